/*
 * Checks the community calls against the contract server: the query, path, headers and body that
 * go out, and which replies are accepted. Each test stores a fresh token first. The server's
 * routes then answer from the fixture threads, so a write can be confirmed by a later read, while
 * `replyWith` scripts replies that those routes would not give. Input that breaks the board's
 * rules goes through `refused`, which yields the validation issues for comparison.
 */
import { communityFixtures, communityRoutes, setUpContractServer } from '@telvispace/test-server';
import { secureSessionStore } from '../session/secureSessionStore';
import {
  createCommunityThread,
  deleteCommunityReply,
  deleteCommunityThread,
  getCommunityThread,
  listCommunityThreads,
  replyToCommunityThread,
  reportCommunityContent,
  setCommunityBestAnswer,
  toggleCommunityLike,
} from './community';
import { expectBearerHeaderAlone, ok, refusedBeforeSending } from '../testing/apiReplies';

const server = setUpContractServer();
const FALLBACK = { code: 'INTERNAL_ERROR', message: 'Permintaan tidak dapat diselesaikan.' };
const THREADS = '/api/mobile/community/threads';
/**
 * The tests lean on what these threads hold. `mine` has two replies, the first by someone else and
 * the second by the user. `liked` starts with 7 likes, the user's among them. `general` belongs to
 * someone else and starts without replies.
 */
const [mine, liked, general] = communityFixtures.threads;
const MINE_ID = mine?.id ?? '';
const [otherReply, myReply] = mine?.replies ?? [];

let token: string;
beforeEach(async () => {
  token = server.issueToken();
  await secureSessionStore.write(token);
});

/**
 * Derives the list form of a thread from its full form by leaving out the three fields that only
 * the detail carries. Expected list items therefore follow the fixtures.
 */
function summaryOf(thread: (typeof communityFixtures.threads)[number] | undefined) {
  const { body: _body, replies: _replies, canChooseBestAnswer: _choose, ...fields } = thread ?? {};
  return fields;
}

/**
 * For calls that must fail on their input. It resolves to the issues, each with a path and a
 * message, so a test can compare them directly.
 */
const refused = (call: Promise<unknown>) => refusedBeforeSending(call, server);

/**
 * For calls that send no body. It looks at the last request, so it must run before the test makes
 * another one.
 */
function expectBearerOnly(): void {
  const request = server.lastRequest();
  expectBearerHeaderAlone(request, token);
  expect(request?.body).toBe('');
}

describe('thread lists', () => {
  // The call adds a cursor only when it is truthy, so both cases must produce the same query.
  test.each([
    ['no cursor', undefined],
    ['an empty cursor', ''],
  ])('the first page with %s asks sort alone', async (_case, cursor) => {
    const page = await listCommunityThreads('latest', cursor);
    // The server pages two threads at a time. With three fixtures, the first page ends with a
    // cursor for the one that is left.
    expect(page).toEqual({ items: [summaryOf(mine), summaryOf(liked)], nextCursor: 'offset:2' });
    expect(server.lastRequest()).toMatchObject({ method: 'GET', path: THREADS, query: 'sort=latest' });
    expectBearerOnly();
  });

  test('a further page sends sort then cursor, form-encoded, until nextCursor is null', async () => {
    const first = await listCommunityThreads('popular');
    expect(first.items.map((item) => item.id)).toEqual([liked?.id, general?.id]);
    const second = await listCommunityThreads('popular', first.nextCursor);
    // Form encoding turns the colon of `offset:2` into `%3A`. The cursor itself is passed back as
    // received.
    expect(server.lastRequest()?.query).toBe('sort=popular&cursor=offset%3A2');
    expect(second).toEqual({ items: [summaryOf(mine)], nextCursor: null });
  });

  test('a cursor with reserved characters stays one query value', async () => {
    // Scripted, because only the outgoing query matters here and the cursor is made up.
    server.replyWith(ok({ items: [], nextCursor: null }));
    await listCommunityThreads('my_courses', 'a b&sort=latest');
    // The space becomes `+`, `&` becomes `%26` and `=` becomes `%3D`. Without that, the text after
    // `&` would arrive as a second `sort`, which the next check rules out.
    expect(server.lastRequest()?.query).toBe('sort=my_courses&cursor=a+b%26sort%3Dlatest');
    expect(server.lastRequest()?.searchParams.getAll('sort')).toEqual(['my_courses']);
  });

  test.each([
    ['a createdAt without a designator', { createdAt: '2026-09-06T02:00:00' }],
    ['a key its table does not list', { pinned: false }],
    ['a like count that is not whole', { likeCount: 1.5 }],
    ['an id that is no UUID', { id: 'topik-1' }],
  ])('a summary with %s is an invalid reply', async (_case, changes) => {
    // One change over a valid summary, so nothing else can cause the rejection. A single bad item
    // fails the whole page.
    server.replyWith(ok({ items: [{ ...summaryOf(general), ...changes }], nextCursor: null }));
    await expect(listCommunityThreads('latest')).rejects.toMatchObject({ status: 200, apiError: FALLBACK });
  });

  // An offset is as good as `Z`, and the text is kept as sent: 09:30 at +07:00 is not rewritten to
  // 02:30 UTC.
  test('a summary with a +07:00 offset is valid', async () => {
    server.replyWith(ok({ items: [summaryOf(liked)], nextCursor: null }));
    expect((await listCommunityThreads('latest')).items[0]?.createdAt).toBe('2026-09-05T09:30:00+07:00');
  });
});

