// Single- and multi-line text inputs with focus, invalid and disabled looks.
import { useState, type Ref } from 'react';
import { TextInput, type NativeSyntheticEvent, type StyleProp, type TargetedEvent, type TextInputProps, type TextStyle } from 'react-native';
import { themed, usePalette, useThemedStyles } from '../theme/themed';
import { CONTROL_HEIGHT, fontFamily, radius, space } from '../theme/tokens';

/**
 * There is no separate disabled prop: editable set to false is what switches on the disabled look.
 * The style prop is redeclared because it is merged with the field's own styles instead of being
 * passed straight through.
 */
export interface InputProps extends Omit<TextInputProps, 'style'> {
  readonly invalid?: boolean;
  readonly style?: StyleProp<TextStyle>;
}

/**
 * The focused, invalid and disabled entries change colours only. The border is 1 wide in each
 * state, so moving between them does not shift the layout.
 */
export const inputSheets = themed((p) => ({
  base: {
    backgroundColor: p.surface,
    borderWidth: 1,
    borderColor: p.border,
    borderRadius: radius.lg,
    color: p.text,
    fontSize: 16,
    fontFamily,
    paddingHorizontal: space['space-4'],
    paddingVertical: space['space-3'],
  },
  single: { minHeight: CONTROL_HEIGHT },
  multi: { minHeight: 104, lineHeight: 22 },
  focused: { borderColor: p.primary },
  invalid: { borderColor: p.danger },
  disabled: { backgroundColor: p.disabledSurface, borderColor: p.disabledBorder, color: p.disabledText },
}));

/**
 * The union of the sheets built for the different palettes, so inputStyle accepts the one for
 * whichever theme is active.
 */
type InputSheet = (typeof inputSheets)[keyof typeof inputSheets];

/** Base, focused, invalid, disabled, then the caller's style: invalid beats focus, disabled beats both. */
export function inputStyle(
  styles: InputSheet,
  look: { readonly multiline: boolean; readonly focused: boolean; readonly invalid: boolean; readonly disabled: boolean },
  callerStyle?: StyleProp<TextStyle>,
): StyleProp<TextStyle> {
  // A false entry is ignored by React Native, so a state that is off leaves the earlier value
  // standing. With callerStyle at the end, a caller can override even the disabled colours.
  return [
    styles.base,
    look.multiline ? styles.multi : styles.single,
    look.focused && styles.focused,
    look.invalid && styles.invalid,
    look.disabled && styles.disabled,
    callerStyle,
  ];
}

/**
 * Keeps the focus flag for one field and wraps the caller's two focus handlers. TextField must use
 * the returned handlers, since the flag changes nowhere else.
 */
function useFieldLook(props: InputProps) {
  const [focused, setFocused] = useState(false);
  const { onFocus, onBlur } = props;
  return {
    focused,
    // TextField sets this handler after spreading the caller's props, so it replaces theirs;
    // without the forwarding call below, the caller's onFocus would not run.
    onFocus: (event: NativeSyntheticEvent<TargetedEvent>) => {
      setFocused(true);
      onFocus?.(event);
    },
    onBlur: (event: NativeSyntheticEvent<TargetedEvent>) => {
      setFocused(false);
      onBlur?.(event);
    },
  };
}

/**
 * The position of the spread decides who wins. A caller can change textAlignVertical, which stands
 * before it, while the ref, placeholder colour, accessibility state, focus handlers and style come
 * after it and take the place of anything in rest.
 */
function TextField({ multiline, inputRef, props }: { multiline: boolean; inputRef?: Ref<TextInput>; props: InputProps }) {
  const styles = useThemedStyles(inputSheets);
  const palette = usePalette();
  const look = useFieldLook(props);
  // invalid is taken out because it is this component's own flag, not a TextInput prop; style and
  // placeholderTextColor are taken out to be merged with defaults below.
  const { invalid = false, style, placeholderTextColor, ...rest } = props;
  // Only an explicit false disables the field; leaving editable undefined keeps it enabled, as in
  // React Native.
  const disabled = rest.editable === false;
  return (
    <TextInput
      multiline={multiline}
      textAlignVertical={multiline ? 'top' : undefined}
      {...rest}
      ref={inputRef}
      placeholderTextColor={placeholderTextColor ?? palette.textMuted}
      // The control's own state replaces whatever the caller passed.
      accessibilityState={{ disabled }}
      onFocus={look.onFocus}
      onBlur={look.onBlur}
      style={inputStyle(styles, { multiline, focused: look.focused, invalid, disabled }, style)}
    />
  );
}

/**
 * Separates ref from the other props so that it reaches the native input as inputRef and does not
 * travel inside props.
 */
export function Input({ ref, ...props }: InputProps & { readonly ref?: Ref<TextInput> }) {
  return <TextField multiline={false} inputRef={ref} props={props} />;
}

/**
 * The multiline flag selects the 104-point minimum height and starts the text at the top.
 */
export function Textarea(props: InputProps) {
  return <TextField multiline props={props} />;
}
