/** min(base × 2^max(attempt, 0), maximum), in ms. */
export function nextBackoffDelayMs(attempt: number, baseMs: number, maxMs: number): number {
  return Math.min(baseMs * 2 ** Math.max(attempt, 0), maxMs);
}
