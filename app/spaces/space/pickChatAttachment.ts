// One way to choose a file for the shared side: a chat attachment, a task's material. The device checks only
// what it knows before an upload, the type and (when the chooser says) the size, never the file's contents.
import { CHAT_ATTACHMENT_MAX_BYTES, CHAT_IMAGE_MAX_BYTES } from '@telvispace/domain';
import { documentChooser } from '../../platform/documentChooser';

export const CHAT_PHOTO_TYPES = Object.freeze(['image/jpeg', 'image/png', 'image/webp'] as const);

export const CHAT_ATTACHMENT_REFUSALS = Object.freeze({
  unsendable: 'Berkas ini tidak dapat dikirim.',
  photoType: 'Foto harus berupa JPEG, PNG, atau WebP.',
  photoSize: 'Ukuran foto maksimal 10 MB.',
  fileSize: 'Ukuran berkas maksimal 25 MB.',
} as const);

/** A file ready to upload as the part "file": its type lower-cased, no size. */
export interface PickedFile {
  readonly uri: string;
  readonly name: string;
  readonly type: string;
}

/** A file as the chooser reports it. */
export interface ChosenChatFile {
  readonly uri: string;
  readonly name?: string | null;
  readonly type?: string | null;
  readonly size?: number | null;
}

/** The file to upload, or a thrown plain error with one of the refusal texts, checked in order. */
export function validatePickedChatAttachment(file: ChosenChatFile): PickedFile {
  const type = (file.type ?? '').toLowerCase();
  const name = file.name ?? '';
  if (type === '' || name === '') throw new Error(CHAT_ATTACHMENT_REFUSALS.unsendable);
  const photo = (CHAT_PHOTO_TYPES as readonly string[]).includes(type);
  if (type.startsWith('image/') && !photo) throw new Error(CHAT_ATTACHMENT_REFUSALS.photoType);
  const size = file.size ?? null;
  if (size !== null && photo && size > CHAT_IMAGE_MAX_BYTES) throw new Error(CHAT_ATTACHMENT_REFUSALS.photoSize);
  if (size !== null && size > CHAT_ATTACHMENT_MAX_BYTES) throw new Error(CHAT_ATTACHMENT_REFUSALS.fileSize);
  return { uri: file.uri, name, type };
}

/** Opens the chooser for one file of any kind; null when cancelled. Refusals and chooser failures are thrown. */
export async function pickChatAttachment(): Promise<PickedFile | null> {
  const chosen = await documentChooser.chooseOne('any');
  return chosen === null ? null : validatePickedChatAttachment(chosen);
}
