/*
 * Checks the prompt text built for a tone and the guard that recognises tone names. Valid tones
 * are pinned to exact text or length, while a missing or unknown tone must give an empty string.
 */
import {
  ASSISTANT_TONE_INSTRUCTION_MAX_CHARS,
  ASSISTANT_TONES,
  type AssistantTone,
  buildAssistantToneInstruction,
  isAssistantTone,
} from './assistantTone';

describe('assistant tones', () => {
  test.each([undefined, null, ''] as const)('no tone (%p) gives no instruction', (tone) => {
    expect(buildAssistantToneInstruction(tone)).toBe('');
  });

  it('writes the header, a line feed and the tone line', () => {
    const text = buildAssistantToneInstruction('calming');
    expect(text).toBe(
      'Learner tone preference. It changes only the register of your wording; every rule above still applies and wins on any conflict.\n- Tone: calm, patient, and reassuring; never add pressure or alarm, even when a deadline is close.',
    );
    // Together with the exact text above, this pins the length in UTF-16 units, which is also how
    // the allowance is measured.
    expect(text).toHaveLength(226);
  });

  // Fails when a reworded line changes the longest text, even if it would still fit the 320
  // allowed.
  it('keeps every instruction within its allowance; the longest is suhu at 257', () => {
    const lengths = ASSISTANT_TONES.map((tone) => buildAssistantToneInstruction(tone).length);
    expect(Math.max(...lengths)).toBe(257);
    expect(buildAssistantToneInstruction('suhu')).toHaveLength(257);
    expect(Math.max(...lengths)).toBeLessThanOrEqual(ASSISTANT_TONE_INSTRUCTION_MAX_CHARS);
  });

  // Matching is case-sensitive. `toString` shows that names inherited by ordinary objects are not
  // taken for tones.
  test.each([
    ['santai', true],
    ['Santai', false],
    [1, false],
    ['toString', false],
  ])('isAssistantTone(%p) is %p', (value, result) => {
    expect(isAssistantTone(value)).toBe(result);
  });

  it('gives no instruction for an unknown tone', () => {
    // The cast stands for a value that got past the type checker, such as stored data.
    expect(buildAssistantToneInstruction('galak' as AssistantTone)).toBe('');
  });
});
