/*
 * Checks how loaded chat pages become the displayed rows, which cursor asks for older messages,
 * and how file sizes read. Pages are written oldest first, as chatRows expects them, while the
 * rows come out newest first, so expected lists run opposite to the fixtures. The fixtures rely on
 * message(n) giving the same id for the same n, which is how a repeated message is made.
 */
import { chatAttachmentSizeText, chatRows, olderChatCursor } from './chatList';
import { message } from './testing/sharedRecords';

const dimas = { authorDisplayName: 'Dimas Pratama', authorIsSelf: false };
const rani = { authorDisplayName: 'Rani Kusuma', authorIsSelf: false };
const me = { authorDisplayName: 'Sari Wulandari', authorIsSelf: true };
/**
 * Shares the display name of dimas and differs only in authorIsSelf, so a comparison by name alone
 * would merge the two.
 */
const meNamedDimas = { authorDisplayName: 'Dimas Pratama', authorIsSelf: true };

/** The author line of each message, oldest first, from one page given oldest first. */
function linesOf(authors: readonly { authorDisplayName: string; authorIsSelf: boolean }[]): boolean[] {
  // The index gives each message its own id; with a repeated one chatRows would drop the message
  // and the list of lines would come out too short.
  const page = { messages: authors.map((author, n) => message(n, author)), hasMore: false };
  return chatRows([page])
    .map((row) => row.showAuthor)
    .reverse();
}

test.each([
  ['a run of three from one member: the name once, above the oldest', [dimas, dimas, dimas], [true, false, false]],
  ['the user between two of his: the name again after the user', [dimas, me, dimas], [true, true, true]],
  ['the user named like another member: told apart by authorIsSelf', [dimas, meNamedDimas], [true, true]],
  ['two other members of one name: one author', [dimas, { ...dimas }], [true, false]],
  ['two authors taking turns', [dimas, rani, rani, dimas], [true, true, false, true]],
])('%s', (_case, authors, lines) => {
  expect(linesOf(authors)).toEqual(lines);
});

test('the pages in load order, each reversed and never sorted, newest first', () => {
  const newest = { messages: [message(3), message(4)], hasMore: true };
  // The second page loaded is the older one, so it goes second in the call. Reversing each page
  // gives 4, 3 and then 2, 1.
  const older = { messages: [message(1), message(2)], hasMore: false };
  // The older page holds a later clock than the newest: the server's order still holds.
  older.messages[0] = message(1, { createdAt: '2030-01-01T00:00:00.000Z' });
  expect(chatRows([newest, older]).map((row) => row.message.content)).toEqual(['Pesan 4', 'Pesan 3', 'Pesan 2', 'Pesan 1']);
});

// Walking backwards gives 3, 3, 2 from the newest page and 2, 1 from the older, and the second 3
// and second 2 are skipped. Author lines are worked out after that, so message 2 is compared with
// 1 and not with its own copy.
test('a message that the replies list twice shows once, at its newest place, and the author lines follow what shows', () => {
  const newest = { messages: [message(2, rani), message(3), message(3)], hasMore: true };
  const older = { messages: [message(1), message(2, rani)], hasMore: false };
  const rows = chatRows([newest, older]);
  expect(rows.map((row) => row.message.content)).toEqual(['Pesan 3', 'Pesan 2', 'Pesan 1']);
  expect(rows.map((row) => row.showAuthor)).toEqual([true, true, true]);
});

// hasMore plays no part in the author lines: message 1 has no loaded entry above it, so it is
// named.
test('the oldest loaded message carries its name even when the unloaded one before it is by the same author', () => {
  const rows = chatRows([{ messages: [message(1), message(2)], hasMore: true }]);
  expect(rows.map((row) => row.showAuthor)).toEqual([false, true]);
});

// The cursor is the id of the page's first message, its oldest. An empty page has none, so paging
// stops even though hasMore is true.
test.each([
  ['a page with more', { messages: [message(1), message(2)], hasMore: true }, message(1).id],
  ['the last page', { messages: [message(1)], hasMore: false }, undefined],
  ['an empty page that says more', { messages: [], hasMore: true }, undefined],
])('the older cursor after %s', (_case, page, cursor) => {
  expect(olderChatCursor(page)).toBe(cursor);
});

test.each([
  [512, '512 B'],
  [1023, '1023 B'],
  [1024, '1 KB'],
  [1536, '2 KB'],
  [1535, '1 KB'],
  [1_048_576, '1,0 MB'],
  [1_572_864, '1,5 MB'],
  [26_214_400, '25,0 MB'],
])('a chat file of %i bytes reads %s', (size, text) => {
  expect(chatAttachmentSizeText(size)).toBe(text);
});