describe('threads', () => {
  test('getCommunityThread reads the thread with its replies', async () => {
    await expect(getCommunityThread(MINE_ID)).resolves.toEqual(mine);
    expect(server.lastRequest()).toMatchObject({ method: 'GET', path: `${THREADS}/${MINE_ID}` });
    expectBearerOnly();
  });

  // Unlisted keys are refused at both levels, in the thread and inside its replies. In the last
  // row the undefined value disappears once the reply is written as JSON, so the key is missing.
  test.each([
    ['a key its table does not list', { ...mine, hidden: false }],
    ['a reply with a key more', { ...mine, replies: [{ ...otherReply, score: 1 }] }],
    ['no canChooseBestAnswer', { ...mine, canChooseBestAnswer: undefined }],
  ])('a thread detail with %s is invalid', async (_case, data) => {
    server.replyWith(ok(data));
    await expect(getCommunityThread(MINE_ID)).rejects.toMatchObject({ status: 200, apiError: FALLBACK });
  });

  // Title and body are treated differently. Runs of white space inside the title, the tab
  // included, shrink to one space, while the body loses only its outer white space and keeps the
  // blank line between its paragraphs.
  test('createCommunityThread sends the collapsed title, the trimmed body and a blank course tag as null', async () => {
    const thread = await createCommunityThread({
      title: '  Cara   menulis\tlaporan  ',
      body: '\n Baris satu\n\nBaris dua  ',
      courseTag: '   ',
    });
    expect(server.lastRequest()).toMatchObject({
      method: 'POST',
      path: THREADS,
      headers: expect.objectContaining({ 'content-type': 'application/json', authorization: `Bearer ${token}` }),
      json: { title: 'Cara menulis laporan', body: 'Baris satu\n\nBaris dua', courseTag: null },
    });
    expect(thread).toMatchObject({ title: 'Cara menulis laporan', isMine: true, replies: [] });
    // Reading the thread back by its id shows that the create reply was already the complete
    // stored thread.
    await expect(getCommunityThread(thread.id)).resolves.toEqual(thread);
  });

  // Each input breaks one rule and the issue lists are compared whole, so a second issue would
  // fail the test too. Lengths of 161 and 4001 lie just above what the board takes.
  test.each([
    ['a title of four letters', { title: 'abcd', body: 'Isi' }, [{ path: ['title'], message: 'Judul terlalu pendek.' }]],
    ['a title of 161 units', { title: 't'.repeat(161), body: 'Isi' }, [{ path: ['title'], message: 'Judul terlalu panjang.' }]],
    ['a body of only white space', { title: 'Judul topik', body: ' \n\t ' }, [{ path: ['body'], message: 'Isi topik wajib diisi.' }]],
    ['a body of 4001 units', { title: 'Judul topik', body: 'b'.repeat(4001) }, [{ path: ['body'], message: 'Isi topik terlalu panjang.' }]],
  ])('createCommunityThread with %s fails before sending', async (_case, input, issues) => {
    expect(await refused(createCommunityThread(input))).toEqual(issues);
  });

  // The raw tag has 83 characters, 81 without the outer spaces. Only the path of the issue is
  // compared, not its message.
  test('a course tag of 81 units after collapsing fails before sending', async () => {
    const issues = await refused(createCommunityThread({ title: 'Judul topik', body: 'Isi', courseTag: ` ${'k'.repeat(81)} ` }));
    expect(issues.map((issue) => issue.path)).toEqual([['courseTag']]);
  });

  // The first thread starts the cooldown, so the order of the two calls matters. The server's own
  // text must come through, since it is meant to be shown to the user.
  test('a second thread inside the cooldown is refused with the server message for users', async () => {
    await createCommunityThread({ title: 'Topik pertama', body: 'Isi' });
    await expect(createCommunityThread({ title: 'Topik kedua', body: 'Isi' })).rejects.toMatchObject({
      name: 'MobileApiError',
      status: 429,
      apiError: { code: 'COOLDOWN_ACTIVE', message: 'Tunggu sebentar sebelum membuat topik baru.' },
    });
  });

  test('deleteCommunityThread deletes one of the user own threads; another is served no more', async () => {
    await expect(deleteCommunityThread(MINE_ID)).resolves.toBeUndefined();
    expect(server.lastRequest()).toMatchObject({ method: 'DELETE', path: `${THREADS}/${MINE_ID}` });
    expectBearerOnly();
    // The delete resolves with nothing, so a read is what proves the thread has gone from the
    // server.
    await expect(getCommunityThread(MINE_ID)).rejects.toMatchObject({ status: 404, apiError: { code: 'NOT_FOUND' } });
  });

  // Ownership is judged by the server. The call sends the delete whatever the id, and passes the
  // 403 on.
  test('deleting someone else thread is FORBIDDEN', async () => {
    await expect(deleteCommunityThread(general?.id ?? '')).rejects.toMatchObject({
      status: 403,
      apiError: { code: 'FORBIDDEN' },
    });
  });

  // Both deletes share one reply schema, so each row is tried on the thread and then on the reply.
  // The second row shows that even a confirmed delete is refused when its record has an unlisted
  // key.
  test.each([
    ['deleted false', { deleted: false }],
    ['deleted true and a key more', { deleted: true, threadId: MINE_ID }],
  ])('a delete answered with %s fails', async (_case, data) => {
    server.replyWith(ok(data));
    await expect(deleteCommunityThread(MINE_ID)).rejects.toMatchObject({ status: 200, apiError: FALLBACK });
    // Set again so that the second delete gets the same scripted answer.
    server.replyWith(ok(data));
    await expect(deleteCommunityReply(myReply?.id ?? '')).rejects.toMatchObject({ status: 200, apiError: FALLBACK });
  });
});

