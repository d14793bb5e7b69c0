import { useMutation } from '@tanstack/react-query';
import { learnMaterial } from '../../core/endpoints/learningPreferences';
import { useReadAgainWhenGone } from '../../core/useReadAgainWhenGone';

/** Asks the server to explain one PDF the student's way; the reply is the screen's alone, cached nowhere. */
export function useLearnMaterial() {
  return useMutation({
    mutationFn: (documentId: string) => learnMaterial(documentId),
    // A document deleted elsewhere leaves the list read again, so the picker no longer offers it to be refused.
    onError: useReadAgainWhenGone(),
  });
}
