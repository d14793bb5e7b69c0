/*
 * Checks StatePanel's rules for its six variants by rendering each one with the same texts and
 * action. The expected results are written out by hand rather than read from the component's own
 * table, so a change to that table shows up here. Two further tests cover incomplete actions and a
 * theme change in a mounted panel.
 */
import { screen, userEvent, within } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';
import { PALETTES } from '../theme/palettes';
import { renderThemed } from '../testing/renderThemed';
import { StatePanel, type StatePanelVariant } from './StatePanel';

const light = PALETTES['default-light'];

describe('StatePanel', () => {
  // The columns after the variant are spinner, role, live region, headline colour and button.
  // Label and handler are passed in every row, so a missing button can only come from the
  // variant's rule.
  test.each([
    ['loading', true, undefined, 'polite', light.text, false],
    ['empty', false, undefined, undefined, light.text, true],
    ['error-retryable', false, 'alert', 'assertive', light.danger, true],
    ['error-terminal', false, 'alert', 'assertive', light.danger, false],
    ['offline', false, undefined, undefined, light.text, true],
    ['unavailable', false, undefined, undefined, light.text, false],
  ] as const)('%s given an action: spinner %p, role %p, live %p, headline %s, button %p', async (variant, spinner, role, live, colour, button) => {
    const onAction = jest.fn();
    renderThemed(
      <StatePanel variant={variant} headline="Tugas belum dapat dimuat" description="Periksa koneksi, lalu coba lagi." actionLabel="Coba lagi" onAction={onAction} />,
    );
    // The queryAll form returns an empty list when nothing matches, which lets one line check both
    // presence and absence.
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(spinner ? 1 : 0);
    // Found by test id because most variants give the message no role to search for.
    const message = screen.getByTestId('state-panel-message');
    expect(message.props.accessible).toBe(true);
    expect(message.props.accessibilityRole).toBe(role);
    expect(message.props.accessibilityLiveRegion).toBe(live);
    if (variant === 'loading') expect(message).toBeBusy();
    else expect(message).not.toBeBusy();
    expect(within(message).getByText('Tugas belum dapat dimuat')).toHaveStyle({ color: colour, fontSize: 16, textAlign: 'center' });
    expect(within(message).getByText('Periksa koneksi, lalu coba lagi.')).toHaveStyle({ color: light.textMuted, fontSize: 13 });
    const action = screen.queryByRole('button', { name: 'Coba lagi' });
    if (button) {
      expect(action).toHaveStyle({ backgroundColor: light.surface, borderColor: light.border });
      await userEvent.press(action);
      expect(onAction).toHaveBeenCalledTimes(1);
    } else {
      expect(action).toBeNull();
    }
  });

  // The three variants do allow an action, so the button is absent because the label, the handler
  // or both are missing.
  test.each<[StatePanelVariant, { actionLabel?: string; onAction?: () => void }]>([
    ['empty', { actionLabel: 'Tambah tugas' }],
    ['error-retryable', { onAction: jest.fn() }],
    ['offline', {}],
  ])('%s without both label and handler shows no button', (variant, action) => {
    renderThemed(<StatePanel variant={variant} headline="Belum ada tugas" {...action} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('the spinner is drawn in the primary colour and follows the theme', () => {
    const { applySettings } = renderThemed(<StatePanel variant="loading" headline="Memuat tugas" />);
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(light.primary);
    // Switches the theme without a new render call. The spinner gets its colour as a prop rather
    // than from the style sheet, so it needs its own check.
    applySettings({ theme: 'energiMuda' });
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(PALETTES.energiMuda.primary);
    expect(screen.getByText('Memuat tugas')).toBeOnTheScreen();
  });
});
