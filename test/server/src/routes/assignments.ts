/*
 * Plays the life of group assignments in memory: parts are drafted, members send preferences and
 * claim parts, and a proposal shares the parts out until it is confirmed or rejected. The `status`
 * of the assignment is the state machine, and most actions check it first and answer 409 when it
 * does not fit. Routes on a single assignment run through `inAssignment`, which finds the space,
 * the member and the record; `managing` and `withEmptyBody` add their checks inside it. Handlers
 * change the stored record directly and call `touch` when the assignment itself has changed. Two
 * optional hooks in the state connect it with the rest of the server: `membersOf` supplies real
 * members and roles, and `onConfirmed` passes a confirmed proposal on.
 */
import { randomUUID } from 'node:crypto';
import fixtures from '../fixtures/assignments.json';
import { FIXTURE_USER_ID } from './auth';
import { reply } from '../replies';
import { type ContractReply, type ContractRequest, defineRouteModule, type RouteHandler } from '../routing';

/**
 * The records below extend this, so they can carry fields the handlers only pass through, while
 * the declared ones are those the code works with.
 */
type Json = Record<string, unknown>;

interface Part extends Json {
  id: string;
  title: string;
  effortPoints: number;
  /**
   * Set when a manager fixes the part on a member. A member's own claim sets `claimed` instead,
   * and either one blocks further claims.
   */
  locked: boolean;
  claimed: boolean;
  version: number;
  /**
   * The holder in both cases, fixed by a manager or claimed by a member. `allocate` looks only at
   * this field to keep a part with its holder.
   */
  lockedAssigneeUserId: string | null;
  lockedAssigneeDisplayName: string | null;
}

interface Assignment extends Json {
  id: string;
  /**
   * Runs from draft through open_for_preferences, selection_closed and generated to confirmed or
   * rejected, with under_review once a proposal has been edited. Reopening leads back to
   * open_for_preferences. The type is a plain string, so the compiler does not catch a misspelt
   * status.
   */
  status: string;
  /**
   * Stored as sent and shown to members. Whether preferences are accepted depends on `status`
   * alone, not on this time.
   */
  preferenceDeadline: string | null;
  version: number;
  updatedAt: string;
  parts: Part[];
}

interface ProposalItem extends Json {
  partId: string;
  assigneeUserId: string | null;
  assigneeDisplayName: string | null;
  locked: boolean;
  /**
   * Null until the proposal is confirmed, when each item gets its own id.
   */
  officialTaskId: string | null;
}

interface Proposal extends Json {
  id: string;
  /**
   * One of generated, under_review, confirmed, rejected and superseded. Only the first two can
   * still be edited, confirmed or rejected.
   */
  status: string;
  version: number;
  items: ProposalItem[];
  /**
   * Worked out again from the items at each edit; confirming is refused while it has entries.
   */
  unmatchedPartIds: string[];
  confirmedAt: string | null;
}

export interface AssignmentRecord {
  /** The space the assignment belongs to. */
  spaceId: string;
  /** As stored; `canManage` is answered per user when the state knows the members' roles. */
  assignment: Assignment;
  /** Each member's own preference, by user id. */
  preferences: Map<string, Json>;
  /** Members counted as having sent one besides those in `preferences` (the fixtures' other members). */
  otherSubmissions: number;
  /**
   * Only the latest proposal is kept, and generating a new one overwrites it.
   */
  proposal: Proposal | null;
}

/** A member of a space as this area needs one. */
export interface AssignmentMember {
  readonly userId: string;
  readonly displayName: string;
  readonly role: string;
}

/**
 * Both hooks may be left out, and the area then runs on the fixtures alone.
 */
export interface AssignmentsState {
  /** Every assignment, by id; each names its space. */
  readonly assignments: Map<string, AssignmentRecord>;
  /**
   * The active members of a space, undefined for a space the server does not know. Without it, the fixture space
   * alone is known, with the fixtures' members, and `canManage` is answered as stored.
   */
  membersOf?: (spaceId: string) => readonly AssignmentMember[] | undefined;
  /** Told of a proposal confirmed by the user, so that its official shared tasks can be made. */
  onConfirmed?: (spaceId: string, assignment: Json, proposal: Json, userId: string) => void;
}

