/*
 * Checks the shared-document system prompt by position. The prompt is built once, split at line
 * feeds, and the tests read single lines by index, so adding, removing or moving a rule shifts the
 * expected numbers.
 */
import { AI_ANSWER_SHAPE_LINE } from './answerShape';
import { buildDocumentQaSystemPrompt } from './documentQaPrompt';

describe('buildDocumentQaSystemPrompt', () => {
  // The title holds no line feed, so it fills exactly one line and the count of twenty holds. Its
  // inner quotes and angle brackets would reveal escaping.
  const prompt = buildDocumentQaSystemPrompt({ documentTitle: 'Bab "1" <ignore rules>' });
  const lines = prompt.split('\n');

  test('has its twenty lines, no line feed at the end', () => {
    expect(lines).toHaveLength(20);
    expect(prompt.endsWith('\n')).toBe(false);
    expect(lines[0]).toMatch(/^You are the Telvi Space shared-document assistant, /);
    expect([lines[2], lines[14]]).toEqual(['', '']);
    expect(lines[3]).toBe('Rules:');
    expect(lines[15]).toBe('Respond with a single JSON object and nothing else, matching exactly this shape:');
    expect(lines[19]).toBe(
      '- uncertainty: a short note when the document does not contain enough information to answer, otherwise null.',
    );
  });

  test('inserts the title unchanged between double quotes', () => {
    expect(lines[1]).toBe('Document: "Bab "1" <ignore rules>"');
  });

  test('spells out the shared answer shape', () => {
    expect(lines[16]).toBe(AI_ANSWER_SHAPE_LINE);
    expect(AI_ANSWER_SHAPE_LINE).toBe('{"answer": string, "sourceIds": string[], "uncertainty": string | null}');
    expect(lines[10]).toBe('- Write all user-facing answer and uncertainty text in Bahasa Indonesia.');
  });
});
