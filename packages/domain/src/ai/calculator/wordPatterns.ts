// Word lists turned into regular expression alternations.

function escapeRegExpText(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
}

/** An alternation of the words, longest first, each escaped. */
export function wordAlternation(words: readonly string[]): string {
  return [...words]
    .sort((a, b) => b.length - a.length)
    .map(escapeRegExpText)
    .join('|');
}