export const assignmentsFixtures = fixtures;
/**
 * The id under which the initial state stores its one assignment.
 */
export const FIXTURE_ASSIGNMENT_ID = fixtures.assignment.id;

const copy = <T>(value: T): T => structuredClone(value);
const nowIso = () => new Date().toISOString();

function createAssignmentsState(): AssignmentsState {
  // The fixture user has already sent a preference and one other member is counted, so the
  // selection starts with a submitted count of 2.
  const record: AssignmentRecord = {
    spaceId: fixtures.spaceId,
    assignment: copy(fixtures.assignment),
    preferences: new Map([[FIXTURE_USER_ID, copy(fixtures.preference)]]),
    otherSubmissions: 1,
    proposal: null,
  };
  return { assignments: new Map([[fixtures.assignment.id, record]]) };
}

/**
 * The role only completes the type: these members are used when there is no `membersOf`, and then
 * `canManage` is not derived from roles.
 */
const FIXTURE_MEMBERS: readonly AssignmentMember[] = fixtures.members.map((member) => ({ ...member, role: 'member' }));

/**
 * Once the hook is set it answers for every space, the fixture space included, and the fixture
 * members no longer apply.
 */
function membersOf(state: AssignmentsState, spaceId: string): readonly AssignmentMember[] | undefined {
  if (state.membersOf) return state.membersOf(spaceId);
  return spaceId === fixtures.spaceId ? FIXTURE_MEMBERS : undefined;
}

/** Owners and admins manage a space's assignments, as the server's own role rule says. */
export const managesAssignments = (role: string | undefined): boolean => role === 'owner' || role === 'admin';

/** The user's view of the assignment: whether the user manages it. */
function assignmentView(state: AssignmentsState, record: AssignmentRecord, userId: string): Assignment {
  // Without the hook the stored object itself is returned; with it, a shallow copy in which
  // `canManage` follows the user's role. Someone who is not a member has no role and gets false.
  if (!state.membersOf) return record.assignment;
  const role = state.membersOf(record.spaceId)?.find((member) => member.userId === userId)?.role;
  return { ...record.assignment, canManage: managesAssignments(role) };
}

/**
 * Null means the body is not a JSON object, which `withEmptyBody` has to tell apart from an empty
 * one.
 */
const bodyOf = (request: ContractRequest): Json | null =>
  typeof request.json === 'object' && request.json !== null && !Array.isArray(request.json)
    ? (request.json as Json)
    : null;

const invalid = () => reply.error(422, 'VALIDATION_ERROR', 'Data tidak valid.');
const notFound = () => reply.error(404, 'NOT_FOUND', 'Tugas kelompok tidak ditemukan.');
/**
 * For an action that the current status of the assignment or proposal does not allow.
 */
const stale = () => reply.error(409, 'STALE_STATE', 'Tugas kelompok sudah berubah. Muat ulang.');

/**
 * Undefined means the user is not among the members. The assignee route turns that into 409; the
 * other callers store null as the name.
 */
const nameIn = (members: readonly AssignmentMember[], userId: string): string | undefined =>
  members.find((member) => member.userId === userId)?.displayName;

/**
 * Called once per successful change, after the fields are set. Refused requests return before it,
 * so their version stays the same.
 */
function touch(assignment: Assignment): void {
  assignment.version += 1;
  assignment.updatedAt = nowIso();
}

/** The user's selection status: the own preference only, the count over every member's. */
function selection(state: AssignmentsState, record: AssignmentRecord, userId: string): Json {
  // With the fixture's one other submission and one stored preference the submitted count is 2.
  // Sending a preference again replaces the map entry, so a member is counted once.
  return {
    assignment: assignmentView(state, record, userId),
    preference: record.preferences.get(userId) ?? null,
    submittedMemberCount: record.otherSubmissions + record.preferences.size,
    activeMemberCount: state.membersOf ? (membersOf(state, record.spaceId)?.length ?? 0) : fixtures.activeMemberCount,
    proposal: record.proposal,
  };
}

