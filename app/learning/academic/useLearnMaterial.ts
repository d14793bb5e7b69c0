import { useMutation } from '@tanstack/react-query';
import { learnMaterial } from '../../core/endpoints/learningPreferences';

/** Asks the server to explain one PDF the student's way; the reply is the screen's alone, cached nowhere. */
export function useLearnMaterial() {
  return useMutation({ mutationFn: (documentId: string) => learnMaterial(documentId) });
}
