import { randomUUID } from 'node:crypto';
import fixtures from '../fixtures/assignments.json';
import { reply } from '../replies';
import { type ContractReply, type ContractRequest, defineRouteModule, type RouteHandler } from '../routing';

type Json = Record<string, unknown>;

interface Part extends Json {
  id: string;
  title: string;
  effortPoints: number;
  locked: boolean;
  claimed: boolean;
  version: number;
  lockedAssigneeUserId: string | null;
  lockedAssigneeDisplayName: string | null;
}

interface Assignment extends Json {
  id: string;
  status: string;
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
  officialTaskId: string | null;
}

interface Proposal extends Json {
  id: string;
  status: string;
  version: number;
  items: ProposalItem[];
  unmatchedPartIds: string[];
  confirmedAt: string | null;
}

interface AssignmentRecord {
  assignment: Assignment;
  /** The signed-in user's own preference. */
  preference: Json | null;
  /** Members other than the user who have sent one. */
  otherSubmissions: number;
  proposal: Proposal | null;
}

export interface AssignmentsState {
  /** The assignments of the fixture space, by id. */
  readonly assignments: Map<string, AssignmentRecord>;
}

export const assignmentsFixtures = fixtures;
export const FIXTURE_ASSIGNMENT_ID = fixtures.assignment.id;

const copy = <T>(value: T): T => structuredClone(value);
const nowIso = () => new Date().toISOString();

function createAssignmentsState(): AssignmentsState {
  const record: AssignmentRecord = {
    assignment: copy(fixtures.assignment),
    preference: copy(fixtures.preference),
    otherSubmissions: 1,
    proposal: null,
  };
  return { assignments: new Map([[fixtures.assignment.id, record]]) };
}

const bodyOf = (request: ContractRequest): Json | null =>
  typeof request.json === 'object' && request.json !== null && !Array.isArray(request.json)
    ? (request.json as Json)
    : null;

const invalid = () => reply.error(422, 'VALIDATION_ERROR', 'Data tidak valid.');
const notFound = () => reply.error(404, 'NOT_FOUND', 'Tugas kelompok tidak ditemukan.');
const stale = () => reply.error(409, 'STALE_STATE', 'Tugas kelompok sudah berubah. Muat ulang.');

const memberName = (userId: string): string | undefined =>
  fixtures.members.find((member) => member.userId === userId)?.displayName;

function touch(assignment: Assignment): void {
  assignment.version += 1;
  assignment.updatedAt = nowIso();
}

