/*
 * Checks which turns reach the memory block, how each is rendered, and when a question is widened
 * with the previous one. Turns are built by minute, so order and speaker follow from one number.
 * Limits are tested one unit to either side of the exact length, which makes the line feeds
 * between turns count.
 */
import { type ConversationMessage, buildRetrievalQuery, compileConversationMemory } from './conversationMemory';

const at = (minute: number) => `2026-03-04T10:${String(minute).padStart(2, '0')}:00Z`;
/**
 * Even minutes speak as the user and odd ones as the assistant; the overrides are spread last, so
 * they win.
 */
const msg = (minute: number, content: string, overrides: Partial<ConversationMessage> = {}): ConversationMessage => ({
  role: minute % 2 === 0 ? 'user' : 'assistant',
  status: 'completed',
  content,
  createdAt: at(minute),
  ...overrides,
});

describe('compileConversationMemory', () => {
  test('the newest four completed, non-blank turns, oldest first', () => {
    // The failed and the blank turn are dropped before four are counted. Otherwise they would use
    // up two places; as it is, only "nol" falls out as the fifth.
    const messages = [
      msg(5, 'lima'),
      msg(1, 'satu'),
      msg(3, 'tiga'),
      msg(6, 'gagal', { status: 'failed' }),
      msg(2, 'dua'),
      msg(4, '  \n '),
      msg(0, 'nol'),
    ];
    expect(compileConversationMemory(messages)).toBe('Asisten: satu\nPengguna: dua\nAsisten: tiga\nAsisten: lima');
  });

  test('strips angle brackets, collapses white space and cuts a turn at 500', () => {
    expect(compileConversationMemory([msg(0, '<b>hai</b>\n\n  semua')])).toBe('Pengguna: bhai/b semua');
    // The 500 covers the content alone, 497 units plus three dots; the speaker prefix comes on
    // top.
    const long = compileConversationMemory([msg(0, 'x'.repeat(600))]);
    expect(long).toBe(`Pengguna: ${'x'.repeat(497)}...`);
  });

  test('stops at the first turn that does not fit, even when an older one would', () => {
    // The oldest line is 11 units, so 20 + 1 + 11 = 32 would fit in 59, yet the walk has already
    // ended at the long turn.
    const messages = [msg(0, 'x'), msg(1, 'y'.repeat(30)), msg(2, 'z'.repeat(10))];
    // "Pengguna: zzzzzzzzzz" is 20; with the 30-unit turn ("Asisten: " + 30 = 39, + 1) it is 60.
    expect(compileConversationMemory(messages, 59)).toBe(`Pengguna: ${'z'.repeat(10)}`);
    expect(compileConversationMemory(messages, 60)).toBe(`Asisten: ${'y'.repeat(30)}\nPengguna: ${'z'.repeat(10)}`);
  });

  test.each([
    [0, ''],
    [-5, ''],
  ])('a limit of %p gives nothing', (maxChars, text) => {
    expect(compileConversationMemory([msg(0, 'halo')], maxChars)).toBe(text);
  });

  test('a limit of exactly 1600 and one above it give the same block', () => {
    const messages = [msg(0, 'a'.repeat(500)), msg(1, 'b'.repeat(500)), msg(2, 'c'.repeat(500))];
    // Three lines of 510, 509 and 510 units plus two line feeds: 1531, within 1600.
    expect(compileConversationMemory(messages, 1600).length).toBe(1531);
    expect(compileConversationMemory(messages, 1601)).toBe(compileConversationMemory(messages, 1600));
    expect(compileConversationMemory(messages, 1530).split('\n')).toHaveLength(2);
  });

  test('a limit above 1600 is treated as 1600', () => {
    // The newest three lines take 509 + 511 + 510 = 1530 units; the fourth would bring the block
    // to 2041.
    const messages = [msg(0, 'a'.repeat(500)), msg(1, 'b'.repeat(500)), msg(2, 'c'.repeat(500)), msg(3, 'd'.repeat(500))];
    const memory = compileConversationMemory(messages, 5000);
    expect(memory.split('\n')).toHaveLength(3);
    expect(memory.length).toBeLessThanOrEqual(1600);
    expect(compileConversationMemory([])).toBe('');
  });

  test('equal instants keep their input order', () => {
    const messages = [msg(0, 'pertama', { createdAt: at(1) }), msg(1, 'kedua', { createdAt: at(1) })];
    // Newest first keeps the input order for ties; the block then reads oldest first.
    expect(compileConversationMemory(messages)).toBe('Asisten: kedua\nPengguna: pertama');
  });
});

describe('buildRetrievalQuery', () => {
  // A question that yields more than two keywords stands alone. An empty or absent previous
  // question adds nothing, not even a line feed.
  test.each([
    ['yang itu bagaimana?', 'Jelaskan fotosintesis', 'yang itu bagaimana?\nJelaskan fotosintesis'],
    ['Jelaskan fotosintesis klorofil stomata', 'sebelumnya', 'Jelaskan fotosintesis klorofil stomata'],
    ['fotosintesis klorofil?', 'sebelumnya', 'fotosintesis klorofil?\nsebelumnya'],
    ['yang itu?', '', 'yang itu?'],
    ['yang itu?', undefined, 'yang itu?'],
  ])('%p after %p', (question, previous, query) => {
    expect(buildRetrievalQuery(question, previous)).toBe(query);
  });
});
