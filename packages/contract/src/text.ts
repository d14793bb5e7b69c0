import { z } from 'zod';

/** Text trimmed at both ends (the white space `String.prototype.trim` removes), then bounded in UTF-16 code units. */
export function trimmedText(min: number, max: number, minMessage?: string) {
  return z
    .string()
    .trim()
    .min(min, minMessage === undefined ? undefined : { message: minMessage })
    .max(max);
}
