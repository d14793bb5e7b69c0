// Cuts of AI texts that never leave half of a UTF-16 surrogate pair at either end.

function isHighSurrogate(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdbff;
}

function isLowSurrogate(unit: number): boolean {
  return unit >= 0xdc00 && unit <= 0xdfff;
}

/** True when a cut at `index` would fall between the two halves of a surrogate pair. */
function splitsPair(text: string, index: number): boolean {
  return isLowSurrogate(text.charCodeAt(index)) && isHighSurrogate(text.charCodeAt(index - 1));
}

function clamp(value: number, low: number, high: number): number {
  // NaN counts as the low end, so a bad bound yields a short cut rather than a throw.
  if (!(value > low)) return low;
  return value < high ? value : high;
}

/** Like `String.prototype.slice` with start ≤ end, but a start inside a pair moves forward and an end inside one moves back. */
export function safeSlice(text: string, start: number, end: number = text.length): string {
  const length = text.length;
  let s = Math.trunc(clamp(start, 0, length));
  let e = Math.trunc(clamp(end, s, length));
  if (s > 0 && s < length && splitsPair(text, s)) s += 1;
  if (e > s && e < length && splitsPair(text, e)) e -= 1;
  return text.slice(s, Math.max(s, e));
}

/** At most the first `n` code units, one less when the last would be half a pair. */
export function safePrefix(text: string, n: number): string {
  return safeSlice(text, 0, Math.max(0, n));
}

/** The text itself when it fits `limit`, else a cut that ends with `suffix` and is never longer than `limit`. */
export function safeTruncate(text: string, limit: number, suffix = '...'): string {
  if (text.length <= limit) return text;
  if (limit <= suffix.length) return safeSlice(text, 0, Math.max(0, limit));
  return safeSlice(text, 0, limit - suffix.length).trimEnd() + suffix;
}
