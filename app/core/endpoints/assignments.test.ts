/*
 * Tests the group assignment calls against a contract server, from drafting an assignment to
 * confirming who does which part. The long first test walks the whole workflow, and each step uses
 * ids and state left by the step before it, so its order cannot be changed. The later tests start
 * from a fixture assignment and cover rejection, server refusals, input limits and malformed
 * replies. Input faults must be caught before a request is made, whereas server refusals and bad
 * replies surface as API errors.
 */
import {
  assignmentsFixtures,
  FIXTURE_ASSIGNMENT_ID,
  FIXTURE_USER_ID,
  setUpContractServer,
} from '@telvispace/test-server';
import { secureSessionStore } from '../session/secureSessionStore';
import {
  addGroupAssignmentPart,
  closeAssignmentPreferences,
  confirmAssignmentProposal,
  createGroupAssignment,
  editAssignmentProposal,
  generateAssignmentProposal,
  getAssignmentSelection,
  getGroupAssignments,
  openAssignmentPreferences,
  quickClaimAssignmentPart,
  rejectAssignmentProposal,
  reopenAssignmentPreferences,
  requestAiBreakdown,
  setAssignmentPartAssignee,
  submitAssignmentPreferences,
} from './assignments';
import { ok, refusedBeforeSending } from '../testing/apiReplies';

const server = setUpContractServer();
/**
 * Expected when a reply has status 200 but its data breaks the schema, as opposed to a refusal,
 * which brings its own code.
 */
const FALLBACK = { code: 'INTERNAL_ERROR', message: 'Permintaan tidak dapat diselesaikan.' };
const { spaceId, assignment, preference, proposal } = assignmentsFixtures;
/**
 * `B` is the list path of the space and `A` extends it with the fixture assignment. Tests that
 * create their own assignment build a separate path from the new id.
 */
const B = `/api/mobile/spaces/${spaceId}/assignments`;
const A = `${B}/${FIXTURE_ASSIGNMENT_ID}`;
const PART_A = assignment.parts[0]?.id ?? '';
const PART_B = assignment.parts[1]?.id ?? '';
/**
 * 24 × 60 × 60 × 1000 milliseconds.
 */
const DAY_MS = 86_400_000;

let token: string;
// The calls take the token from the store, and `lastJsonRequest` compares the sent header with
// this same value, so both must be renewed together.
beforeEach(async () => {
  token = server.issueToken();
  await secureSessionStore.write(token);
});

/**
 * Resolves to the issues of a call that the input check stopped, so tests can compare their paths
 * and messages.
 */
const refused = (call: Promise<unknown>) => refusedBeforeSending(call, server);

/**
 * Checks method, path, empty query and both headers of the latest request, then hands back its
 * body for the caller to compare. It must run before another call is made, since it sees only the
 * last request.
 */
function lastJsonRequest(method: string, path: string): unknown {
  const request = server.lastRequest();
  expect(request).toMatchObject({ method, path, query: '' });
  expect(request?.headers).toMatchObject({ authorization: `Bearer ${token}`, 'content-type': 'application/json' });
  return request?.json;
}

