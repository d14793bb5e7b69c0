import {
  type SharedTaskAttachment,
  sharedTaskAttachmentDeletedSchema,
  sharedTaskAttachmentListSchema,
  sharedTaskAttachmentSchema,
} from '@telvispace/contract';
import { appendUploadFile, type UploadFile } from '../../platform/uploadForm';
import { apiPath } from '../api/apiPath';
import { mobileApi } from '../api/mobileApiClient';
import { bearer } from '../session/bearer';

// The attachments of a personal task: the shared-task attachment records, listed under `attachments`. A
// file's contents open through the authenticated download at
// /api/mobile/tasks/{taskId}/attachments/{attachmentId}/content.

export async function listTaskAttachments(taskId: string): Promise<SharedTaskAttachment[]> {
  const { attachments } = await mobileApi.requestEnvelope(
    apiPath`/api/mobile/tasks/${taskId}/attachments`,
    sharedTaskAttachmentListSchema,
    { headers: await bearer() },
  );
  return attachments;
}

/** The task form has already checked the file; it goes as the one part `file`. */
export async function addTaskAttachment(taskId: string, file: UploadFile): Promise<SharedTaskAttachment> {
  const headers = await bearer();
  const form = new FormData();
  await appendUploadFile(form, 'file', file);
  return mobileApi.requestEnvelope(apiPath`/api/mobile/tasks/${taskId}/attachments`, sharedTaskAttachmentSchema, {
    method: 'POST',
    headers,
    body: form,
  });
}

export async function deleteTaskAttachment(taskId: string, attachmentId: string): Promise<void> {
  await mobileApi.requestEnvelope(
    apiPath`/api/mobile/tasks/${taskId}/attachments/${attachmentId}`,
    sharedTaskAttachmentDeletedSchema,
    { method: 'DELETE', headers: await bearer() },
  );
}
