/*
 * Runs the group-assignment workflow against the server, from creating an assignment and dividing
 * it, through collecting members' preferences, to confirming or rejecting an allocation proposal.
 * A write parses its input with a contract schema and then goes through send, which adds the
 * session headers and names the schema for the reply; the two reads call the client directly.
 * Nothing is remembered between calls, so the ids a later step needs must come from earlier
 * replies. Set-up steps answer the assignment, while later ones answer a preference, a selection
 * status or a proposal.
 */
import {
  closeSelectionInputSchema,
  explicitBreakdownInputSchema,
  generateProposalInputSchema,
  type GroupAssignmentInput,
  groupAssignmentInputSchema,
  groupAssignmentPartAssigneeInputSchema,
  type GroupAssignmentPartsInput,
  groupAssignmentPartsInputSchema,
  type GroupPreferenceInput,
  groupPreferenceInputSchema,
  type MobileAllocationProposal,
  mobileAllocationProposalSchema,
  type MobileGroupAssignment,
  mobileGroupAssignmentListSchema,
  mobileGroupAssignmentSchema,
  type MobileGroupPreference,
  mobileGroupPreferenceSchema,
  type MobileSelectionStatus,
  mobileSelectionStatusSchema,
  openPreferencesInputSchema,
  proposalActionInputSchema,
  type ProposalOverrideItemInput,
  proposalOverrideInputSchema,
  quickClaimInputSchema,
  reopenPreferencesInputSchema,
} from '@telvispace/contract';
import { type z } from 'zod';
import { apiPath } from '../api/apiPath';
import { mobileApi } from '../api/mobileApiClient';
import { bearer, jsonBearer } from '../session/bearer';

// The group-assignment workflow under /api/mobile/spaces/{spaceId}/assignments. Every write sends a JSON body,
// the empty ones as {}; no request carries a version, the server detects concurrent changes itself.

const base = (spaceId: string) => apiPath`/api/mobile/spaces/${spaceId}/assignments`;

/**
 * The return type is derived from the schema argument, so the type a caller sees and the check on
 * the reply cannot drift apart.
 */
async function send<Reply extends z.ZodType>(
  method: 'POST' | 'PUT' | 'PATCH',
  path: string,
  body: unknown,
  reply: Reply,
): Promise<z.output<Reply>> {
  // The token is awaited while these options are built, so failing to get it rejects before
  // requestEnvelope is called. Callers parse before they get here, which means bad input is
  // reported ahead of a missing session.
  return mobileApi.requestEnvelope(path, reply, { method, headers: await jsonBearer(), body: JSON.stringify(body) });
}

export async function getGroupAssignments(spaceId: string): Promise<MobileGroupAssignment[]> {
  // A GET has no body to describe, so it takes bearer() where the writes take jsonBearer().
  const list = await mobileApi.requestEnvelope(base(spaceId), mobileGroupAssignmentListSchema, {
    headers: await bearer(),
  });
  return list.items;
}

export async function createGroupAssignment(
  spaceId: string,
  input: GroupAssignmentInput,
): Promise<MobileGroupAssignment> {
  // parse throws on invalid input, which in an async function becomes a rejected promise, so
  // nothing is sent. The parsed value goes out rather than the raw input, so a change made by the
  // schema reaches the server.
  const body = groupAssignmentInputSchema.parse(input);
  return send('POST', base(spaceId), body, mobileGroupAssignmentSchema);
}

/** The server makes `divisionCount` parts of the one input. */
export async function addGroupAssignmentPart(
  spaceId: string,
  assignmentId: string,
  input: GroupAssignmentPartsInput,
): Promise<MobileGroupAssignment> {
  // One call covers all the parts: a divisionCount of 3 is sent once, and repeating the call three
  // times would ask for nine.
  const body = groupAssignmentPartsInputSchema.parse(input);
  return send('POST', apiPath`/api/mobile/spaces/${spaceId}/assignments/${assignmentId}/parts`, body, mobileGroupAssignmentSchema);
}

/** A member's user id fixes the part's assignee; null clears it. */
export async function setAssignmentPartAssignee(
  spaceId: string,
  assignmentId: string,
  partId: string,
  assigneeUserId: string | null,
): Promise<MobileGroupAssignment> {
  // Clearing needs an explicit null, because JSON.stringify keeps a null property but drops an
  // undefined one.
  const body = groupAssignmentPartAssigneeInputSchema.parse({ assigneeUserId });
  // apiPath encodes the ids it fills in, so a slash inside an id stays in its segment; plain
  // string joining would let it change the route.
  const path = apiPath`/api/mobile/spaces/${spaceId}/assignments/${assignmentId}/parts/${partId}/assignee`;
  return send('PUT', path, body, mobileGroupAssignmentSchema);
}

export async function requestAiBreakdown(spaceId: string, assignmentId: string): Promise<MobileGroupAssignment> {
  // Parsing an empty object looks idle, but it makes the call fail here, before sending, if the
  // contract schema ever requires a field.
  const body = explicitBreakdownInputSchema.parse({});
  return send('POST', apiPath`/api/mobile/spaces/${spaceId}/assignments/${assignmentId}/breakdown`, body, mobileGroupAssignmentSchema);
}