describe('replies, likes and the best answer', () => {
  test('replyToCommunityThread sends the trimmed body and returns the whole thread', async () => {
    // The thread has no replies beforehand, so the list of one and the count of 1 come from this
    // call alone.
    const thread = await replyToCommunityThread(general?.id ?? '', '  Bagi per minat anggota.\n');
    expect(server.lastRequest()).toMatchObject({
      method: 'POST',
      path: `${THREADS}/${general?.id ?? ''}/replies`,
      headers: expect.objectContaining({ 'content-type': 'application/json' }),
      body: JSON.stringify({ body: 'Bagi per minat anggota.' }),
    });
    expect(thread.replies.map((item) => item.body)).toEqual(['Bagi per minat anggota.']);
    expect(thread.replyCount).toBe(1);
  });

  test.each([
    ['blank', ' \n ', 'Balasan wajib diisi.'],
    ['of 2001 units after trimming', ` ${'r'.repeat(2001)} `, 'Balasan terlalu panjang.'],
  ])('a reply that is %s fails before sending', async (_case, body, message) => {
    expect(await refused(replyToCommunityThread(MINE_ID, body))).toEqual([{ path: ['body'], message }]);
  });

  // The raw text is 2002 characters long and still passes, which shows that the limit of 2000
  // applies after trimming.
  test('a reply of 2000 units after trimming is sent', async () => {
    await replyToCommunityThread(MINE_ID, ` ${'r'.repeat(2000)} `);
    expect((server.lastRequest()?.json as { body: string }).body).toHaveLength(2000);
  });

  test('deleteCommunityReply deletes one of the user own replies', async () => {
    await expect(deleteCommunityReply(myReply?.id ?? '')).resolves.toBeUndefined();
    expect(server.lastRequest()).toMatchObject({ method: 'DELETE', path: `/api/mobile/community/replies/${myReply?.id ?? ''}` });
    expectBearerOnly();
    // Read back from the server, because the delete returns no thread. Only the other member's
    // reply remains.
    expect((await getCommunityThread(MINE_ID)).replies).toEqual([otherReply]);
  });

  // The fixture starts liked with 7 likes. The first call removes the like and leaves 6, the
  // second restores it and gives 7 again.
  test('toggleCommunityLike posts without a body and returns the like and the count after it', async () => {
    await expect(toggleCommunityLike(liked?.id ?? '')).resolves.toEqual({ liked: false, likeCount: 6 });
    expect(server.lastRequest()).toMatchObject({ method: 'POST', path: `${THREADS}/${liked?.id ?? ''}/like` });
    expectBearerOnly();
    await expect(toggleCommunityLike(liked?.id ?? '')).resolves.toEqual({ liked: true, likeCount: 7 });
  });

  test.each([
    ['a like count that is not whole', { liked: true, likeCount: 7.5 }],
    ['a key more', { liked: true, likeCount: 7, threadId: 'x' }],
  ])('a like result with %s fails', async (_case, data) => {
    server.replyWith(ok(data));
    await expect(toggleCommunityLike(liked?.id ?? '')).rejects.toMatchObject({ status: 200, apiError: FALLBACK });
  });

  // One endpoint serves both steps, and the second depends on the first having marked a reply.
  test('setCommunityBestAnswer marks a reply, and null clears it', async () => {
    const marked = await setCommunityBestAnswer(MINE_ID, otherReply?.id ?? '');
    expect(server.lastRequest()).toMatchObject({
      method: 'PUT',
      path: `${THREADS}/${MINE_ID}/best-answer`,
      headers: expect.objectContaining({ 'content-type': 'application/json' }),
      body: JSON.stringify({ replyId: otherReply?.id }),
    });
    expect(marked).toMatchObject({ hasBestAnswer: true, replies: [{ isBest: true }, { isBest: false }] });

    const cleared = await setCommunityBestAnswer(MINE_ID, null);
    // Null must be written out in the body, as it is what tells the server to clear the mark.
    expect(server.lastRequest()?.body).toBe('{"replyId":null}');
    expect(cleared).toMatchObject({ hasBestAnswer: false, replies: [{ isBest: false }, { isBest: false }] });
  });
});

