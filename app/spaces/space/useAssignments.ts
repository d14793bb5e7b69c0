// The group assignment panel's reads and its thirteen actions. Every action's success step reads the list and the
// selection again (both at once) inside the mutation, so its control stays busy until the refetch is in.
import { type MutationKey, useIsMutating, useMutation, useMutationState, useQuery, useQueryClient } from '@tanstack/react-query';
import {
  type GroupPreferenceInput,
  type MobileGroupAssignment,
  type MobileSelectionStatus,
  type ProposalOverrideItemInput,
} from '@telvispace/contract';
import { useCallback, useState } from 'react';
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
} from '../../core/endpoints/assignments';
import { MobileApiError } from '../../core/api/mobileApiError';
import { eachIdOnce } from '../../core/eachIdOnce';
import { readAgainPastOlderPages } from '../../core/queryClient';
import {
  assignmentSelectionKey,
  groupAssignmentsKey,
  SHARED_QUERY_ROOT,
  SHARED_SPACES_QUERY_KEY,
  spaceDetailKey,
} from '../../core/queryKeys';
import { type KeyedWrite, useEndsOfRunsOutWhenDrawn, useKeyedWrite } from '../../core/useKeyedWrite';
import { type AssignmentAction, preferenceDeadline } from './assignmentForm';
import { useReadSpaceAgainWhenRefused } from './useReadSpaceAgainWhenRefused';

export { assignmentSelectionKey, groupAssignmentsKey };

/**
 * Each assignment, and each part of one, once at its first place: one listed twice would draw two cards or rows
 * with one key, show the picker for one assignment and count a part twice. The list itself when nothing repeats.
 */
export function assignmentsOnceEach(assignments: MobileGroupAssignment[]): MobileGroupAssignment[] {
  const once = eachIdOnce(assignments).map((assignment) => {
    const parts = eachIdOnce(assignment.parts);
    return parts === assignment.parts ? assignment : { ...assignment, parts };
  });
  return once.length === assignments.length && once.every((assignment, at) => assignment === assignments[at]) ? assignments : once;
}

export function useGroupAssignments(spaceId: string) {
  return useQuery({ queryKey: groupAssignmentsKey(spaceId), queryFn: () => getGroupAssignments(spaceId), select: assignmentsOnceEach });
}

/**
 * The proposal with each item, and each unmatched part, once at its first place: one named twice would draw two
 * rows with one key, count twice as unmatched, and go twice in every edit. The selection itself when nothing repeats.
 */
export function selectionOnceEach(selection: MobileSelectionStatus): MobileSelectionStatus {
  const { proposal } = selection;
  if (proposal === null) return selection;
  const partIds = proposal.items.map((item) => item.partId);
  const unmatched = new Set(proposal.unmatchedPartIds);
  if (new Set(partIds).size === partIds.length && unmatched.size === proposal.unmatchedPartIds.length) return selection;
  const listed = new Set(partIds);
  return {
    ...selection,
    proposal: { ...proposal, items: proposal.items.filter((item) => listed.delete(item.partId)), unmatchedPartIds: [...unmatched] },
  };
}

/** Runs only for a current assignment that is no draft: a draft has no selection yet. */
export function useAssignmentSelection(spaceId: string, assignment: MobileGroupAssignment | undefined) {
  const assignmentId = assignment?.id ?? '';
  return useQuery({
    queryKey: assignmentSelectionKey(spaceId, assignmentId),
    queryFn: () => getAssignmentSelection(spaceId, assignmentId),
    select: selectionOnceEach,
    enabled: assignment !== undefined && assignment.status !== 'draft',
  });
}

/** Reads the list and the given assignment's selection again, both at once, until both have settled. */
export function useAssignmentRefresh(spaceId: string): (assignmentId: string | undefined) => Promise<void> {
  const client = useQueryClient();
  return useCallback(
    async (assignmentId) => {
      await Promise.all([
        client.invalidateQueries({ queryKey: groupAssignmentsKey(spaceId) }),
        assignmentId === undefined ? undefined : client.invalidateQueries({ queryKey: assignmentSelectionKey(spaceId, assignmentId) }),
      ]);
    },
    [client, spaceId],
  );
}

/** The assignment a step was run for: its id, or the input's. */
const assignmentOf = (sent: unknown): string | undefined =>
  typeof sent === 'string' ? sent : (sent as { readonly assignmentId?: string } | undefined)?.assignmentId;