function selection(record: AssignmentRecord): Json {
  return {
    assignment: record.assignment,
    preference: record.preference,
    submittedMemberCount: record.otherSubmissions + (record.preference === null ? 0 : 1),
    activeMemberCount: fixtures.activeMemberCount,
    proposal: record.proposal,
  };
}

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
function allocate(record: AssignmentRecord, userId: string): Proposal {
  const members = fixtures.members;
  const loads = new Map<string, number>();
  const items = record.assignment.parts.map((part, index): ProposalItem => {
    const holder =
      part.lockedAssigneeUserId ?? (part.claimed ? userId : (members[index % members.length]?.userId ?? null));
    if (holder !== null) loads.set(holder, (loads.get(holder) ?? 0) + part.effortPoints);
    return {
      partId: part.id,
      partTitle: part.title,
      assigneeUserId: holder,
      assigneeDisplayName: holder === null ? null : (memberName(holder) ?? null),
      effortPoints: part.effortPoints,
      existingWorkload: 0,
      newWorkload: 0,
      finalWorkload: 0,
      capacityPoints: holder === userId ? Number(record.preference?.capacityPoints ?? 8) : 8,
      fulfilledPreferenceRank: null,
      skillMatch: true,
      locked: part.locked,
      explanation: part.locked ? 'Bagian ini sudah ditetapkan oleh pengelola.' : 'Dibagi merata di antara anggota.',
      officialTaskId: null,
    };
  });
  for (const item of items) {
    const load = item.assigneeUserId === null ? 0 : (loads.get(item.assigneeUserId) ?? 0);
    item.newWorkload = load;
    item.finalWorkload = load;
  }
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

type Handler = (record: AssignmentRecord, request: ContractRequest, userId: string) => ContractReply;

/** The handler runs with the assignment of `:assignmentId` in the fixture space, for a signed-in user. */
function inAssignment(handler: Handler): RouteHandler<AssignmentsState> {
  return (request, { state, sessions }) => {
    const userId = sessions.userOf(request);
    if (userId === null) return reply.authRequired();
    if (request.params.spaceId !== fixtures.spaceId) return notFound();
    const record = state.assignments.get(request.params.assignmentId ?? '');
    return record === undefined ? notFound() : handler(record, request, userId);
  };
}

/** The body of an action without fields must be the empty object. */
function withEmptyBody(handler: Handler): Handler {
  return (record, request, userId) => {
    const body = bodyOf(request);
    return body === null || Object.keys(body).length > 0 ? invalid() : handler(record, request, userId);
  };
}

function proposalOf(record: AssignmentRecord, request: ContractRequest): Proposal | null {
  return record.proposal?.id === request.params.proposalId ? record.proposal : null;
}

const B = '/api/mobile/spaces/:spaceId/assignments';

export const assignmentsRoutes = defineRouteModule<AssignmentsState>('assignments', createAssignmentsState, (on) => [
  on.get(B, (request, { state, sessions }) => {
    if (sessions.userOf(request) === null) return reply.authRequired();
    if (request.params.spaceId !== fixtures.spaceId) return notFound();
    return reply.ok({ items: [...state.assignments.values()].map((record) => record.assignment) });
  }),

  on.post(B, (request, { state, sessions }) => {
    if (sessions.userOf(request) === null) return reply.authRequired();
    if (request.params.spaceId !== fixtures.spaceId) return notFound();
    const body = bodyOf(request);
    if (typeof body?.title !== 'string' || typeof body.description !== 'string') return invalid();
    const createdAt = nowIso();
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
    state.assignments.set(assignment.id, { assignment, preference: null, otherSubmissions: 0, proposal: null });
    return reply.ok(assignment);
  }),

  on.post(
    `${B}/:assignmentId/parts`,
    inAssignment((record, request) => {
      const body = bodyOf(request);
      const division = body?.divisionCount;
      if (body === null || typeof body.title !== 'string' || typeof division !== 'number') return invalid();
      const { assignment } = record;
      if (assignment.status !== 'draft') return stale();
      if (assignment.parts.length + division > 15) return invalid();
      for (let n = 1; n <= division; n += 1) {
        const title = division === 1 ? body.title : `${body.title} ${n}`;
        assignment.parts.push(newPart({ ...body, title }, assignment.parts.length));
      }
      touch(assignment);
      return reply.ok(assignment);
    }),
  ),

  on.put(
    `${B}/:assignmentId/parts/:partId/assignee`,
    inAssignment((record, request) => {
      const body = bodyOf(request);
      const assignee = body?.assigneeUserId;
      if (assignee !== null && typeof assignee !== 'string') return invalid();
      const part = record.assignment.parts.find((candidate) => candidate.id === request.params.partId);
      if (part === undefined) return notFound();
      const name = assignee === null ? null : memberName(assignee);
      if (name === undefined) return reply.error(409, 'MEMBERSHIP_CHANGED', 'Anggota ini tidak lagi ada di ruang.');
      part.locked = assignee !== null;
      part.lockedAssigneeUserId = assignee;
      part.lockedAssigneeDisplayName = name;
      part.version += 1;
      touch(record.assignment);
      return reply.ok(record.assignment);
    }),
  ),

  on.post(
    `${B}/:assignmentId/breakdown`,
    inAssignment(
      withEmptyBody((record) => {
        const { assignment } = record;
        if (assignment.status !== 'draft') return stale();
        for (const template of fixtures.aiParts) assignment.parts.push(newPart(template, assignment.parts.length));
        touch(assignment);
        return reply.ok(assignment);
      }),
    ),
  ),

  on.post(
    `${B}/:assignmentId/open-preferences`,
    inAssignment((record, request) => {
      const deadline = bodyOf(request)?.deadline;
      if (typeof deadline !== 'string' || Number.isNaN(Date.parse(deadline))) return invalid();
      const { assignment } = record;
      if (assignment.status !== 'draft') return stale();
      if (assignment.parts.length === 0) return reply.error(409, 'ALLOCATION_NOT_READY', 'Tambahkan bagian tugas dulu.');
      assignment.status = 'open_for_preferences';
      assignment.preferenceDeadline = deadline;
      touch(assignment);
      return reply.ok(assignment);
    }),
  ),

  on.get(
    `${B}/:assignmentId/selection`,
    inAssignment((record) => reply.ok(selection(record))),
  ),

  on.post(
    `${B}/:assignmentId/preferences`,
    inAssignment((record, request) => {
      const body = bodyOf(request);
      if (body === null || typeof body.capacityPoints !== 'number' || !Array.isArray(body.items)) return invalid();
      if (record.assignment.status !== 'open_for_preferences') {
        return reply.error(409, 'PREFERENCE_CLOSED', 'Pemilihan bagian sudah ditutup.');
      }
      record.preference = { ...body, submittedAt: nowIso() };
      return reply.ok(record.preference);
    }),
  ),

  on.post(
    `${B}/:assignmentId/parts/:partId/claim`,
    inAssignment(
      withEmptyBody((record, request, userId) => {
        if (record.assignment.status !== 'open_for_preferences') {
          return reply.error(409, 'PREFERENCE_CLOSED', 'Pemilihan bagian sudah ditutup.');
        }
        if (record.preference === null) return reply.error(409, 'CONFLICT', 'Kirim preferensimu dulu.');
        const part = record.assignment.parts.find((candidate) => candidate.id === request.params.partId);
        if (part === undefined) return notFound();
        if (part.claimed || part.locked) return reply.error(409, 'TASK_ALREADY_CLAIMED', 'Bagian ini sudah diambil.');
        part.claimed = true;
        part.lockedAssigneeUserId = userId;
        part.lockedAssigneeDisplayName = memberName(userId) ?? null;
        part.version += 1;
        touch(record.assignment);
        return reply.ok(selection(record));
      }),
    ),
  ),

  on.post(
    `${B}/:assignmentId/close-preferences`,
    inAssignment(
      withEmptyBody((record) => {
        if (record.assignment.status !== 'open_for_preferences') return stale();
        record.assignment.status = 'selection_closed';
        touch(record.assignment);
        return reply.ok(selection(record));
      }),
    ),
  ),

  on.post(
    `${B}/:assignmentId/proposals/generate`,
    inAssignment(
      withEmptyBody((record, _request, userId) => {
        if (record.assignment.status !== 'selection_closed') {
          return reply.error(409, 'ALLOCATION_NOT_READY', 'Tutup pemilihan bagian dulu.');
        }
        record.proposal = allocate(record, userId);
        record.assignment.status = 'generated';
        touch(record.assignment);
        return reply.ok(record.proposal);
      }),
    ),
  ),

  on.patch(
    `${B}/:assignmentId/proposals/:proposalId`,
    inAssignment((record, request) => {
      const proposal = proposalOf(record, request);
      if (proposal === null) return notFound();
      const items = bodyOf(request)?.items;
      if (!Array.isArray(items) || items.length === 0) return invalid();
      if (proposal.status !== 'generated' && proposal.status !== 'under_review') return stale();
      for (const change of items as Json[]) {
        const item = proposal.items.find((candidate) => candidate.partId === change.partId);
        if (item === undefined) return invalid();
        const assignee = typeof change.assigneeUserId === 'string' ? change.assigneeUserId : null;
        item.assigneeUserId = assignee;
        item.assigneeDisplayName = assignee === null ? null : (memberName(assignee) ?? null);
        item.locked = change.locked === true;
      }
      proposal.unmatchedPartIds = proposal.items.filter((item) => item.assigneeUserId === null).map((item) => item.partId);
      proposal.status = 'under_review';
      proposal.version += 1;
      record.assignment.status = 'under_review';
      touch(record.assignment);
      return reply.ok(proposal);
    }),
  ),

  on.post(
    `${B}/:assignmentId/proposals/:proposalId/confirm`,
    inAssignment(
      withEmptyBody((record, request) => {
        const proposal = proposalOf(record, request);
        if (proposal === null) return notFound();
        if (proposal.unmatchedPartIds.length > 0) {
          return reply.error(422, 'ALLOCATION_IMPOSSIBLE', 'Masih ada bagian tanpa anggota.');
        }
        if (proposal.status !== 'generated' && proposal.status !== 'under_review') return stale();
        for (const item of proposal.items) item.officialTaskId = randomUUID();
        proposal.status = 'confirmed';
        proposal.confirmedAt = nowIso();
        proposal.version += 1;
        record.assignment.status = 'confirmed';
        touch(record.assignment);
        return reply.ok(proposal);
      }),
    ),
  ),

  on.post(
    `${B}/:assignmentId/proposals/:proposalId/reject`,
    inAssignment(
      withEmptyBody((record, request) => {
        const proposal = proposalOf(record, request);
        if (proposal === null) return notFound();
        if (proposal.status !== 'generated' && proposal.status !== 'under_review') return stale();
        proposal.status = 'rejected';
        proposal.version += 1;
        record.assignment.status = 'rejected';
        touch(record.assignment);
        return reply.ok(selection(record));
      }),
    ),
  ),

  on.post(
    `${B}/:assignmentId/reopen-preferences`,
    inAssignment((record, request) => {
      const deadline = bodyOf(request)?.deadline;
      if (typeof deadline !== 'string' || Number.isNaN(Date.parse(deadline))) return invalid();
      if (record.assignment.status === 'draft' || record.assignment.status === 'confirmed') return stale();
      if (record.proposal !== null && record.proposal.status !== 'rejected') record.proposal.status = 'superseded';
      record.assignment.status = 'open_for_preferences';
      record.assignment.preferenceDeadline = deadline;
      touch(record.assignment);
      return reply.ok(selection(record));
    }),
  ),
]);