test('the workflow from a draft through preferences and selection to a confirmed division', async () => {
  const now = Date.now();
  // The title is trimmed before sending and the missing description is filled with an empty
  // string; the request check below confirms that the client does this, not the server.
  const draft = await createGroupAssignment(spaceId, { title: '  Laporan praktikum jaringan  ' });
  expect(draft).toMatchObject({ title: 'Laporan praktikum jaringan', description: '', status: 'draft', parts: [] });
  expect(lastJsonRequest('POST', B)).toEqual({ title: 'Laporan praktikum jaringan', description: '' });
  const at = `${B}/${draft.id}`;

  // Two parts by hand from one input, then the AI draft of three more.
  const split = await addGroupAssignmentPart(spaceId, draft.id, { title: 'Topologi', effortPoints: 3, divisionCount: 2 });
  // One request with `divisionCount` 2 yields two numbered parts. The numbering is done by the
  // server, since the body still carries the bare title.
  expect(split.parts.map((part) => part.title)).toEqual(['Topologi 1', 'Topologi 2']);
  expect(lastJsonRequest('POST', `${at}/parts`)).toEqual({
    title: 'Topologi',
    description: '',
    effortPoints: 3,
    estimatedMinutes: null,
    skills: [],
    dependencyPartIds: [],
    suggestedContributorCount: 1,
    completionCriteria: '',
    divisionCount: 2,
  });
  // Two manual parts plus three drafted ones give five, so the breakdown adds to the existing
  // parts and does not replace them.
  const drafted = await requestAiBreakdown(spaceId, draft.id);
  expect(drafted.parts).toHaveLength(5);
  expect(server.lastRequest()).toMatchObject({ method: 'POST', path: `${at}/breakdown`, body: '{}' });

  // The three parts get different roles below: the second is assigned by hand, the third is ranked
  // and claimed, and the first is excluded.
  const [first, second, third] = drafted.parts;
  const fixed = await setAssignmentPartAssignee(spaceId, draft.id, second?.id ?? '', 'usr_dimas_02');
  expect(fixed.parts[1]).toMatchObject({ locked: true, lockedAssigneeDisplayName: 'Dimas Pratama' });
  expect(lastJsonRequest('PUT', `${at}/parts/${second?.id ?? ''}/assignee`)).toEqual({ assigneeUserId: 'usr_dimas_02' });

  // `toISOString` gives UTC with a trailing Z, the form that the deadline check accepts.
  const deadline = new Date(now + DAY_MS).toISOString();
  const opened = await openAssignmentPreferences(spaceId, draft.id, deadline);
  expect(opened).toMatchObject({ status: 'open_for_preferences', preferenceDeadline: deadline });
  expect(lastJsonRequest('POST', `${at}/open-preferences`)).toEqual({ deadline });

  // The two items show the two allowed shapes: ranked and not excluded, or unranked and excluded.
  const stored = await submitAssignmentPreferences(spaceId, draft.id, {
    capacityPoints: 8,
    maximumEffortPoints: null,
    acceptAnyWork: true,
    skillLabels: [],
    items: [
      { partId: third?.id ?? '', rank: 1, hardExcluded: false },
      { partId: first?.id ?? '', rank: null, hardExcluded: true },
    ],
  });
  expect(stored).toMatchObject({ capacityPoints: 8, acceptAnyWork: true });
  expect(lastJsonRequest('POST', `${at}/preferences`)).toMatchObject({ capacityPoints: 8, acceptAnyWork: true });

  // Claiming locks the part to the signed-in user. The proposal generated later has to respect
  // this.
  const claimed = await quickClaimAssignmentPart(spaceId, draft.id, third?.id ?? '');
  expect(claimed.assignment.parts[2]).toMatchObject({ claimed: true, lockedAssigneeUserId: FIXTURE_USER_ID });
  expect(server.lastRequest()).toMatchObject({ method: 'POST', path: `${at}/parts/${third?.id ?? ''}/claim`, body: '{}' });
  // `stored` is compared with what the server now reports, and one of three active members has
  // submitted. The proposal is null because none has been generated yet.
  expect(await getAssignmentSelection(spaceId, draft.id)).toMatchObject({
    preference: stored,
    submittedMemberCount: 1,
    activeMemberCount: 3,
    proposal: null,
  });

  // Preferences must be closed before a proposal can be generated; with the window still open the
  // server refuses.
  const closed = await closeAssignmentPreferences(spaceId, draft.id);
  expect(closed.assignment.status).toBe('selection_closed');
  expect(server.lastRequest()).toMatchObject({ path: `${at}/close-preferences`, body: '{}' });

  const generated = await generateAssignmentProposal(spaceId, draft.id);
  expect(generated).toMatchObject({ assignmentId: draft.id, status: 'generated', unmatchedPartIds: [] });
  // The claimed third part must stay with the user who claimed it when the remaining work is
  // divided.
  expect(generated.items.find((item) => item.partId === third?.id)?.assigneeUserId).toBe(FIXTURE_USER_ID);
  expect(server.lastRequest()).toMatchObject({ path: `${at}/proposals/generate`, body: '{}' });

  // The whole item list, with one item locked.
  const items = generated.items.map(({ partId, assigneeUserId, locked }, index) => ({
    partId,
    assigneeUserId,
    locked: index === 0 ? !locked : locked,
  }));
  // The first item's lock is flipped, not set to true, so the list differs from the generated one
  // whatever its initial value. Each item is cut down to the three members that an edit sends, and
  // the edit raises the version to 2 while keeping the proposal id.
  const edited = await editAssignmentProposal(spaceId, draft.id, generated.id, items);
  expect(edited).toMatchObject({ status: 'under_review', version: 2 });
  expect(lastJsonRequest('PATCH', `${at}/proposals/${generated.id}`)).toEqual({ items });

  // Confirming uses the id from generation, which is still valid after the edit. Every item must
  // then have an official task.
  const confirmed = await confirmAssignmentProposal(spaceId, draft.id, generated.id);
  expect(confirmed.status).toBe('confirmed');
  expect(confirmed.confirmedAt).not.toBeNull();
  expect(confirmed.items.every((item) => item.officialTaskId !== null)).toBe(true);
  expect(server.lastRequest()).toMatchObject({ path: `${at}/proposals/${generated.id}/confirm`, body: '{}' });

  // The list covers the whole space, so it is narrowed to the assignment created in this test.
  const [listed] = (await getGroupAssignments(spaceId)).filter((item) => item.id === draft.id);
  expect(listed?.status).toBe('confirmed');
  expect(server.lastRequest()).toMatchObject({ method: 'GET', path: B, body: '' });
});

