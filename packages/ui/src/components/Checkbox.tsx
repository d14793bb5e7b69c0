// A labelled checkbox row; it reports the next state and never changes by itself.
import { Pressable, Text, View } from 'react-native';
import { themed, useThemedStyles } from '../theme/themed';
import { MIN_TARGET, radius, space, type } from '../theme/tokens';
import { Icon } from './Icon';

export interface CheckboxProps {
  readonly label: string;
  readonly description?: string;
  /**
   * The state shown; it changes only when the caller passes a new value.
   */
  readonly checked: boolean;
  readonly onChange: (checked: boolean) => void;
  readonly disabled?: boolean;
  readonly strikeWhenChecked?: boolean;
}

/**
 * `boxDisabled` and `disabledText` are applied after the checked and struck layers and so replace
 * their colours. `struck` also sets the line through the text, which `disabledText` leaves in
 * place.
 */
const sheets = themed((p) => ({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: space['space-3'], minHeight: MIN_TARGET, paddingVertical: space['space-3'] },
  box: {
    width: 24,
    height: 24,
    borderRadius: radius.sm,
    borderWidth: 1.5,
    borderColor: p.borderStrong,
    backgroundColor: p.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: p.primary, borderColor: p.primary },
  boxDisabled: { backgroundColor: p.disabledSurface, borderColor: p.disabledBorder },
  texts: { flex: 1, gap: 2 },
  label: { ...type('body'), color: p.text },
  struck: { textDecorationLine: 'line-through', color: p.textMuted },
  description: { ...type('meta'), color: p.textMuted },
  disabledText: { color: p.disabledText },
}));

/**
 * A press passes on the opposite of the current `checked`: with `checked` false it calls
 * `onChange(true)`, and the box stays empty until the caller renders it again with true. A caller
 * that ignores the call therefore leaves the row as it was.
 */
export function Checkbox({ label, description, checked, onChange, disabled = false, strikeWhenChecked = false }: CheckboxProps) {
  const styles = useThemedStyles(sheets);
  // The whole row is the touch target, so pressing the label or description toggles as well. A
  // checked and disabled box keeps its check mark but takes the disabled surface and border. The
  // description is both visible text and the accessibility hint; an empty one draws no line.
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityHint={description}
      accessibilityState={{ checked, disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : () => onChange(!checked)}
      style={styles.row}
    >
      <View style={[styles.box, checked && styles.boxChecked, disabled && styles.boxDisabled]}>
        {checked ? <Icon name="check" size={16} strokeWidth={3} color="textOnPrimary" /> : null}
      </View>
      <View style={styles.texts}>
        <Text style={[styles.label, checked && strikeWhenChecked && styles.struck, disabled && styles.disabledText]}>{label}</Text>
        {description ? <Text style={[styles.description, disabled && styles.disabledText]}>{description}</Text> : null}
      </View>
    </Pressable>
  );
}
