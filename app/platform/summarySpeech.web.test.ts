/*
 * Checks the preview's silent narration: the bytes of the WAV header and samples, and how a text's
 * word count becomes a length.
 */
import { narrationSeconds, silentWav } from './summarySpeech.web';

test('the silent recording is a valid mono 8-bit WAV of the asked length', () => {
  const wav = silentWav(2);
  const view = new DataView(wav.buffer);
  const text = (from: number, to: number) => String.fromCharCode(...wav.slice(from, to));
  expect([text(0, 4), text(8, 12), text(12, 16), text(36, 40)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
  // The RIFF size leaves out its own first 8 bytes: 16044 - 8 = 16036 here.
  expect(view.getUint32(4, true)).toBe(wav.length - 8);
  expect(view.getUint32(24, true)).toBe(8000);
  expect(view.getUint32(40, true)).toBe(16000);
  expect(wav.length).toBe(44 + 16000);
  expect(wav.slice(44).every((sample) => sample === 128)).toBe(true);
});

// At 0.4 seconds a word, 2 words round to 1 and are raised to 20, 100 words give 40, and 1000
// words give 400, cut to 90.
test.each([
  ['', 20],
  ['dua kata', 20],
  [Array(100).fill('kata').join(' '), 40],
  [Array(1000).fill('kata').join(' '), 90],
])('a text of its words lasts within bounds', (text, seconds) => {
  expect(narrationSeconds(text)).toBe(seconds);
});
