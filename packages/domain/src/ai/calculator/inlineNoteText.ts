// The class note pasted with a note command ("Rapikan catatan ini:" and the note).

export const SHORTEST_INLINE_NOTE_CHARS = 12;

/** The note after the first line feed, else after the first ":", trimmed; null when too short. */
export function extractInlineNoteText(message: unknown): string | null {
  if (typeof message !== 'string') return null;
  const lineFeed = message.indexOf('\n');
  const colon = message.indexOf(':');
  const candidate = lineFeed !== -1 ? message.slice(lineFeed + 1) : colon !== -1 ? message.slice(colon + 1) : '';
  const note = candidate.trim();
  return note.length >= SHORTEST_INLINE_NOTE_CHARS ? note : null;
}