/**
 * Serves both request bodies and the fixture's templates, so optional fields of the wrong type
 * fall back to a default instead of failing. A new part starts at version 1 with no holder.
 */
function newPart(fields: Json, sortOrder: number): Part {
  return {
    id: randomUUID(),
    title: String(fields.title),
    description: typeof fields.description === 'string' ? fields.description : '',
    effortPoints: Number(fields.effortPoints),
    estimatedMinutes: typeof fields.estimatedMinutes === 'number' ? fields.estimatedMinutes : null,
    skills: Array.isArray(fields.skills) ? fields.skills : [],
    dependencyPartIds: Array.isArray(fields.dependencyPartIds) ? fields.dependencyPartIds : [],
    suggestedContributorCount: typeof fields.suggestedContributorCount === 'number' ? fields.suggestedContributorCount : 1,
    completionCriteria: typeof fields.completionCriteria === 'string' ? fields.completionCriteria : '',
    sortOrder,
    locked: false,
    claimed: false,
    version: 1,
    lockedAssigneeUserId: null,
    lockedAssigneeDisplayName: null,
  };
}

/** A plain allocation: fixed and claimed parts to their holder, the rest in turn to the members. */
function allocate(record: AssignmentRecord, members: readonly AssignmentMember[]): Proposal {
  // Effort points per holder, summed while the items are made and complete only after the last
  // part.
  const loads = new Map<string, number>();
  const items = record.assignment.parts.map((part, index): ProposalItem => {
    // A held part stays with its holder, but still uses up a turn. With members A, B and C and
    // four parts, the second held by A, the parts go to A, A, C and A, so B ends up in
    // `unassignedMemberIds`. With no members at all, a part without a holder gets null.
    const holder = part.lockedAssigneeUserId ?? members[index % members.length]?.userId ?? null;
    if (holder !== null) loads.set(holder, (loads.get(holder) ?? 0) + part.effortPoints);
    return {
      partId: part.id,
      partTitle: part.title,
      assigneeUserId: holder,
      assigneeDisplayName: holder === null ? null : (nameIn(members, holder) ?? null),
      effortPoints: part.effortPoints,
      existingWorkload: 0,
      newWorkload: 0,
      finalWorkload: 0,
      capacityPoints: Number((holder === null ? undefined : record.preferences.get(holder))?.capacityPoints ?? 8),
      fulfilledPreferenceRank: null,
      skillMatch: true,
      locked: part.locked,
      explanation: part.locked ? 'Bagian ini sudah ditetapkan oleh pengelola.' : 'Dibagi merata di antara anggota.',
      officialTaskId: null,
    };
  });
  // A second pass, since a member's total is not known until all parts are shared out. Someone
  // with parts of 3 and 2 points shows 5 on both items.
  for (const item of items) {
    const load = item.assigneeUserId === null ? 0 : (loads.get(item.assigneeUserId) ?? 0);
    item.newWorkload = load;
    item.finalWorkload = load;
  }
  // The proposal starts as generated with nothing unmatched. Members who hold no item are listed
  // so that managers can see who is left over.
  return {
    id: randomUUID(),
    assignmentId: record.assignment.id,
    status: 'generated',
    version: 1,
    warnings: [],
    items,
    unmatchedPartIds: [],
    unassignedMemberIds: members
      .map((member) => member.userId)
      .filter((id) => !items.some((item) => item.assigneeUserId === id)),
    createdAt: nowIso(),
    confirmedAt: null,
  };
}

/**
 * What a handler needs besides the record and request, already checked by `inAssignment`: the user
 * is signed in and the space is known.
 */
interface Acting {
  readonly state: AssignmentsState;
  readonly userId: string;
  /** The active members of the assignment's space. */
  readonly members: readonly AssignmentMember[];
}

/**
 * `record` is the stored object, so changes to it last beyond the request.
 */
type Handler = (record: AssignmentRecord, request: ContractRequest, acting: Acting) => ContractReply;

const forbidden = () => reply.error(403, 'FORBIDDEN', 'Kamu tidak dapat mengelola penugasan ini.');