const actionKey = (spaceId: string, action: AssignmentAction) => ['assignment-action', spaceId, action] as const;

/**
 * The actions of the space that run now, from this panel or from one left and opened again: a mutation's own state
 * starts afresh with the panel, and its control would offer a second run of a step still out.
 */
function useRunningActions(spaceId: string): ReadonlySet<AssignmentAction> {
  const running = useMutationState({
    filters: { mutationKey: ['assignment-action', spaceId], status: 'pending' },
    select: (mutation) => mutation.options.mutationKey?.[2] as AssignmentAction,
  });
  return new Set(running);
}

/** The ids of the parts whose action (set assignee or quick claim) runs now, each call apart. */
function usePendingParts(spaceId: string, action: AssignmentAction): ReadonlySet<string> {
  const pending = useMutationState({
    filters: { mutationKey: actionKey(spaceId, action), status: 'pending' },
    select: (mutation) => (mutation.state.variables as { partId?: string } | undefined)?.partId ?? '',
  });
  return new Set(pending);
}

/** An action's last failure, as the failure display reads it. */
export interface LastRun {
  readonly isError: boolean;
  readonly error: unknown;
}

/** A step's last run, also one that ended while its panel was away: the panel opened since shows its failure. */
const lastRunOf = (write: KeyedWrite<never>): LastRun => ({
  isError: write.ended?.status === 'error',
  error: write.ended?.status === 'error' ? write.ended.error : null,
});

/**
 * The failure of an action whose runs may overlap (per part, or the proposal's lock chips). One mutation's own
 * state follows only its latest call, so a run that fails while a later one runs would show nothing; here any
 * run's failure stays until the action is run again. Runs out when the panel was drawn, begun on one left since,
 * count too: how they end is read from the cache.
 */
function useOverlappingRunFailure<Input>(
  key: MutationKey,
  run: (input: Input) => Promise<unknown>,
): readonly [(input: Input) => Promise<void>, LastRun] {
  const client = useQueryClient();
  const [failure, setFailure] = useState<{ readonly error: unknown } | null>(null);
  const [outWhenDrawn] = useState(
    () => new Set(client.getMutationCache().findAll({ mutationKey: key, exact: true, status: 'pending' }).map((out) => out.mutationId)),
  );
  // Those that had ended when the action was run again here: their failure is cleared as this panel's own is.
  const [cleared, setCleared] = useState<ReadonlySet<number>>(() => new Set());
  const missed = useMutationState({
    filters: { mutationKey: key, exact: true, status: 'error', predicate: (out) => outWhenDrawn.has(out.mutationId) },
    select: (out) => ({ id: out.mutationId, error: out.state.error }),
  })
    .filter((out) => !cleared.has(out.id))
    .at(-1);
  const send = useCallback(
    async (input: Input) => {
      setFailure(null);
      const ended = client
        .getMutationCache()
        .findAll({ mutationKey: key, exact: true, predicate: (out) => outWhenDrawn.has(out.mutationId) && out.state.status !== 'pending' });
      setCleared(new Set(ended.map((out) => out.mutationId)));
      try {
        await run(input);
      } catch (error) {
        setFailure({ error });
      }
    },
    [client, key, outWhenDrawn, run],
  );
  const shown = failure ?? (missed === undefined ? null : { error: missed.error });
  return [send, { isError: shown !== null, error: shown?.error ?? null }] as const;
}

export interface AssignmentActionSteps {
  /** After create, before the refresh: the new assignment becomes the chosen one and the title sent empties. */
  readonly onCreated: (assignment: MobileGroupAssignment, title: string) => void;
  /** After add part, before the refresh: the part title sent empties. */
  readonly onPartAdded: (title: string) => void;
  /** A create sent from a panel left since failed: the title it sent. */
  readonly onCreateFailedElsewhere: (title: string) => void;
  /** An add part sent from a panel left since failed: what it sent. */
  readonly onPartFailedElsewhere: (part: ManualPart) => void;
}

/** A manual part as sent: the assignment it is for, its title, effort points and division count. */
export interface ManualPart {
  readonly assignmentId: string;
  readonly title: string;
  readonly effortPoints: number;
  readonly divisionCount: number;
}

