// The Learn home's one library of materials and notes. It imports only modules the benches load as they are.
import { notePreview, type PreviewNote, sortNotesNewestFirst } from './classnotes/notePreview';
import { documentTitle } from './documents/documentLibrary';

export interface LibraryEntry {
  readonly kind: 'material' | 'note';
  readonly id: string;
  readonly title: string;
  /** The instant the entry sorts by: a document's upload, a note's last change. */
  readonly updatedAt: string;
}

/**
 * Every document, then every note, sorted newest first; equal instants keep documents before notes, each in
 * list order. A list without data yet adds nothing.
 */
export function buildLearnLibrary(
  documents: readonly { readonly id: string; readonly originalName: string; readonly createdAt: string }[] | undefined,
  notes: readonly (PreviewNote & { readonly id: string; readonly updatedAt: string })[] | undefined,
): LibraryEntry[] {
  const entries: LibraryEntry[] = [
    ...(documents ?? []).map((document) => ({
      kind: 'material' as const,
      id: document.id,
      title: documentTitle(document),
      updatedAt: document.createdAt,
    })),
    ...(notes ?? []).map((note) => ({ kind: 'note' as const, id: note.id, title: notePreview(note).title, updatedAt: note.updatedAt })),
  ];
  return sortNotesNewestFirst(entries);
}
