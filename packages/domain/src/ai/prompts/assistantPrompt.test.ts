/*
 * Pins the assistant's prompt text: the system prompt by line position and ending, the user turn
 * block by block, and the repair instruction line by line. Profile and tone wording is taken from
 * the functions that build it, so these tests fix where it stands and not what it says. The
 * context size is checked against the length of the finished user turn.
 */
import { type LearningProfile, NEUTRAL_LEARNING_PROFILE, buildAssistantToneInstruction, buildLearningProfileInstruction } from '@telvispace/domain';
import { AI_ANSWER_SHAPE_LINE } from './answerShape';
import {
  type AssistantUserTurnInput,
  buildAssistantRepairInstruction,
  buildAssistantSystemPrompt,
  buildAssistantUserTurn,
  measureAssistantContextChars,
  renderAssistantOptionalBlock,
  renderRetrievedContextBlock,
} from './assistantPrompt';

const DATE_LINE =
  "The current date and time is 2026-03-04T09:05:00+07:00 in the user's timezone (Asia/Jakarta). Use this timezone when describing dates and times.";
const base = { nowIso: '2026-03-04T09:05:00+07:00', timezone: 'Asia/Jakarta' };
/**
 * Differs from the neutral profile in depth and language, enough to give an instruction and to
 * switch the answer language.
 */
const simple: LearningProfile = { ...NEUTRAL_LEARNING_PROFILE, depth: 'simple', language: 'en' };

describe('buildAssistantSystemPrompt', () => {
  // Positions count from 0, so the date line at 24 is the last of the 25, and the empty line at 23
  // sets it apart.
  test('without profile or tone: 25 lines, one empty line before the date line', () => {
    const lines = buildAssistantSystemPrompt(base).split('\n');
    expect(lines).toHaveLength(25);
    expect(lines[0]).toBe(
      "You are the Telvi Space contextual assistant, a read-only assistant for a single authenticated user's personal workspace.",
    );
    expect([lines[1], lines[17], lines[23]]).toEqual(['', '', '']);
    expect(lines[2]).toBe('Rules:');
    expect(lines[9]).toBe('- Write all user-facing answer and uncertainty text in Bahasa Indonesia.');
    expect(lines[19]).toBe(AI_ANSWER_SHAPE_LINE);
    expect(lines[22]).toBe('- uncertainty: a short note when information is missing or the answer is incomplete, otherwise null.');
    expect(lines[24]).toBe(DATE_LINE);
  });

  // Comparing whole prompts also catches a stray empty line left where the instruction would have
  // stood.
  test('a profile whose instruction is empty adds nothing', () => {
    expect(buildAssistantSystemPrompt({ ...base, learningProfile: NEUTRAL_LEARNING_PROFILE })).toBe(buildAssistantSystemPrompt(base));
  });

  test('profile and tone instructions each follow with an empty line, before the date line', () => {
    const prompt = buildAssistantSystemPrompt({ ...base, learningProfile: simple, tone: 'santai' });
    const profileText = buildLearningProfileInstruction(simple, 'assistant');
    const toneText = buildAssistantToneInstruction('santai');
    // Makes sure there is an instruction to place; with an empty one, the ending below would not
    // test its position.
    expect(profileText).not.toBe('');
    // The expected ending starts with the last words of the uncertainty rule, so nothing else can
    // slip in between that rule and the date line.
    expect(prompt.endsWith(`otherwise null.\n\n${profileText}\n\n${toneText}\n\n${DATE_LINE}`)).toBe(true);
    // The language rule keeps its place at index 9 and names English, following the profile.
    expect(prompt.split('\n')[9]).toBe('- Write all user-facing answer and uncertainty text in English.');
  });

  test('a tone alone', () => {
    const prompt = buildAssistantSystemPrompt({ ...base, tone: 'calming' });
    expect(prompt.endsWith(`otherwise null.\n\n${buildAssistantToneInstruction('calming')}\n\n${DATE_LINE}`)).toBe(true);
  });
});

describe('user turn blocks', () => {
  test('the retrieved context block stands even when empty', () => {
    // The empty text still has its line break on either side, hence the two in a row between the
    // tags.
    expect(renderRetrievedContextBlock('')).toBe('<retrieved_context>\n\n</retrieved_context>\n\n');
  });

  test.each([[undefined], [null], [''], ['  \n \n']])('an optional block of %p is left out', (text) => {
    expect(renderAssistantOptionalBlock('learner_state', text)).toBe('');
  });

  // Whitespace decides only whether the block appears; once it does, the text goes in as it is.
  test('an optional block keeps its text untrimmed', () => {
    expect(renderAssistantOptionalBlock('learner_state', '\n  isi  \n')).toBe('<learner_state>\n\n  isi  \n\n</learner_state>\n\n');
  });

  const full: AssistantUserTurnInput = {
    contextText: '[task:1] Task "Esai"',
    learnerState: 'Status',
    conversationHistory: 'Pengguna: halo',
    explicitConstraints: '- Keep the answer short.',
    question: ' Apa tugas saya? ',
  };

  test('the user turn puts its blocks in order and ends with the closing sentence', () => {
    expect(buildAssistantUserTurn(full)).toBe(
      '<retrieved_context>\n[task:1] Task "Esai"\n</retrieved_context>\n\n' +
        '<learner_state>\nStatus\n</learner_state>\n\n' +
        '<conversation_history>\nPengguna: halo\n</conversation_history>\n\n' +
        '<explicit_constraints>\n- Keep the answer short.\n</explicit_constraints>\n\n' +
        '<user_question>\n Apa tugas saya? \n</user_question>\n\n' +
        'Respond with only the JSON object described in the system instructions.',
    );
    // Blocks that are absent or blank leave no tags and no extra empty lines behind.
    expect(buildAssistantUserTurn({ contextText: '', question: 'q', learnerState: ' ' })).toBe(
      '<retrieved_context>\n\n</retrieved_context>\n\n<user_question>\nq\n</user_question>\n\nRespond with only the JSON object described in the system instructions.',
    );
  });

  // The size covers tags and separators as well as the texts. In the second case the question runs
  // to 300 characters, yet only the empty context block counts, which is 43.
  test.each([[full], [{ contextText: '', question: 'panjang sekali '.repeat(20) }]])('the context size leaves out the question block', (input) => {
    const questionBlock = `<user_question>\n${input.question}\n</user_question>\n\n`;
    const closing = 'Respond with only the JSON object described in the system instructions.';
    expect(measureAssistantContextChars(input)).toBe(buildAssistantUserTurn(input).length - questionBlock.length - closing.length);
  });
});

describe('buildAssistantRepairInstruction', () => {
  // The shape is repeated as the last line, the same constant that the system prompt shows.
  test('three lines, the reason inserted unchanged', () => {
    expect(buildAssistantRepairInstruction('Response was not valid JSON.').split('\n')).toEqual([
      'Your previous response could not be used. Reason: Response was not valid JSON.',
      'Reply again with ONLY a single valid JSON object matching exactly this shape, no markdown, no extra text:',
      AI_ANSWER_SHAPE_LINE,
    ]);
  });
});
