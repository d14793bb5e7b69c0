/*
 * Checks how placeholders in demo strings turn into dates and account details, and that a mistaken
 * one throws instead of staying in the data. The resolver builds local days and prints them in
 * UTC, so the expected instants hold only at +07:00.
 */
import { resolvePlaceholders } from './placeholders';

// Local days in the test run's zone (Asia/Jakarta, +07:00).
const startDay = new Date(2027, 2, 31, 16, 45);
/**
 * The braces in the name show that account text goes in exactly as it stands.
 */
const user = { id: 'usr_signup_1', name: 'Bima {Sakti}', email: 'bima@kampus.test' };

// Offsets roll over month ends: 31 March minus 31 days is day 0 of March, so 28 February.
test.each([
  ['{day+0 08:05}', '2027-03-31T01:05:00.000Z'],
  ['{day+1 00:00}', '2027-03-31T17:00:00.000Z'],
  ['{day-1 end}', '2027-03-30T16:59:59.999Z'],
  ['{day+2 date}', '2027-04-02'],
  ['{day-31 date}', '2027-02-28'],
  ['Ruang Pribadi {user.name} <{user.email}>', 'Ruang Pribadi Bima {Sakti} <bima@kampus.test>'],
  ['Tanpa penanda', 'Tanpa penanda'],
])('%j becomes %j', (text, expected) => {
  expect(resolvePlaceholders(text, { startDay, user })).toBe(expected);
});

test('resolves every string of nested records and lists, and leaves other values alone', () => {
  const value = { items: [{ dueAt: '{day+1 end}', impact: 3, done: false, note: null }], id: '{user.id}' };
  expect(resolvePlaceholders(value, { startDay, user })).toEqual({
    items: [{ dueAt: '2027-04-01T16:59:59.999Z', impact: 3, done: false, note: null }],
    id: 'usr_signup_1',
  });
});

// The first case fits the date pattern and fails its range check; the others fit no pattern and
// are caught as strays.
test.each([
  ['{day+1 24:00}', 'is not a time of day'],
  ['{days+1 end}', 'is not one that the demo data knows'],
  ['{day+1}', 'is not one that the demo data knows'],
  ['{user.phone}', 'is not one that the demo data knows'],
  // A date is the whole string, never a part of one.
  ['Mulai {day+0 08:05}', 'is not one that the demo data knows'],
])('a mistaken placeholder %j stops the data from loading', (text, message) => {
  expect(() => resolvePlaceholders(text, { startDay, user })).toThrow(message);
});

test('a new account placeholder outside a new account fails', () => {
  expect(() => resolvePlaceholders('{user.name}', { startDay })).toThrow('outside a new account');
});
