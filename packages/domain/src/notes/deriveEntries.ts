import { cleanClassNoteEntry, type CleanedClassNoteEntry } from './entryCleanup';
import { type ClassNoteEntryType } from './entryTypes';
import { splitInlineMarkers } from './inlineMarkers';
import { CLASS_NOTE_ENTRY_LIMIT, CLASS_NOTE_TEXT_LIMIT } from './noteLimits';
import { splitNoteLines } from './noteText';

interface CollectedEntry {
  text: string;
  type?: ClassNoteEntryType;
}

const TITLE_WORD = /^[\p{L}\p{N}-]+$/u;
const COMPARISON = /[<=>]/;

/** A first line such as «Fotosintesis 6CO2 + 6H2O -> C6H12O6» opens with its title: two entries. */
function splitTitledFirstPiece(piece: string): CollectedEntry[] {
  const words = piece.split(/\s+/);
  const [first = '', ...rest] = words;
  if (words.length >= 5 && TITLE_WORD.test(first) && COMPARISON.test(piece)) {
    return [
      { text: first, type: 'heading' },
      { text: rest.join(' '), type: 'normal' },
    ];
  }
  return [{ text: piece }];
}

/** The cleaned entries of a note, in text order, within the read and entry limits. */
export function deriveClassNoteEntries(rawText: string): CleanedClassNoteEntry[] {
  const collected: CollectedEntry[] = [];
  const lines = splitNoteLines(rawText.slice(0, CLASS_NOTE_TEXT_LIMIT));
  collect: for (const rawLine of lines) {
    const line = rawLine.trim();
    if (line === '') continue;
    for (const piece of splitInlineMarkers(line)) {
      if (collected.length >= CLASS_NOTE_ENTRY_LIMIT) break collect;
      if (collected.length === 0) collected.push(...splitTitledFirstPiece(piece));
      else collected.push({ text: piece });
    }
  }
  return collected.map((entry) => cleanClassNoteEntry(entry.text, entry.type));
}
