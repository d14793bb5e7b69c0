/*
 * Decides whether an uploaded avatar, PDF or chat attachment is acceptable, from its size, its
 * declared type, its first bytes and, except for avatars, its name. The checks are pure: they
 * return a result object with a reason text for the user instead of throwing. Avatar and chat
 * checks share one signature detector and one table of photo extensions, so a new photo type
 * reaches both. Chat attachments split three ways, into photos, ZIP archives and documents, and
 * documents are handed to the task attachment rule. In each check the first failing test decides
 * the reason, so the order of the tests is part of the behaviour.
 */
import { sanitizeOriginalFilename } from './originalFilename';
import { TASK_ATTACHMENT_MAX_BYTES, validateTaskAttachmentFile } from './taskAttachments';
import { essenceOfMimeType, hasBytesAt, isDirectionMark, removeCharacters } from './uploadChecks';

const MIB = 1_048_576;

export const AVATAR_MAX_SIZE_BYTES = 2_097_152;
export const AVATAR_MIME_TYPES = Object.freeze(['image/jpeg', 'image/png', 'image/webp'] as const);
export type AvatarMimeType = (typeof AVATAR_MIME_TYPES)[number];
/**
 * Twelve bytes reach the end of the longest test, the WebP form type: offset 8 plus 4 bytes.
 */
export const AVATAR_HEADER_BYTES = 12;
export const PDF_MIME_TYPE = 'application/pdf';
export const documentStatuses = Object.freeze(['uploaded', 'failed'] as const);
export type DocumentStatus = (typeof documentStatuses)[number];
/**
 * Shares the task attachment limit, so documents meet the same bound in both places. The chat size
 * text spells out 25 MB by hand and has to change together with this value.
 */
export const CHAT_ATTACHMENT_MAX_BYTES = TASK_ATTACHMENT_MAX_BYTES;
export const CHAT_IMAGE_MAX_BYTES = 10_485_760;

/**
 * The satisfies clause makes a photo type without an extension a compile error, while as const
 * keeps the literal values that AvatarExtension is built from.
 */
const AVATAR_EXTENSIONS = Object.freeze({
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
} as const satisfies Record<AvatarMimeType, string>);
export type AvatarExtension = (typeof AVATAR_EXTENSIONS)[AvatarMimeType];

