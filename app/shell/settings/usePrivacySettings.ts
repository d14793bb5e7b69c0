// The consent to AI training: read from the cache, written only with the server's answer, over any read still out.
import { TRAINING_CONSENT_VERSION } from '@telvispace/domain';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { getAiTrainingConsent, updateAiTrainingConsent } from '../../core/endpoints/account';
import { storeAnswer } from '../../core/queryClient';
import { useKeyedWrite } from '../../core/useKeyedWrite';

export const AI_TRAINING_CONSENT_KEY = ['me', 'ai-training-consent'] as const;

export function useAiTrainingConsent() {
  return useQuery({ queryKey: AI_TRAINING_CONSENT_KEY, queryFn: getAiTrainingConsent });
}

/**
 * Consent carries the version of the wording agreed to; a withdrawal carries nothing else. One still out when the
 * screen was left keeps the switch off on the screen opened again, and its failure shows there.
 */
export function useTrainingConsentUpdate() {
  const queryClient = useQueryClient();
  return useKeyedWrite(['ai-training-consent-update'], {
    mutationFn: (allow: boolean) =>
      updateAiTrainingConsent(
        allow ? { allowAiTrainingData: true, consentVersion: TRAINING_CONSENT_VERSION } : { allowAiTrainingData: false },
      ),
    onSuccess: (consent) => storeAnswer(queryClient, AI_TRAINING_CONSENT_KEY, consent),
  });
}
