import {
  type ChatAttachmentSaved,
  chatAttachmentSavedSchema,
  type MobileSharedChatMessage,
  mobileSharedChatInputSchema,
  mobileSharedChatMessageSchema,
  type MobileSharedChatPage,
  mobileSharedChatPageSchema,
  type SharedChatDeleteScope,
  sharedChatDeletedSchema,
} from '@telvispace/contract';
import { appendUploadFile, type UploadFile } from '../../platform/uploadForm';
import { apiPath } from '../api/apiPath';
import { mobileApi } from '../api/mobileApiClient';
import { bearer, jsonBearer } from '../session/bearer';

// The space chat answers bare records, outside the envelope; failures are still MobileApiError.

const chatPath = (spaceId: string) => apiPath`/api/spaces/${spaceId}/chat`;

/**
 * One page, oldest first. The first page (no cursor) holds the newest messages; the cursor of the next, older
 * page is the id of the first message of the page just read.
 */
export async function getSharedChat(spaceId: string, before?: string | null): Promise<MobileSharedChatPage> {
  const query = before ? `?before=${encodeURIComponent(before)}` : '';
  return mobileApi.requestRaw(`${chatPath(spaceId)}${query}`, mobileSharedChatPageSchema, { headers: await bearer() });
}

export async function sendSharedChat(spaceId: string, content: string): Promise<MobileSharedChatMessage> {
  const body = mobileSharedChatInputSchema.parse({ content });
  return mobileApi.requestRaw(chatPath(spaceId), mobileSharedChatMessageSchema, {
    method: 'POST',
    headers: await jsonBearer(),
    body: JSON.stringify(body),
  });
}

/** Two parts in this order: the picked file as `file`, then the caption as `content` (possibly empty). */
export async function sendSharedChatAttachment(
  spaceId: string,
  file: UploadFile,
  content: string,
): Promise<MobileSharedChatMessage> {
  const form = new FormData();
  await appendUploadFile(form, 'file', file);
  form.append('content', content);
  return mobileApi.requestRaw(apiPath`/api/spaces/${spaceId}/chat/attachments`, mobileSharedChatMessageSchema, {
    method: 'POST',
    headers: await bearer(),
    body: form,
  });
}

/** `me` hides the message from the user's own view; `everyone` leaves a deletion marker for all members. */
export async function deleteSharedChat(
  spaceId: string,
  messageId: string,
  scope: SharedChatDeleteScope = 'everyone',
): Promise<void> {
  await mobileApi.requestRaw(apiPath`/api/spaces/${spaceId}/chat/${messageId}?scope=${scope}`, sharedChatDeletedSchema, {
    method: 'DELETE',
    headers: await bearer(),
  });
}

/** Copies the message's attachment into the space's documents. */
export async function saveChatAttachment(spaceId: string, messageId: string): Promise<ChatAttachmentSaved> {
  return mobileApi.requestRaw(apiPath`/api/spaces/${spaceId}/chat/${messageId}/attachment/save`, chatAttachmentSavedSchema, {
    method: 'POST',
    headers: await bearer(),
  });
}
