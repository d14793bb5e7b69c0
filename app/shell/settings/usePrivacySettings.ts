// The two privacy records: read from the cache, written only with the server's answer.
import { TRAINING_CONSENT_VERSION } from '@telvispace/domain';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import {
  getAiTrainingConsent,
  getAppPreferences,
  updateAiTrainingConsent,
  updateAppPreferences,
} from '../../core/endpoints/account';
import { APP_PREFERENCES_QUERY_KEY } from '../../core/queryKeys';

export const AI_TRAINING_CONSENT_KEY = ['me', 'ai-training-consent'] as const;

export function useAppPreferences() {
  return useQuery({ queryKey: APP_PREFERENCES_QUERY_KEY, queryFn: getAppPreferences });
}

export function useAiTrainingConsent() {
  return useQuery({ queryKey: AI_TRAINING_CONSENT_KEY, queryFn: getAiTrainingConsent });
}

/** Sends the one member; the switch moves when the answer is in the cache. */
export function useCommunityVisibilityUpdate() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (visible: boolean) => updateAppPreferences({ communityProfileVisible: visible }),
    onSuccess: (preferences) => queryClient.setQueryData(APP_PREFERENCES_QUERY_KEY, preferences),
  });
}

/** Consent carries the version of the wording agreed to; a withdrawal carries nothing else. */
export function useTrainingConsentUpdate() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (allow: boolean) =>
      updateAiTrainingConsent(
        allow ? { allowAiTrainingData: true, consentVersion: TRAINING_CONSENT_VERSION } : { allowAiTrainingData: false },
      ),
    onSuccess: (consent) => queryClient.setQueryData(AI_TRAINING_CONSENT_KEY, consent),
  });
}
