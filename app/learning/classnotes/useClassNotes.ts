import { useQuery } from '@tanstack/react-query';
import { listClassNotes } from '../../core/endpoints/classNotes';
import { CLASS_NOTES_QUERY_KEY } from '../../core/queryKeys';

export { CLASS_NOTES_QUERY_KEY } from '../../core/queryKeys';

/** Every class note of the user; every screen that shows notes reads them from this one list. */
export function useClassNotes({ enabled = true }: { readonly enabled?: boolean } = {}) {
  return useQuery({ queryKey: CLASS_NOTES_QUERY_KEY, queryFn: listClassNotes, enabled });
}
