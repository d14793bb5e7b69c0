/*
 * Runs the photo, PDF and chat attachment checks against short byte headers and pins their exact
 * results, down to the Indonesian reason texts. Outside the signature group, a small helper holds
 * one valid input and each case overrides some of its fields, so a refusal follows from what the
 * case changed. Several cases break more than one rule at once; they fix the order in which the
 * checks run. The chat group also passes through the document rule of the task attachments module,
 * which is not mocked here.
 */
import {
  AVATAR_MAX_SIZE_BYTES,
  CHAT_ATTACHMENT_MAX_BYTES,
  CHAT_IMAGE_MAX_BYTES,
  avatarExtensionFor,
  avatarMimeTypeForExtension,
  detectAvatarMimeType,
  validateAvatarUpload,
  validateChatAttachment,
  validatePdfUpload,
} from './uploadValidators';

const bytes = (...values: number[]) => Uint8Array.from(values);
/**
 * Detection reads only the first three bytes, ff d8 ff; the rest is an ordinary JFIF start.
 */
const JPEG = bytes(0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01);
const PNG = bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d);
/**
 * WEBP and WAVE agree in their first nine bytes, so only the form type at offset 8 (WEBP against
 * WAVE) separates them.
 */
const WEBP = bytes(0x52, 0x49, 0x46, 0x46, 0x24, 0x00, 0x00, 0x00, 0x57, 0x45, 0x42, 0x50);
const WAVE = bytes(0x52, 0x49, 0x46, 0x46, 0x24, 0x00, 0x00, 0x00, 0x57, 0x41, 0x56, 0x45);
const GIF = bytes(0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 0x01, 0x00, 0x01, 0x00, 0x00, 0x00);
/**
 * Spells "%PDF-1.7" and a line feed. The check compares the first five bytes, so the version
 * digits play no part.
 */
const PDF = bytes(0x25, 0x50, 0x44, 0x46, 0x2d, 0x31, 0x2e, 0x37, 0x0a);
const ZIP = bytes(0x50, 0x4b, 0x03, 0x04, 0x14, 0x00);
/**
 * An archive without entries has no local file header and begins with the end record, 50 4b 05 06,
 * which is why ZIP needs two signatures.
 */
const EMPTY_ZIP = bytes(0x50, 0x4b, 0x05, 0x06, 0x00, 0x00);
const MB = 1_048_576;

// The shortened headers show that a partial signature yields null and never a guess: ten bytes of
// WebP hold RIFF but only half of the form type, and seven bytes of PNG lack the last of eight.
describe('photo signatures', () => {
  it.each([
    ['JPEG', JPEG, 'image/jpeg'],
    ['PNG', PNG, 'image/png'],
    ['WebP', WEBP, 'image/webp'],
    ['WAVE (RIFF without WEBP)', WAVE, null],
    ['GIF', GIF, null],
    ['a RIFF header cut before its form type', WEBP.slice(0, 10), null],
    ['a PNG header cut short', PNG.slice(0, 7), null],
    ['nothing', bytes(), null],
  ])('%s is detected as %p', (_, header, expected) => {
    expect(detectAvatarMimeType(header)).toBe(expected);
  });

  // The two directions are not symmetric in what they accept: the extension side trims,
  // lower-cases and drops one leading dot, while the type side takes the exact string.
  it('maps photo types and extensions both ways', () => {
    expect(avatarExtensionFor('image/jpeg')).toBe('jpg');
    expect(avatarExtensionFor('image/gif')).toBeUndefined();
    expect(avatarMimeTypeForExtension(' .PNG ')).toBe('image/png');
    expect(avatarMimeTypeForExtension('webp')).toBe('image/webp');
    // The table knows JPEG only as jpg, so jpeg finds nothing here, although the chat rule accepts
    // it in a file name.
    expect(avatarMimeTypeForExtension('jpeg')).toBeNull();
    // One dot is removed, leaving ".png", which matches no extension.
    expect(avatarMimeTypeForExtension('..png')).toBeNull();
  });
});

