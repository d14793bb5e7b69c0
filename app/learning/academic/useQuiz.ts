import { useMutation, useQueryClient } from '@tanstack/react-query';
import { type MobileQuizAttemptInput, type MobileQuizGenerationInput } from '@telvispace/contract';
import { generateQuiz, submitQuizAttempt } from '../../core/endpoints/academic';
import { ACADEMIC_QUERY_ROOT, ACADEMIC_TOPICS_QUERY_KEY } from '../../core/queryKeys';
import { useReadAgainWhenGone } from '../../core/useReadAgainWhenGone';

/** Has the server make a quiz; each one costs one of the month's quiz generations. Never retried. */
export function useGenerateQuiz() {
  return useMutation({
    mutationFn: (input: MobileQuizGenerationInput) => generateQuiz(input),
    retry: false,
    // A topic deleted elsewhere refuses every press: the topics read again show it gone on the topic page below.
    onError: useReadAgainWhenGone(ACADEMIC_TOPICS_QUERY_KEY),
  });
}

/** Sends the answers for grading; the academic figures are then read again. */
export function useSubmitQuizAttempt() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ quizId, answers }: { readonly quizId: string; readonly answers: MobileQuizAttemptInput['answers'] }) =>
      submitQuizAttempt(quizId, answers),
    retry: false,
    // In the mutation itself: it runs even when the quiz was closed meanwhile. Not awaited, so the result shows
    // without waiting for the screens below to read their figures again.
    onSuccess: () => {
      void client.invalidateQueries({ queryKey: ACADEMIC_QUERY_ROOT });
    },
    // A quiz gone with its topic, deleted elsewhere, refuses every press: the topics read again show it gone.
    onError: useReadAgainWhenGone(ACADEMIC_TOPICS_QUERY_KEY),
  });
}
