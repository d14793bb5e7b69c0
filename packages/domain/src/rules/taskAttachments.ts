/*
 * Decides whether a file or a link may be attached to a task, and returns either normalised values
 * or a failure code with a user-facing Indonesian message. The file path takes the extension from
 * the name, uses it to look up one table entry, then tests the declared type, the size and the
 * first bytes against that entry before building a display name. The link path cleans the name
 * first and then parses the URL. Both stop at the first failed check, so the order of checks
 * decides which code the user sees. Nothing here throws for a malformed URL or keeps state between
 * calls.
 */
import {
  containsCharacter,
  cutToCodeUnits,
  essenceOfMimeType,
  hasBytesAt,
  isControlCharacter,
  isDirectionMark,
  isWhiteSpace,
  lastPathSegment,
  removeCharacters,
} from './uploadChecks';
import { sanitizeOriginalFilename } from './originalFilename';

export const TASK_ATTACHMENT_MAX_BYTES = 26_214_400;
export const TASK_ATTACHMENT_MAX_PER_TASK = 20;
export const TASK_ATTACHMENT_DISPLAY_NAME_MAX_LENGTH = 200;
export const TASK_ATTACHMENT_URL_MAX_LENGTH = 2048;
export const TASK_ATTACHMENT_HEADER_BYTES = 512;

type Signature = 'pdf' | 'ooxml' | 'ole2' | 'text';

/**
 * Single source for what is accepted: the key is the lower-case extension, and the entry gives the
 * MIME type to expect and store and the signature to test. The satisfies clause checks each entry
 * while keeping the literal keys, from which TaskAttachmentExtension is derived.
 */