const JPEG_BYTES = Object.freeze([0xff, 0xd8, 0xff]);
const PNG_BYTES = Object.freeze([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const RIFF_BYTES = Object.freeze([0x52, 0x49, 0x46, 0x46]);
const WEBP_BYTES = Object.freeze([0x57, 0x45, 0x42, 0x50]);
const PDF_BYTES = Object.freeze([0x25, 0x50, 0x44, 0x46, 0x2d]);
const ZIP_LOCAL_HEADER_BYTES = Object.freeze([0x50, 0x4b, 0x03, 0x04]);
const ZIP_EMPTY_ARCHIVE_BYTES = Object.freeze([0x50, 0x4b, 0x05, 0x06]);

/**
 * The list is widened to strings because includes on the literal tuple would not accept an
 * arbitrary string. The match is exact, so callers normalise case and spaces first.
 */
function isAvatarMimeType(value: string): value is AvatarMimeType {
  return (AVATAR_MIME_TYPES as readonly string[]).includes(value);
}

/**
 * Judges by content alone and returns null for anything else, including a header too short to hold
 * a full signature.
 */
export function detectAvatarMimeType(header: ArrayLike<number>): AvatarMimeType | null {
  if (hasBytesAt(header, JPEG_BYTES)) return 'image/jpeg';
  if (hasBytesAt(header, PNG_BYTES)) return 'image/png';
  // RIFF alone is also WAVE and AVI; the WEBP form type tells them apart.
  if (hasBytesAt(header, RIFF_BYTES) && hasBytesAt(header, WEBP_BYTES, 8)) return 'image/webp';
  return null;
}

export function avatarExtensionFor(mimeType: string): AvatarExtension | undefined {
  return isAvatarMimeType(mimeType) ? AVATAR_EXTENSIONS[mimeType] : undefined;
}

/**
 * Accepts an extension with or without its dot: " .PNG " becomes ".png", then "png", and gives
 * image/png. Only the table's spellings match, so jpeg gives null.
 */
export function avatarMimeTypeForExtension(extension: string): AvatarMimeType | null {
  const cleaned = extension.trim().toLowerCase();
  const bare = cleaned.startsWith('.') ? cleaned.slice(1) : cleaned;
  return AVATAR_MIME_TYPES.find((mimeType) => AVATAR_EXTENSIONS[mimeType] === bare) ?? null;
}

export type AvatarUploadFailureReason =
  | 'empty_file'
  | 'too_large'
  | 'unsupported_declared_type'
  | 'unrecognized_content'
  | 'content_type_mismatch';

/**
 * Texts shown to the user, one for each reason. The size is worked out from the limit: 2,097,152 /
 * 1,048,576 gives 2.
 */
const AVATAR_FAILURE_MESSAGES = Object.freeze({
  empty_file: 'Berkas foto kosong.',
  too_large: `Ukuran foto maksimal ${Math.floor(AVATAR_MAX_SIZE_BYTES / MIB)} MB.`,
  unsupported_declared_type: 'Format foto harus JPEG, PNG, atau WebP.',
  unrecognized_content: 'Berkas ini bukan gambar JPEG, PNG, atau WebP yang valid.',
  content_type_mismatch: 'Isi berkas tidak cocok dengan format yang dinyatakan.',
} as const satisfies Record<AvatarUploadFailureReason, string>);

export interface AvatarUploadInput {
  size: number;
  declaredMimeType: string;
  /** The file's first bytes, at least `AVATAR_HEADER_BYTES` of them. */
  header: ArrayLike<number>;
}

export type AvatarUploadResult =
  | { valid: true; mimeType: AvatarMimeType; extension: AvatarExtension }
  | { valid: false; reason: AvatarUploadFailureReason; message: string };

function avatarFailure(reason: AvatarUploadFailureReason): AvatarUploadResult {
  return { valid: false, reason, message: AVATAR_FAILURE_MESSAGES[reason] };
}

/**
 * Size comes first, then the declared type, then the content. Content that is no known photo and
 * content of another photo type get different reasons, so a GIF declared as PNG is
 * unrecognized_content and a PNG declared as JPEG is content_type_mismatch.
 */
export function validateAvatarUpload(input: AvatarUploadInput): AvatarUploadResult {
  if (input.size <= 0) return avatarFailure('empty_file');
  if (input.size > AVATAR_MAX_SIZE_BYTES) return avatarFailure('too_large');
  // Parameters are not stripped: a photo type never needs any.
  const declared = input.declaredMimeType.trim().toLowerCase();
  if (!isAvatarMimeType(declared)) return avatarFailure('unsupported_declared_type');
  const detected = detectAvatarMimeType(input.header);
  if (detected === null) return avatarFailure('unrecognized_content');
  if (detected !== declared) return avatarFailure('content_type_mismatch');
  return { valid: true, mimeType: detected, extension: AVATAR_EXTENSIONS[detected] };
}

export interface PdfUploadInput {
  filename: string;
  declaredMimeType: string;
  size: number;
  /**
   * The limit is the caller's choice, in bytes and inclusive; the refusal text shows it in whole
   * MB, rounded down.
   */
  maxSizeBytes: number;
  header: ArrayLike<number>;
}

export type PdfUploadResult = { valid: true } | { valid: false; reason: string };

const PDF_ONLY = 'Hanya berkas PDF yang didukung.';

/**
 * Name and declared type share one reason. The name may differ in case and outer spaces, but the
 * declared type is compared as it stands, so "Application/PDF" is refused. The content test looks
 * for "%PDF-" at the very start of the header.
 */
export function validatePdfUpload(input: PdfUploadInput): PdfUploadResult {
  if (!input.filename.trim().toLowerCase().endsWith('.pdf')) return { valid: false, reason: PDF_ONLY };
  if (input.declaredMimeType !== PDF_MIME_TYPE) return { valid: false, reason: PDF_ONLY };
  if (input.size <= 0) return { valid: false, reason: 'Berkas yang diunggah kosong.' };
  if (input.size > input.maxSizeBytes) {
    return {
      valid: false,
      reason: `Ukuran berkas harus ${Math.floor(input.maxSizeBytes / MIB)} MB atau lebih kecil.`,
    };
  }
  if (!hasBytesAt(input.header, PDF_BYTES)) return { valid: false, reason: 'Berkas ini tampaknya bukan PDF yang valid.' };
  return { valid: true };
}

/**
 * The photo branch yields chat_media; archives and documents are persistent_file.
 */
export type ChatAttachmentKind = 'chat_media' | 'persistent_file';

export interface ChatAttachmentInput {
  filename: string;
  declaredMimeType: string;
  size: number;
  /** The file's first bytes, at least `TASK_ATTACHMENT_HEADER_BYTES` of them. */
  header: ArrayLike<number>;
}

export type ChatAttachmentResult =
  | { valid: true; kind: ChatAttachmentKind; displayName: string; mimeType: string; extension: string }
  | { valid: false; reason: string };

const PHOTO_REFUSED = 'Foto harus berupa JPEG, PNG, atau WebP dengan isi dan nama berkas yang sesuai.';

/**
 * Size is checked before anything else, then the content and the declared type pick the branch.
 * Anything that looks like a photo in either respect must pass the photo rule and cannot fall back
 * to the document rule.
 */
export function validateChatAttachment(input: ChatAttachmentInput): ChatAttachmentResult {
  const { size } = input;
  // The integer test also stops NaN, which would slip through both comparisons.
  if (!Number.isSafeInteger(size) || size < 1 || size > CHAT_ATTACHMENT_MAX_BYTES) {
    return { valid: false, reason: 'Ukuran berkas harus antara 1 byte dan 25 MB.' };
  }
  // This cleaned name is used for the .zip test, the photo extension and the returned name;
  // documents return the name their own rule gives.
  const displayName = sanitizeOriginalFilename(removeCharacters(input.filename, isDirectionMark));
  const declared = essenceOfMimeType(input.declaredMimeType);
  const detected = detectAvatarMimeType(input.header);

  // Both conditions are needed: a JPEG declared as application/pdf and a GIF declared as image/gif
  // each fail one of them and go on to the photo rule.
  if (detected === null && !declared.startsWith('image/')) {
    if (displayName.toLowerCase().endsWith('.zip') && declared === 'application/zip') {
      // Either signature will do, because an archive without entries starts with its end record
      // instead of a local header.
      if (!hasBytesAt(input.header, ZIP_LOCAL_HEADER_BYTES) && !hasBytesAt(input.header, ZIP_EMPTY_ARCHIVE_BYTES)) {
        return { valid: false, reason: 'Isi berkas tidak sesuai dengan format ZIP.' };
      }
      return { valid: true, kind: 'persistent_file', displayName, mimeType: 'application/zip', extension: 'zip' };
    }
    // Gets the input as it arrived, not the cleaned name or the shortened type, so the document
    // rule does its own clean-up.
    const document = validateTaskAttachmentFile(input);
    if (!document.valid) return { valid: false, reason: document.reason };
    return {
      valid: true,
      kind: 'persistent_file',
      displayName: document.displayName,
      mimeType: document.mimeType,
      extension: document.fileExtension,
    };
  }

  // A photo is shown inline, so its content, declared type and name must all agree.
  const dot = displayName.lastIndexOf('.');
  // Without a dot the index is -1 and the slice starts at 0, so "foto" is compared whole and
  // refused.
  const nameExtension = displayName.slice(dot + 1).toLowerCase();
  // A null here means that the type claims an image but the content is none of the three formats.
  if (detected === null || declared !== detected) return { valid: false, reason: PHOTO_REFUSED };
  const expected = AVATAR_EXTENSIONS[detected];
  // JPEG has two usual endings. Both are accepted in the name, but the result reports jpg, so
  // foto.jpeg comes back with extension jpg.
  if (nameExtension !== expected && !(detected === 'image/jpeg' && nameExtension === 'jpeg')) {
    return { valid: false, reason: PHOTO_REFUSED };
  }
  // Checked last, so a photo over 10 MB whose name or type is also wrong gets the photo text
  // instead of this one.
  if (size > CHAT_IMAGE_MAX_BYTES) return { valid: false, reason: 'Ukuran foto maksimal 10 MB.' };
  return { valid: true, kind: 'chat_media', displayName, mimeType: detected, extension: expected };
}
