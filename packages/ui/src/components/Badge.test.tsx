/*
 * Tests Badge and IconTile, two small tinted boxes whose tone picks a background and a matching
 * foreground. Both tables render one tone per row, check the foreground on the text or icon, then
 * climb to the enclosing host view for the background. The undefined rows pin the default tone of
 * each component. The remaining cases cover the icon size rule, the mono style and the fit between
 * status tones and badge tones.
 */
import { screen } from '@testing-library/react-native';
import { PALETTES } from '../theme/palettes';
import { renderThemed } from '../testing/renderThemed';
import { hostViewAbove } from '../testing/styleOf';
import { type StatusTone } from '../display/statusLabels';
import { Badge, type BadgeTone } from './Badge';
import { IconTile, iconTileGlyphSize } from './IconTile';

const light = PALETTES['default-light'];

describe('Badge', () => {
  test.each([
    [undefined, light.surfaceMuted, light.text],
    ['primary', light.primary, light.textOnPrimary],
    ['soft', light.primarySurface, light.primaryOnSurface],
    ['success', light.successSurface, light.success],
    ['warning', light.warningSurface, light.warning],
    ['danger', light.dangerSurface, light.danger],
    ['ai', light.aiSurface, light.ai],
    ['info', light.accentTertiarySurface, light.accentTertiary],
  ] as const)('tone %p: background %s, text %s', (tone, background, color) => {
    renderThemed(<Badge label="Selesai" tone={tone} />);
    const text = screen.getByText('Selesai');
    expect(text).toHaveStyle({ color, fontSize: 12, lineHeight: 16, fontWeight: '600' });
    // The flex-start alignment keeps the pill as wide as its label instead of stretching across a
    // column.
    expect(hostViewAbove(text)).toHaveStyle({ backgroundColor: background, alignSelf: 'flex-start' });
  });

  test('every status tone is a badge tone', () => {
    // The assignment is the real check: it type-checks only while each StatusTone is also a
    // BadgeTone. The render below exercises just the warning tone.
    const asBadgeTone = (tone: StatusTone): BadgeTone => tone;
    renderThemed(<Badge label="Berisiko" tone={asBadgeTone('warning')} />);
    expect(screen.getByText('Berisiko')).toHaveStyle({ color: light.warning });
  });

  test('mono sets the monospaced family with letter spacing; the badge has no role', () => {
    renderThemed(<Badge label="IF-201" mono />);
    expect(screen.getByText('IF-201')).toHaveStyle({ fontFamily: 'monospace', letterSpacing: 0.6 });
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('IconTile', () => {
  // The icon is drawn at slightly less than half the tile size, in whole numbers: 44 gives 21, the
  // width expected of the default tile further down.
  test.each([
    [32, 15],
    [40, 19],
    [44, 21],
    [48, 23],
    [52, 25],
    [56, 27],
  ])('size %i draws the icon at %i', (size, glyph) => {
    expect(iconTileGlyphSize(size)).toBe(glyph);
  });

  test.each([
    [undefined, light.primarySurface, light.primaryOnSurface],
    ['primary', light.primary, light.textOnPrimary],
    ['muted', light.surfaceMuted, light.text],
    ['danger', light.dangerSurface, light.danger],
  ] as const)('tone %p: background %s, icon %s', (tone, background, color) => {
    renderThemed(<IconTile icon="book" tone={tone} />);
    // Hidden elements are included so that the icon is found even when it is kept out of the
    // accessibility tree.
    const icon = screen.getByTestId('icon-book', { includeHiddenElements: true });
    expect(icon.props).toMatchObject({ stroke: color, width: 21 });
    expect(hostViewAbove(icon)).toHaveStyle({ backgroundColor: background, width: 44, height: 44, borderRadius: 16 });
  });
});
