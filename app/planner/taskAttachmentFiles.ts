// Choosing, checking and opening a task attachment before it is uploaded.
import { TASK_ATTACHMENT_EXTENSIONS, TASK_ATTACHMENT_MAX_BYTES } from '@telvispace/domain';
import { apiPath } from '../core/api/apiPath';
import { isUnreadableReply } from '../core/api/mobileApiError';
import { listTaskAttachments } from '../core/endpoints/taskAttachments';
import { openAuthenticatedFile } from '../core/files/authenticatedFiles';
import { getChatMediaCache } from '../platform/chatMediaCache';
import { documentChooser } from '../platform/documentChooser';

/** A file chosen on the device and not uploaded yet; two are the same file when their uri is equal. */
export interface PickedFile {
  readonly uri: string;
  /** "" when the chooser gives none. */
  readonly name: string;
  readonly type: string;
  /** Bytes, or null when the chooser does not know it. */
  readonly size: number | null;
}

/** A file as the chooser gives it. */
export interface ChosenTaskFile {
  readonly uri: string;
  readonly name?: string | null;
  readonly type?: string | null;
  readonly size?: number | null;
}

export const TASK_ATTACHMENT_REFUSALS = Object.freeze({
  type: 'Gunakan berkas PDF, Word, Excel, PowerPoint, atau TXT.',
  size: 'Ukuran berkas maksimal 25 MB.',
} as const);

const MIB = 1_048_576;

/** The file to upload, or a thrown error whose message is the refusal text. The server checks the content. */
export function validatePickedTaskAttachment(file: ChosenTaskFile): PickedFile {
  const name = file.name ?? '';
  const dot = name.lastIndexOf('.');
  const extension = dot === -1 ? null : name.slice(dot + 1).toLowerCase();
  // An empty type counts as none.
  const type = file.type ?? '';
  if (extension === null || !(TASK_ATTACHMENT_EXTENSIONS as readonly string[]).includes(extension) || type === '') {
    throw new Error(TASK_ATTACHMENT_REFUSALS.type);
  }
  const size = typeof file.size === 'number' ? file.size : null;
  if (size !== null && size > TASK_ATTACHMENT_MAX_BYTES) throw new Error(TASK_ATTACHMENT_REFUSALS.size);
  return { uri: file.uri, name, type, size };
}

/** Opens the chooser for one file of any type; null when the student cancels. Refusals are thrown. */
export async function pickTaskAttachment(): Promise<PickedFile | null> {
  const chosen = await documentChooser.chooseOne('any');
  return chosen === null ? null : validatePickedTaskAttachment(chosen);
}

/** Opens a picked file in the device's viewer, before it is uploaded. */
export async function openPickedTaskAttachment(file: PickedFile): Promise<void> {
  const cache = getChatMediaCache();
  if (typeof cache?.openPicked !== 'function') throw new Error('Pembuka berkas belum tersedia di perangkat ini.');
  await cache.openPicked(file.uri, file.type);
}

/** "2.5 MB" from a mebibyte on, else whole kibibytes, at least "1 KB". */
export function attachmentSizeText(bytes: number): string {
  if (bytes >= MIB) return `${(bytes / MIB).toFixed(1)} MB`;
  return `${Math.max(1, Math.round(bytes / 1024))} KB`;
}

export const ATTACHMENT_GONE_TEXT = 'Lampiran tidak lagi tersedia.';
export const ATTACHMENT_OPEN_FAILURE_TEXT = 'Lampiran belum dapat dibuka.';

/**
 * Opens a saved attachment: the list is read afresh, not from the cache, so a file deleted meanwhile is told
 * apart; then its bytes come down with the session token.
 */
export async function openSavedTaskAttachment(taskId: string, attachmentId: string): Promise<void> {
  const attachment = (await listTaskAttachments(taskId)).find((candidate) => candidate.id === attachmentId);
  if (attachment?.kind !== 'file') throw new Error(ATTACHMENT_GONE_TEXT);
  await openAuthenticatedFile(
    apiPath`/api/mobile/tasks/${taskId}/attachments/${attachmentId}/content`,
    attachment.mimeType,
    attachment.sizeBytes,
  );
}

/**
 * A failure to open as the screen says it: a dropped connection, a reply the JSON reader could not read, or a
 * thrown value without words, has ours.
 */
export function attachmentOpenFailureText(error: unknown): string {
  if (error instanceof TypeError || isUnreadableReply(error) || !(error instanceof Error) || error.message === '') {
    return ATTACHMENT_OPEN_FAILURE_TEXT;
  }
  return error.message;
}