/** The space of `:spaceId` for a signed-in member of it: unknown is 404, another's 403. */
function inSpace(
  request: ContractRequest,
  state: AssignmentsState,
  userId: string | null,
): { members: readonly AssignmentMember[]; userId: string } | ContractReply {
  if (userId === null) return reply.authRequired();
  // An unknown space is told apart before membership is looked at, so it gives 404 to any
  // signed-in user.
  const members = membersOf(state, request.params.spaceId ?? '');
  if (members === undefined) return notFound();
  // Membership is checked only when the hook is set. Without it, any signed-in user may enter the
  // fixture space.
  if (state.membersOf && !members.some((member) => member.userId === userId)) {
    return reply.error(403, 'FORBIDDEN', 'Kamu bukan anggota ruang ini.');
  }
  return { members, userId };
}

/**
 * Tells the two results of `inSpace` apart by the `status` field, so the success result must not
 * be given a field of that name.
 */
const isReply = (value: object): value is ContractReply => 'status' in value;

/** The handler runs with the assignment of `:assignmentId` in the space of `:spaceId`, for a member of it. */
function inAssignment(handler: Handler): RouteHandler<AssignmentsState> {
  return (request, { state, sessions }) => {
    const space = inSpace(request, state, sessions.userOf(request));
    if (isReply(space)) return space;
    // Assignments are stored by id across all spaces. The comparison with the path's space makes
    // an id from another space answer 404, as if it did not exist.
    const record = state.assignments.get(request.params.assignmentId ?? '');
    if (record === undefined || record.spaceId !== request.params.spaceId) return notFound();
    return handler(record, request, { state, userId: space.userId, members: space.members });
  };
}

/** Only for a user who manages the assignment; a member's try is refused with 403. */
function managing(handler: Handler): Handler {
  // Asks `assignmentView` instead of the stored flag, so the permission enforced is the one the
  // user is shown. It wraps `withEmptyBody` in the routes, so a member who may not manage gets 403
  // even with a bad body.
  return (record, request, acting) =>
    assignmentView(acting.state, record, acting.userId).canManage === true ? handler(record, request, acting) : forbidden();
}

/** The body of an action without fields must be the empty object. */
function withEmptyBody(handler: Handler): Handler {
  return (record, request, acting) => {
    // A request without any body is refused as well, because `bodyOf` gives null for it; the
    // client has to send `{}`.
    const body = bodyOf(request);
    return body === null || Object.keys(body).length > 0 ? invalid() : handler(record, request, acting);
  };
}

/**
 * Null covers both no proposal yet and an id that is not the current one, so the id of a replaced
 * proposal leads to 404.
 */
function proposalOf(record: AssignmentRecord, request: ContractRequest): Proposal | null {
  return record.proposal?.id === request.params.proposalId ? record.proposal : null;
}

const B = '/api/mobile/spaces/:spaceId/assignments';

/**
 * Within a route the checks go from access to content: session, space, membership, assignment, the
 * right to manage, and then the handler's own checks on body and status.
 */
