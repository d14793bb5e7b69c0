/*
 * Checks the two readers of a generated quiz reply. The first group feeds raw text to the shape
 * reader, covering cleaned output, refusals and the issue raised for a bad index. The second group
 * uses a parser bound to five requested questions, where the shape is valid and the count,
 * uncertainty, repeats and duplicate choices decide. The small builders produce valid questions,
 * so each failing row differs from a valid reply in what its name says.
 */
import {
  createQuizGenerationParser,
  parseQuizGenerationResponse,
  quizGenerationResponseSchema,
} from './quizGeneration';

const question = (i: number, extra: Record<string, unknown> = {}) => ({
  questionText: `Pertanyaan ${i}`,
  choices: ['A', 'B', 'C'],
  correctChoiceIndex: 0,
  ...extra,
});
/**
 * Numbered from 0, so questions(3) has the texts "Pertanyaan 0" to "Pertanyaan 2", all distinct.
 */
const questions = (n: number) => Array.from({ length: n }, (_, i) => question(i));
const reply = (value: unknown) => JSON.stringify(value);
const SHAPE = 'Response did not match the required questions/uncertainty shape.';

describe('parseQuizGenerationResponse', () => {
  it('trims texts and fills absent nullables with null', () => {
    expect(
      parseQuizGenerationResponse(reply({ questions: [{ questionText: ' Q ', choices: [' Benar', 'Salah '], correctChoiceIndex: 1 }] })),
    ).toEqual({
      success: true,
      data: {
        questions: [{ questionText: 'Q', choices: ['Benar', 'Salah'], correctChoiceIndex: 1, explanation: null }],
        uncertainty: null,
      },
    });
  });

  // The index row uses 3 with three choices, the first value past the end. The last row cuts the
  // opening brace off a serialized question and splices the key into the text, since an object
  // literal would set the prototype and JSON.stringify would drop it.
  test.each([
    ['a code fence', '```\n{"questions":[]}\n```', 'Response was not valid JSON.'],
    ['one choice', reply({ questions: [question(1, { choices: ['A'] })] }), SHAPE],
    ['seven choices', reply({ questions: [question(1, { choices: ['1', '2', '3', '4', '5', '6', '7'] })] }), SHAPE],
    ['a correct index outside the choices', reply({ questions: [question(1, { correctChoiceIndex: 3 })] }), SHAPE],
    ['a fractional index', reply({ questions: [question(1, { correctChoiceIndex: 0.5 })] }), SHAPE],
    ['an extra question key', reply({ questions: [question(1, { hint: 'x' })] }), SHAPE],
    ['16 questions', reply({ questions: questions(16) }), SHAPE],
    ['a "__proto__" key at the top', '{"questions": [], "__proto__": {"x": 1}}', SHAPE],
    ['a "__proto__" key in a question', `{"questions": [{"__proto__": 1, ${reply(question(1)).slice(1)}]}`, SHAPE],
  ])('fails on %s', (_, text, error) => {
    expect(parseQuizGenerationResponse(text)).toEqual({ success: false, error });
  });

  // The parser folds every shape failure into one message, so the schema is called directly to see
  // its own issue.
  it('names the out-of-range index in the schema issue', () => {
    const parsed = quizGenerationResponseSchema.safeParse({ questions: [question(1, { correctChoiceIndex: 3 })] });
    expect(parsed.success).toBe(false);
    expect(parsed.error?.issues.map((issue) => issue.message)).toEqual([
      'correctChoiceIndex is out of range for the given choices.',
    ]);
  });
});

describe('createQuizGenerationParser', () => {
  const parse = createQuizGenerationParser(5);

  // Rows about content hold exactly five questions, so the count checks pass first. In the
  // duplicate-choices row the suffix "lagi" keeps the last two questions from repeating the first
  // two, which would otherwise be a second fault. The final row holds both faults in question 2
  // and fixes which one is reported.
  test.each([
    [
      'more questions',
      reply({ questions: questions(6) }),
      'Received 6 questions but at most 5 were requested. Never return more than 5.',
    ],
    [
      'no questions and no uncertainty',
      reply({ questions: [] }),
      'Received 0 of 5 requested questions without explaining why. Return 5, or return fewer only when the material cannot support more and explain the shortfall in the uncertainty field.',
    ],
    [
      'a repeated question',
      reply({ questions: [question(1, { questionText: 'Apa  itu SEL?' }), question(2, { questionText: ' apa itu sel? ' }), ...questions(3)] }),
      'Question 2 repeats an earlier question. Every question must be distinct.',
    ],
    [
      'duplicate choices',
      reply({ questions: [...questions(2), question(9, { choices: ['Mitokondria', ' mitokondria '] }), ...questions(2).map((q) => ({ ...q, questionText: `${q.questionText} lagi` }))] }),
      'Question 3 has duplicate choices. All choices within a question must be distinct.',
    ],
    [
      'a repeat and duplicate choices in one question (the repeat first)',
      reply({ questions: [question(1), question(1, { choices: ['x', 'X'] }), ...questions(3).map((q, i) => ({ ...q, questionText: `Lain ${i}` }))] }),
      'Question 2 repeats an earlier question. Every question must be distinct.',
    ],
  ])('fails on %s', (_, text, error) => {
    expect(parse(text)).toEqual({ success: false, error });
  });

  it('passes fewer questions with an uncertainty', () => {
    const text = reply({ questions: questions(2), uncertainty: 'Materi terlalu singkat.' });
    // Comparing with the plain reader shows that an accepted reply comes back unaltered by the
    // extra checks.
    expect(parse(text)).toEqual(parseQuizGenerationResponse(text));
    expect(parse(text).success).toBe(true);
  });
});
