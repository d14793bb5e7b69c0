/*
 * Fixes how a raw model reply becomes either an answer record or a failure with an error sentence.
 * The cases follow the stages in turn: cutting the JSON text out of the reply, checking its shape
 * and limits, counting list items, and the grounded parser that adds checks against the known ids
 * and the caller's options. Most failures are compared by their exact sentence, so rewording one
 * means changing it here too.
 */
import {
  countTopLevelListItems,
  createGroundedResponseParser,
  extractJsonObject,
  parseAiProviderResponse,
} from './providerReply';

/**
 * Text that does not parse gets this error; JSON that parses but has wrong fields or sizes gets
 * the next one.
 */
const NOT_JSON = 'Response was not valid JSON.';
const WRONG_SHAPE = 'Response did not match the required answer/sourceIds/uncertainty shape.';
/**
 * The same sentence is used when the raw id stands in the uncertainty text, although it speaks of
 * the answer.
 */
const RAW_ID = 'The answer text exposed an internal source id. Keep source ids only in the sourceIds field.';
const UUID = '0f8fad5b-d9cb-469f-a165-70867728950e';

const reply = (record: Record<string, unknown>) => JSON.stringify(record);

describe('extractJsonObject', () => {
  // A closed fence wins, with or without a language word in any case. Otherwise the text from the
  // first "{" to the last "}" is taken, and when no such pair exists, as in "} before {", the
  // trimmed text comes back whole.
  test.each([
    ['```json\n{"a":1}\n```', '{"a":1}'],
    ['```JSON {"a":1}```', '{"a":1}'],
    ['```\n{"a":1}\n```', '{"a":1}'],
    ['Berikut jawabannya: {"a":{"b":2}} semoga membantu.', '{"a":{"b":2}}'],
    // Only the first fence is read, even when it is empty.
    ['``````\n{"a":1}', ''],
    ['```json\n  \n``` {"a":1}', ''],
    // An unclosed fence is no fence.
    ['```json\n{"a":1}', '{"a":1}'],
    ['  no braces here  ', 'no braces here'],
    ['} before {', '} before {'],
    ['```json\n[1, 2]\n```', '[1, 2]'],
  ])('%p gives %p', (text, extracted) => {
    expect(extractJsonObject(text)).toBe(extracted);
  });
});

describe('parseAiProviderResponse', () => {
  test('reads a fenced reply and one with prose around it', () => {
    // Covers three clean-ups at once: the answer is trimmed, a blank uncertainty becomes an empty
    // string and not null, and the extra field is dropped.
    const body = reply({ answer: ' Jawaban ', sourceIds: ['task:1'], uncertainty: '  ', extra: true });
    const expected = { success: true, data: { answer: 'Jawaban', sourceIds: ['task:1'], uncertainty: '' } };
    expect(parseAiProviderResponse(`\`\`\`json\n${body}\n\`\`\``)).toEqual(expected);
    expect(parseAiProviderResponse(`Ini dia: ${body} Selesai.`)).toEqual(expected);
  });

  test('fills the defaults of missing fields', () => {
    // Defaults apply to missing fields only; sourceIds given as null fails in the table below.
    expect(parseAiProviderResponse(reply({ answer: 'ok' }))).toEqual({
      success: true,
      data: { answer: 'ok', sourceIds: [], uncertainty: null },
    });
  });

  // "[1, 2]" and "null" are valid JSON, so they fail on shape and not on parsing. The sizes 4001,
  // 51 and 1001 each lie one above what is accepted.
  test.each([
    ['no brace, not JSON', 'Maaf, saya tidak tahu.', NOT_JSON],
    ['no brace, JSON of another kind', '  [1, 2] ', WRONG_SHAPE],
    ['null', 'null', WRONG_SHAPE],
    ['a fence left empty, the object outside', `\`\`\`\`\`\` ${reply({ answer: 'ok' })}`, NOT_JSON],
    ['broken JSON', '{"answer": "ok",}', NOT_JSON],
    ['a blank answer', reply({ answer: '  ', sourceIds: [] }), WRONG_SHAPE],
    ['an answer of 4001 units', reply({ answer: 'a'.repeat(4001) }), WRONG_SHAPE],
    ['51 source ids', reply({ answer: 'ok', sourceIds: Array.from({ length: 51 }, (_, i) => `task:${String(i)}`) }), WRONG_SHAPE],
    ['null source ids', reply({ answer: 'ok', sourceIds: null }), WRONG_SHAPE],
    ['a non-text source id', reply({ answer: 'ok', sourceIds: [3] }), WRONG_SHAPE],
    ['an uncertainty of 1001 units', reply({ answer: 'ok', uncertainty: 'u'.repeat(1001) }), WRONG_SHAPE],
  ])('%s fails', (_name, raw, error) => {
    expect(parseAiProviderResponse(raw)).toEqual({ success: false, error });
  });

  // The limits are inclusive and measured after trimming: the first answer has 4002 units with its
  // two spaces and still passes.
  test.each([
    ['an answer of 4000 units after trimming', reply({ answer: ` ${'a'.repeat(4000)} ` })],
    ['50 source ids', reply({ answer: 'ok', sourceIds: Array.from({ length: 50 }, () => 'x') })],
    ['an uncertainty of 1000 units after trimming', reply({ answer: 'ok', uncertainty: `${'u'.repeat(1000)}\n` })],
  ])('%s passes', (_name, raw) => {
    expect(parseAiProviderResponse(raw).success).toBe(true);
  });

  test('never throws on deep nesting', () => {
    // Only the failure is checked, not its sentence, so the case holds whether the depth stops the
    // parser or an array of the wrong shape comes out.
    expect(parseAiProviderResponse('['.repeat(100000) + ']'.repeat(100000)).success).toBe(false);
  });
});

