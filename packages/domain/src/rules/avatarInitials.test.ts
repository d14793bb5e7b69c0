/*
 * Checks that initials come from the first and last word, or the first two characters of a single
 * word, with blank names using the fallback and then a question mark.
 */
import { avatarInitials } from './avatarInitials';

describe('avatarInitials', () => {
  test.each([
    ['mahasiswa', undefined, 'MA'],
    ['A', undefined, 'A'],
    ['Tim Belajar Malam', undefined, 'TM'],
    ['  rina \t putri  ', null, 'RP'],
    ['', 'anggota', 'AN'],
    ['   ', '  budi  ', 'BU'],
    ['', '', '?'],
    ['', undefined, '?'],
    [null, null, '?'],
    ['😀belajar', undefined, '😀B'],
    ['😀 Zaki', undefined, '😀Z'],
  ])('(%p, %p) gives %p', (name, fallback, expected) => {
    expect(avatarInitials(name, fallback)).toBe(expected);
  });
});