/** `deadline` is a UTC instant, the end of the preference window. */
export async function openAssignmentPreferences(
  spaceId: string,
  assignmentId: string,
  deadline: string,
): Promise<MobileGroupAssignment> {
  // The string is passed on as given, so a caller holding local time has to convert it to UTC
  // first.
  const body = openPreferencesInputSchema.parse({ deadline });
  const path = apiPath`/api/mobile/spaces/${spaceId}/assignments/${assignmentId}/open-preferences`;
  return send('POST', path, body, mobileGroupAssignmentSchema);
}

export async function getAssignmentSelection(spaceId: string, assignmentId: string): Promise<MobileSelectionStatus> {
  return mobileApi.requestEnvelope(apiPath`/api/mobile/spaces/${spaceId}/assignments/${assignmentId}/selection`, mobileSelectionStatusSchema, {
    headers: await bearer(),
  });
}

export async function submitAssignmentPreferences(
  spaceId: string,
  assignmentId: string,
  input: GroupPreferenceInput,
): Promise<MobileGroupPreference> {
  // The reply is the preference itself; getAssignmentSelection gives the state of the whole
  // selection.
  const body = groupPreferenceInputSchema.parse(input);
  return send('POST', apiPath`/api/mobile/spaces/${spaceId}/assignments/${assignmentId}/preferences`, body, mobileGroupPreferenceSchema);
}

export async function quickClaimAssignmentPart(
  spaceId: string,
  assignmentId: string,
  partId: string,
): Promise<MobileSelectionStatus> {
  // The part is named in the path and no claimant is sent, so the bearer token is what identifies
  // the member.
  const body = quickClaimInputSchema.parse({});
  const path = apiPath`/api/mobile/spaces/${spaceId}/assignments/${assignmentId}/parts/${partId}/claim`;
  return send('POST', path, body, mobileSelectionStatusSchema);
}

export async function closeAssignmentPreferences(spaceId: string, assignmentId: string): Promise<MobileSelectionStatus> {
  const body = closeSelectionInputSchema.parse({});
  const path = apiPath`/api/mobile/spaces/${spaceId}/assignments/${assignmentId}/close-preferences`;
  return send('POST', path, body, mobileSelectionStatusSchema);
}

export async function generateAssignmentProposal(
  spaceId: string,
  assignmentId: string,
): Promise<MobileAllocationProposal> {
  const body = generateProposalInputSchema.parse({});
  const path = apiPath`/api/mobile/spaces/${spaceId}/assignments/${assignmentId}/proposals/generate`;
  return send('POST', path, body, mobileAllocationProposalSchema);
}

/** The whole item list of the proposal, each item as it should stand. */
export async function editAssignmentProposal(
  spaceId: string,
  assignmentId: string,
  proposalId: string,
  items: readonly ProposalOverrideItemInput[],
): Promise<MobileAllocationProposal> {
  // Start from the proposal's current items and change the entries that differ; a list of just the
  // changed ones would be incomplete.
  const body = proposalOverrideInputSchema.parse({ items });
  const path = apiPath`/api/mobile/spaces/${spaceId}/assignments/${assignmentId}/proposals/${proposalId}`;
  return send('PATCH', path, body, mobileAllocationProposalSchema);
}

/** The server makes one official shared task per matched item. */
export async function confirmAssignmentProposal(
  spaceId: string,
  assignmentId: string,
  proposalId: string,
): Promise<MobileAllocationProposal> {
  // No items travel with the confirmation, so edits held on the device must go through
  // editAssignmentProposal first.
  const body = proposalActionInputSchema.parse({});
  const path = apiPath`/api/mobile/spaces/${spaceId}/assignments/${assignmentId}/proposals/${proposalId}/confirm`;
  return send('POST', path, body, mobileAllocationProposalSchema);
}

export async function rejectAssignmentProposal(
  spaceId: string,
  assignmentId: string,
  proposalId: string,
): Promise<MobileSelectionStatus> {
  // Confirm and reject share this schema, and the last path segment tells them apart. Rejecting
  // answers a selection status instead of a proposal.
  const body = proposalActionInputSchema.parse({});
  const path = apiPath`/api/mobile/spaces/${spaceId}/assignments/${assignmentId}/proposals/${proposalId}/reject`;
  return send('POST', path, body, mobileSelectionStatusSchema);
}

export async function reopenAssignmentPreferences(
  spaceId: string,
  assignmentId: string,
  deadline: string,
): Promise<MobileSelectionStatus> {
  // Reopening needs a new deadline and, unlike the first opening, answers the selection status
  // rather than the assignment.
  const body = reopenPreferencesInputSchema.parse({ deadline });
  const path = apiPath`/api/mobile/spaces/${spaceId}/assignments/${assignmentId}/reopen-preferences`;
  return send('POST', path, body, mobileSelectionStatusSchema);
}
