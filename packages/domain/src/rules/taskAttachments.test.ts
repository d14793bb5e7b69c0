import {
  TASK_ATTACHMENT_EXTENSIONS,
  TASK_ATTACHMENT_MAX_BYTES,
  validateTaskAttachmentFile,
  validateTaskAttachmentLink,
} from './taskAttachments';
import { sanitizeOriginalFilename } from './originalFilename';

const PDF = [0x25, 0x50, 0x44, 0x46, 0x2d, 0x31, 0x2e, 0x37];
const ZIP = [0x50, 0x4b, 0x03, 0x04, 0x14, 0x00];
const OLE2 = [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 0x00];
const TEXT = [...'Catatan rapat'].map((c) => c.charCodeAt(0));

const DOCX_MIME = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

const file = (extra: Partial<Parameters<typeof validateTaskAttachmentFile>[0]>) => ({
  filename: 'Laporan.pdf',
  declaredMimeType: 'application/pdf',
  size: 1000,
  header: Uint8Array.from(PDF),
  ...extra,
});

function codeOf(result: ReturnType<typeof validateTaskAttachmentFile> | ReturnType<typeof validateTaskAttachmentLink>) {
  return result.valid ? 'valid' : result.code;
}

describe('validateTaskAttachmentFile', () => {
  it('accepts a PDF whatever the letter case of its extension, dropping MIME parameters', () => {
    expect(
      validateTaskAttachmentFile(file({ filename: 'Laporan.PDF', declaredMimeType: 'application/pdf; charset=binary' })),
    ).toEqual({ valid: true, displayName: 'Laporan.PDF', fileExtension: 'pdf', mimeType: 'application/pdf' });
  });

  it.each([
    ['doc', 'application/msword', OLE2],
    ['docx', DOCX_MIME, ZIP],
    ['xls', 'application/vnd.ms-excel', OLE2],
    ['xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', ZIP],
    ['ppt', 'application/vnd.ms-powerpoint', OLE2],
    ['pptx', 'application/vnd.openxmlformats-officedocument.presentationml.presentation', ZIP],
    ['txt', ' Text/Plain ', TEXT],
  ])('accepts a .%s declared %j with its signature', (extension, declaredMimeType, header) => {
    const result = validateTaskAttachmentFile(file({ filename: `berkas.${extension}`, declaredMimeType, header }));
    expect(result).toMatchObject({ valid: true, fileExtension: extension, displayName: `berkas.${extension}` });
  });

  it('covers every listed extension', () => {
    expect(TASK_ATTACHMENT_EXTENSIONS).toEqual(['pdf', 'doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx', 'txt']);
  });

  it.each([
    ['a leading dot only', file({ filename: '.pdf' })],
    ['a trailing dot', file({ filename: 'laporan.pdf.' })],
    ['no extension', file({ filename: 'laporan' })],
    ['an unknown extension', file({ filename: 'foto.png' })],
    ['a generic declared type', file({ declaredMimeType: 'application/octet-stream' })],
    ['a type of another extension', file({ filename: 'a.docx', declaredMimeType: 'application/msword' })],
    ['an extension only in a folder name', file({ filename: 'arsip.pdf/laporan' })],
    ['an empty file of a wrong type', file({ declaredMimeType: 'image/png', size: 0 })],
  ])('refuses %s as an unsupported type', (_, input) => {
    expect(validateTaskAttachmentFile(input)).toEqual({
      valid: false,
      code: 'unsupported_type',
      reason: 'Jenis berkas ini tidak didukung. Gunakan PDF, Word, Excel, PowerPoint, atau TXT.',
    });
  });

  it.each([
    [0, 'empty', 'Berkas yang diunggah kosong.'],
    [-1, 'empty', 'Berkas yang diunggah kosong.'],
    [TASK_ATTACHMENT_MAX_BYTES + 1, 'too_large', 'Ukuran berkas harus 25 MB atau lebih kecil.'],
  ])('refuses size %d as %s', (size, code, reason) => {
    expect(validateTaskAttachmentFile(file({ size }))).toEqual({ valid: false, code, reason });
  });

  it('accepts a file of exactly the largest size', () => {
    expect(validateTaskAttachmentFile(file({ size: TASK_ATTACHMENT_MAX_BYTES })).valid).toBe(true);
  });

  it.each([
    ['a .txt holding a zero byte', file({ filename: 'a.txt', declaredMimeType: 'text/plain', header: [0x41, 0x00, 0x42] })],
    ['a .docx with the ole2 bytes', file({ filename: 'a.docx', declaredMimeType: DOCX_MIME, header: OLE2 })],
    ['a .doc with the zip bytes', file({ filename: 'a.doc', declaredMimeType: 'application/msword', header: ZIP })],
    ['a .pdf whose header is cut short', file({ header: PDF.slice(0, 4) })],
    ['a .pdf without its header', file({ header: [] })],
  ])('refuses %s as a content mismatch', (_, input) => {
    expect(validateTaskAttachmentFile(input)).toEqual({
      valid: false,
      code: 'content_mismatch',
      reason: 'Isi berkas tidak sesuai dengan jenis berkasnya.',
    });
  });

  it('keeps long names at 200 code units with their extension', () => {
    const base = 'b'.repeat(250);
    const result = validateTaskAttachmentFile(file({ filename: `${base}.docx`, declaredMimeType: DOCX_MIME, header: ZIP }));
    expect(result.valid && result.displayName).toBe(`${'b'.repeat(195)}.docx`);
    const short = validateTaskAttachmentFile(file({ filename: 'Bab 1.DOCX', declaredMimeType: DOCX_MIME, header: ZIP }));
    expect(short.valid && short.displayName).toBe('Bab 1.DOCX');
  });

  it('never cuts a long name through an emoji', () => {
    // The cut at 195 code units falls between the two halves of the emoji.
    const base = `${'b'.repeat(194)}\u{1F4DA}${'c'.repeat(60)}`;
    const result = validateTaskAttachmentFile(file({ filename: `${base}.docx`, declaredMimeType: DOCX_MIME, header: ZIP }));
    expect(result.valid && result.displayName).toBe(`${'b'.repeat(194)}.docx`);
  });

  it('shows neither folders nor direction marks in the display name', () => {
    const result = validateTaskAttachmentFile(file({ filename: 'C:\\tugas\\lap\u202Eoran.pdf' }));
    expect(result.valid && result.displayName).toBe('laporan.pdf');
  });
});

