/*
 * Calls the mobile API for group spaces, their invitations, shared tasks and task attachments. A
 * call builds its path, takes the bearer header from the session and hands both to
 * mobileApi.requestEnvelope with the contract schema the reply must match. Calls that send JSON
 * first parse their input and send the parsed result, which can differ from the argument through
 * trimming and defaults. Most list calls return the bare array, while leaving, revoking and
 * deleting return nothing once the acknowledgement has passed its schema.
 */
import {
  type MobileAssignedSharedTask,
  mobileAssignedSharedTaskListSchema,
  type MobileSharedInvitation,
  mobileSharedInvitationInputSchema,
  type MobileSharedInvitationList,
  mobileSharedInvitationListSchema,
  mobileSharedInvitationSchema,
  type MobileSharedSpace,
  mobileSharedSpaceListSchema,
  mobileSharedSpaceMutationInputSchema,
  mobileSharedSpaceSchema,
  type MobileSharedTask,
  type MobileSharedTaskCreateInput,
  mobileSharedTaskCreateInputSchema,
  type MobileSharedTaskDeadline,
  mobileSharedTaskDeadlineListSchema,
  mobileSharedTaskSchema,
  type MobileSpaceDetail,
  mobileSpaceDetailSchema,
  type SharedTaskAttachment,
  sharedTaskAttachmentDeletedSchema,
  sharedTaskAttachmentListSchema,
  sharedTaskAttachmentSchema,
  sharedInvitationRevokedSchema,
  sharedSpaceLeftSchema,
  sharedTaskStatusInputSchema,
} from '@telvispace/contract';
import { type TaskStatus } from '@telvispace/domain';
import { appendUploadFile, type UploadFile } from '../../platform/uploadForm';
import { apiPath } from '../api/apiPath';
import { mobileApi } from '../api/mobileApiClient';
import { bearer, jsonBearer } from '../session/bearer';

// The group spaces, their invitations and shared tasks. Inputs are validated before the token is read.

export async function getSharedSpaces(): Promise<MobileSharedSpace[]> {
  const list = await mobileApi.requestEnvelope('/api/mobile/spaces', mobileSharedSpaceListSchema, {
    headers: await bearer(),
  });
  return list.items;
}

export async function createSharedSpace(name: string): Promise<MobileSharedSpace> {
  // Sends the parsed body, not the argument: the schema trims, so '  Kelompok  ' goes out as
  // 'Kelompok'.
  const body = mobileSharedSpaceMutationInputSchema.parse({ name });
  return mobileApi.requestEnvelope('/api/mobile/spaces', mobileSharedSpaceSchema, {
    method: 'POST',
    headers: await jsonBearer(),
    body: JSON.stringify(body),
  });
}

export async function getSpaceDetail(spaceId: string): Promise<MobileSpaceDetail> {
  // The apiPath tag encodes the id, so a slash in it becomes %2F and cannot lead to another
  // endpoint.
  return mobileApi.requestEnvelope(apiPath`/api/mobile/spaces/${spaceId}`, mobileSpaceDetailSchema, {
    headers: await bearer(),
  });
}

export async function leaveSharedSpace(spaceId: string): Promise<void> {
  // The result is dropped but still checked: a reply of {left: false} rejects, so resolving means
  // the server confirmed it.
  await mobileApi.requestEnvelope(apiPath`/api/mobile/spaces/${spaceId}/leave`, sharedSpaceLeftSchema, {
    method: 'POST',
    headers: await bearer(),
  });
}

/** The whole record: the invitations and whether the user may invite and revoke. */
export async function getSpaceInvitations(spaceId: string): Promise<MobileSharedInvitationList> {
  return mobileApi.requestEnvelope(apiPath`/api/mobile/spaces/${spaceId}/invitations`, mobileSharedInvitationListSchema, {
    headers: await bearer(),
  });
}

export async function inviteToSpace(
  spaceId: string,
  username: string,
  role?: 'admin' | 'member',
): Promise<MobileSharedInvitation> {
  const body = mobileSharedInvitationInputSchema.parse({ username, ...(role === undefined ? {} : { role }) });
  return mobileApi.requestEnvelope(apiPath`/api/mobile/spaces/${spaceId}/invitations`, mobileSharedInvitationSchema, {
    method: 'POST',
    headers: await jsonBearer(),
    body: JSON.stringify(body),
  });
}

