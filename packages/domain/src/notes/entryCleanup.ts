// Entry cleanup: a fixed normalisation pass, then the entry type's rewrite.
import { normalizeEntryText } from './entryNormalization';
import { detectClassNoteEntryType, type ClassNoteEntryType } from './entryTypes';
import { rewriteEntryByType } from './entryRewrite';

export interface CleanedClassNoteEntry {
  rawText: string;
  cleanedText: string;
  detectedType: ClassNoteEntryType;
}

/** Types (unless a type is given) and cleans one piece of a class note. */
export function cleanClassNoteEntry(
  rawText: string,
  type?: ClassNoteEntryType | null,
): CleanedClassNoteEntry {
  const detectedType = type ?? detectClassNoteEntryType(rawText);
  let cleanedText = rewriteEntryByType(normalizeEntryText(rawText), detectedType);
  if (detectedType === 'question' && cleanedText !== '' && !cleanedText.endsWith('?')) {
    cleanedText += '?';
  }
  return { rawText, cleanedText, detectedType };
}
