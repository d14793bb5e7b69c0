// Lets a write that copies a record's other fields from the cache go out after the writes of that record still
// out: sent beside them, it put back what they change once both had landed.
import { type Mutation, type QueryClient } from '@tanstack/react-query';
import { sessionNow } from './session/sessionRun';

/** A write in the cache, whatever it sends and answers. */
export type AnyWrite = Mutation<unknown, Error, unknown, unknown>;

/** What a write answered once it has ended; nothing when it failed or left the cache unended. */
function untilEnded(client: QueryClient, run: AnyWrite): Promise<unknown> {
  const cache = client.getMutationCache();
  return new Promise((resolve) => {
    const answer = () => (run.state.status === 'success' ? run.state.data : undefined);
    const unsubscribe = cache.subscribe((event) => {
      if (event.mutation !== run) return;
      if (event.type === 'removed' || run.state.status !== 'pending') {
        unsubscribe();
        resolve(event.type === 'removed' ? undefined : answer());
      }
    });
    if (run.state.status !== 'pending') {
      unsubscribe();
      resolve(answer());
    }
  });
}

/** How far back a write looks. */
export interface WritesBeforeReach {
  /**
   * Also what the writes begun before it that have already answered gave, while the cache still holds them: the
   * reads after such a write may not have landed yet, and the record as held would then be the one before it.
   */
  readonly alsoAnswered?: boolean;
}

/**
 * Ends once each write that `ofRecord` picks, begun before the one run with `own` as its variables, has ended;
 * gives what they answered, in the order they began. Called from within that write.
 *
 * A sign-out ends the wait, dropping the writes waited for: that write then throws a `SessionEndedError`, since
 * sent now it would go out beside them, with the token of the session ended or of the one signed in since.
 */
export async function answersOfWritesBefore(
  client: QueryClient,
  own: unknown,
  ofRecord: (run: AnyWrite) => boolean,
  reach: WritesBeforeReach = {},
): Promise<unknown[]> {
  const session = sessionNow();
  const all = client.getMutationCache().getAll() as AnyWrite[];
  const runs = all.filter((run) => run.state.status === 'pending');
  const self = runs.find((run) => run.state.variables === own);
  const began = (run: AnyWrite) => run !== self && (self === undefined || run.mutationId < self.mutationId) && ofRecord(run);
  const before = all
    .filter((run) => (run.state.status === 'pending' || (reach.alsoAnswered === true && run.state.status === 'success')) && began(run))
    .sort((a, b) => a.mutationId - b.mutationId);
  const answers = await Promise.all(before.map((run) => untilEnded(client, run)));
  // Not from within a write, the caller sends nothing: the writes dropped with the session just answer nothing.
  if (self !== undefined) session.orStop();
  return answers.filter((answer) => answer !== undefined);
}
