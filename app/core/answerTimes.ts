// When a write's answer came, kept beside the answer, so a screen can tell it apart from a read of its list landed
// since: a read may hold a change made elsewhere, which an older answer must not undo.
const answeredAt = new WeakMap<object, number>();

/** Notes that the answer came now, and gives it back. */
export function stampAnswer<T extends object>(answer: T): T {
  answeredAt.set(answer, Date.now());
  return answer;
}

/** Of the answers, the one that came last, when it came after `since`; an answer never stamped does not count. */
export function newestAnswerAfter<T extends object>(answers: Iterable<T>, since: number): T | undefined {
  let newest: T | undefined;
  let newestAt = since;
  for (const answer of answers) {
    const at = answeredAt.get(answer);
    if (at !== undefined && at > newestAt) {
      newest = answer;
      newestAt = at;
    }
  }
  return newest;
}
