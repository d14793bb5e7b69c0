/*
 * Draws the Google sign-in choice: a divider, a button and, after a failure, an alert. The hook
 * supplies availability, progress, the error text and the start action; the components here hold
 * no state of their own and merely render those values. When Google is not on offer, the whole
 * block disappears.
 */
import { Alert, CONTROL_HEIGHT, radius, space, themed, type, usePalette, useThemedStyles } from '@telvispace/ui';
import type React from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';
import { useGoogleSignIn } from './useExternalSignIn';

const sheets = themed((p) => ({
  button: {
    alignSelf: 'stretch',
    minHeight: CONTROL_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space['space-3'],
    borderWidth: 1,
    borderColor: p.border,
    borderRadius: radius.lg,
    backgroundColor: p.surface,
    paddingHorizontal: space['space-4'],
  },
  pressed: { backgroundColor: p.surfaceMuted },
  badge: {
    width: 24,
    height: 24,
    borderRadius: radius.full,
    borderWidth: 1,
    borderColor: p.border,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: p.surface,
  },
  letter: { ...type('caption'), fontWeight: '800', color: p.primary },
  label: { ...type('body-strong'), color: p.text },
  divider: { flexDirection: 'row', alignItems: 'center', gap: space['space-3'] },
  line: { flex: 1, height: 1, backgroundColor: p.border },
  or: { ...type('caption'), color: p.textMuted },
}));

export interface GoogleButtonProps {
  /**
   * Not called while `loading` is true.
   */
  readonly onPress: () => void;
  readonly loading?: boolean;
}

/**
 * While loading, the spinner replaces the badge and the visible label, so the accessibility label
 * keeps the button's name for screen readers. The press handler is dropped as well as the control
 * disabled, and the pressed background is suppressed, so a busy button gives no sign of reacting.
 */
export function GoogleButton({ onPress, loading = false }: GoogleButtonProps): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  const palette = usePalette();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Lanjut dengan Google"
      accessibilityState={{ busy: loading, disabled: loading }}
      disabled={loading}
      onPress={loading ? undefined : onPress}
      style={({ pressed }) => [styles.button, pressed && !loading && styles.pressed]}
    >
      {loading ? (
        <ActivityIndicator color={palette.primary} />
      ) : (
        <>
          <View style={styles.badge}>
            <Text style={styles.letter}>G</Text>
          </View>
          <Text style={styles.label}>Lanjut dengan Google</Text>
        </>
      )}
    </Pressable>
  );
}

/**
 * Hidden from accessibility: the word between the lines only separates two ways to sign in
 * visually.
 */
export function OrDivider(): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  return (
    <View style={styles.divider} aria-hidden>
      <View style={styles.line} />
      <Text style={styles.or}>atau</Text>
      <View style={styles.line} />
    </View>
  );
}

/** The divider, the Google button and its failure, shown only while the server offers Google sign-in. */
export function GoogleSignInSection(): React.JSX.Element | null {
  const { available, pending, error, start } = useGoogleSignIn();
  // Leaves before the divider is drawn; otherwise "atau" would stand there with no alternative
  // beneath it.
  if (!available) return null;
  return (
    <>
      <OrDivider />
      <GoogleButton onPress={start} loading={pending} />
      {error !== null ? <Alert tone="danger" message={error} /> : null}
    </>
  );
}
