/*
 * Pins where a pasted note starts and how long it must be: eleven characters after the colon give
 * null and twelve pass, counted after trimming, which also strips the ideographic space and the
 * byte order mark.
 */
import { extractInlineNoteText } from './inlineNoteText';

describe('extractInlineNoteText', () => {
  test.each<[unknown, string | null]>([
    ['Rapikan catatan ini:\n  isi catatan yang panjang \n', 'isi catatan yang panjang'],
    // a line feed wins over any colon
    ['Rapikan: catatan kuliah\nbab 1: sel dan jaringan', 'bab 1: sel dan jaringan'],
    ['Ringkas catatan: 12345678901', null],
    ['Ringkas catatan: 123456789012', '123456789012'],
    ['Ringkas catatan:\u3000 123456789012 \ufeff', '123456789012'],
    ['Ringkas catatan ini', null],
    ['Ringkas catatan\n', null],
    // UTF-16 code units: six emoji are twelve
    ['Ringkas:\u{1F600}\u{1F600}\u{1F600}\u{1F600}\u{1F600}\u{1F600}', '\u{1F600}'.repeat(6)],
    [null, null],
    [12, null],
  ])('%j gives %j', (message, expected) => {
    expect(extractInlineNoteText(message)).toBe(expected);
  });
});
