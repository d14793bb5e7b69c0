import { useQuery } from '@tanstack/react-query';
import { type ClassNote } from '@telvispace/contract';
import { eachIdOnce } from '../../core/eachIdOnce';
import { listClassNotes } from '../../core/endpoints/classNotes';
import { CLASS_NOTES_QUERY_KEY } from '../../core/queryKeys';

export { CLASS_NOTES_QUERY_KEY } from '../../core/queryKeys';

// Each note once: one listed twice would take two rows with one key.
const eachNoteOnce = (notes: ClassNote[]) => eachIdOnce(notes);

/** Every class note of the user; every screen that shows notes reads them from this one list. */
export function useClassNotes({ enabled = true }: { readonly enabled?: boolean } = {}) {
  return useQuery({ queryKey: CLASS_NOTES_QUERY_KEY, queryFn: listClassNotes, select: eachNoteOnce, enabled });
}
