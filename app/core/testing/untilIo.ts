// Waits for real socket I/O by turning the event loop. Fake timers replace `Date`, so the
// deadline reads the clock captured when this module loaded; a count of turns would run out
// early on a busy machine.
const realNow = Date.now;

export async function untilIo(
  condition: () => boolean,
  { timeoutMs = 10_000, eachTurn }: { timeoutMs?: number; eachTurn?: (turn: () => Promise<void>) => Promise<void> } = {},
): Promise<void> {
  const deadline = realNow() + timeoutMs;
  const turn = () => new Promise<void>((resolve) => setImmediate(resolve));
  while (!condition()) {
    if (realNow() > deadline) throw new Error(`timed out after ${timeoutMs} ms waiting on I/O`);
    await (eachTurn ? eachTurn(turn) : turn());
  }
}
