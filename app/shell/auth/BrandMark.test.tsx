/*
 * Checks the drawn logo: the geometry of its three squares, their colours under two themes, and
 * what accessibility sees with and without the wordmark. A test first draws the mark inside a
 * theme provider, then reads the styles back by test id from the current screen, so `renderMark`
 * has to come before the other helpers.
 */
import { brandColors, ThemeProvider } from '@telvispace/ui';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { BrandMark, type BrandMarkProps } from './BrandMark';

function renderMark(props: BrandMarkProps = {}, theme: 'default' | 'slateGlass' = 'default') {
  return render(
    <ThemeProvider initialSettings={{ theme }}>
      <BrandMark {...props} />
    </ThemeProvider>,
  );
}

/**
 * The mark is hidden from accessibility when it stands alone, so the lookup asks for hidden
 * elements explicitly. Flattening merges a list of styles into one object, the later ones winning.
 */
const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style) as Record<string, unknown>;

/**
 * The sizes are products of fractions and may be off in the last floating-point digits, hence the
 * tolerance. Pairing each value with its name makes a failure say which property is wrong.
 */
function expectClose(style: Record<string, unknown>, expected: Record<string, number>) {
  for (const [name, value] of Object.entries(expected)) {
    expect([name, style[name]]).toEqual([name, expect.closeTo(value, 6)]);
  }
}

// The sides are 48 × 0.62 = 29.76 and the offset is 48 × 0.38 = 18.24, so the orange square ends
// exactly at 48. Teal and orange overlap from 18.24 to 29.76, and the yellow square fills those
// 11.52.
test('at the default size 48 the squares have the figures of the logo, drawn teal, orange, then yellow', () => {
  renderMark();
  expectClose(styleOf('brand-mark'), { width: 48, height: 48 });
  expectClose(styleOf('brand-mark-teal'), { left: 0, top: 0, width: 29.76, height: 29.76, borderRadius: 8.64 });
  expectClose(styleOf('brand-mark-orange'), { left: 18.24, top: 18.24, width: 29.76, height: 29.76, borderRadius: 8.64 });
  const yellow = styleOf('brand-mark-yellow');
  expectClose(yellow, {
    left: 18.24,
    top: 18.24,
    width: 11.52,
    height: 11.52,
    borderTopLeftRadius: 5.184,
    borderBottomRightRadius: 5.184,
  });
  // Only two corners round; the others stay square.
  expect(yellow.borderRadius).toBeUndefined();
  expect(yellow.borderTopRightRadius).toBeUndefined();
  expect(yellow.borderBottomLeftRadius).toBeUndefined();

  // Later siblings paint over earlier ones, so yellow has to come last to cover the overlap. The
  // order is read from the direct children, and a wrapper around the squares would break this
  // check.
  const mark = screen.getByTestId('brand-mark', { includeHiddenElements: true });
  const order = mark.props.children as { props: { testID: string } }[];
  expect(order.map((child) => child.props.testID)).toEqual(['brand-mark-teal', 'brand-mark-orange', 'brand-mark-yellow']);
});

test.each(['default', 'slateGlass'] as const)('the colours are the brand colours in the %s theme', (theme) => {
  renderMark({ size: 44 }, theme);
  expect(styleOf('brand-mark-teal').backgroundColor).toBe(brandColors.logoTeal);
  expect(styleOf('brand-mark-orange').backgroundColor).toBe(brandColors.logoOrange);
  expect(styleOf('brand-mark-yellow').backgroundColor).toBe(brandColors.logoYellow);
  // A second size shows that the figures scale: at 44 the offset is 16.72 and the side 27.28.
  expectClose(styleOf('brand-mark-orange'), { left: 44 * 0.38, width: 44 * 0.62 });
});

test('alone the mark is hidden from accessibility', () => {
  renderMark();
  expect(screen.queryByLabelText('TelviSpace')).toBeNull();
  expect(screen.getByTestId('brand-mark', { includeHiddenElements: true }).props['aria-hidden']).toBe(true);
  expect(screen.queryByText('Telvi')).toBeNull();
});

test('with the wordmark the column is one element labelled "TelviSpace", the word in teal and orange', () => {
  renderMark({ size: 56, withWordmark: true });
  const column = screen.getByLabelText('TelviSpace');
  expect(column.props.accessible).toBe(true);
  expect(StyleSheet.flatten(column.props.style)).toMatchObject({ alignItems: 'center', gap: 12 });
  expect(StyleSheet.flatten(screen.getByText('Telvi').props.style)).toMatchObject({ color: brandColors.logoTeal });
  expect(StyleSheet.flatten(screen.getByText('Space').props.style)).toMatchObject({ color: brandColors.logoOrange });
  // The two coloured words also have to read as one text, with no space between them.
  expect(screen.getByText('TelviSpace')).toBeTruthy();
});