describe('validateAvatarUpload', () => {
  // Defaults to a valid 500,000 byte PNG; a case that overrides only the header therefore still
  // declares image/png.
  const avatar = (extra: Partial<Parameters<typeof validateAvatarUpload>[0]>) =>
    validateAvatarUpload({ size: 500_000, declaredMimeType: 'image/png', header: PNG, ...extra });

  it('accepts a PNG declared in upper case with spaces, up to exactly the largest size', () => {
    const expected = { valid: true, mimeType: 'image/png', extension: 'png' };
    expect(avatar({ declaredMimeType: ' IMAGE/PNG ' })).toEqual(expected);
    expect(avatar({ size: AVATAR_MAX_SIZE_BYTES })).toEqual(expected);
    expect(avatar({ declaredMimeType: 'image/webp', header: WEBP })).toEqual({
      valid: true,
      mimeType: 'image/webp',
      extension: 'webp',
    });
  });

  // The cases follow the order of the checks. The empty file also has a wrong type and wrong
  // content, yet reports empty_file, because the size is looked at first.
  it.each([
    ['one byte too many', { size: AVATAR_MAX_SIZE_BYTES + 1 }, 'too_large', 'Ukuran foto maksimal 2 MB.'],
    ['an empty file of any type', { size: 0, declaredMimeType: 'text/plain', header: GIF }, 'empty_file', 'Berkas foto kosong.'],
    [
      'a declared type with parameters',
      { declaredMimeType: 'image/jpeg; q=1', header: JPEG },
      'unsupported_declared_type',
      'Format foto harus JPEG, PNG, atau WebP.',
    ],
    [
      'a GIF declared as PNG',
      { header: GIF },
      'unrecognized_content',
      'Berkas ini bukan gambar JPEG, PNG, atau WebP yang valid.',
    ],
    [
      'a PNG declared as JPEG',
      { declaredMimeType: 'image/jpeg' },
      'content_type_mismatch',
      'Isi berkas tidak cocok dengan format yang dinyatakan.',
    ],
  ])('refuses %s', (_, extra, reason, message) => {
    expect(avatar(extra)).toEqual({ valid: false, reason, message });
  });
});

describe('validatePdfUpload', () => {
  // The name ends in a space and has an upper-case extension, so the plain accepting case also
  // proves that the name is trimmed and lower-cased before its ending is compared.
  const pdf = (extra: Partial<Parameters<typeof validatePdfUpload>[0]>) =>
    validatePdfUpload({
      filename: 'Materi.PDF ',
      declaredMimeType: 'application/pdf',
      size: MB,
      maxSizeBytes: 25 * MB,
      header: PDF,
      ...extra,
    });

  it('accepts a PDF up to exactly the caller limit', () => {
    expect(pdf({})).toEqual({ valid: true });
    // The limit is inclusive; the refusal below starts one byte later.
    expect(pdf({ size: 25 * MB })).toEqual({ valid: true });
  });

  // The declared type must equal application/pdf character for character, unlike the photo rule,
  // which ignores case and outer spaces. The 11 MB case shows that the text follows the caller's
  // limit: 10,485,760 / 1,048,576 gives 10. Four header bytes fail because the signature has five.
  it.each([
    ['another extension', { filename: 'materi.docx' }, 'Hanya berkas PDF yang didukung.'],
    ['a declared type in another case', { declaredMimeType: 'Application/PDF' }, 'Hanya berkas PDF yang didukung.'],
    ['a declared type with parameters', { declaredMimeType: 'application/pdf; x=1' }, 'Hanya berkas PDF yang didukung.'],
    ['an empty file', { size: 0 }, 'Berkas yang diunggah kosong.'],
    ['one byte over the limit', { size: 25 * MB + 1 }, 'Ukuran berkas harus 25 MB atau lebih kecil.'],
    ['a smaller limit', { size: 11 * MB, maxSizeBytes: 10_485_760 }, 'Ukuran berkas harus 10 MB atau lebih kecil.'],
    ['a JPEG under a PDF name', { header: JPEG }, 'Berkas ini tampaknya bukan PDF yang valid.'],
    ['a header cut short', { header: PDF.slice(0, 4) }, 'Berkas ini tampaknya bukan PDF yang valid.'],
  ])('refuses %s', (_, extra, reason) => {
    expect(pdf(extra)).toEqual({ valid: false, reason });
  });
});

