/*
 * Checks the percentage bar and the segmented step bar through what each draws and what each
 * reports to accessibility. Both are found by the progressbar role and their label, and the drawn
 * parts are then read from the bar's host children, which have no labels of their own. Comparing
 * the two sides in one test keeps the visible fill and the announced value from drifting apart.
 */
import { screen } from '@testing-library/react-native';
import { PALETTES } from '../theme/palettes';
import { renderThemed } from '../testing/renderThemed';
import { hostChildren } from '../testing/styleOf';
import { ProgressBar } from './ProgressBar';
import { StepProgress } from './StepProgress';

const light = PALETTES['default-light'];

/**
 * Relies on the fill being the first host child of the track; an element placed before it would be
 * measured instead.
 */
function fillOf(label: string) {
  const bar = screen.getByRole('progressbar', { name: label });
  const fill = hostChildren(bar)[0]!;
  return { bar, fill };
}

describe('ProgressBar', () => {
  // The rows cover clamping at both ends, rounding on each side of a half (33.4 gives 33, 33.5
  // gives 34) and values that are not finite. Infinity gives 0, not 100, because the finite check
  // comes before the clamp.
  test.each([
    [140, '100%', 100],
    [-5, '0%', 0],
    [33.4, '33%', 33],
    [33.5, '34%', 34],
    [0.5, '1%', 1],
    [Number.NaN, '0%', 0],
    [Number.POSITIVE_INFINITY, '0%', 0],
  ] as const)('value %p fills %s and reports %i', (value, width, now) => {
    renderThemed(<ProgressBar accessibilityLabel="Progres belajar" value={value} />);
    const { bar, fill } = fillOf('Progres belajar');
    expect(bar).toHaveAccessibilityValue({ min: 0, max: 100, now });
    expect(fill).toHaveStyle({ width, backgroundColor: light.primary });
    expect(bar).toHaveStyle({ height: 6, backgroundColor: light.surfaceMuted, overflow: 'hidden' });
  });

  // Compares the accessibility value as a whole, so a numeric now would fail the test. The warning
  // tone is passed to show that it does not colour a bar without a value.
  test('without a value: a full, still fill in the soft primary, no current value, tone ignored', () => {
    renderThemed(<ProgressBar accessibilityLabel="Mengunggah" tone="warning" />);
    const { bar, fill } = fillOf('Mengunggah');
    expect(bar.props.accessibilityValue).toEqual({ min: 0, max: 100 });
    expect(fill).toHaveStyle({ width: '100%', backgroundColor: light.primarySurface });
  });

  test.each([
    ['success', light.success],
    ['warning', light.warning],
  ] as const)('tone %s colours the fill', (tone, colour) => {
    renderThemed(<ProgressBar accessibilityLabel="Kesiapan" value={50} tone={tone} />);
    expect(fillOf('Kesiapan').fill).toHaveStyle({ backgroundColor: colour, width: '50%' });
  });
});

describe('StepProgress', () => {
  // The "Langkah" row passes no label, so it tests the default wording; the other rows supply
  // their own. In each row the last number, the count of filled segments, equals current.
  test.each([
    [1, 4, 'Langkah', 'Langkah 1 dari 4', 1],
    [2, 5, 'Pertanyaan', 'Pertanyaan 2 dari 5', 2],
    [5, 5, 'Pertanyaan', 'Pertanyaan 5 dari 5', 5],
  ])('current %i of %i', (current, total, label, name, filled) => {
    renderThemed(<StepProgress total={total} current={current} accessibilityLabel={label === 'Langkah' ? undefined : label} />);
    const bar = screen.getByRole('progressbar', { name });
    expect(bar).toHaveAccessibilityValue({ min: 1, max: total, now: current });
    const segments = hostChildren(bar);
    expect(segments).toHaveLength(total);
    // The index starts at 0, so current 2 of 5 expects segments 0 and 1 in the primary colour and
    // 2 to 4 muted.
    segments.forEach((segment, index) =>
      expect(segment).toHaveStyle({ height: 4, backgroundColor: index < filled ? light.primary : light.surfaceMuted }),
    );
  });
});
