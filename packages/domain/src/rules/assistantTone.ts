// The assistant's tone of voice: names and descriptions for screens, an English line for its prompt.

export const ASSISTANT_TONES = Object.freeze(['santai', 'suhu', 'calming'] as const);
/**
 * Derived from the list, so a new tone extends this type and the guard, and the lookup by tone
 * below stops compiling until it has an instruction line.
 */
export type AssistantTone = (typeof ASSISTANT_TONES)[number];

/**
 * The builder does not trim to this length; the test checks that the built texts stay within it.
 */
export const ASSISTANT_TONE_INSTRUCTION_MAX_CHARS = 320;

export const ASSISTANT_TONE_LABELS = Object.freeze({
  santai: 'Temen Santai',
  suhu: 'Bestie Suhu',
  calming: 'Calming Buddy',
} as const);

export const ASSISTANT_TONE_DESCRIPTIONS = Object.freeze({
  santai: 'Asik, pakai bahasa sehari-hari, santai',
  suhu: 'Proaktif, to the point, dorong biar gak nunda',
  calming: 'Sabar, tenang, anti bikin panik walau deadline deket',
} as const);

const TONE_INSTRUCTION_LINES = Object.freeze({
  santai:
    '- Tone: friendly and relaxed, like a helpful classmate; casual everyday wording is fine.',
  suhu:
    '- Tone: direct and proactive; get to the point quickly and nudge the learner toward the next concrete step instead of postponing.',
  calming:
    '- Tone: calm, patient, and reassuring; never add pressure or alarm, even when a deadline is close.',
} as const);

const TONE_INSTRUCTION_HEADER =
  'Learner tone preference. It changes only the register of your wording; every rule above still applies and wins on any conflict.';

/**
 * Searches the list rather than testing for a key on an object, so inherited names such as
 * `toString` are refused.
 */
export function isAssistantTone(value: unknown): value is AssistantTone {
  return typeof value === 'string' && (ASSISTANT_TONES as readonly string[]).includes(value);
}

/**
 * An empty result means there is nothing to add to the prompt.
 */
export function buildAssistantToneInstruction(tone?: AssistantTone | null | ''): string {
  // The guard runs even though the type promises a tone: an unknown name would otherwise put the
  // word "undefined" after the header.
  if (tone === undefined || tone === null || tone === '' || !isAssistantTone(tone)) return '';
  return `${TONE_INSTRUCTION_HEADER}\n${TONE_INSTRUCTION_LINES[tone]}`;
}