// Closing and generating come first because there must be a proposal to reject. Rejection answers
// with the assignment and proposal together, both marked rejected, and the assignment can then
// collect preferences again.
test('a rejected proposal is answered with the selection, and the window reopens with a new deadline', async () => {
  await closeAssignmentPreferences(spaceId, FIXTURE_ASSIGNMENT_ID);
  const generated = await generateAssignmentProposal(spaceId, FIXTURE_ASSIGNMENT_ID);
  const rejected = await rejectAssignmentProposal(spaceId, FIXTURE_ASSIGNMENT_ID, generated.id);
  expect(rejected).toMatchObject({ assignment: { status: 'rejected' }, proposal: { status: 'rejected' } });
  expect(server.lastRequest()).toMatchObject({ path: `${A}/proposals/${generated.id}/reject`, body: '{}' });

  const deadline = '2026-09-20T02:00:00.000Z';
  const reopened = await reopenAssignmentPreferences(spaceId, FIXTURE_ASSIGNMENT_ID, deadline);
  expect(reopened.assignment).toMatchObject({ status: 'open_for_preferences', preferenceDeadline: deadline });
  expect(lastJsonRequest('POST', `${A}/reopen-preferences`)).toEqual({ deadline });
});

test('the selection of the fixture assignment reads every record strictly', async () => {
  await expect(getAssignmentSelection(spaceId, FIXTURE_ASSIGNMENT_ID)).resolves.toEqual({
    assignment,
    preference,
    submittedMemberCount: 2,
    activeMemberCount: 3,
    proposal: null,
  });
  expect(server.lastRequest()).toMatchObject({ method: 'GET', path: `${A}/selection` });
  // A read has no body, so it must not announce a content type.
  expect(server.lastRequest()?.headers['content-type']).toBeUndefined();
});

