/*
 * Exercises the shared chat calls against a contract server that holds five messages: paging,
 * sending text and files, deleting, and saving an attachment. Successful replies here are bare
 * records without the success envelope, while a refusal may still carry an error envelope. Some
 * tests write and then read the page back to see the effect on the server; others script a reply
 * to reach a case directly. The expected pages rely on each test starting from the same five
 * messages and a stored, valid token.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chatFixtures, type ContractReply, setUpContractServer } from '@telvispace/test-server';
import { secureSessionStore } from '../session/secureSessionStore';
import { deleteSharedChat, getSharedChat, saveChatAttachment, sendSharedChat, sendSharedChatAttachment } from './chat';
import { expectBearerHeaderAlone, failure } from '../testing/apiReplies';

// Swaps the upload form for a variant that runs under Node, where the picked files are real files
// in a temporary folder. Jest hoists this call above the imports, so the replacement is in place
// before ./chat is loaded.
jest.mock('../../platform/uploadForm', () => jest.requireActual<object>('../../platform/testing/nodeUploadForm'));

const server = setUpContractServer();
/**
 * Expected when the body gives no usable error record: a 200 that fails its schema, or an error
 * status whose body is not an envelope.
 */
const FALLBACK = { code: 'INTERNAL_ERROR', message: 'Permintaan tidak dapat diselesaikan.' };
const { spaceId, messages } = chatFixtures;
const CHAT = `/api/spaces/${spaceId}/chat`;
/**
 * Ordered oldest to newest. m1 has no attachment key, m2 is a deletion marker, m3 is the base for
 * the invalid attachments, and m4, unlike m5, may not be deleted for everyone by this user.
 */
const [m1, m2, m3, m4, m5] = messages;
/**
 * Gives an empty id for a missing message, which keeps the type a plain string. As a cursor, an
 * empty id would ask for the newest page.
 */
const id = (message: { id: string } | undefined) => message?.id ?? '';

let token: string;
beforeEach(async () => {
  token = server.issueToken();
  await secureSessionStore.write(token);
});

/**
 * Sends the JSON as it stands, with no envelope around it.
 */
const bare = (status: number, json: unknown): ContractReply => ({ status, json });

/**
 * Fits only requests without a body, since it also expects the body to be empty.
 */
function expectBearerOnly(): void {
  const request = server.lastRequest();
  expectBearerHeaderAlone(request, token);
  expect(request?.headers.accept).toBe('application/json');
  expect(request?.body).toBe('');
}

