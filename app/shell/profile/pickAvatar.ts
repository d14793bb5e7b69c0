// Choosing a new profile photo on the device, checked against the photo limits before any upload.
import { documentChooser } from '../../platform/documentChooser';

export const AVATAR_TYPES = Object.freeze(['image/jpeg', 'image/png', 'image/webp'] as const);
export const AVATAR_MAX_BYTES = 2_097_152;

export const AVATAR_REFUSALS = Object.freeze({
  type: 'Format foto harus JPEG, PNG, atau WebP.',
  size: 'Ukuran foto maksimal 2 MB.',
} as const);

/** A photo ready for `uploadAvatar`. */
export interface PickedAvatar {
  readonly uri: string;
  readonly name: string;
  readonly type: string;
}

/** A file as the chooser gives it. */
export interface ChosenAvatarFile {
  readonly uri: string;
  readonly name?: string | null;
  readonly type?: string | null;
  readonly size: number | null;
}

/** The photo to upload, or a thrown error with one of the two refusal texts. */
export function validatePickedAvatar(file: ChosenAvatarFile): PickedAvatar {
  const type = (file.type ?? '').toLowerCase();
  if (!(AVATAR_TYPES as readonly string[]).includes(type)) throw new Error(AVATAR_REFUSALS.type);
  if (file.size !== null && file.size > AVATAR_MAX_BYTES) throw new Error(AVATAR_REFUSALS.size);
  return { uri: file.uri, name: file.name ? file.name : 'foto', type };
}

/** Opens the chooser for one image; null when the student cancels. Refusals and chooser failures are thrown. */
export async function pickAvatar(): Promise<PickedAvatar | null> {
  const chosen = await documentChooser.chooseOne('image');
  return chosen === null ? null : validatePickedAvatar(chosen);
}
