// Character classes, byte tests and the surrogate-safe cut shared by the upload and notification rules;
// kept out of the package index.
// Code-unit loops instead of regular expressions keep control characters out of patterns and stay linear.

/** Code points at or below U+001F, and U+007F. */
export function isControlCharacter(code: number): boolean {
  return code <= 0x1f || code === 0x7f;
}

/** Bidirectional marks and embeddings/isolates that can make a displayed name read differently. */
export function isDirectionMark(code: number): boolean {
  return (
    code === 0x200e ||
    code === 0x200f ||
    (code >= 0x202a && code <= 0x202e) ||
    (code >= 0x2066 && code <= 0x2069)
  );
}

/** The white space that `String.prototype.trim` removes. */
export function isWhiteSpace(code: number): boolean {
  return (
    (code >= 0x09 && code <= 0x0d) ||
    code === 0x20 ||
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

export function removeCharacters(text: string, drop: (code: number) => boolean): string {
  let out = '';
  let start = 0;
  for (let i = 0; i < text.length; i += 1) {
    if (drop(text.charCodeAt(i))) {
      out += text.slice(start, i);
      start = i + 1;
    }
  }
  return start === 0 ? text : out + text.slice(start);
}

export function containsCharacter(text: string, match: (code: number) => boolean): boolean {
  for (let i = 0; i < text.length; i += 1) {
    if (match(text.charCodeAt(i))) return true;
  }
  return false;
}

/** The first `max` code units, one fewer when the cut would leave half of a surrogate pair behind. */
export function cutToCodeUnits(text: string, max: number): string {
  if (text.length <= max) return text;
  const last = text.charCodeAt(max - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? max - 1 : max);
}

/** The part after the last `/` or `\`, so a path sent as a name cannot name a folder. */
export function lastPathSegment(name: string): string {
  const cut = Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\'));
  return cut === -1 ? name : name.slice(cut + 1);
}

/** Whether `header` begins with `signature` at `offset`; a header too short fails. */
export function hasBytesAt(header: ArrayLike<number>, signature: readonly number[], offset = 0): boolean {
  if (header.length < offset + signature.length) return false;
  for (let i = 0; i < signature.length; i += 1) {
    if (header[offset + i] !== signature[i]) return false;
  }
  return true;
}

/** The MIME type as declared, without parameters and in lower case. */
export function essenceOfMimeType(declared: string): string {
  const cut = declared.indexOf(';');
  return (cut === -1 ? declared : declared.slice(0, cut)).trim().toLowerCase();
}