/**
 * One mutation per action, each on the assignment it was run for (the id passed in). Set assignee and quick claim
 * run per part; their pending parts are read from the cache, where every call is kept. The other steps are keyed
 * writes of the space: one at a time, and how a run ends shows also on a panel opened again while it was out.
 */
export function useAssignmentActions(spaceId: string, steps: AssignmentActionSteps) {
  const client = useQueryClient();
  const refresh = useAssignmentRefresh(spaceId);
  // A step refused with 403 (removed meanwhile, or no longer managing) reads the space again, and one answered 404
  // or 410 (the assignment deleted or moved on elsewhere) the assignments, so its controls follow what the student
  // may do now rather than stay to be refused again. A 404 may be the whole space deleted: its assignments then
  // fail to read and the ones held would stay offered, so the space is read again too; or the member gone. One
  // refused because a member left meanwhile reads the members again: the one gone would stay offered, to be refused
  // on every pick.
  const readSpaceAgain = useReadSpaceAgainWhenRefused(spaceId);
  const readMembersAgain = () => {
    void client.invalidateQueries({ queryKey: spaceDetailKey(spaceId), exact: true });
    // The spaces list counts the members too, and stays drawn under the space.
    void client.invalidateQueries({ queryKey: SHARED_SPACES_QUERY_KEY });
  };
  const onError = (error: unknown, sent: unknown) => {
    readSpaceAgain(error);
    if (error instanceof MobileApiError && error.apiError.code === 'MEMBERSHIP_CHANGED') readMembersAgain();
    if (!(error instanceof MobileApiError) || (error.status !== 404 && error.status !== 410)) return;
    void refresh(assignmentOf(sent));
    if (error.status === 404) readMembersAgain();
  };

  const create = useKeyedWrite(actionKey(spaceId, 'create'), {
    mutationFn: (title: string) => createGroupAssignment(spaceId, { title, description: '' }),
    onSuccess: async (created, title) => {
      steps.onCreated(created, title);
      await refresh(created.id);
    },
    // What it sent is a title, no assignment.
    onError: (error) => onError(error, undefined),
  });
  useEndsOfRunsOutWhenDrawn(actionKey(spaceId, 'create'), (end, title) => {
    if (end.status === 'error') steps.onCreateFailedElsewhere(title as string);
  });
  useEndsOfRunsOutWhenDrawn(actionKey(spaceId, 'addPart'), (end, part) => {
    if (end.status === 'error') steps.onPartFailedElsewhere(part as ManualPart);
  });
  const addPart = useKeyedWrite(actionKey(spaceId, 'addPart'), {
    mutationFn: (input: ManualPart) =>
      addGroupAssignmentPart(spaceId, input.assignmentId, {
        title: input.title,
        effortPoints: input.effortPoints,
        divisionCount: input.divisionCount,
      }),
    onSuccess: async (_result, input) => {
      steps.onPartAdded(input.title);
      await refresh(input.assignmentId);
    },
    onError,
  });
  const breakdown = useKeyedWrite(actionKey(spaceId, 'breakdown'), {
    mutationFn: (assignmentId: string) => requestAiBreakdown(spaceId, assignmentId),
    onSuccess: (_result, assignmentId) => refresh(assignmentId),
    onError,
  });
  const openPreferences = useKeyedWrite(actionKey(spaceId, 'openPreferences'), {
    // The deadline is the moment of sending plus the window, in UTC.
    mutationFn: (assignmentId: string) => openAssignmentPreferences(spaceId, assignmentId, preferenceDeadline()),
    onSuccess: (_result, assignmentId) => refresh(assignmentId),
    onError,
  });
  const submitPreference = useKeyedWrite(actionKey(spaceId, 'submitPreference'), {
    mutationFn: (input: { assignmentId: string; body: GroupPreferenceInput }) =>
      submitAssignmentPreferences(spaceId, input.assignmentId, input.body),
    onSuccess: (_result, input) => refresh(input.assignmentId),
    onError,
  });
  const quickClaim = useMutation({
    mutationKey: actionKey(spaceId, 'quickClaim'),
    mutationFn: (input: { assignmentId: string; partId: string }) => quickClaimAssignmentPart(spaceId, input.assignmentId, input.partId),
    onSuccess: (_result, input) => refresh(input.assignmentId),
    onError,
  });
  const close = useKeyedWrite(actionKey(spaceId, 'close'), {
    mutationFn: (assignmentId: string) => closeAssignmentPreferences(spaceId, assignmentId),
    onSuccess: (_result, assignmentId) => refresh(assignmentId),
    onError,
  });
  const generate = useKeyedWrite(actionKey(spaceId, 'generate'), {
    mutationFn: (assignmentId: string) => generateAssignmentProposal(spaceId, assignmentId),
    onSuccess: (_result, assignmentId) => refresh(assignmentId),
    onError,
  });
  const editProposal = useMutation({
    mutationKey: actionKey(spaceId, 'editProposal'),
    mutationFn: (input: { assignmentId: string; proposalId: string; items: readonly ProposalOverrideItemInput[] }) =>
      editAssignmentProposal(spaceId, input.assignmentId, input.proposalId, input.items),
    onSuccess: (_result, input) => refresh(input.assignmentId),
    onError,
  });
  const reject = useKeyedWrite(actionKey(spaceId, 'reject'), {
    mutationFn: (input: { assignmentId: string; proposalId: string }) =>
      rejectAssignmentProposal(spaceId, input.assignmentId, input.proposalId),
    onSuccess: (_result, input) => refresh(input.assignmentId),
    onError,
  });
  const reopen = useKeyedWrite(actionKey(spaceId, 'reopen'), {
    mutationFn: (assignmentId: string) => reopenAssignmentPreferences(spaceId, assignmentId, preferenceDeadline()),
    onSuccess: (_result, assignmentId) => refresh(assignmentId),
    onError,
  });
  const confirm = useKeyedWrite(actionKey(spaceId, 'confirm'), {
    mutationFn: (input: { assignmentId: string; proposalId: string }) =>
      confirmAssignmentProposal(spaceId, input.assignmentId, input.proposalId),
    // The official tasks and everything else shared are read again after the panel's own keys.
    onSuccess: async (_result, input) => {
      await refresh(input.assignmentId);
      await readAgainPastOlderPages(client, SHARED_QUERY_ROOT);
    },
    onError,
  });
  const setAssignee = useMutation({
    mutationKey: actionKey(spaceId, 'setAssignee'),
    mutationFn: (input: { assignmentId: string; partId: string; assigneeUserId: string | null }) =>
      setAssignmentPartAssignee(spaceId, input.assignmentId, input.partId, input.assigneeUserId),
    onSuccess: (_result, input) => refresh(input.assignmentId),
    onError,
  });

  const running = useRunningActions(spaceId);
  const claiming = usePendingParts(spaceId, 'quickClaim');
  const assigning = usePendingParts(spaceId, 'setAssignee');
  // The lock chips may start an edit while one runs: one mutation's own state would end with the latest.
  const editing = useIsMutating({ mutationKey: actionKey(spaceId, 'editProposal') }) > 0;
  const [claim, claimRun] = useOverlappingRunFailure(actionKey(spaceId, 'quickClaim'), quickClaim.mutateAsync);
  const [assign, assignRun] = useOverlappingRunFailure(actionKey(spaceId, 'setAssignee'), setAssignee.mutateAsync);
  const [edit, editRun] = useOverlappingRunFailure(actionKey(spaceId, 'editProposal'), editProposal.mutateAsync);

  return {
    refresh,
    /**
     * Quick claim and set assignee, each part's run apart, and edit proposal; they never reject, their failure is
     * in `lastRuns`.
     */
    claim,
    assign,
    edit,
    /** Every action's last run, for the failure display. */
    lastRuns: {
      create: lastRunOf(create),
      addPart: lastRunOf(addPart),
      breakdown: lastRunOf(breakdown),
      openPreferences: lastRunOf(openPreferences),
      submitPreference: lastRunOf(submitPreference),
      quickClaim: claimRun,
      close: lastRunOf(close),
      generate: lastRunOf(generate),
      editProposal: editRun,
      reject: lastRunOf(reject),
      reopen: lastRunOf(reopen),
      confirm: lastRunOf(confirm),
      setAssignee: assignRun,
    },
    mutations: {
      create,
      addPart,
      breakdown,
      openPreferences,
      submitPreference,
      quickClaim,
      close,
      generate,
      editProposal,
      reject,
      reopen,
      confirm,
      setAssignee,
    },
    /** The actions that run now, whichever panel of the space started them: their controls show busy. */
    running,
    claiming,
    assigning,
    /** Some edit of the proposal runs. */
    editing,
  };
}

export type AssignmentActions = ReturnType<typeof useAssignmentActions>;
