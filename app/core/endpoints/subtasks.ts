/*
 * Lists, adds, changes and deletes the subtasks of one task through mobileApi.requestEnvelope,
 * which is given a contract schema for the reply on each call. Nothing is kept between calls: the
 * bearer header is built anew for each request. Where there is a body, it is parsed before the
 * header is awaited, so invalid input rejects without a token read or a request.
 */
import {
  deletedAcknowledgementSchema,
  type Subtask,
  subtaskInputSchema,
  subtaskListSchema,
  subtaskSchema,
  type SubtaskUpdate,
  subtaskUpdateSchema,
} from '@telvispace/contract';
import { apiPath } from '../api/apiPath';
import { mobileApi } from '../api/mobileApiClient';
import { bearer, jsonBearer } from '../session/bearer';

// The steps of a personal task, in the order the server lists them.

export async function listSubtasks(taskId: string): Promise<Subtask[]> {
  const { items } = await mobileApi.requestEnvelope(apiPath`/api/mobile/tasks/${taskId}/subtasks`, subtaskListSchema, {
    headers: await bearer(),
  });
  return items;
}

export async function addSubtask(taskId: string, title: string): Promise<Subtask> {
  // A throw from parse inside an async function reaches the caller as a rejected promise, not as a
  // synchronous exception.
  const body = subtaskInputSchema.parse({ title });
  return mobileApi.requestEnvelope(apiPath`/api/mobile/tasks/${taskId}/subtasks`, subtaskSchema, {
    method: 'POST',
    headers: await jsonBearer(),
    body: JSON.stringify(body),
  });
}

/** Sends only the members given; with neither it fails with "Tidak ada perubahan." and sends nothing. */
export async function updateSubtask(taskId: string, subtaskId: string, changes: SubtaskUpdate): Promise<Subtask> {
  const body = subtaskUpdateSchema.parse(changes);
  return mobileApi.requestEnvelope(apiPath`/api/mobile/tasks/${taskId}/subtasks/${subtaskId}`, subtaskSchema, {
    method: 'PATCH',
    headers: await jsonBearer(),
    body: JSON.stringify(body),
  });
}

export async function deleteSubtask(taskId: string, subtaskId: string): Promise<void> {
  // The acknowledgement is awaited but not returned, so a failure still rejects while success
  // resolves with no value.
  await mobileApi.requestEnvelope(
    apiPath`/api/mobile/tasks/${taskId}/subtasks/${subtaskId}`,
    deletedAcknowledgementSchema,
    { method: 'DELETE', headers: await bearer() },
  );
}