describe('pages', () => {
  // With two messages a page, the five come back as m4 and m5, then m2 and m3, then m1 alone with
  // hasMore false.
  test('pages walk back with the id of the oldest message as before, until hasMore is false', async () => {
    const first = await getSharedChat(spaceId);
    expect(first).toEqual({ messages: [m4, m5], hasMore: true });
    expect(server.lastRequest()).toMatchObject({ method: 'GET', path: CHAT, query: '' });
    expectBearerOnly();

    // A page lists its oldest message first, so index 0 is the next cursor. The cursor is
    // exclusive: m4 does not appear again.
    const second = await getSharedChat(spaceId, first.messages[0]?.id);
    expect(server.lastRequest()?.query).toBe(`before=${id(m4)}`);
    expect(second).toEqual({ messages: [m2, m3], hasMore: true });

    await expect(getSharedChat(spaceId, second.messages[0]?.id)).resolves.toEqual({ messages: [m1], hasMore: false });
  });

  test('a message without the key attachment and one with attachment null are both valid', async () => {
    // The page before m3 holds m1, which lacks the key, and m2, which has it set to null.
    const page = await getSharedChat(spaceId, id(m3));
    expect(page.messages.map((message) => 'attachment' in message)).toEqual([false, true]);
    expect(page.messages[1]).toMatchObject({ deleted: true, content: null, attachment: null });
  });

  test.each([
    ['an empty cursor', ''],
    ['a null cursor', null],
  ])('%s sends no query', async (_case, cursor) => {
    await getSharedChat(spaceId, cursor);
    expect(server.lastRequest()?.query).toBe('');
  });

  test('a cursor is sent percent-encoded as a URI component', async () => {
    // Scripted because this cursor is not the id of a message.
    server.replyWith(bare(200, { messages: [], hasMore: false }));
    await getSharedChat(spaceId, 'x y&before=z');
    // The space becomes %20, not a plus sign, and the escaped & and = keep the cursor from adding
    // a second before parameter.
    expect(server.lastRequest()?.query).toBe('before=x%20y%26before%3Dz');
  });

  test('a page wrapped in the success envelope is invalid: the chat replies are bare records', async () => {
    // The inner record is valid by itself, so the wrapping is the only reason to refuse it.
    server.replyWith(bare(200, { ok: true, data: { messages: [m5], hasMore: false } }));
    expect(await failure(getSharedChat(spaceId))).toMatchObject({ status: 200, apiError: FALLBACK });
  });

  // The cast only drops undefined for the type checker. Each row changes one thing in this message
  // or its attachment and leaves the rest as it was.
  const photo = m3 as NonNullable<typeof m3>;
  test.each([
    ['an attachment of 0 bytes', { ...photo, attachment: { ...photo.attachment, sizeBytes: 0 } }],
    ['an attachment of another kind', { ...photo, attachment: { ...photo.attachment, kind: 'sticker' } }],
    ['a createdAt with an offset', { ...photo, createdAt: '2026-09-05T08:10:00+07:00' }],
    ['a key its table does not list', { ...photo, reactions: [] }],
  ])('a message with %s is invalid', async (_case, message) => {
    server.replyWith(bare(200, { messages: [message], hasMore: false }));
    expect(await failure(getSharedChat(spaceId))).toMatchObject({ status: 200, apiError: FALLBACK });
  });

  test('a reply that is not JSON is invalid under its status', async () => {
    server.replyWith({ status: 200, headers: { 'content-type': 'text/html' }, body: '<p>chat</p>' });
    expect(await failure(getSharedChat(spaceId))).toMatchObject({ status: 200, apiError: FALLBACK });
  });

  // The 403 body has an error object with code and message, which is passed on. In the 429 body
  // error is a plain string, so FALLBACK takes its place while the status stays 429.
  test.each([
    [403, { ok: false, error: { code: 'FORBIDDEN', message: 'Kamu bukan anggota ruang ini.' } }, { code: 'FORBIDDEN', message: 'Kamu bukan anggota ruang ini.' }],
    [429, { error: 'Too many requests' }, FALLBACK],
  ])('a %i reply is a MobileApiError with that status and the error of the body when it is an envelope', async (status, body, apiError) => {
    server.replyWith(bare(status, body));
    expect(await failure(getSharedChat(spaceId))).toMatchObject({ status, apiError });
  });
});

