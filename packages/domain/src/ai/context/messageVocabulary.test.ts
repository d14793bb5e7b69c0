/*
 * Exact results are pinned here for the fixed value lists, for source ids written and read back,
 * for conversation titles and for the length test of a message. The cases sit mostly on the edges
 * where an answer flips, such as a title of 60 against 61 units. The Indonesian refusal sentences
 * are compared word for word, so a change of wording breaks these tests too.
 */
import {
  aiMessageRoles,
  aiMessageStatuses,
  aiSourceTypes,
  generateConversationTitle,
  makeSourceId,
  parseSourceId,
  validateMessageLength,
} from './messageVocabulary';

describe('vocabulary lists', () => {
  test('hold their values in order and are frozen', () => {
    expect(aiMessageRoles).toEqual(['user', 'assistant']);
    expect(aiMessageStatuses).toEqual(['completed', 'failed']);
    expect(aiSourceTypes).toEqual(['task', 'project', 'calendar', 'document', 'note']);
    expect(Object.isFrozen(aiSourceTypes)).toBe(true);
  });
});

describe('parseSourceId', () => {
  test.each([
    ['document:abc:page:3', { type: 'document', id: 'abc:page:3' }],
    ['note:n1', { type: 'note', id: 'n1' }],
    ['calendar:::', { type: 'calendar', id: '::' }],
  ])('%p splits at the first colon', (sourceId, parsed) => {
    expect(parseSourceId(sourceId)).toEqual(parsed);
  });

  // The refusals have different causes: ":abc" has no kind, "task:" has no id, "abc" and the empty
  // string have no colon, "Task" fails on its capital, and "page", "chat" and "decision" are not
  // in the list of kinds.
  test.each([':abc', 'task:', 'page:3', 'Task:abc', 'abc', '', 'chat:1', 'decision:2'])('%p gives nothing', (sourceId) => {
    expect(parseSourceId(sourceId)).toBeNull();
  });

  test('reads back what makeSourceId wrote', () => {
    expect(makeSourceId('task', 'abc')).toBe('task:abc');
    expect(parseSourceId(makeSourceId('task', 'abc'))).toEqual({ type: 'task', id: 'abc' });
  });
});

describe('generateConversationTitle', () => {
  test.each([
    [' \t\n\r\n ', 'New conversation'],
    ['', 'New conversation'],
    ['  halo \n\n\n  dunia  ', 'halo dunia'],
    ['a'.repeat(60), 'a'.repeat(60)],
    ['a'.repeat(61), `${'a'.repeat(57)}...`],
    // Collapsing happens before the length test.
    [`${'a'.repeat(30)}     ${'b'.repeat(29)}`, `${'a'.repeat(30)} ${'b'.repeat(29)}`],
  ])('%p gives %p', (message, title) => {
    expect(generateConversationTitle(message)).toBe(title);
  });

  // The emoji fills units 56 and 57 of a 68-unit message, so a cut at 57 would keep its first
  // half. The cut moves back to 56 and the title ends up 59 units long, not 60.
  test('never ends the cut in half a surrogate pair', () => {
    const message = `${'a'.repeat(56)}😀${'b'.repeat(10)}`;
    expect(generateConversationTitle(message)).toBe(`${'a'.repeat(56)}...`);
  });
});

describe('validateMessageLength', () => {
  test.each([
    ['  ab  ', 2],
    ['x', 1],
  ])('%p within %p is valid', (text, max) => {
    expect(validateMessageLength(text, max)).toEqual({ valid: true });
  });

  test.each([
    ['abc', 2, 'Pesan harus terdiri dari 2 karakter atau kurang.'],
    ['a'.repeat(4001), 4000, 'Pesan harus terdiri dari 4000 karakter atau kurang.'],
    [' \n\u3000 ', 10, 'Pesan tidak boleh kosong.'],
  ])('%p within %p is refused', (text, max, reason) => {
    expect(validateMessageLength(text, max)).toEqual({ valid: false, reason });
  });
});
