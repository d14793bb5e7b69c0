// Rewriting a note through any provider (an AI model, say) while handing back only rewrites that
// keep what the note said; otherwise the fallback's answer, by default the deterministic organiser.
import { organizeClassNote, type OrganizedClassNote } from './organizeClassNote';
import { validateNoteRewritePreservation } from './rewritePreservation';

/** The record handed to a provider; a caller's own provider may read further fields. */
export interface NoteRewriteInput {
  rawText: string;
  [field: string]: unknown;
}

type NoteRewriteAnswer = OrganizedClassNote | null | undefined | false;

export interface NoteRewriteProvider {
  rewrite(input: NoteRewriteInput): NoteRewriteAnswer | Promise<NoteRewriteAnswer>;
}

export interface NoteRewriteGuardResult {
  result: OrganizedClassNote;
  usedFallback: boolean;
  violations: string[];
}

const PROVIDER_FAILED = 'provider_failed';

export class DeterministicNoteRewriteProvider implements NoteRewriteProvider {
  rewrite(input: NoteRewriteInput): OrganizedClassNote {
    return organizeClassNote(input.rawText);
  }
}

const deterministicNoteRewriteFallback: NoteRewriteProvider = Object.freeze({
  rewrite: (input: NoteRewriteInput): OrganizedClassNote => organizeClassNote(input.rawText),
});

/** The provider's answer and its structured text, or null for any failure or a missing answer. */
async function askProvider(
  provider: NoteRewriteProvider | null | undefined,
  input: NoteRewriteInput,
): Promise<{ answer: OrganizedClassNote; structuredText: string } | null> {
  try {
    const answer = await provider?.rewrite(input);
    if (!answer) return null;
    const structuredText: unknown = answer.structuredText;
    // An answer without a text to compare is treated like no answer at all.
    return typeof structuredText === 'string' ? { answer, structuredText } : null;
  } catch {
    return null;
  }
}

/**
 * Asks the provider, checks its structured text against the note, and falls back when the provider
 * fails or loses something. A failing fallback rejects the call. No time limit of its own: a provider
 * that must give up does so by failing.
 */
export async function rewriteClassNoteWithGuard(
  provider: NoteRewriteProvider,
  input: NoteRewriteInput,
  fallback: NoteRewriteProvider = deterministicNoteRewriteFallback,
): Promise<NoteRewriteGuardResult> {
  // Read before the provider runs: a provider that trims the shared record cannot shrink the yardstick.
  const rawText = input.rawText;
  // The fallback's answer is used as it comes, unexamined. The default one organises the note as the
  // caller gave it, so a provider that cut the shared record cannot cut the fallback's note too.
  const askFallback = async () =>
    fallback === deterministicNoteRewriteFallback
      ? organizeClassNote(rawText)
      : ((await fallback.rewrite(input)) as OrganizedClassNote);
  const provided = await askProvider(provider, input);
  if (provided === null) {
    return { result: await askFallback(), usedFallback: true, violations: [PROVIDER_FAILED] };
  }
  const verdict = validateNoteRewritePreservation(rawText, provided.structuredText);
  if (verdict.valid) return { result: provided.answer, usedFallback: false, violations: [] };
  return { result: await askFallback(), usedFallback: true, violations: verdict.violations };
}