describe('countTopLevelListItems', () => {
  // In the second row only "1.\tok" counts: "1.5" has no white space after the dot, "100." has
  // three digits, the bare dashes have no text, and "  - sub" is indented.
  test.each([
    ['1. a\n2) b\n- c\r\n* d', 4],
    ['1.5 kg\n**bold**\n100. x\n-\n- \n  - sub\n1.\tok', 1],
    ['12. a\n99) b', 2],
    ['prose only', 0],
    ['-a\n*b', 0],
  ])('%p has %p', (text, count) => {
    expect(countTopLevelListItems(text)).toBe(count);
  });
});

describe('createGroundedResponseParser', () => {
  // The ids that the context is taken to contain; each parser below is created with this set.
  const known = new Set(['task:1', 'project:2']);

  test('keeps each known id once, in order', () => {
    const parse = createGroundedResponseParser(known);
    expect(parse(reply({ answer: 'ok', sourceIds: ['task:1', 'project:2', 'task:1'] }))).toEqual({
      success: true,
      data: { answer: 'ok', sourceIds: ['task:1', 'project:2'], uncertainty: null },
    });
  });

  test('counts unknown ids with their repeats', () => {
    const parse = createGroundedResponseParser(known);
    // "task:2" is cited twice and counts as 2, and the known "task:1" beside it does not save the
    // reply.
    expect(parse(reply({ answer: 'ok', sourceIds: ['task:2', 'task:1', 'task:2'] }))).toEqual({
      success: false,
      error:
        'sourceIds contained 2 id(s) that do not appear in the retrieved context. Use only the exact ids shown in [brackets] in the retrieved context, or an empty array.',
    });
  });

  test('passes a shape failure on unchanged', () => {
    expect(createGroundedResponseParser(known)('oops')).toEqual({ success: false, error: NOT_JSON });
  });

  // An id is caught only as a listed type followed by a full UUID, in any letter case, so
  // "task:123" passes. "subtask" and "_task" pass because a word character stands before the type;
  // "ſ" is not one, so that case is rejected.
  test.each([
    [`Lihat document:${UUID.toUpperCase()} ya`, null, false],
    [`Lihat TASK:${UUID}`, null, false],
    [`dari note:${UUID}:page:3`, null, false],
    ['Lihat task:123 ya', null, true],
    ['Lihat page:3', null, true],
    [`Lihat chat:${UUID}`, null, true],
    [`Lihat subtask:${UUID}`, null, true],
    [`Lihat _task:${UUID}`, null, true],
    [`Lihat ſtask:${UUID}`, null, false],
    ['Jawaban bersih', `Belum pasti, cek calendar:${UUID}`, false],
  ])('raw ids: answer %p, uncertainty %p passes: %p', (answer, uncertainty, passes) => {
    const parse = createGroundedResponseParser(known, { forbidRawSourceIdsInAnswer: true });
    const result = parse(reply({ answer, sourceIds: [], uncertainty }));
    // Folds the result into one value, so a wrong outcome shows the actual error sentence.
    expect(result.success ? true : result.error).toBe(passes ? true : RAW_ID);
    // Without the option the same texts are accepted, which shows that the check runs only on
    // request.
    expect(createGroundedResponseParser(known)(reply({ answer, uncertainty })).success).toBe(true);
  });

  // Prose (0 items) and a single item pass although 3 were asked for, while lists of 2 and 4 fail.
  // The indented line in the third case is not counted, which leaves exactly 3.
  test.each([
    ['1. a\n2. b', false],
    ['Satu paragraf saja.', true],
    ['- a\n- b\n- c\n  - sub', true],
    ['- hanya satu', true],
    ['1. a\n2. b\n3. c\n4. d', false],
  ])('exact count 3: %p passes: %p', (answer, passes) => {
    const parse = createGroundedResponseParser(known, { exactListItemCount: 3 });
    const result = parse(reply({ answer }));
    // The number in the expected sentence comes from countTopLevelListItems, so the parser has to
    // report the same count: 2 for the first row and 4 for the last.
    if (passes) expect(result.success).toBe(true);
    else expect(result).toEqual({
      success: false,
      error: `The user explicitly asked for exactly 3 items, but the answer lists ${String(countTopLevelListItems(answer))}. Give exactly 3.`,
    });
  });

  test('runs its checks in order: unknown ids before raw ids before the count', () => {
    // Breaks two rules at once, a raw id and 2 items instead of 3. The calls below take away one
    // fault at a time, so each shows which check reports next.
    const answer = `1. task:${UUID}\n2. b`;
    const all = { forbidRawSourceIdsInAnswer: true, exactListItemCount: 3 };
    const parse = createGroundedResponseParser(known, all);
    expect(parse(reply({ answer, sourceIds: ['x'] }))).toMatchObject({ error: expect.stringMatching(/^sourceIds contained 1 id/) });
    expect(parse(reply({ answer, sourceIds: [] }))).toEqual({ success: false, error: RAW_ID });
    expect(parse(reply({ answer: '1. a\n2. b', sourceIds: [] }))).toMatchObject({ error: expect.stringMatching(/^The user explicitly/) });
  });
});