const TASK_ATTACHMENT_TYPES = Object.freeze({
  pdf: { mimeType: 'application/pdf', signature: 'pdf' },
  doc: { mimeType: 'application/msword', signature: 'ole2' },
  docx: {
    mimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    signature: 'ooxml',
  },
  xls: { mimeType: 'application/vnd.ms-excel', signature: 'ole2' },
  xlsx: { mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', signature: 'ooxml' },
  ppt: { mimeType: 'application/vnd.ms-powerpoint', signature: 'ole2' },
  pptx: {
    mimeType: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
    signature: 'ooxml',
  },
  txt: { mimeType: 'text/plain', signature: 'text' },
} as const satisfies Record<string, { mimeType: string; signature: Signature }>);

export type TaskAttachmentExtension = keyof typeof TASK_ATTACHMENT_TYPES;

/**
 * The type check rejects an entry that is not in the table above, but it does not notice a table
 * key left out here. A new type has to be added in both places.
 */
export const TASK_ATTACHMENT_EXTENSIONS = Object.freeze([
  'pdf',
  'doc',
  'docx',
  'xls',
  'xlsx',
  'ppt',
  'pptx',
  'txt',
] as const satisfies readonly TaskAttachmentExtension[]);

const PDF_BYTES = Object.freeze([0x25, 0x50, 0x44, 0x46, 0x2d]);
/**
 * Shared by docx, xlsx and pptx, so these bytes cannot tell the three apart; the extension and
 * declared MIME type do that.
 */
const ZIP_LOCAL_HEADER_BYTES = Object.freeze([0x50, 0x4b, 0x03, 0x04]);
const OLE2_BYTES = Object.freeze([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]);

function matchesSignature(header: ArrayLike<number>, signature: Signature): boolean {
  switch (signature) {
    case 'pdf':
      return hasBytesAt(header, PDF_BYTES);
    case 'ooxml':
      return hasBytesAt(header, ZIP_LOCAL_HEADER_BYTES);
    case 'ole2':
      return hasBytesAt(header, OLE2_BYTES);
    case 'text':
      // Plain text has no fixed opening bytes, so the test is the absence of a zero byte in the
      // sample. An empty sample passes, which is why emptiness is judged from size beforehand.
      for (let i = 0; i < header.length; i += 1) {
        if (header[i] === 0) return false;
      }
      return true;
  }
}

function isTaskAttachmentExtension(value: string): value is TaskAttachmentExtension {
  // An own-property test keeps inherited names out: with the in operator, a file called
  // "a.constructor" would count as a known extension.
  return Object.prototype.hasOwnProperty.call(TASK_ATTACHMENT_TYPES, value);
}

const MIB = 1_048_576;

export type TaskAttachmentFileFailureCode = 'unsupported_type' | 'empty' | 'too_large' | 'content_mismatch';
export type TaskAttachmentLinkFailureCode = 'invalid_name' | 'invalid_url' | 'unsupported_scheme';

/**
 * The size message is computed from the limit, 26,214,400 / 1,048,576 = 25, so it follows the
 * constant. Math.floor keeps it a whole number and never promises more than is accepted.
 */
const FILE_FAILURE_REASONS = Object.freeze({
  unsupported_type: 'Jenis berkas ini tidak didukung. Gunakan PDF, Word, Excel, PowerPoint, atau TXT.',
  empty: 'Berkas yang diunggah kosong.',
  too_large: `Ukuran berkas harus ${Math.floor(TASK_ATTACHMENT_MAX_BYTES / MIB)} MB atau lebih kecil.`,
  content_mismatch: 'Isi berkas tidak sesuai dengan jenis berkasnya.',
} as const satisfies Record<TaskAttachmentFileFailureCode, string>);

const LINK_FAILURE_REASONS = Object.freeze({
  invalid_name: `Nama tautan wajib diisi, maksimal ${TASK_ATTACHMENT_DISPLAY_NAME_MAX_LENGTH} karakter.`,
  invalid_url: 'Tautan tidak valid.',
  unsupported_scheme: 'Hanya tautan https:// yang didukung.',
} as const satisfies Record<TaskAttachmentLinkFailureCode, string>);

export interface TaskAttachmentFileInput {
  filename: string;
  declaredMimeType: string;
  /**
   * Size of the whole file in bytes, not of the header sample; the empty and too_large checks rely
   * on it.
   */
  size: number;
  /** The file's first bytes, up to `TASK_ATTACHMENT_HEADER_BYTES`. */
  header: ArrayLike<number>;
}

export type TaskAttachmentFileResult =
  | { valid: true; displayName: string; fileExtension: TaskAttachmentExtension; mimeType: string }
  | { valid: false; code: TaskAttachmentFileFailureCode; reason: string };

export interface TaskAttachmentLinkInput {
  displayName: string;
  url: string;
}

export type TaskAttachmentLinkResult =
  | { valid: true; displayName: string; url: string }
  | { valid: false; code: TaskAttachmentLinkFailureCode; reason: string };

function fileFailure(code: TaskAttachmentFileFailureCode): TaskAttachmentFileResult {
  return { valid: false, code, reason: FILE_FAILURE_REASONS[code] };
}

function linkFailure(code: TaskAttachmentLinkFailureCode): TaskAttachmentLinkResult {
  return { valid: false, code, reason: LINK_FAILURE_REASONS[code] };
}

export function validateTaskAttachmentFile(input: TaskAttachmentFileInput): TaskAttachmentFileResult {
  // Direction marks go before the extension is read, since they can make a name display in a
  // different order from the one it is stored in.
  const cleanName = removeCharacters(input.filename, isDirectionMark);
  const baseName = lastPathSegment(cleanName).trim();
  const dot = baseName.lastIndexOf('.');
  // A leading dot is a hidden name, a trailing one no extension at all.
  const extension = dot <= 0 || dot === baseName.length - 1 ? '' : baseName.slice(dot + 1).toLowerCase();
  // An empty extension is not a table key either, so names without a usable extension end here
  // too. "Laporan.PDF" gives "pdf" and continues.
  if (!isTaskAttachmentExtension(extension)) return fileFailure('unsupported_type');
  const type = TASK_ATTACHMENT_TYPES[extension];
  if (essenceOfMimeType(input.declaredMimeType) !== type.mimeType) return fileFailure('unsupported_type');
  if (input.size <= 0) return fileFailure('empty');
  // The limit is inclusive: a file of exactly 26,214,400 bytes passes.
  if (input.size > TASK_ATTACHMENT_MAX_BYTES) return fileFailure('too_large');
  if (!matchesSignature(input.header, type.signature)) return fileFailure('content_mismatch');

  const sanitized = sanitizeOriginalFilename(cleanName);
  const suffix = `.${extension}`;
  // The shown name must end in the validated extension. If sanitising lost it, the name is cut to
  // leave room for the suffix: for ".docx" that is 200 - 5 = 195 code units before the suffix is
  // added.
  const displayName = sanitized.toLowerCase().endsWith(suffix)
    ? sanitized
    : cutToCodeUnits(sanitized, TASK_ATTACHMENT_DISPLAY_NAME_MAX_LENGTH - suffix.length) + suffix;
  // The MIME type comes from the table, not from the caller's declared string, so callers get one
  // fixed spelling per extension.
  return { valid: true, displayName, fileExtension: extension, mimeType: type.mimeType };
}

export function validateTaskAttachmentLink(input: TaskAttachmentLinkInput): TaskAttachmentLinkResult {
  // Trimming comes last, so a name made only of control characters, direction marks and spaces
  // becomes empty and is refused. Unlike a file name, a link name that is too long is rejected,
  // not shortened.
  const displayName = removeCharacters(
    removeCharacters(input.displayName, isControlCharacter),
    isDirectionMark,
  ).trim();
  if (displayName === '' || displayName.length > TASK_ATTACHMENT_DISPLAY_NAME_MAX_LENGTH) {
    return linkFailure('invalid_name');
  }

  const text = input.url.trim();
  // Inner white space and control characters must be caught before parsing, because the URL parser
  // silently drops tabs and line breaks and would accept a text the user never saw in that form.
  if (
    text === '' ||
    text.length > TASK_ATTACHMENT_URL_MAX_LENGTH ||
    containsCharacter(text, (code) => isWhiteSpace(code) || isControlCharacter(code))
  ) {
    return linkFailure('invalid_url');
  }
  let url: URL;
  try {
    // No base URL is given, so a relative text such as "example" throws and becomes invalid_url.
    url = new URL(text);
  } catch {
    return linkFailure('invalid_url');
  }
  if (url.protocol !== 'https:') return linkFailure('unsupported_scheme');
  // Credentials in a shared link would be shown to every member who sees it.
  if (url.hostname === '' || url.username !== '' || url.password !== '') return linkFailure('invalid_url');
  // Measured again because serialising can lengthen the text: "é" in a path is one code unit but
  // becomes the six characters "%C3%A9".
  if (url.href.length > TASK_ATTACHMENT_URL_MAX_LENGTH) return linkFailure('invalid_url');
  return { valid: true, displayName, url: url.href };
}
