// Small text steps shared by the conversation memory and the learner state; kept out of the
// package index.
import { safeTruncate } from './textSlicing';

/** White-space runs made one space, trimmed, then cut to `limit` with "...". */
export function truncateText(text: string, limit: number): string {
  return safeTruncate(text.replace(/\s+/g, ' ').trim(), limit, '...');
}

/** Line breaks made one space and angle brackets dropped, so a value cannot open or close a prompt tag. */
export function oneLine(text: string): string {
  return text.replace(/[\r\n]+/g, ' ').replace(/[<>]/g, '').trim();
}
