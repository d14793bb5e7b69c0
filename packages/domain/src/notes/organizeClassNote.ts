/*
 * Turns raw class note text into a list of entries and a text grouped by section.
 * organizeClassNote derives the entries, drops repeats, then goes through the section table and
 * collects the cleaned text of the entries whose type each row lists. Both results come from the
 * same filtered list, so a dropped repeat is in neither.
 */
import { type CleanedClassNoteEntry } from './entryCleanup';
import { type ClassNoteEntryType } from './entryTypes';
import { deriveClassNoteEntries } from './deriveEntries';
import { normalizeNoteText } from './noteText';

export interface OrganizedClassNote {
  entries: CleanedClassNoteEntry[];
  structuredText: string;
}

interface ClassNoteSection {
  title: string;
  types: readonly ClassNoteEntryType[];
}

/**
 * Row order is output order. An entry whose type is in no row would stay in entries but be absent
 * from structuredText.
 */
const CLASS_NOTE_SECTIONS: readonly ClassNoteSection[] = Object.freeze([
  Object.freeze({ title: 'Konsep Utama', types: Object.freeze(['heading', 'important', 'normal'] as const) }),
  Object.freeze({ title: 'Definisi', types: Object.freeze(['definition'] as const) }),
  Object.freeze({ title: 'Contoh', types: Object.freeze(['example'] as const) }),
  Object.freeze({ title: 'Pertanyaan', types: Object.freeze(['question'] as const) }),
  Object.freeze({ title: 'Tugas', types: Object.freeze(['task'] as const) }),
  Object.freeze({ title: 'Ujian', types: Object.freeze(['exam'] as const) }),
] as const);

/** Repeats (same comparison form, first one wins whatever its type) and blank entries go. */
function dropRepeats(entries: readonly CleanedClassNoteEntry[]): CleanedClassNoteEntry[] {
  const seen = new Set<string>();
  return entries.filter((entry) => {
    // The cleaned text is compared, not the raw line, so 'tugas baca bab 1' and 'Tugas: baca bab
    // 1' share a key.
    const key = normalizeNoteText(entry.cleanedText);
    if (key === '' || seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** The note's entries without repeats, laid out under the fixed section titles. */
export function organizeClassNote(rawText: string): OrganizedClassNote {
  const entries = dropRepeats(deriveClassNoteEntries(rawText));
  const blocks: string[] = [];
  for (const section of CLASS_NOTE_SECTIONS) {
    const lines = entries
      .filter((entry) => (section.types as readonly string[]).includes(entry.detectedType))
      .map((entry) => entry.cleanedText);
    // A section without entries gets no title.
    if (lines.length > 0) blocks.push(`${section.title}\n\n${lines.join('\n')}`);
  }
  return { entries, structuredText: blocks.join('\n\n') };
}