describe('reports', () => {
  // A reply's path does not name its thread. `as const` keeps the kinds as literal types, which
  // the `kind` field requires.
  test.each([
    ['thread', MINE_ID, `${THREADS}/${MINE_ID}/report`],
    ['reply', otherReply?.id ?? '', `/api/mobile/community/replies/${otherReply?.id ?? ''}/report`],
  ] as const)('a %s report posts the reason to its own path', async (kind, id, path) => {
    await expect(reportCommunityContent({ kind, id }, 'misleading')).resolves.toBeUndefined();
    expect(server.lastRequest()).toMatchObject({
      method: 'POST',
      path,
      headers: expect.objectContaining({ 'content-type': 'application/json' }),
      body: '{"reason":"misleading"}',
    });
    // The server's record confirms that the path led to the right kind of content, which the
    // resolved call alone cannot show.
    expect(server.stateOf(communityRoutes).reports).toEqual([{ kind, id, reason: 'misleading' }]);
  });

  // The cast lets an unknown reason past the type check. The 422 must come from the server, and
  // the last check shows that the reason did reach it.
  test('the reason is sent unchanged, without a check on the device', async () => {
    await expect(reportCommunityContent({ kind: 'reply', id: otherReply?.id ?? '' }, 'boring' as 'spam')).rejects.toMatchObject({
      status: 422,
      apiError: { code: 'VALIDATION_ERROR' },
    });
    expect(server.lastRequest()?.json).toEqual({ reason: 'boring' });
  });

  // A status of 200 does not count as success unless the record says the report was taken.
  test('a report answered with reported false fails', async () => {
    server.replyWith(ok({ reported: false }));
    await expect(reportCommunityContent({ kind: 'thread', id: MINE_ID }, 'spam')).rejects.toMatchObject({
      apiError: FALLBACK,
    });
  });
});

// The blank reply is refused for its input even with no token stored, so the input check comes
// first. The two valid calls then get as far as the token and fail there. The final count covers
// all three calls.
test('without a token nothing is sent', async () => {
  await secureSessionStore.clear();
  await refused(replyToCommunityThread(MINE_ID, '  '));
  await expect(listCommunityThreads('latest')).rejects.toThrow('Autentikasi diperlukan.');
  await expect(createCommunityThread({ title: 'Judul topik', body: 'Isi' })).rejects.toThrow('Autentikasi diperlukan.');
  expect(server.requests()).toHaveLength(0);
});
