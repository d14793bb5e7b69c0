/*
 * Pins how a usage record becomes the meter's percentage, texts and label. Two builders make the
 * windows and the token records, and a table runs the percentage rules first: rounding, the "<1%"
 * text, the cap at 100 and the records that give no meter. The later tests take the label and the
 * reset line, whose sources differ between the token form and the window form.
 */
import { type AiUsageStatus, type AiUsageWindow } from '@telvispace/contract';
import { aiUsageMeter } from './aiUsageMeter';

const window = (used: number, limit: number, resetsAt = '2026-10-01T00:00:00+07:00'): AiUsageWindow => ({
  used,
  limit,
  remaining: Math.max(0, limit - used),
  resetsAt,
});

/**
 * `change` is spread last, so a test can replace `resetAt` or add a `monthly` window. The
 * remainder stops at 0: 600 used of 500 leaves 0, not -100.
 */
const tokens = (used: number, limit: number, change: Record<string, unknown> = {}): AiUsageStatus => ({
  available: true,
  usedTokens: used,
  limitTokens: limit,
  remainingTokens: Math.max(0, limit - used),
  // Deliberately unlike the computed figure: the meter never reads it.
  usagePercent: 99,
  resetAt: null,
  ...change,
});

// 2 of 500 is 0.4, which rounds to 0, yet the use is above 0 and so reads "<1%"; 0 of 500 stays
// "0%". A token record is judged by its token limit alone: with a limit of 0 the monthly 45 of 100
// is no fallback.
test.each<[string, AiUsageStatus, { percentage: number; percentText: string } | null]>([
  ['0 of 500 tokens', tokens(0, 500), { percentage: 0, percentText: '0%' }],
  ['2 of 500 tokens', tokens(2, 500), { percentage: 0, percentText: '<1%' }],
  ['3 of 500 tokens (0.6 rounds up)', tokens(3, 500), { percentage: 1, percentText: '1%' }],
  ['5 of 200 tokens (2.5 rounds half up)', tokens(5, 200), { percentage: 3, percentText: '3%' }],
  ['23 of 40 tokens (57.5 rounds half up)', tokens(23, 40), { percentage: 58, percentText: '58%' }],
  ['600 of 500 tokens', tokens(600, 500), { percentage: 100, percentText: '100%' }],
  ['a token limit of 0, whatever the windows say', tokens(0, 0, { monthly: window(45, 100) }), null],
  ['a window form with only a daily window', { available: true, daily: window(3, 50), monthly: null }, null],
  ['a monthly window with a limit of 0', { available: false, daily: null, monthly: window(0, 0) }, null],
  ['monthly 45 of 100', { available: true, daily: null, monthly: window(45, 100) }, { percentage: 45, percentText: '45%' }],
])('%s', (_case, usage, shown) => {
  const meter = aiUsageMeter(usage);
  if (shown === null) expect(meter).toBeNull();
  else expect(meter).toMatchObject(shown);
});

test('no record yet shows no meter', () => {
  expect(aiUsageMeter(undefined)).toBeNull();
});

test('the token form spells its figures out, grouped, with the reset day in both forms', () => {
  // 12500 of 200000 is 6.25, rounded to 6. The one `resetAt` is written twice: in full for the
  // reset line, in digits for the label.
  const meter = aiUsageMeter(tokens(12500, 200000, { usagePercent: 6.25, resetAt: '2026-10-01T00:00:00+07:00' }));
  expect(meter).toEqual({
    percentage: 6,
    percentText: '6%',
    resetText: 'Reset 1 Oktober 2026',
    label: 'Pemakaian AI bulan ini: 12.500 dari 200.000 token terpakai, 187.500 token tersisa. Diatur ulang 1/10/2026',
  });
});

test('the window form has the plain label and its reset line from the window', () => {
  const meter = aiUsageMeter({ available: true, daily: null, monthly: window(45, 100, '2026-11-01T00:00:00+07:00') });
  expect(meter).toMatchObject({ label: 'Pemakaian AI bulan ini', resetText: 'Reset 1 November 2026' });
});

test('a token form without resetAt takes the reset line from its monthly window, not the label', () => {
  // The reset line falls back to the window's instant when the token one is null, but the label
  // reads only the token one and so ends without a date.
  const meter = aiUsageMeter(tokens(100, 1000, { monthly: window(1, 10, '2026-10-01T00:00:00+07:00') }));
  expect(meter?.resetText).toBe('Reset 1 Oktober 2026');
  expect(meter?.label).toBe('Pemakaian AI bulan ini: 100 dari 1.000 token terpakai, 900 token tersisa');
});

test('without any reset instant there is no reset line', () => {
  expect(aiUsageMeter(tokens(1, 10))?.resetText).toBeNull();
});
