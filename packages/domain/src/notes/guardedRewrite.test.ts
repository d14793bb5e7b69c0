/*
 * Exercises the guard around a note rewriter: the provider is asked first, its answer is measured
 * against the numbers and terms of the note, and a fallback answers if the provider fails or loses
 * something. Stub providers supply each kind of answer. The checks look at three things together:
 * which note comes back, whether the fallback was used, and which violations are reported. The
 * built-in provider is then run through the same guard.
 */
import {
  DeterministicNoteRewriteProvider,
  rewriteClassNoteWithGuard,
  type NoteRewriteInput,
  type NoteRewriteProvider,
} from './guardedRewrite';
import { organizeClassNote, type OrganizedClassNote } from './organizeClassNote';

/**
 * Gives the guard one number, 37, and two terms, «suhu» and «derajat», to look for in an answer.
 */
const NOTE = 'Suhu 37 derajat';
/**
 * The default fallback is expected to equal this, so it serves as the yardstick wherever an answer
 * is refused.
 */
const organized = organizeClassNote(NOTE);
/**
 * The cast lets malformed answers past the type checker, as an outside provider could return them
 * at run time.
 */
const answering = (answer: unknown): NoteRewriteProvider => ({ rewrite: () => answer as OrganizedClassNote });
/**
 * Keeps the number and both terms. The added «rapi» and the empty entries list are no violation.
 */
const sameNote: OrganizedClassNote = { entries: [], structuredText: 'Suhu 37 derajat, rapi' };

// Restores the real clock even if the timeout test fails midway, so the tests after it do not hang
// on fake timers.
afterEach(() => {
  jest.useRealTimers();
});