describe('sending', () => {
  test('sendSharedChat posts the trimmed text as JSON and returns the new message', async () => {
    const message = await sendSharedChat(spaceId, '  Rapat jam 3 ya.  ');
    expect(message).toMatchObject({ content: 'Rapat jam 3 ya.', authorIsSelf: true, attachment: null });
    // The body is compared as an exact string, so an extra key or an untrimmed space would fail.
    expect(server.lastRequest()).toMatchObject({
      method: 'POST',
      path: CHAT,
      headers: expect.objectContaining({ 'content-type': 'application/json', authorization: `Bearer ${token}` }),
      body: JSON.stringify({ content: 'Rapat jam 3 ya.' }),
    });
    // Reads the page back to show that the server kept the message; the newest one comes last.
    expect((await getSharedChat(spaceId)).messages.at(-1)).toEqual(message);
  });

  test('2000 units after trimming are sent', async () => {
    // The raw text has 2002 units with its leading space and line break, so it passes only if the
    // limit is applied after trimming.
    await sendSharedChat(spaceId, ` ${'p'.repeat(2000)}\n`);
    expect((server.lastRequest()?.json as { content: string }).content).toHaveLength(2000);
  });

  test.each([
    ['only spaces', '   '],
    ['2001 units', 'p'.repeat(2001)],
  ])('a text of %s fails before sending', async (_case, content) => {
    // Turns the rejection into a value so its issues can be inspected. Had the call succeeded, the
    // value would be a message without issues and the comparison would fail.
    const error: unknown = await sendSharedChat(spaceId, content).catch((caught: unknown) => caught);
    expect((error as { name?: string; issues?: { path: PropertyKey[] }[] }).issues?.map((issue) => issue.path)).toEqual([
      ['content'],
    ]);
    expect(server.requests()).toHaveLength(0);
  });

  describe('attachments', () => {
    let folder: string;
    // One folder serves the whole group; a file name used again simply overwrites the earlier
    // file.
    beforeAll(async () => {
      folder = await mkdtemp(join(tmpdir(), 'chat-'));
    });
    afterAll(async () => {
      await rm(folder, { recursive: true, force: true });
    });

    async function picked(name: string, type: string, bytes: string) {
      const path = join(folder, name);
      await writeFile(path, bytes);
      return { uri: pathToFileURL(path).href, name, type };
    }

    test('sendSharedChatAttachment sends the parts file then content, and returns the message', async () => {
      const file = await picked('papan.png', 'image/png', '\u0089PNG....');
      const message = await sendSharedChatAttachment(spaceId, file, 'Catatan rapat');
      expect(message).toMatchObject({
        content: 'Catatan rapat',
        attachment: { kind: 'chat_media', displayName: 'papan.png', mimeType: 'image/png' },
      });
      const request = server.lastRequest();
      expect(request).toMatchObject({ method: 'POST', path: `${CHAT}/attachments` });
      expect(request?.headers.authorization).toBe(`Bearer ${token}`);
      // Only the start is matched, because the boundary is generated by the form encoding.
      expect(request?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      // Array order counts in this comparison, so file must come before content. The caption is a
      // plain field, with neither file name nor content type.
      expect(request?.parts?.map(({ name, filename, contentType, value }) => ({ name, filename, contentType, value }))).toEqual([
        { name: 'file', filename: 'papan.png', contentType: 'image/png', value: '\u0089PNG....' },
        { name: 'content', filename: undefined, contentType: undefined, value: 'Catatan rapat' },
      ]);
    });

    // Captions do not go through the text check of sendSharedChat, which refuses both blank text
    // and 2001 units.
    test.each([
      ['an empty caption is sent as an empty part', ''],
      ['a caption over 2000 units is sent unchecked', 'c'.repeat(2001)],
    ])('%s', async (_case, caption) => {
      // Scripted so that the outcome depends on what is sent and not on how the server judges the
      // caption.
      server.replyWith(bare(200, m4));
      await sendSharedChatAttachment(spaceId, await picked('modul.pdf', 'application/pdf', '%PDF-1.7'), caption);
      expect(server.lastRequest()?.parts?.[1]).toMatchObject({ name: 'content', value: caption });
    });

    test('without a token nothing is sent', async () => {
      const file = await picked('modul.pdf', 'application/pdf', '%PDF-1.7');
      await secureSessionStore.clear();
      await expect(sendSharedChatAttachment(spaceId, file, '')).rejects.toThrow('Autentikasi diperlukan.');
      expect(server.requests()).toHaveLength(0);
    });
  });
});

describe('deleting', () => {
  test('for everyone: the DELETE with scope everyone, answered 204, leaves a deletion marker', async () => {
    await expect(deleteSharedChat(spaceId, id(m5), 'everyone')).resolves.toBeUndefined();
    expect(server.lastRequest()).toMatchObject({ method: 'DELETE', path: `${CHAT}/${id(m5)}`, query: 'scope=everyone' });
    expectBearerOnly();
    // The message keeps its place on the page and loses only its content, unlike a deletion with
    // scope me.
    expect((await getSharedChat(spaceId)).messages[1]).toMatchObject({ id: id(m5), deleted: true, content: null });
  });

  test('without a scope it sends scope everyone', async () => {
    await deleteSharedChat(spaceId, id(m3));
    expect(server.lastRequest()?.query).toBe('scope=everyone');
  });

  test('for me: the message leaves the user own pages', async () => {
    await deleteSharedChat(spaceId, id(m4), 'me');
    expect(server.lastRequest()?.query).toBe('scope=me');
    // m4 is gone without a marker, so the two-message page reaches back to m3 to fill up.
    expect((await getSharedChat(spaceId)).messages.map((message) => message.id)).toEqual([id(m3), id(m5)]);
  });

  // A delete needs no particular reply: a text body or none at all passes under 200, just as a 204
  // does.
  test.each([
    ['200 with a text body', { status: 200, headers: { 'content-type': 'text/plain' }, body: 'OK' }],
    ['200 with no body', { status: 200 }],
  ])('a delete answered %s succeeds', async (_case, scripted) => {
    server.replyWith(scripted);
    await expect(deleteSharedChat(spaceId, id(m5), 'me')).resolves.toBeUndefined();
  });

  // JSON under a 200 is still judged, and neither value is accepted as a confirmation.
  test.each([
    ['the JSON body {}', {}],
    ['the JSON body null', null],
  ])('a delete answered 200 with %s fails with INTERNAL_ERROR', async (_case, json) => {
    // For null the body is the four characters null, which is not the same as the empty body that
    // succeeds above.
    server.replyWith({ status: 200, headers: { 'content-type': 'application/json' }, body: JSON.stringify(json) });
    expect(await failure(deleteSharedChat(spaceId, id(m5), 'me'))).toMatchObject({ status: 200, apiError: FALLBACK });
  });

  // The same message can be hidden with scope me; only its removal for everyone is refused, with
  // the code from the server's error record.
  test('deleting for everyone a message the user may not delete is refused', async () => {
    expect(await failure(deleteSharedChat(spaceId, id(m4), 'everyone'))).toMatchObject({
      status: 403,
      apiError: { code: 'FORBIDDEN' },
    });
  });
});

describe('saving an attachment', () => {
  test('posts without a body and returns the new document id', async () => {
    await expect(saveChatAttachment(spaceId, id(m4))).resolves.toEqual({ documentId: chatFixtures.savedDocumentId });
    expect(server.lastRequest()).toMatchObject({ method: 'POST', path: `${CHAT}/${id(m4)}/attachment/save`, query: '' });
    expectBearerOnly();
  });

  // The reply must be exactly one documentId holding a UUID, neither extended nor wrapped.
  test.each([
    ['an id that is no UUID', { documentId: 'dok-1' }],
    ['a key more', { documentId: chatFixtures.savedDocumentId, name: 'Modul' }],
    ['the record in an envelope', { ok: true, data: { documentId: chatFixtures.savedDocumentId } }],
  ])('a reply with %s is invalid', async (_case, json) => {
    server.replyWith(bare(200, json));
    expect(await failure(saveChatAttachment(spaceId, id(m4)))).toMatchObject({ status: 200, apiError: FALLBACK });
  });
});

// Unescaped, the ../../ would climb out of /api/spaces when the URL is resolved, and the ? in the
// message id would start the query early. Dots are left alone by URI component encoding, so
// escaping the slashes is what keeps the id in one segment.
test('ids stay inside their path segment', async () => {
  server.replyWith({ status: 204 });
  await deleteSharedChat('../../mobile/me', 'a?scope=me', 'everyone');
  expect(server.lastRequest()).toMatchObject({
    path: '/api/spaces/..%2F..%2Fmobile%2Fme/chat/a%3Fscope%3Dme',
    query: 'scope=everyone',
  });
});

test('without a token nothing is sent, after the input check', async () => {
  await secureSessionStore.clear();
  // Blank text fails with the schema's error even though no token is stored, which shows that the
  // input is checked first. Valid text gets past that check and then fails for lack of a token.
  await expect(sendSharedChat(spaceId, ' ')).rejects.toHaveProperty('name', 'ZodError');
  await expect(sendSharedChat(spaceId, 'Halo')).rejects.toThrow('Autentikasi diperlukan.');
  await expect(getSharedChat(spaceId)).rejects.toThrow('Autentikasi diperlukan.');
  await expect(deleteSharedChat(spaceId, id(m5))).rejects.toThrow('Autentikasi diperlukan.');
  expect(server.requests()).toHaveLength(0);
});