describe('validateChatAttachment', () => {
  // Defaults to a 3 MB JPEG whose name ends in .jpeg, the one spelling that differs from the
  // extension the result gives back.
  const chat = (extra: Partial<Parameters<typeof validateChatAttachment>[0]>) =>
    validateChatAttachment({ filename: 'foto.jpeg', declaredMimeType: 'image/jpeg', size: 3 * MB, header: JPEG, ...extra });
  const PHOTO_TEXT = 'Foto harus berupa JPEG, PNG, atau WebP dengan isi dan nama berkas yang sesuai.';
  const SIZE_TEXT = 'Ukuran berkas harus antara 1 byte dan 25 MB.';

  it('accepts a photo, mapping a .jpeg name to jpg', () => {
    expect(chat({})).toEqual({
      valid: true,
      kind: 'chat_media',
      displayName: 'foto.jpeg',
      mimeType: 'image/jpeg',
      extension: 'jpg',
    });
    // A parameter after the type is cut off before the comparison, so "image/png; x=1" counts as
    // image/png here, whereas the avatar rule refuses a type with parameters.
    expect(chat({ filename: 'Layar.PNG', declaredMimeType: 'image/png; x=1', header: PNG })).toMatchObject({
      valid: true,
      kind: 'chat_media',
      extension: 'png',
    });
  });

  // The photo limit lies below the general one, so 12 MB fails as a JPEG with the photo text but
  // would pass the size check as a document.
  it('bounds photos at exactly 10 MB and any file at exactly 25 MB', () => {
    expect(chat({ size: CHAT_IMAGE_MAX_BYTES }).valid).toBe(true);
    expect(chat({ size: CHAT_IMAGE_MAX_BYTES + 1 })).toEqual({ valid: false, reason: 'Ukuran foto maksimal 10 MB.' });
    expect(chat({ size: 12 * MB })).toEqual({ valid: false, reason: 'Ukuran foto maksimal 10 MB.' });
    const docx = { filename: 'a.docx', declaredMimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', header: ZIP };
    expect(chat({ ...docx, size: CHAT_ATTACHMENT_MAX_BYTES }).valid).toBe(true);
    expect(chat({ ...docx, size: CHAT_ATTACHMENT_MAX_BYTES + 1 })).toEqual({ valid: false, reason: SIZE_TEXT });
  });

  // An empty header and a video type would fail later for other reasons; getting the size text
  // shows that the size is judged first. NaN, 1.5 and 2 ** 53 are refused because they are not
  // safe integers.
  it.each([[0], [1.5], [-1], [Number.NaN], [30 * MB], [2 ** 53]])('refuses size %p before looking at the type', (size) => {
    expect(chat({ size, declaredMimeType: 'video/mp4', header: bytes() })).toEqual({ valid: false, reason: SIZE_TEXT });
  });

  // Either sign of a photo, detected content or a declared image/ type, leads to the photo rule.
  // The GIF gets there by its declared type alone and the JPEG declared as PDF by its content
  // alone. The .jpeg spelling is accepted for JPEG content only, so the WebP with that name fails.
  it.each([
    ['a JPEG named .png', { filename: 'foto.png' }],
    ['a JPEG declared as PNG', { declaredMimeType: 'image/png' }],
    ['a GIF declared as such', { filename: 'a.gif', declaredMimeType: 'image/gif', header: GIF }],
    ['a JPEG declared as PDF', { filename: 'a.pdf', declaredMimeType: 'application/pdf' }],
    ['a JPEG without an extension', { filename: 'foto' }],
    ['a WebP named .jpeg', { filename: 'a.jpeg', declaredMimeType: 'image/webp', header: WEBP }],
  ])('refuses %s with the photo text', (_, extra) => {
    expect(chat(extra)).toEqual({ valid: false, reason: PHOTO_TEXT });
  });

  // Both archive signatures pass. A PDF header under the same name and type gets the ZIP text,
  // since name and declared type have already chosen the ZIP rule.
  it('accepts ZIP archives declared as such, the empty archive included', () => {
    const zip = { filename: 'arsip.zip', declaredMimeType: 'application/zip', size: 22 };
    const expected = { valid: true, kind: 'persistent_file', displayName: 'arsip.zip', mimeType: 'application/zip', extension: 'zip' };
    expect(chat({ ...zip, header: EMPTY_ZIP })).toEqual(expected);
    expect(chat({ ...zip, header: ZIP })).toEqual(expected);
    expect(chat({ ...zip, header: PDF })).toEqual({ valid: false, reason: 'Isi berkas tidak sesuai dengan format ZIP.' });
  });

  // The ZIP rule needs the type application/zip exactly; the .zip name and a real archive header
  // do not make up for another declared type.
  it('sends a ZIP under another declared type to the document rule', () => {
    expect(chat({ filename: 'arsip.zip', declaredMimeType: 'application/x-zip-compressed', header: ZIP })).toEqual({
      valid: false,
      reason: 'Jenis berkas ini tidak didukung. Gunakan PDF, Word, Excel, PowerPoint, atau TXT.',
    });
  });

  // The folder part and the direction mark are gone from the display name, while the upper-case
  // ending stays. The extension is reported separately in lower case.
  it('keeps what the document rule gives for a document', () => {
    expect(
      chat({
        filename: 'tugas/Bab\u202E 2.DOCX',
        declaredMimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
        header: ZIP,
      }),
    ).toEqual({
      valid: true,
      kind: 'persistent_file',
      displayName: 'Bab 2.DOCX',
      mimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      extension: 'docx',
    });
    // A zero byte in the header makes the document rule refuse a text file, and its reason comes
    // back unchanged.
    expect(chat({ filename: 'a.txt', declaredMimeType: 'text/plain', header: bytes(0x41, 0x00) })).toEqual({
      valid: false,
      reason: 'Isi berkas tidak sesuai dengan jenis berkasnya.',
    });
  });

  // U+202E would make the rest of the name display from right to left. It is dropped from the
  // name, and the photo is still accepted.
  it('shows a photo name without direction marks', () => {
    expect(chat({ filename: 'gpj.\u202Eexe.jpg' })).toMatchObject({ valid: true, displayName: 'gpj.exe.jpg' });
  });
});
