/*
 * Tests the two components that announce messages, Alert and LiveStatusRegion, in the
 * default-light theme. Each test finds the message by its text and climbs to the enclosing host
 * view with hostViewAbove, because the live region setting and the box styles sit there and not on
 * the text. The Alert cases tie tone to tint, role and urgency. The LiveStatusRegion cases pin
 * what happens for null, empty, hidden and visible messages.
 */
import { screen } from '@testing-library/react-native';
import { PALETTES } from '../theme/palettes';
import { renderThemed } from '../testing/renderThemed';
import { hostViewAbove } from '../testing/styleOf';
import { Alert } from './Alert';
import { LiveStatusRegion } from './LiveStatusRegion';

const light = PALETTES['default-light'];

describe('Alert', () => {
  // Columns are tone, tint, role and live region. The undefined row covers the default tone, and
  // the two polite rows expect no role at all.
  test.each([
    [undefined, light.primarySurface, undefined, 'polite'],
    ['success', light.successSurface, undefined, 'polite'],
    ['warning', light.warningSurface, 'alert', 'assertive'],
    ['danger', light.dangerSurface, 'alert', 'assertive'],
  ] as const)('tone %p: tint %s, role %p, %s live region', (tone, background, role, live) => {
    renderThemed(<Alert tone={tone} title="Gagal menyimpan" message="Tugas belum tersimpan. Coba lagi." />);
    const box = hostViewAbove(screen.getByText('Tugas belum tersimpan. Coba lagi.'));
    // The box is one accessible element, so title and message are read together.
    expect(box.props.accessible).toBe(true);
    expect(box.props.accessibilityRole).toBe(role);
    expect(box.props.accessibilityLiveRegion).toBe(live);
    expect(box).toHaveStyle({ backgroundColor: background, borderRadius: 16 });
    expect(screen.getByText('Gagal menyimpan')).toHaveStyle({ fontWeight: '600', color: light.text });
    expect(screen.getByText('Tugas belum tersimpan. Coba lagi.')).toHaveStyle({ fontSize: 14, lineHeight: 20 });
  });

  test('a danger alert is found by its role; without a title only the message shows', () => {
    renderThemed(<Alert tone="danger" message="Periksa koneksi, lalu coba lagi." />);
    // Without a title, the text of the whole alert must equal the message alone.
    expect(screen.getByRole('alert')).toHaveTextContent('Periksa koneksi, lalu coba lagi.');
  });
});

describe('LiveStatusRegion', () => {
  test('null renders nothing', () => {
    const { toJSON } = renderThemed(<LiveStatusRegion message={null} />);
    expect(toJSON()).toBeNull();
  });

  // A view with display none is left out of the accessibility tree, so its changes would not be
  // announced; zero height with clipping hides the text yet keeps it mounted.
  test('hidden by default: zero height and clipped, never display none, and it follows its message', () => {
    const { rerender } = renderThemed(<LiveStatusRegion message="Kartu dibalik" tone="assertive" />);
    const text = screen.getByText('Kartu dibalik');
    const region = hostViewAbove(text);
    expect(region.props.accessibilityLiveRegion).toBe('assertive');
    expect(region).toHaveStyle({ height: 0, overflow: 'hidden' });
    expect(region).not.toHaveStyle({ display: 'none' });
    // The same mounted region gets new text, as a live region announces changes to its content.
    rerender(<LiveStatusRegion message="Kartu 2 dari 10" />);
    expect(screen.getByText('Kartu 2 dari 10')).toBeOnTheScreen();
  });

  // Null and the empty string differ: null renders nothing, while an empty message must still
  // leave a text node on the screen.
  test('visible shows the text in the muted meta style; an empty text is an empty region', () => {
    renderThemed(
      <>
        <LiveStatusRegion message="Tersimpan" visible />
        <LiveStatusRegion message="" />
      </>,
    );
    const text = screen.getByText('Tersimpan');
    expect(text).toHaveStyle({ color: light.textMuted, fontSize: 13 });
    expect(hostViewAbove(text)).not.toHaveStyle({ height: 0 });
    expect(hostViewAbove(text).props.accessibilityLiveRegion).toBe('polite');
    expect(screen.getByText('')).toBeOnTheScreen();
  });
});
