// The centred question before a destructive or state-changing action, with a pending state.
import { Modal, Text, View } from 'react-native';
import { Button } from '../components/Button';
import { themed, useThemedStyles } from '../theme/themed';
import { radius, softShadow, space, type } from '../theme/tokens';

export interface ConfirmationDialogProps {
  open: boolean;
  /**
   * Called only with false here, by the cancel button and, unless pending, by the back action. The
   * dialog keeps no state, so it stays on screen until the caller sets open to false.
   */
  onOpenChange: (open: boolean) => void;
  title: string;
  description: string;
  confirmLabel: string;
  cancelLabel?: string;
  /** "destructive" gives a danger confirm button; any other value a primary one. */
  variant?: string;
  /** The confirmed action runs: no control of the dialog closes it meanwhile. */
  pending?: boolean;
  /**
   * A press does not close the dialog. The caller raises pending while the work runs and lowers
   * open once the dialog should go.
   */
  onConfirm: () => void;
}

/**
 * The scrim's padding keeps the card off the window edges on a narrow screen, while maxWidth stops
 * it at 480 on a wide one.
 */
const sheets = themed((p) => ({
  scrim: {
    flex: 1,
    backgroundColor: p.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space['space-6'],
  },
  card: {
    width: '100%',
    maxWidth: 480,
    backgroundColor: p.surface,
    borderRadius: radius['2xl'],
    boxShadow: softShadow.lg,
    padding: space['space-6'],
    gap: space['space-5'],
  },
  question: { gap: space['space-2'] },
  title: { ...type('title-sm'), color: p.text },
  description: { ...type('body'), color: p.textMuted },
  actions: { gap: space['space-2'] },
}));

/**
 * What shows follows from the props alone, and both buttons just report to the caller. With no
 * variant given, the confirm button is the danger one.
 */
export function ConfirmationDialog({
  open,
  onOpenChange,
  title,
  description,
  confirmLabel,
  cancelLabel = 'Batal',
  variant = 'destructive',
  pending = false,
  onConfirm,
}: ConfirmationDialogProps) {
  const styles = useThemedStyles(sheets);
  const cancel = () => onOpenChange(false);
  return (
    <Modal
      visible={open}
      transparent
      animationType="fade"
      onRequestClose={() => {
        // The back action arrives here whatever state the cancel button is in, so pending has to
        // be tested again. Without the test, back would ask to close while the confirmed action
        // still runs.
        if (!pending) cancel();
      }}
    >
      {/* The scrim takes taps and does nothing with them. */}
      <View style={styles.scrim}>
        <View accessibilityViewIsModal style={styles.card}>
          <View accessible accessibilityRole="alert" style={styles.question}>
            <Text accessibilityRole="header" style={styles.title}>
              {title}
            </Text>
            <Text style={styles.description}>{description}</Text>
          </View>
          <View style={styles.actions}>
            <Button variant="secondary" label={cancelLabel} onPress={cancel} disabled={pending} fullWidth />
            <Button
              variant={variant === 'destructive' ? 'danger' : 'primary'}
              label={confirmLabel}
              onPress={onConfirm}
              loading={pending}
              fullWidth
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}
