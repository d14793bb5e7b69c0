/*
 * Runs the constraint reader on short Indonesian and English questions, then checks the rule lines
 * made from its result. The tables set phrases that match beside near misses, which fixes where
 * word boundaries, white space and suffixes matter. Each table looks at one field, so a case says
 * nothing about the others.
 */
import {
  type ExplicitConstraints,
  extractExplicitConstraints,
  hasExplicitConstraints,
  renderExplicitConstraints,
} from './explicitConstraints';

/**
 * The result for a question with no constraint, and the base that other cases override.
 */
const NONE: ExplicitConstraints = {
  onlyFromMaterial: false,
  language: null,
  exactCount: null,
  noExtraInformation: false,
  brevity: false,
};

describe('extractExplicitConstraints', () => {
  test('reads several constraints at once', () => {
    // Here "saja" comes before "materi ini", so neither material pattern matches and
    // onlyFromMaterial stays false.
    expect(extractExplicitConstraints('Jelaskan 5 poin penting saja dari materi ini, singkat ya')).toEqual({
      ...NONE,
      exactCount: 5,
      brevity: true,
    });
  });

  // The first match decides: "50 contoh" is outside 1 to 20, so the later "3 poin" is never
  // considered. "123 poin" and "v2 steps" fail because the number must begin at a word boundary,
  // while "sebanyak10" passes because the space after that prefix is optional.
  test.each([
    ['berikan 50 contoh lalu 3 poin', null],
    ['tepat 3 langkah', 3],
    ['Give me EXACTLY   4 Reasons', 4],
    ['sebanyak10 butir', 10],
    ['20 tips', 20],
    ['21 tips', null],
    ['0 cara', null],
    ['123 poin', null],
    ['v2 steps', null],
    ['3 hal\u00a0lagi', 3],
    ['3 halaman', null],
    ['berikan 3\n\tpoints', 3],
    ['berikan 3points', null],
  ])('%p: exact count %p', (question, exactCount) => {
    expect(extractExplicitConstraints(question).exactCount).toBe(exactCount);
  });

  // A suffix breaks the closing word boundary, as in "materials" and "dokumennya". "sayasaja"
  // passes since the space after the optional word may be missing, and "lain" is not one of the
  // optional words.
  test.each([
    ['hanya dari pdf saya', true],
    ['materi ini saja', true],
    ['PDF saja', true],
    ['catatan sayasaja', true],
    ['Answer only based on my notes', true],
    ['just use the material', true],
    ['cuma pakai isi pdf', true],
    ['only from the materials', false],
    ['hanya dari dokumennya', false],
    ['materi lain saja', false],
  ])('%p: only from material %p', (question, only) => {
    expect(extractExplicitConstraints(question).onlyFromMaterial).toBe(only);
  });

  // English is tested first, so a question naming both languages gives 'en' even when Indonesian
  // comes earlier. "bahasa inggris" alone lacks the leading word, such as "dalam", that makes it a
  // request.
  test.each([
    ['jawab dalam bahasa Inggris', 'en'],
    ['pake  bahasa\ninggris dong', 'en'],
    ['Respond in English please', 'en'],
    ['gunakan bahasa Indonesia', 'id'],
    ['answer in Indonesian', 'id'],
    ['jawab dalam bahasa Indonesia atau in english', 'en'],
    ['in englishman terms', null],
    ['bahasa inggris', null],
  ])('%p: language %p', (question, language) => {
    expect(extractExplicitConstraints(question).language).toBe(language);
  });

  // The Indonesian pattern has no closing word boundary, so "informasinya" counts; the English one
  // has it, so "informations" does not.
  test.each([
    ['jangan menambahkan informasi lain', true],
    ['tanpa tambahan fakta', true],
    ['tidak usah tambah hal-hal lain', true],
    ['jangan tambah informasinya', true],
    ["Don't add any details", true],
    ['do not add facts', true],
    ['dont add informations', false],
    ['jangan menambah', false],
  ])('%p: no extra information %p', (question, noExtra) => {
    expect(extractExplicitConstraints(question).noExtraInformation).toBe(noExtra);
  });

  test.each([
    ['singkatnya apa?', true],
    ['Jawab pendek', true],
    ['keep it short', true],
    ['ringkas saja', false],
    ['penyingkatan', false],
  ])('%p: brevity %p', (question, brevity) => {
    expect(extractExplicitConstraints(question).brevity).toBe(brevity);
  });

  test('reads only the first 2000 code units', () => {
    // 1990 units, a space and the 7 letters of "singkat" end at 1998, inside the limit. In the
    // next line the word starts at unit 2000 and is cut off entirely.
    expect(extractExplicitConstraints(`${'a '.repeat(995)} singkat`).brevity).toBe(true);
    expect(extractExplicitConstraints(`${'a '.repeat(1000)}singkat`).brevity).toBe(false);
  });

  test('word boundaries are ASCII: ſ and K (Kelvin) are not word characters', () => {
    // With the u flag added to the pattern, this case and the next would turn false.
    expect(extractExplicitConstraints('ſsingkat').brevity).toBe(true);
    expect(extractExplicitConstraints('\u212Asingkat').brevity).toBe(true);
    expect(extractExplicitConstraints('xsingkat').brevity).toBe(false);
  });
});

describe('renderExplicitConstraints', () => {
  test('nothing set renders nothing', () => {
    expect(renderExplicitConstraints(NONE)).toBe('');
    expect(hasExplicitConstraints(NONE)).toBe(false);
  });

  test('renders every set field in order', () => {
    const all: ExplicitConstraints = { onlyFromMaterial: true, language: 'id', exactCount: 3, noExtraInformation: true, brevity: true };
    // The order is that of the checks in the renderer, not of the question, and the count appears
    // twice in its line.
    expect(renderExplicitConstraints(all).split('\n')).toEqual([
      "- Answer ONLY from the user's own material excerpts in <retrieved_context> (document pages and notes). If they do not contain the answer, say so plainly instead of using outside knowledge.",
      '- Write the answer and uncertainty in Bahasa Indonesia.',
      '- Give exactly 3 items; if you use a list, it must have exactly 3 top-level items.',
      '- Do not add any information that is not in the retrieved context; restate and clarify only.',
      '- Keep the answer short.',
    ]);
    expect(renderExplicitConstraints({ ...NONE, language: 'en' })).toBe('- Write the answer and uncertainty in English.');
  });

  // Sets one field at a time, so a field left out of the check would fail its own row.
  test.each([
    [{ language: 'en' as const }],
    [{ exactCount: 1 }],
    [{ onlyFromMaterial: true }],
    [{ noExtraInformation: true }],
    [{ brevity: true }],
  ])('%p counts as a constraint', (set) => {
    expect(hasExplicitConstraints({ ...NONE, ...set })).toBe(true);
  });
});