export const assignmentsRoutes = defineRouteModule<AssignmentsState>('assignments', createAssignmentsState, (on) => [
  on.get(B, (request, { state, sessions }) => {
    const space = inSpace(request, state, sessions.userOf(request));
    if (isReply(space)) return space;
    // Lists the space's assignments in any status, in the order they were added to the map.
    const items = [...state.assignments.values()]
      .filter((record) => record.spaceId === request.params.spaceId)
      .map((record) => assignmentView(state, record, space.userId));
    return reply.ok({ items });
  }),

  // Any member may start an assignment.
  on.post(B, (request, { state, sessions }) => {
    const space = inSpace(request, state, sessions.userOf(request));
    if (isReply(space)) return space;
    const body = bodyOf(request);
    // A description is required but may be an empty string.
    if (typeof body?.title !== 'string' || typeof body.description !== 'string') return invalid();
    const createdAt = nowIso();
    // `canManage` is stored as true, which holds when there is no `membersOf`. With the hook, the
    // view below derives it from the role, so a plain member who starts an assignment does not get
    // to manage it.
    const assignment: Assignment = {
      id: randomUUID(),
      title: body.title,
      description: body.description,
      status: 'draft',
      preferenceDeadline: null,
      version: 1,
      canManage: true,
      canSubmitPreferences: true,
      createdAt,
      updatedAt: createdAt,
      parts: [],
    };
    const record: AssignmentRecord = {
      spaceId: request.params.spaceId ?? '',
      assignment,
      preferences: new Map(),
      otherSubmissions: 0,
      proposal: null,
    };
    state.assignments.set(assignment.id, record);
    return reply.ok(assignmentView(state, record, space.userId));
  }),

  on.post(
    `${B}/:assignmentId/parts`,
    inAssignment(
      managing((record, request, { state, userId }) => {
        const body = bodyOf(request);
        const division = body?.divisionCount;
        if (body === null || typeof body.title !== 'string' || typeof division !== 'number') return invalid();
        const { assignment } = record;
        if (assignment.status !== 'draft') return stale();
        // Checked before the loop, so a refused request adds no part at all. With 13 parts a
        // division of 2 fits exactly, while 3 would make 16 and gives 422.
        if (assignment.parts.length + division > 15) return invalid();
        for (let n = 1; n <= division; n += 1) {
          // Numbers the titles only when there is more than one: "Bab" divided by 3 becomes "Bab
          // 1", "Bab 2" and "Bab 3", and divided by 1 stays "Bab".
          const title = division === 1 ? body.title : `${body.title} ${n}`;
          // The length is read again in each round, so `sortOrder` continues from the existing
          // parts: with two there, the new ones get 2, 3 and so on.
          assignment.parts.push(newPart({ ...body, title }, assignment.parts.length));
        }
        touch(assignment);
        return reply.ok(assignmentView(state, record, userId));
      }),
    ),
  ),

  on.put(
    `${B}/:assignmentId/parts/:partId/assignee`,
    inAssignment(
      managing((record, request, { state, userId, members }) => {
        const body = bodyOf(request);
        const assignee = body?.assigneeUserId;
        // Null has to be sent explicitly to release a part. A missing field is undefined and gives
        // 422, so an incomplete body cannot clear an assignee.
        if (assignee !== null && typeof assignee !== 'string') return invalid();
        const part = record.assignment.parts.find((candidate) => candidate.id === request.params.partId);
        if (part === undefined) return notFound();
        // Null and undefined differ here: null is the name for a release, undefined means the
        // assignee is not a member and leads to the 409 below.
        const name = assignee === null ? null : nameIn(members, assignee);
        if (name === undefined) return reply.error(409, 'MEMBERSHIP_CHANGED', 'Anggota ini tidak lagi ada di ruang.');
        // A release unlocks the part and clears id and name together, so the three fields stay in
        // step.
        part.locked = assignee !== null;
        part.lockedAssigneeUserId = assignee;
        part.lockedAssigneeDisplayName = name;
        part.version += 1;
        touch(record.assignment);
        return reply.ok(assignmentView(state, record, userId));
      }),
    ),
  ),

  on.post(
    `${B}/:assignmentId/breakdown`,
    inAssignment(
      managing(
        withEmptyBody((record, _request, { state, userId }) => {
          const { assignment } = record;
          if (assignment.status !== 'draft') return stale();
          // The templates are added after the parts already there, and their order numbers
          // continue from them.
          for (const template of fixtures.aiParts) assignment.parts.push(newPart(template, assignment.parts.length));
          touch(assignment);
          return reply.ok(assignmentView(state, record, userId));
        }),
      ),
    ),
  ),

  on.post(
    `${B}/:assignmentId/open-preferences`,
    inAssignment(
      managing((record, request, { state, userId }) => {
        const deadline = bodyOf(request)?.deadline;
        // `Date.parse` gives NaN for text that is not a date, which would pass the string check
        // alone.
        if (typeof deadline !== 'string' || Number.isNaN(Date.parse(deadline))) return invalid();
        const { assignment } = record;
        if (assignment.status !== 'draft') return stale();
        // Preferences need something to choose from, so a draft without parts stays a draft.
        if (assignment.parts.length === 0) return reply.error(409, 'ALLOCATION_NOT_READY', 'Tambahkan bagian tugas dulu.');
        assignment.status = 'open_for_preferences';
        assignment.preferenceDeadline = deadline;
        touch(assignment);
        return reply.ok(assignmentView(state, record, userId));
      }),
    ),
  ),

  on.get(
    `${B}/:assignmentId/selection`,
    inAssignment((record, _request, { state, userId }) => reply.ok(selection(state, record, userId))),
  ),

  on.post(
    `${B}/:assignmentId/preferences`,
    inAssignment((record, request, { userId }) => {
      const body = bodyOf(request);
      // The body is checked before the status, so a malformed preference gives 422 even after the
      // selection has closed.
      if (body === null || typeof body.capacityPoints !== 'number' || !Array.isArray(body.items)) return invalid();
      if (record.assignment.status !== 'open_for_preferences') {
        return reply.error(409, 'PREFERENCE_CLOSED', 'Pemilihan bagian sudah ditutup.');
      }
      // `submittedAt` stands after the spread, so the server's time wins over one sent by the
      // client. The rest of the body is stored as it came.
      const preference = { ...body, submittedAt: nowIso() };
      // Sending again replaces the member's earlier preference. The assignment is not touched, so
      // its version stays the same.
      record.preferences.set(userId, preference);
      return reply.ok(preference);
    }),
  ),

  on.post(
    `${B}/:assignmentId/parts/:partId/claim`,
    inAssignment(
      withEmptyBody((record, request, { state, userId, members }) => {
        if (record.assignment.status !== 'open_for_preferences') {
          return reply.error(409, 'PREFERENCE_CLOSED', 'Pemilihan bagian sudah ditutup.');
        }
        // A claim needs a preference first. The selection status is checked before this, so a
        // closed selection is reported as closed.
        if (!record.preferences.has(userId)) return reply.error(409, 'CONFLICT', 'Kirim preferensimu dulu.');
        const part = record.assignment.parts.find((candidate) => candidate.id === request.params.partId);
        if (part === undefined) return notFound();
        // Also refuses a second claim by the same member.
        if (part.claimed || part.locked) return reply.error(409, 'TASK_ALREADY_CLAIMED', 'Bagian ini sudah diambil.');
        // `locked` stays false, as that is the manager's mark. The holder id is what makes
        // `allocate` keep the part with this member.
        part.claimed = true;
        part.lockedAssigneeUserId = userId;
        part.lockedAssigneeDisplayName = nameIn(members, userId) ?? null;
        part.version += 1;
        touch(record.assignment);
        return reply.ok(selection(state, record, userId));
      }),
    ),
  ),

  on.post(
    `${B}/:assignmentId/close-preferences`,
    inAssignment(
      managing(
        withEmptyBody((record, _request, { state, userId }) => {
          if (record.assignment.status !== 'open_for_preferences') return stale();
          // From here on preferences and claims are refused, and a proposal can be generated.
          record.assignment.status = 'selection_closed';
          touch(record.assignment);
          return reply.ok(selection(state, record, userId));
        }),
      ),
    ),
  ),

  on.post(
    `${B}/:assignmentId/proposals/generate`,
    inAssignment(
      managing(
        withEmptyBody((record, _request, { members }) => {
          // Generating moves the status on, so another proposal needs the preferences reopened and
          // closed again first.
          if (record.assignment.status !== 'selection_closed') {
            return reply.error(409, 'ALLOCATION_NOT_READY', 'Tutup pemilihan bagian dulu.');
          }
          // Replaces any earlier proposal on the record; requests with the old one's id then get
          // 404.
          record.proposal = allocate(record, members);
          record.assignment.status = 'generated';
          touch(record.assignment);
          return reply.ok(record.proposal);
        }),
      ),
    ),
  ),

  on.patch(
    `${B}/:assignmentId/proposals/:proposalId`,
    inAssignment(
      managing((record, request, { members }) => {
        const proposal = proposalOf(record, request);
        if (proposal === null) return notFound();
        // An edit has to name at least one item. Items that are not listed keep their assignee and
        // lock.
        const items = bodyOf(request)?.items;
        if (!Array.isArray(items) || items.length === 0) return invalid();
        if (proposal.status !== 'generated' && proposal.status !== 'under_review') return stale();
        for (const change of items as Json[]) {
          const item = proposal.items.find((candidate) => candidate.partId === change.partId);
          if (item === undefined) return invalid();
          // Anything but a string, a missing field included, takes the assignee off the part.
          const assignee = typeof change.assigneeUserId === 'string' ? change.assigneeUserId : null;
          item.assigneeUserId = assignee;
          item.assigneeDisplayName = assignee === null ? null : (nameIn(members, assignee) ?? null);
          item.locked = change.locked === true;
        }
        // Counted over all items, not just the changed ones, so a gap left by an earlier edit
        // stays listed until someone is assigned. Taking the assignee off one of four parts lists
        // that part alone and blocks confirming.
        proposal.unmatchedPartIds = proposal.items.filter((item) => item.assigneeUserId === null).map((item) => item.partId);
        proposal.status = 'under_review';
        proposal.version += 1;
        // Proposal and assignment move to under_review together; further edits are still possible
        // from there.
        record.assignment.status = 'under_review';
        touch(record.assignment);
        return reply.ok(proposal);
      }),
    ),
  ),

  on.post(
    `${B}/:assignmentId/proposals/:proposalId/confirm`,
    inAssignment(
      managing(
        withEmptyBody((record, request, { state, userId }) => {
          const proposal = proposalOf(record, request);
          if (proposal === null) return notFound();
          // Comes before the status check, so a proposal with open parts gives 422 whatever its
          // status.
          if (proposal.unmatchedPartIds.length > 0) {
            return reply.error(422, 'ALLOCATION_IMPOSSIBLE', 'Masih ada bagian tanpa anggota.');
          }
          if (proposal.status !== 'generated' && proposal.status !== 'under_review') return stale();
          // The ids have to exist before `onConfirmed` runs, as the hook receives these same
          // items.
          for (const item of proposal.items) item.officialTaskId = randomUUID();
          proposal.status = 'confirmed';
          proposal.confirmedAt = nowIso();
          proposal.version += 1;
          record.assignment.status = 'confirmed';
          touch(record.assignment);
          // Called last, when the statuses, ids and versions are final. The result is not used,
          // and without a hook the confirmation stands on its own.
          state.onConfirmed?.(record.spaceId, record.assignment, proposal, userId);
          return reply.ok(proposal);
        }),
      ),
    ),
  ),

  on.post(
    `${B}/:assignmentId/proposals/:proposalId/reject`,
    inAssignment(
      managing(
        withEmptyBody((record, request, { state, userId }) => {
          const proposal = proposalOf(record, request);
          if (proposal === null) return notFound();
          if (proposal.status !== 'generated' && proposal.status !== 'under_review') return stale();
          // The rejected proposal stays on the record and is shown in the selection. Reopening the
          // preferences is the way on to a new one.
          proposal.status = 'rejected';
          proposal.version += 1;
          record.assignment.status = 'rejected';
          touch(record.assignment);
          return reply.ok(selection(state, record, userId));
        }),
      ),
    ),
  ),

  on.post(
    `${B}/:assignmentId/reopen-preferences`,
    inAssignment(
      managing((record, request, { state, userId }) => {
        const deadline = bodyOf(request)?.deadline;
        if (typeof deadline !== 'string' || Number.isNaN(Date.parse(deadline))) return invalid();
        // Refuses only a draft, which has not been opened yet, and a confirmed assignment, which
        // is final. While preferences are open it just sets a new deadline.
        if (record.assignment.status === 'draft' || record.assignment.status === 'confirmed') return stale();
        // Superseded makes later edits, confirmation or rejection of the old proposal fail with
        // 409. A rejected one keeps its status, and a confirmed one does not get here, as its
        // assignment was refused above.
        if (record.proposal !== null && record.proposal.status !== 'rejected') record.proposal.status = 'superseded';
        // Preferences, claims and fixed parts are kept, so members need to send only what they
        // want to change.
        record.assignment.status = 'open_for_preferences';
        record.assignment.preferenceDeadline = deadline;
        touch(record.assignment);
        return reply.ok(selection(state, record, userId));
      }),
    ),
  ),
]);