// The first call is refused because the fixture's preferences have not been closed, the second
// because the part is already claimed. Both have status 409, so callers must tell them apart by
// code.
test('the server refusals of the workflow come through as MobileApiError with their code', async () => {
  await expect(generateAssignmentProposal(spaceId, FIXTURE_ASSIGNMENT_ID)).rejects.toMatchObject({
    name: 'MobileApiError',
    status: 409,
    apiError: { code: 'ALLOCATION_NOT_READY' },
  });
  await expect(quickClaimAssignmentPart(spaceId, FIXTURE_ASSIGNMENT_ID, PART_B)).rejects.toMatchObject({
    status: 409,
    apiError: { code: 'TASK_ALREADY_CLAIMED' },
  });
});

describe('inputs checked before sending', () => {
  // The last row expects an empty path because an unknown key is reported on the whole input, not
  // under the key's name.
  test.each([
    ['a title of one letter after trimming', { title: ' a ' }, ['title']],
    ['a title of 121 units', { title: 'j'.repeat(121) }, ['title']],
    ['a description of 4001 units', { title: 'Judul', description: 'd'.repeat(4001) }, ['description']],
    ['a key the body does not list', { title: 'Judul', deadline: null }, []],
  ])('createGroupAssignment with %s fails', async (_case, input, path) => {
    // Comparing the full list of paths also proves that each input raises exactly one issue.
    expect((await refused(createGroupAssignment(spaceId, input))).map((issue) => issue.path)).toEqual([
      path,
    ]);
  });

  // Together with the refused title of 121 units, this fixes the limit at 120 inclusive.
  test('createGroupAssignment with a title of 120 units is sent', async () => {
    await createGroupAssignment(spaceId, { title: 'j'.repeat(120) });
    expect((server.lastRequest()?.json as { title: string }).title).toHaveLength(120);
  });

  // Each row breaks one rule on an otherwise valid part. Faults inside a list point at the
  // element, so a blank first skill is reported at `['skills', 0]`, while too many skills are
  // reported on the list itself.
  test.each([
    ['effort points 0', { effortPoints: 0 }, ['effortPoints']],
    ['effort points 16', { effortPoints: 16 }, ['effortPoints']],
    ['effort points 2.5', { effortPoints: 2.5 }, ['effortPoints']],
    ['a division count of 16', { divisionCount: 16 }, ['divisionCount']],
    ['a title of one letter', { title: 'x' }, ['title']],
    ['an estimate of 100001 minutes', { estimatedMinutes: 100_001 }, ['estimatedMinutes']],
    ['an estimate of 0 minutes', { estimatedMinutes: 0 }, ['estimatedMinutes']],
    ['13 skills', { skills: Array.from({ length: 13 }, (_, n) => `s${n}`) }, ['skills']],
    ['a blank skill', { skills: ['  '] }, ['skills', 0]],
    ['a dependency that is no UUID', { dependencyPartIds: ['bagian-1'] }, ['dependencyPartIds', 0]],
    ['21 contributors', { suggestedContributorCount: 21 }, ['suggestedContributorCount']],
  ])('addGroupAssignmentPart with %s fails', async (_case, changes, path) => {
    // `changes` is spread last so that a row can also replace the valid title or effort points.
    const input = { title: 'Bagian', effortPoints: 3, ...changes };
    expect((await refused(addGroupAssignmentPart(spaceId, FIXTURE_ASSIGNMENT_ID, input))).map((issue) => issue.path)).toEqual(
      [path],
    );
  });

  test('setAssignmentPartAssignee with an empty id fails; with null it sends null', async () => {
    await refused(setAssignmentPartAssignee(spaceId, FIXTURE_ASSIGNMENT_ID, PART_A, ''));
    // The reply is set only after the refused call, so it is there for the call with null. The raw
    // body is compared because the key must be present with an explicit null, not left out.
    server.replyWith(ok(assignment));
    await setAssignmentPartAssignee(spaceId, FIXTURE_ASSIGNMENT_ID, PART_A, null);
    expect(server.lastRequest()?.body).toBe('{"assigneeUserId":null}');
  });

  // Only UTC with a Z designator passes. An offset is refused even though it names an exact
  // moment, and opening and reopening apply the same rule.
  test.each([
    ['an offset', '2026-09-12T09:00:00+07:00'],
    ['no designator', '2026-09-12T09:00:00'],
    ['a date alone', '2026-09-12'],
  ])('a preference deadline with %s fails', async (_case, deadline) => {
    await refused(openAssignmentPreferences(spaceId, FIXTURE_ASSIGNMENT_ID, deadline));
    await refused(reopenAssignmentPreferences(spaceId, FIXTURE_ASSIGNMENT_ID, deadline));
  });

  const item = (partId: string, rank: number | null, hardExcluded: boolean) => ({ partId, rank, hardExcluded });
  // A third well-formed part id, needed so that a list of three items has no repeated part and
  // only the rule under test fails.
  const PART_C = '0c1d2e3f-4a5b-4c6d-8e7f-9a0b1c2d3e4f';

  // An item must be either ranked or excluded, never both and never neither. In the third row,
  // item 1 has rank 2 and is excluded, and item 2 has no rank and is not excluded, so both are
  // reported by index. Repeats of a part or a rank concern the whole preference and have an empty
  // path. The last row breaks all three rules at once, so no rule may stop the later ones from
  // being checked.
  test.each([
    [
      'two items of the same part',
      [item(PART_A, 1, false), item(PART_A, 2, false)],
      [{ path: [], message: 'Setiap bagian tugas hanya boleh muncul satu kali.' }],
    ],
    [
      'two items ranked 1',
      [item(PART_A, 1, false), item(PART_B, 1, false)],
      [{ path: [], message: 'Peringkat preferensi harus unik.' }],
    ],
    [
      'a ranked refusal and an unranked like',
      [item(PART_A, 1, false), item(PART_B, 2, true), item(PART_C, null, false)],
      [
        { path: ['items', 1], message: 'Pilihan berperingkat dan pengecualian mutlak harus berbeda.' },
        { path: ['items', 2], message: 'Pilihan berperingkat dan pengecualian mutlak harus berbeda.' },
      ],
    ],
    [
      'all three faults, in rule order',
      [item(PART_A, 1, false), item(PART_A, 1, true)],
      [
        { path: [], message: 'Setiap bagian tugas hanya boleh muncul satu kali.' },
        { path: [], message: 'Peringkat preferensi harus unik.' },
        { path: ['items', 1], message: 'Pilihan berperingkat dan pengecualian mutlak harus berbeda.' },
      ],
    ],
  ])('a preference with %s fails with its issues in order', async (_case, items, issues) => {
    expect(await refused(submitAssignmentPreferences(spaceId, FIXTURE_ASSIGNMENT_ID, { capacityPoints: 8, items }))).toEqual(
      issues,
    );
  });

  // These faults are reported at the exact member, such as `['items', 0, 'rank']` for a rank of 0.
  // An extra key is reported on the item that holds it.
  test.each([
    ['a capacity of 101', { capacityPoints: 101 }, ['capacityPoints']],
    ['a capacity of 0', { capacityPoints: 0 }, ['capacityPoints']],
    ['a rank of 0', { capacityPoints: 8, items: [item(PART_A, 0, false)] }, ['items', 0, 'rank']],
    ['21 skill labels', { capacityPoints: 8, skillLabels: Array.from({ length: 21 }, (_, n) => `k${n}`) }, ['skillLabels']],
    ['an item with a key more', { capacityPoints: 8, items: [{ ...item(PART_A, 1, false), note: '' }] }, ['items', 0]],
  ])('a preference with %s fails', async (_case, input, path) => {
    const issues = await refused(submitAssignmentPreferences(spaceId, FIXTURE_ASSIGNMENT_ID, input));
    expect(issues.map((issue) => issue.path)).toEqual([path]);
  });

  // The client fills in the defaults before sending, so the server receives a complete body. A
  // capacity of 1 is the lowest accepted, since 0 is refused above.
  test('a preference with only a capacity is sent with every default', async () => {
    await submitAssignmentPreferences(spaceId, FIXTURE_ASSIGNMENT_ID, { capacityPoints: 1 });
    expect(lastJsonRequest('POST', `${A}/preferences`)).toEqual({
      capacityPoints: 1,
      maximumEffortPoints: null,
      acceptAnyWork: false,
      skillLabels: [],
      items: [],
    });
  });

  // An edit must hold at least one item and at most 100. Only the refusal is checked here, not the
  // path of the issue.
  test.each([
    ['an empty item list', []],
    ['101 items', Array.from({ length: 101 }, () => ({ partId: PART_A, assigneeUserId: null, locked: false }))],
  ])('editAssignmentProposal with %s fails', async (_case, items) => {
    await refused(editAssignmentProposal(spaceId, FIXTURE_ASSIGNMENT_ID, proposal.id, items));
  });
});

