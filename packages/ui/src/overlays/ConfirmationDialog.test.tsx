/*
 * Checks that the dialog is controlled by its caller: it reports a wish to close or a confirmation
 * through two callbacks and never hides itself. Each test renders it through one helper with
 * default Indonesian texts and mock callbacks, then presses buttons, the scrim or the back action.
 * The pending state and the variants are reached by overriding props.
 */
import { fireEvent, screen, userEvent } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { PALETTES } from '../theme/palettes';
import { renderThemed } from '../testing/renderThemed';
import { hostViewAbove } from '../testing/styleOf';
import { ConfirmationDialog, type ConfirmationDialogProps } from './ConfirmationDialog';

const light = PALETTES['default-light'];

/**
 * Renders an open dialog and returns its mocks. The overrides are spread last, so they replace any
 * default; a test that passes its own `onConfirm` or `onOpenChange` must watch that one, as the
 * returned mock is then not connected.
 */
function renderDialog(props: Partial<ConfirmationDialogProps> = {}) {
  const onOpenChange = jest.fn();
  const onConfirm = jest.fn();
  const view = renderThemed(
    <ConfirmationDialog
      open
      onOpenChange={onOpenChange}
      onConfirm={onConfirm}
      title="Hapus catatan ini?"
      description="Catatan yang dihapus tidak bisa dikembalikan."
      confirmLabel="Hapus"
      {...props}
    />,
  );
  return { ...view, onOpenChange, onConfirm };
}

/**
 * Fires the Modal's onRequestClose, which React Native calls for the Android back button. There is
 * no visible element to press for it, hence the lookup by component type.
 */
const pressBack = () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');

describe('ConfirmationDialog', () => {
  test('the question is announced as an alert, with the title as its header', () => {
    renderDialog();
    expect(screen.getByRole('alert')).toHaveTextContent('Hapus catatan ini?Catatan yang dihapus tidak bisa dikembalikan.');
    expect(screen.getByText('Catatan yang dihapus tidak bisa dikembalikan.')).toHaveStyle({ color: light.textMuted });
  });

  test('cancel asks to close; confirm calls onConfirm and the dialog stays open', async () => {
    const { onOpenChange, onConfirm } = renderDialog();
    const buttons = screen.getAllByRole('button');
    // Fixes the order as well as the labels: cancel comes before confirm.
    expect(buttons.map((b) => b.props.accessibilityLabel as unknown)).toEqual(['Batal', 'Hapus']);

    await userEvent.press(screen.getByRole('button', { name: 'Hapus' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // Confirming does not ask to close, which leaves the caller free to keep the dialog open while
    // the work runs.
    expect(onOpenChange).not.toHaveBeenCalled();
    expect(screen.getByText('Hapus catatan ini?')).toBeOnTheScreen();

    await userEvent.press(screen.getByRole('button', { name: 'Batal' }));
    expect(onOpenChange).toHaveBeenCalledWith(false);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  test('the back action asks to close while nothing is pending', () => {
    const { onOpenChange } = renderDialog();
    pressBack();
    expect(onOpenChange).toHaveBeenCalledWith(false);
  });

  // All three ways out are tried before the mocks are checked, so one leaking through would fail
  // the test.
  test('while pending: cancel disabled, confirm busy and refusing presses, back action ignored', async () => {
    const { onOpenChange, onConfirm } = renderDialog({ pending: true, cancelLabel: 'Nanti saja' });
    expect(screen.getByRole('button', { name: 'Nanti saja' })).toBeDisabled();
    const confirm = screen.getByRole('button', { name: 'Hapus' });
    expect(confirm).toBeBusy();
    await userEvent.press(confirm);
    await userEvent.press(screen.getByRole('button', { name: 'Nanti saja' }));
    pressBack();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onOpenChange).not.toHaveBeenCalled();
    expect(screen.getByText('Hapus catatan ini?')).toBeOnTheScreen();
  });

  // Leaving the variant out looks the same as 'destructive'. Any other string, even an unknown
  // one, gets the light label.
  test.each([
    [undefined, { color: light.danger }],
    ['destructive', { color: light.danger }],
    ['irreversible-state-change', { color: light.textOnPrimary }],
    ['anything-else', { color: light.textOnPrimary }],
  ])('variant %p gives the confirm label %p', (variant, look) => {
    renderDialog(variant === undefined ? {} : { variant });
    expect(screen.getByText('Hapus')).toHaveStyle(look);
  });

  test('a tap on the scrim does nothing', async () => {
    const { onOpenChange, onConfirm } = renderDialog();
    // The scrim has no role or text, so it is reached as the second host view above the alert. The
    // colour check that follows confirms the right view was found; another wrapper in between
    // would break this lookup.
    const scrim = hostViewAbove(hostViewAbove(screen.getByRole('alert')));
    expect(scrim).toHaveStyle({ backgroundColor: light.overlay });
    await userEvent.press(scrim);
    expect(onOpenChange).not.toHaveBeenCalled();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  test('closed, it shows nothing', () => {
    renderDialog({ open: false });
    expect(screen.queryByText('Hapus catatan ini?')).toBeNull();
  });
});
