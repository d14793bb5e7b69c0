// The learning preferences record, shared by the learning preferences and language screens and the settings
// home. Every write answers the whole record, which replaces the cached one over any read still out; nothing is
// refetched.
import { useIsMutating, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import {
  type LearningPreferencesResetRequest,
  type LearningPreferencesResponse,
  type LearningPreferencesUpdateRequest,
} from '@telvispace/contract';
import {
  getLearningPreferences,
  resetLearnedPreferences,
  saveLearningPreferences,
} from '../../core/endpoints/learningPreferences';
import { storeAnswer } from '../../core/queryClient';
import { LEARNING_PREFERENCES_MUTATION_KEY, LEARNING_PREFERENCES_QUERY_KEY } from '../../core/queryKeys';
import { useEndsOfRunsOutWhenDrawn } from '../../core/useKeyedWrite';
import { afterSavesOfAnswers } from '../onboarding/useOnboarding';

export { LEARNING_PREFERENCES_QUERY_KEY } from '../../core/queryKeys';

// Writes to the record run one after another, so the answer written last is that of the last press.
const LEARNING_PREFERENCES_SCOPE = Object.freeze({ id: 'learning-preferences' });

export function useLearningPreferences() {
  return useQuery({ queryKey: LEARNING_PREFERENCES_QUERY_KEY, queryFn: getLearningPreferences });
}

function useStoreAnswer(): (answer: LearningPreferencesResponse) => Promise<void> {
  const queryClient = useQueryClient();
  return (answer) => storeAnswer(queryClient, LEARNING_PREFERENCES_QUERY_KEY, answer);
}

/** Saves the fields given; null makes a dimension automatic again. */
export function useSaveLearningPreferences() {
  const queryClient = useQueryClient();
  const store = useStoreAnswer();
  return useMutation({
    mutationKey: LEARNING_PREFERENCES_MUTATION_KEY,
    scope: LEARNING_PREFERENCES_SCOPE,
    mutationFn: async (change: LearningPreferencesUpdateRequest) => {
      await afterSavesOfAnswers(queryClient, change);
      return saveLearningPreferences(change);
    },
    onSuccess: store,
  });
}

/** Forgets what was learned: `{ dimension }` for one, `{}` for all. */
export function useResetLearnedPreferences() {
  const store = useStoreAnswer();
  return useMutation({
    mutationKey: LEARNING_PREFERENCES_MUTATION_KEY,
    scope: LEARNING_PREFERENCES_SCOPE,
    mutationFn: (request: LearningPreferencesResetRequest) => resetLearnedPreferences(request),
    onSuccess: store,
  });
}

/**
 * Told of each write to the record that fails after the screen drawn now was drawn, begun on a screen left since,
 * with the change it sent.
 */
export function useFailuresOfWritesOutWhenDrawn(onFailure: (sent: unknown) => void): void {
  useEndsOfRunsOutWhenDrawn(LEARNING_PREFERENCES_MUTATION_KEY, (end, sent) => {
    if (end.status === 'error') onFailure(sent);
  });
}

/** True while any write to the record runs, wherever it was started. */
export function useLearningPreferencesBusy(): boolean {
  return useIsMutating({ mutationKey: LEARNING_PREFERENCES_MUTATION_KEY }) > 0;
}