export async function revokeSpaceInvitation(spaceId: string, invitationId: string): Promise<void> {
  // Rejects unless the server answers {revoked: true}, so a caller may drop the invitation from
  // view once this resolves.
  await mobileApi.requestEnvelope(
    apiPath`/api/mobile/spaces/${spaceId}/invitations/${invitationId}`,
    sharedInvitationRevokedSchema,
    { method: 'DELETE', headers: await bearer() },
  );
}

export async function createSharedTaskWithTitle(
  spaceId: string,
  input: MobileSharedTaskCreateInput,
): Promise<MobileSharedTask> {
  // Parsing trims the texts, turns an absent description into an empty one and refuses unlisted
  // keys, so an extra field such as priority throws before anything is sent.
  const body = mobileSharedTaskCreateInputSchema.parse(input);
  return mobileApi.requestEnvelope(apiPath`/api/mobile/spaces/${spaceId}/tasks`, mobileSharedTaskSchema, {
    method: 'POST',
    headers: await jsonBearer(),
    body: JSON.stringify(body),
  });
}

export async function updateSharedTaskStatus(
  spaceId: string,
  taskId: string,
  status: TaskStatus,
): Promise<MobileSharedTask> {
  // TaskStatus guards at compile time only; a value cast to it, such as 'done', is stopped here.
  const body = sharedTaskStatusInputSchema.parse({ status });
  return mobileApi.requestEnvelope(apiPath`/api/mobile/spaces/${spaceId}/tasks/${taskId}/status`, mobileSharedTaskSchema, {
    method: 'POST',
    headers: await jsonBearer(),
    body: JSON.stringify(body),
  });
}

export async function listSharedTaskAttachments(spaceId: string, taskId: string): Promise<SharedTaskAttachment[]> {
  const list = await mobileApi.requestEnvelope(
    apiPath`/api/mobile/spaces/${spaceId}/tasks/${taskId}/attachments`,
    sharedTaskAttachmentListSchema,
    { headers: await bearer() },
  );
  // This reply holds its list under attachments, not items as the other lists do.
  return list.attachments;
}

/** The picked file goes unchanged as the one part `file`; the HTTP client sets the multipart content type. */
export async function addSharedTaskAttachment(
  spaceId: string,
  taskId: string,
  file: UploadFile,
): Promise<SharedTaskAttachment> {
  const form = new FormData();
  // Must be awaited before the request, or the form could go out without its file. The request
  // then uses bearer, because jsonBearer would label the multipart body as JSON.
  await appendUploadFile(form, 'file', file);
  return mobileApi.requestEnvelope(
    apiPath`/api/mobile/spaces/${spaceId}/tasks/${taskId}/attachments`,
    sharedTaskAttachmentSchema,
    { method: 'POST', headers: await bearer(), body: form },
  );
}

export async function deleteSharedTaskAttachment(spaceId: string, taskId: string, attachmentId: string): Promise<void> {
  // As with leaving a space, only an acknowledgement of {deleted: true} lets this resolve.
  await mobileApi.requestEnvelope(
    apiPath`/api/mobile/spaces/${spaceId}/tasks/${taskId}/attachments/${attachmentId}`,
    sharedTaskAttachmentDeletedSchema,
    { method: 'DELETE', headers: await bearer() },
  );
}

export async function getAssignedSharedTasks(): Promise<MobileAssignedSharedTask[]> {
  const list = await mobileApi.requestEnvelope('/api/mobile/shared-tasks/assigned', mobileAssignedSharedTaskListSchema, {
    headers: await bearer(),
  });
  return list.items;
}

/**
 * Both ends are instants, not calendar days, so a caller turns local days into Dates first: 00:00
 * on 7 September 2026 at +07:00 is sent as 2026-09-06T17:00:00.000Z.
 */
export interface SharedTaskDeadlineWindow {
  readonly from: Date;
  readonly to: Date;
}

/** The shared tasks due in the window, each end written as a UTC instant with milliseconds. */
export async function getSharedTaskDeadlines(window: SharedTaskDeadlineWindow): Promise<MobileSharedTaskDeadline[]> {
  // toISOString throws a RangeError for an invalid date, so an unreadable window is never sent.
  const query = new URLSearchParams([
    ['from', window.from.toISOString()],
    ['to', window.to.toISOString()],
  ]);
  // The query is already encoded by URLSearchParams, so the path is a plain template; apiPath
  // would encode it a second time.
  const list = await mobileApi.requestEnvelope(
    `/api/mobile/shared-tasks/deadlines?${query.toString()}`,
    mobileSharedTaskDeadlineListSchema,
    { headers: await bearer() },
  );
  return list.items;
}