describe('rewriteClassNoteWithGuard', () => {
  // Each row holds a name, a factory for the provider and the expected violations. That last list
  // also decides the other expectations: an empty one means the answer is accepted, anything else
  // means the fallback.
  const cases: [string, () => NoteRewriteProvider | undefined, string[]][] = [
    [
      'throws',
      () => ({
        // Throws before any promise exists, and must still end like the rejection in the next row.
        rewrite: () => {
          throw new Error('model down');
        },
      }),
      ['provider_failed'],
    ],
    ['rejects', () => ({ rewrite: () => Promise.reject(new Error('model down')) }), ['provider_failed']],
    ['answers null', () => answering(null), ['provider_failed']],
    ['answers false', () => answering(false), ['provider_failed']],
    ['answers undefined', () => answering(undefined), ['provider_failed']],
    ['answers later with nothing', () => answering(Promise.resolve(null)), ['provider_failed']],
    ['answers without structuredText', () => answering({ entries: [] }), ['provider_failed']],
    ['answers a structuredText that is no text', () => answering({ entries: [], structuredText: 5 }), ['provider_failed']],
    ['has no rewrite', () => ({}) as NoteRewriteProvider, ['provider_failed']],
    ['is missing', () => undefined, ['provider_failed']],
    ['loses a number', () => answering({ entries: [], structuredText: 'Suhu derajat' }), ['numbers changed or lost: 37']],
    [
      'answers an empty note',
      () => answering({ entries: [], structuredText: '' }),
      ['numbers changed or lost: 37', 'terms lost: suhu, derajat'],
    ],
    ['keeps everything', () => answering(sameNote), []],
  ];

  test.each(cases)('a provider that %s', async (_, makeProvider, violations) => {
    const result = await rewriteClassNoteWithGuard(makeProvider() as NoteRewriteProvider, { rawText: NOTE });
    expect(result.violations).toEqual(violations);
    expect(result.usedFallback).toBe(violations.length > 0);
    expect(result.result).toEqual(violations.length > 0 ? organized : sameNote);
  });

  // The guard sets no shorter deadline of its own here: it waits the full 30 seconds until the
  // provider itself rejects. A provider that never settles would not be covered by this behaviour.
  test('a provider that times out by rejecting leads to the fallback; until then the call waits', async () => {
    jest.useFakeTimers();
    const provider: NoteRewriteProvider = {
      rewrite: () =>
        new Promise((_, reject) => {
          setTimeout(() => reject(new Error('timed out')), 30000);
        }),
    };
    let settled = false;
    // `finally` sets the flag on success and failure alike, so a false flag at 29999 ms proves the
    // call is still open.
    const pending = rewriteClassNoteWithGuard(provider, { rawText: NOTE }).finally(() => {
      settled = true;
    });
    // The async form also lets promise callbacks run, without which the flag could lag behind the
    // timers.
    await jest.advanceTimersByTimeAsync(29999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(pending).resolves.toEqual({ result: organized, usedFallback: true, violations: ['provider_failed'] });
  });

  test('an accepted answer is the provider’s own object', async () => {
    const answer = { entries: organized.entries, structuredText: 'Konsep Utama\n\nSuhu 37 derajat' };
    const result = await rewriteClassNoteWithGuard(answering(answer), { rawText: NOTE });
    // Identity, not equality: the guard hands the answer on without copying it.
    expect(result.result).toBe(answer);
    expect(result).toEqual({ result: answer, usedFallback: false, violations: [] });
  });

  // Identity is checked for a fallback passed in by the caller, so changes the provider makes to
  // the record are visible to that fallback.
  test('provider and fallback get the very same input record', async () => {
    const input: NoteRewriteInput = { rawText: NOTE, courseName: 'Fisika' };
    const seen: NoteRewriteInput[] = [];
    const provider: NoteRewriteProvider = {
      rewrite: (given) => {
        seen.push(given);
        return null;
      },
    };
    const fallback: NoteRewriteProvider = {
      rewrite: (given) => {
        seen.push(given);
        return sameNote;
      },
    };
    const result = await rewriteClassNoteWithGuard(provider, input, fallback);
    expect(seen).toHaveLength(2);
    expect(seen[0]).toBe(input);
    expect(seen[1]).toBe(input);
    expect(result.result).toBe(sameNote);
  });

  test('the note is read before the provider runs: emptying the shared record shrinks no yardstick', async () => {
    const input: NoteRewriteInput = { rawText: NOTE };
    const provider: NoteRewriteProvider = {
      rewrite: (given) => {
        // Had the numbers and terms been gathered after this line, the empty answer would have
        // nothing to lose and would pass.
        given.rawText = '';
        return { entries: [], structuredText: '' };
      },
    };
    const result = await rewriteClassNoteWithGuard(provider, input);
    expect(result.usedFallback).toBe(true);
    expect(result.violations).toEqual(['numbers changed or lost: 37', 'terms lost: suhu, derajat']);
    expect(result.result).toEqual(organized);
  });

  test('a provider that cuts the shared record to fit a model cuts nothing from the default fallback', async () => {
    const note = `${NOTE}
ujian tanggal 12 Mei`;
    const provider: NoteRewriteProvider = {
      rewrite: (given) => {
        // Leaves the first 15 units, «Suhu 37 derajat», so the provider's answer knows nothing of
        // the second line.
        given.rawText = given.rawText.slice(0, NOTE.length);
        return organizeClassNote(given.rawText);
      },
    };
    const result = await rewriteClassNoteWithGuard(provider, { rawText: note });
    expect(result.violations).toEqual(['numbers changed or lost: 12', 'terms lost: tanggal']);
    // The expected note is built from both lines, which shows that the default fallback works from
    // the text as it was before the provider shortened it.
    expect(result.result).toEqual(organizeClassNote(note));
  });

  // Nothing stands behind the fallback, so its own error reaches the caller by either route.
  // Callers that pass one must handle a rejection.
  test.each([
    ['after a failed provider', answering(null)],
    ['after a refused answer', answering({ entries: [], structuredText: '' })],
  ])('a throwing fallback rejects the call %s', async (_, provider) => {
    const fallback: NoteRewriteProvider = {
      rewrite: () => {
        throw new Error('fallback broke');
      },
    };
    await expect(rewriteClassNoteWithGuard(provider, { rawText: NOTE }, fallback)).rejects.toThrow('fallback broke');
  });

  test('the fallback is not called for an accepted answer', async () => {
    const fallback = { rewrite: jest.fn(() => organized) };
    await rewriteClassNoteWithGuard(answering(sameNote), { rawText: NOTE }, fallback);
    expect(fallback.rewrite).not.toHaveBeenCalled();
  });

  // The call is made inside the wrapper and its promise kept outside, which separates a
  // synchronous throw from a rejection. The promise is returned at the end so that the test waits
  // for it.
  test('never throws synchronously, even without an input', () => {
    let call: Promise<unknown> | undefined;
    expect(() => {
      call = rewriteClassNoteWithGuard(answering(null), undefined as unknown as NoteRewriteInput);
    }).not.toThrow();
    return expect(call).rejects.toBeInstanceOf(TypeError);
  });
});

describe('DeterministicNoteRewriteProvider', () => {
  test('answers the organiser’s note at once, and is accepted', async () => {
    const provider = new DeterministicNoteRewriteProvider();
    // Not awaited: `rewrite` returns the note itself here and not a promise, and the guard accepts
    // both forms.
    const answer = provider.rewrite({ rawText: NOTE });
    expect(answer).toEqual({ entries: organized.entries, structuredText: 'Konsep Utama\n\nSuhu 37 derajat' });
    await expect(rewriteClassNoteWithGuard(provider, { rawText: NOTE })).resolves.toEqual({
      result: organized,
      usedFallback: false,
      violations: [],
    });
  });

  // An empty structuredText is still a string, so it does not count as a failed provider, and an
  // empty note has no numbers or terms to lose. The same empty answer to a note with content is
  // refused.
  test('an empty note is a result, and passes', async () => {
    await expect(rewriteClassNoteWithGuard(new DeterministicNoteRewriteProvider(), { rawText: '' })).resolves.toEqual({
      result: { entries: [], structuredText: '' },
      usedFallback: false,
      violations: [],
    });
  });

  test('a line led by a negative number keeps the organiser’s note: the bullet step takes its minus', async () => {
    const rawText = '-5 derajat di puncak\nAir membeku';
    const result = await rewriteClassNoteWithGuard(new DeterministicNoteRewriteProvider(), { rawText });
    // The entry reads 5 where the note had -5, and the guard still reports no changed number.
    expect(result.result.structuredText).toContain('\n5 Derajat di puncak\n');
    expect(result).toMatchObject({ usedFallback: false, violations: [] });
  });

  test('a number past the read limit is lost by the organiser and reported', async () => {
    // «kata » is five units long, so 10000 copies fill the 50000 units that are read and «suhu 37»
    // starts just beyond them.
    const rawText = `${'kata '.repeat(10000)}suhu 37`;
    const result = await rewriteClassNoteWithGuard(new DeterministicNoteRewriteProvider(), { rawText });
    expect(result.usedFallback).toBe(true);
    expect(result.violations[0]).toBe('numbers changed or lost: 37');
    // The fallback organises the same text under the same limit, so the returned note lacks the 37
    // as well. The violations are what tells the caller about it.
    expect(result.result).toEqual(organizeClassNote(rawText));
  });
});