describe('validateTaskAttachmentLink', () => {
  const link = (url: string, displayName = 'Drive kelompok') => validateTaskAttachmentLink({ displayName, url });

  it('returns the serialised URL and the cleaned name', () => {
    expect(link('  https://Example.COM  ', ' \u200EDrive\u0007 kelompok ')).toEqual({
      valid: true,
      displayName: 'Drive kelompok',
      url: 'https://example.com/',
    });
    expect(link('https://docs.example.com/a/../b?q=1#x')).toEqual({
      valid: true,
      displayName: 'Drive kelompok',
      url: 'https://docs.example.com/b?q=1#x',
    });
  });

  it.each([
    ['a space inside', 'https://example.com/a b', 'invalid_url'],
    ['a tab inside', 'https://example.com/a\tb', 'invalid_url'],
    ['a no-break space inside', 'https://example.com/a\u00A0b', 'invalid_url'],
    ['a control character', 'https://example.com/\u0001', 'invalid_url'],
    ['nothing', '   ', 'invalid_url'],
    ['no scheme', 'example.com/tugas', 'invalid_url'],
    ['a user name', 'https://budi@example.com/', 'invalid_url'],
    ['a user name and password', 'https://budi:rahasia@example.com/', 'invalid_url'],
    ['a password alone', 'https://:rahasia@example.com/', 'invalid_url'],
    ['the http scheme', 'http://example.com/', 'unsupported_scheme'],
    ['a javascript link', 'javascript:alert(1)', 'unsupported_scheme'],
    ['a file link', 'file:///etc/passwd', 'unsupported_scheme'],
  ])('refuses a link with %s', (_, url, code) => {
    expect(codeOf(link(url))).toBe(code);
  });

  it('holds the length bound before and after normalisation', () => {
    const prefix = 'https://example.com/';
    expect(codeOf(link(prefix + 'a'.repeat(2048 - prefix.length)))).toBe('valid');
    expect(codeOf(link(prefix + 'a'.repeat(2049 - prefix.length)))).toBe('invalid_url');
    // 'é' is one code unit typed, six once percent-encoded.
    expect(codeOf(link(prefix + 'é'.repeat(400)))).toBe('invalid_url');
  });

  it.each([
    ['201 code units', 'n'.repeat(201), 'invalid_name'],
    ['200 code units', 'n'.repeat(200), 'valid'],
    ['control characters and direction marks alone', '\u0001\u200F\u2066\u0009', 'invalid_name'],
  ])('takes a name of %s as %s', (_, displayName, code) => {
    expect(codeOf(link('https://example.com/', displayName))).toBe(code);
  });

  it('gives its reasons in Indonesian', () => {
    expect(link('https://example.com/', '')).toMatchObject({ reason: 'Nama tautan wajib diisi, maksimal 200 karakter.' });
    expect(link('nope')).toMatchObject({ reason: 'Tautan tidak valid.' });
    expect(link('http://example.com')).toMatchObject({ reason: 'Hanya tautan https:// yang didukung.' });
  });
});

describe('sanitizeOriginalFilename', () => {
  it.each([
    ['tugas/bab1/laporan.pdf', 'laporan.pdf'],
    ['C:\\Users\\budi\\laporan.pdf', 'laporan.pdf'],
    ['  rangkuman.pdf\r\n', 'rangkuman.pdf'],
    ['\u0001\u0002\u007F', 'document.pdf'],
    ['folder/', 'document.pdf'],
    ['', 'document.pdf'],
    ['foto\u202Egnp.exe', 'fotognp.exe'],
    ['\u2066\u2069\u200E', 'document.pdf'],
  ])('%j becomes %j', (name, expected) => {
    expect(sanitizeOriginalFilename(name)).toBe(expected);
  });

  it('cuts to 200 code units', () => {
    expect(sanitizeOriginalFilename('x'.repeat(300))).toBe('x'.repeat(200));
  });

  it.each([
    ['splits an emoji: drops its first half', `${'x'.repeat(199)}\u{1F4DA}.pdf`, 'x'.repeat(199)],
    ['ends just after an emoji: keeps it whole', `${'x'.repeat(198)}\u{1F4DA}.pdf`, `${'x'.repeat(198)}\u{1F4DA}`],
  ])('never leaves half of a surrogate pair when the cut %s', (_, name, expected) => {
    expect(sanitizeOriginalFilename(name)).toBe(expected);
  });
});
