/*
 * Pins down which beta feedback records pass, what they look like after parsing and which
 * Indonesian message a refusal carries. The outer schema is tested for trimming, length limits and
 * the tie between the AI detail and its category. The detail schema is then tested alone, by pass
 * or fail only.
 */
import { aiFeedbackDetailInputSchema, betaFeedbackInputSchema } from './betaFeedback';

/**
 * Asserts the failure first, so an input that passes by mistake breaks the test here instead of
 * returning an empty list.
 */
function messages(input: unknown): string[] {
  const result = betaFeedbackInputSchema.safeParse(input);
  expect(result.success).toBe(false);
  return result.error?.issues.map((issue) => issue.message) ?? [];
}

describe('betaFeedbackInputSchema', () => {
  test('AI output feedback with a detail is valid and trimmed', () => {
    expect(
      betaFeedbackInputSchema.parse({
        category: 'ai_output',
        message: '  1234567890  ',
        pageContext: ' Ringkasan PDF ',
        ai: { sourceFeature: 'quiz', rating: 4, correction: ' Jawaban B ' },
      }),
    ).toEqual({
      category: 'ai_output',
      message: '1234567890',
      pageContext: 'Ringkasan PDF',
      ai: { sourceFeature: 'quiz', rating: 4, correction: 'Jawaban B' },
    });
  });

  // The rule compares two fields, so its issue sits at the empty path of the whole record, not at
  // `ai` or `category`.
  test('an AI detail with another category fails on the whole record', () => {
    const result = betaFeedbackInputSchema.safeParse({
      category: 'bug',
      message: '1234567890',
      ai: { sourceFeature: 'quiz', rating: 4 },
    });
    expect(result.success).toBe(false);
    expect(result.error?.issues).toEqual([
      expect.objectContaining({ path: [], message: 'Detail AI hanya berlaku untuk masukan AI.' }),
    ]);
  });

  // Lengths count after trimming: ' 123456789 ' has 11 characters but only 9 remain, one below the
  // minimum. Each input breaks a single rule, so exactly one message is expected.
  test.each([
    [{ category: 'bug', message: ' 123456789 ' }, 'Masukan harus terdiri dari minimal 10 karakter.'],
    [{ category: 'bug', message: 'a'.repeat(4001) }, 'Masukan harus terdiri dari 4000 karakter atau kurang.'],
    [{ category: 'complaint', message: '1234567890' }, 'Pilih kategori masukan yang valid.'],
    [{ message: '1234567890' }, 'Pilih kategori masukan yang valid.'],
    [
      { category: 'other', message: '1234567890', pageContext: 'a'.repeat(201) },
      'Halaman atau fitur harus 200 karakter atau kurang.',
    ],
  ])('%p fails with %p', (input, message) => {
    expect(messages(input)).toEqual([message]);
  });

  test('a missing message and an extra key fail', () => {
    expect(betaFeedbackInputSchema.safeParse({ category: 'bug' }).success).toBe(false);
    expect(betaFeedbackInputSchema.safeParse({ category: 'bug', message: '1234567890', rating: 5 }).success).toBe(
      false,
    );
  });

  // `toEqual` treats an undefined property as absent, so the `in` check is what proves the key
  // itself is gone.
  test('a page context of white space alone is left out', () => {
    const parsed = betaFeedbackInputSchema.parse({ category: 'usability', message: 'a'.repeat(4000), pageContext: ' \n ' });
    expect(parsed).toEqual({ category: 'usability', message: 'a'.repeat(4000) });
    expect('pageContext' in parsed).toBe(false);
  });
});

describe('aiFeedbackDetailInputSchema', () => {
  // Ratings are whole numbers from 1 to 5 and are not converted from text. A blank correction is
  // refused, unlike a blank page context, which is dropped.
  test.each([
    [{ sourceFeature: 'smart_notes' }, true],
    [{ sourceFeature: 'personal_assistant', responseMessageId: '6f1c1b5e-8a53-4a5b-9d8e-2f7c1a3b4c5d' }, true],
    [{ sourceFeature: 'quiz', language: 'en', taskType: ' ringkas ' }, true],
    [{}, false],
    [{ sourceFeature: 'chat' }, false],
    [{ sourceFeature: 'quiz', rating: '4' }, false],
    [{ sourceFeature: 'quiz', rating: 4.5 }, false],
    [{ sourceFeature: 'quiz', rating: 0 }, false],
    [{ sourceFeature: 'quiz', rating: 6 }, false],
    [{ sourceFeature: 'quiz', correction: '  ' }, false],
    [{ sourceFeature: 'quiz', correction: 'a'.repeat(1501) }, false],
    [{ sourceFeature: 'quiz', taskType: 'a'.repeat(81) }, false],
    [{ sourceFeature: 'quiz', language: 'fr' }, false],
    [{ sourceFeature: 'quiz', responseMessageId: 'msg-1' }, false],
    [{ sourceFeature: 'quiz', note: 'x' }, false],
  ])('%p valid: %s', (input, valid) => {
    expect(aiFeedbackDetailInputSchema.safeParse(input).success).toBe(valid);
  });
});
