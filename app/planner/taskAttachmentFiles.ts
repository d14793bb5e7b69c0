// Choosing, checking and opening a task attachment before it is uploaded.
import { TASK_ATTACHMENT_EXTENSIONS, TASK_ATTACHMENT_MAX_BYTES } from '@telvispace/domain';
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
