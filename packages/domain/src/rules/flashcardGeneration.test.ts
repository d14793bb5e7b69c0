/*
 * Pins down how a model's flashcard reply is accepted or refused, including the exact error texts.
 * The first suite covers the JSON and shape checks alone; the second covers the parser built for a
 * requested count, which runs those checks first and then adds its rules on count, explanation and
 * distinct fronts. Replies are built as JSON text because both readers take raw strings.
 */
import {
  createFlashcardGenerationParser,
  parseFlashcardGenerationResponse,
} from './flashcardGeneration';

/**
 * The index keeps the fronts distinct, so the duplicate check cannot interfere with the count
 * cases.
 */
const cards = (n: number) => Array.from({ length: n }, (_, i) => ({ front: `Depan ${i}`, back: `Belakang ${i}` }));
const reply = (value: unknown) => JSON.stringify(value);
const SHAPE = 'Response did not match the required cards/uncertainty shape.';

describe('parseFlashcardGenerationResponse', () => {
  // The no-break and ideographic spaces show that trimming covers Unicode white space, not just
  // ASCII blanks.
  it('trims texts and turns a missing uncertainty into null', () => {
    expect(parseFlashcardGenerationResponse(`  ${reply({ cards: [{ front: '  A ', back: '\u00a0B\u3000' }] })}\n`)).toEqual({
      success: true,
      data: { cards: [{ front: 'A', back: 'B' }], uncertainty: null },
    });
  });

  // The "__proto__" replies are written as raw text because an object literal would set the
  // prototype instead of creating a key, and JSON.stringify would then leave it out.
  test.each([
    ['a code fence', '```json\n{"cards":[]}\n```', 'Response was not valid JSON.'],
    ['prose', 'Berikut kartunya: {"cards":[]}', 'Response was not valid JSON.'],
    ['an extra top-level key', reply({ cards: [], notes: 'x' }), SHAPE],
    ['an extra card key', reply({ cards: [{ front: 'a', back: 'b', hint: 'c' }] }), SHAPE],
    ['a blank front', reply({ cards: [{ front: '   ', back: 'b' }] }), SHAPE],
    ['a front of 301', reply({ cards: [{ front: 'x'.repeat(301), back: 'b' }] }), SHAPE],
    ['21 cards', reply({ cards: cards(21), uncertainty: 'x' }), SHAPE],
    ['a non-object', reply([1, 2]), SHAPE],
    ['a "__proto__" key at the top', '{"cards": [], "__proto__": null}', SHAPE],
    ['a "__proto__" key in a card', '{"cards": [{"front": "a", "back": "b", "__proto__": {}}]}', SHAPE],
  ])('fails on %s', (_, text, error) => {
    expect(parseFlashcardGenerationResponse(text)).toEqual({ success: false, error });
  });

  // The front is 302 characters long with its spaces and passes only because trimming comes before
  // the limit of 300.
  it('accepts the length bounds after trimming', () => {
    const result = parseFlashcardGenerationResponse(
      reply({ cards: [{ front: ` ${'x'.repeat(300)} `, back: 'y'.repeat(1000) }], uncertainty: 'z'.repeat(1000) }),
    );
    expect(result.success).toBe(true);
  });
});

describe('createFlashcardGenerationParser', () => {
  const parse = createFlashcardGenerationParser(10);

  // The duplicate case has 8 + 2 = 10 cards, so it passes the count checks and reaches the
  // comparison of fronts, which ignores case and runs of white space.
  test.each([
    [
      'more cards than requested',
      reply({ cards: cards(11) }),
      'Received 11 flashcards but at most 10 were requested. Never return more than 10.',
    ],
    [
      'fewer cards with a blank uncertainty',
      reply({ cards: cards(7), uncertainty: ' \t ' }),
      'Received 7 of 10 requested flashcards without explaining why. Return 10, or return fewer only when the material cannot support more and explain the shortfall in the uncertainty field.',
    ],
    [
      'fronts equal after normalisation',
      reply({
        cards: [...cards(8), { front: '  Apa  itu\tSel? ', back: 'a' }, { front: 'apa itu sel?', back: 'b' }],
      }),
      'Two or more flashcards share the same front. Every card front must be distinct.',
    ],
  ])('fails on %s', (_, text, error) => {
    expect(parse(text)).toEqual({ success: false, error });
  });

  // 21 cards break both the schema's limit of 20 and the requested 10; the shape error shows which
  // check runs first.
  it('checks the shape before the count', () => {
    expect(parse(reply({ cards: cards(21) }))).toEqual({ success: false, error: SHAPE });
  });

  test.each([
    ['the requested count', reply({ cards: cards(10) })],
    ['fewer cards with an explanation', reply({ cards: cards(7), uncertainty: 'Materinya pendek.' })],
    ['no card with an explanation', reply({ cards: [], uncertainty: 'Tidak ada isi.' })],
  ])('passes %s', (_, text) => {
    expect(parse(text)).toEqual(parseFlashcardGenerationResponse(text));
    expect(parse(text).success).toBe(true);
  });
});
