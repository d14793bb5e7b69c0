import { compareByDefaultCollation, instantMillis } from './studyTime';

describe('instantMillis', () => {
  test.each([
    ['2026-06-15T12:00:00.000Z', Date.UTC(2026, 5, 15, 12)],
    ['2026-06-15T19:00:00+07:00', Date.UTC(2026, 5, 15, 12)],
    ['2026-06-15T07:30-0430', Date.UTC(2026, 5, 15, 12)],
    ['2026-06-15T12:00:00.1234567Z', Date.UTC(2026, 5, 15, 12, 0, 0, 123)],
    ['2024-02-29T00:00:00Z', Date.UTC(2024, 1, 29)],
    ['0050-01-01T00:00:00Z', new Date(Date.UTC(2000, 0, 1)).setUTCFullYear(50)],
  ])('reads %s', (text, ms) => {
    expect(instantMillis(text)).toBe(ms);
  });

  test.each([
    '2026-06-15',
    '2026-06-15T12:00:00',
    '2025-02-29T00:00:00Z',
    '2026-13-01T00:00:00Z',
    '2026-06-15T24:00:00Z',
    'June 15, 2026 12:00 UTC',
    ' 2026-06-15T12:00:00Z',
  ])('cannot read %p', (text) => {
    expect(instantMillis(text)).toBeNaN();
  });

  it('reads a Date and refuses an invalid one', () => {
    expect(instantMillis(new Date(5))).toBe(5);
    expect(instantMillis(new Date(Number.NaN))).toBeNaN();
    expect(instantMillis(null)).toBeNaN();
  });
});

describe('compareByDefaultCollation', () => {
  const ids = ['0a-1', '0a', '0a1', '-a', '9f', 'a0', 'ff-0', 'f-f0', '00000000-0000-4000-8000-000000000010', '00000000-0000-4000-8000-00000000000f'];
  it('orders lowercase hex ids as the collator does', () => {
    const collator = new Intl.Collator();
    expect([...ids].sort(compareByDefaultCollation)).toEqual([...ids].sort(collator.compare));
  });

  it('uses the collator for other text', () => {
    expect(['b', 'Á', 'a'].sort(compareByDefaultCollation)).toEqual(['a', 'Á', 'b']);
  });
});