describe('replies', () => {
  // Each row changes one member of a valid proposal, including members of its first item, so a
  // failure can be traced to that change.
  test.each([
    ['a proposal whose status is draft', { ...proposal, status: 'draft' }],
    ['an item with effort points 16', { ...proposal, items: [{ ...proposal.items[0], effortPoints: 16 }] }],
    ['an item ranked 0', { ...proposal, items: [{ ...proposal.items[0], fulfilledPreferenceRank: 0 }] }],
    ['a negative workload', { ...proposal, items: [{ ...proposal.items[0], newWorkload: -1 }] }],
    ['an unmatched part that is no UUID', { ...proposal, unmatchedPartIds: ['bagian-2'] }],
    ['version 0', { ...proposal, version: 0 }],
  ])('%s is an invalid reply', async (_case, data) => {
    // The set reply stands in for the 409 that the route gives for this fixture while its
    // preferences are open. The expected status of 200 shows that the schema check caused the
    // failure.
    server.replyWith(ok(data));
    await expect(generateAssignmentProposal(spaceId, FIXTURE_ASSIGNMENT_ID)).rejects.toMatchObject({
      status: 200,
      apiError: FALLBACK,
    });
  });

  // Replies are held to strict rules as well: an unlisted key or a timestamp with an offset makes
  // the whole list fail, even if it is the only fault.
  test.each([
    ['a part with effort points 16', { ...assignment, parts: [{ ...assignment.parts[0], effortPoints: 16 }] }],
    ['an assignment status outside the set', { ...assignment, status: 'archived' }],
    ['an updatedAt with an offset', { ...assignment, updatedAt: '2026-09-11T09:00:00+07:00' }],
    ['a part with a key more', { ...assignment, parts: [{ ...assignment.parts[0], owner: 'usr_sari_01' }] }],
  ])('an assignment with %s is an invalid reply', async (_case, data) => {
    // The server wraps the list in `items`, whereas the function resolves to the bare array.
    server.replyWith(ok({ items: [data] }));
    await expect(getGroupAssignments(spaceId)).rejects.toMatchObject({ status: 200, apiError: FALLBACK });
  });

  // A member who has not submitted anything still gets a valid selection, so callers must handle a
  // null preference beside an existing proposal.
  test('a selection with the fixture proposal and no preference is valid', async () => {
    const selection = { assignment, preference: null, submittedMemberCount: 0, activeMemberCount: 3, proposal };
    server.replyWith(ok(selection));
    await expect(getAssignmentSelection(spaceId, FIXTURE_ASSIGNMENT_ID)).resolves.toEqual(selection);
  });
});

// Covers one read and one write, since the two build their headers differently but must both stop
// before sending.
test('without a token nothing is sent', async () => {
  await secureSessionStore.clear();
  await expect(getGroupAssignments(spaceId)).rejects.toThrow('Autentikasi diperlukan.');
  await expect(closeAssignmentPreferences(spaceId, FIXTURE_ASSIGNMENT_ID)).rejects.toThrow('Autentikasi diperlukan.');
  expect(server.requests()).toHaveLength(0);
});
