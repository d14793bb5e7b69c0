/*
 * Wraps the shared text input with a button that shows or hides what was typed. The button flips a
 * local flag, and that flag alone sets the masking, the button's name and its text.
 */
import { Input, type InputProps, space, themed, type, useThemedStyles } from '@telvispace/ui';
import type React from 'react';
import { type Ref, useState } from 'react';
import { Pressable, Text, type TextInput, View } from 'react-native';

export type PasswordInputProps = InputProps & { readonly ref?: Ref<TextInput> };

// Wide enough for "Sembunyikan", so typed text never runs under the toggle.
const TOGGLE_ROOM = 112;

/**
 * The toggle lies over the input's right edge and takes no width in the layout, so the padding in
 * `room` is what keeps the two apart.
 */
const sheets = themed((p) => ({
  field: { position: 'relative', justifyContent: 'center' },
  room: { paddingRight: TOGGLE_ROOM },
  toggle: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: space['space-4'],
  },
  toggleText: { ...type('caption'), fontWeight: '700', color: p.primary },
}));

/** A password field with its own show/hide toggle; masking and the keyboard's helpers are never the caller's. */
export function PasswordInput({ ref, style, ...props }: PasswordInputProps): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  // Starts masked on each mount and belongs to this instance.
  const [revealed, setRevealed] = useState(false);
  // Order decides here: attributes after the spread beat the caller's, and the later style wins,
  // so a caller's paddingRight of 0 becomes 112.
  return (
    <View style={styles.field}>
      <Input
        {...props}
        ref={ref}
        style={[style, styles.room]}
        autoCapitalize="none"
        autoCorrect={false}
        secureTextEntry={!revealed}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={revealed ? 'Sembunyikan kata sandi' : 'Lihat kata sandi'}
        onPress={() => setRevealed((shown) => !shown)}
        style={styles.toggle}
      >
        <Text style={styles.toggleText}>{revealed ? 'Sembunyikan' : 'Lihat'}</Text>
      </Pressable>
    </View>
  );
}
