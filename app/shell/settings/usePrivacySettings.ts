// The consent to AI training: read from the cache, written only with the server's answer, over any read still out.
import { TRAINING_CONSENT_VERSION } from '@telvispace/domain';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { getAiTrainingConsent, updateAiTrainingConsent } from '../../core/endpoints/account';
import { storeAnswer } from '../../core/queryClient';

export const AI_TRAINING_CONSENT_KEY = ['me', 'ai-training-consent'] as const;

export function useAiTrainingConsent() {
  return useQuery({ queryKey: AI_TRAINING_CONSENT_KEY, queryFn: getAiTrainingConsent });
}

/** Consent carries the version of the wording agreed to; a withdrawal carries nothing else. */
export function useTrainingConsentUpdate() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (allow: boolean) =>
      updateAiTrainingConsent(
        allow ? { allowAiTrainingData: true, consentVersion: TRAINING_CONSENT_VERSION } : { allowAiTrainingData: false },
      ),
    onSuccess: (consent) => storeAnswer(queryClient, AI_TRAINING_CONSENT_KEY, consent),
  });
}
