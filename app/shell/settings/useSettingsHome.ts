// The reads of the settings home besides the two profiles; it writes nothing into the cache.
import { useQuery } from '@tanstack/react-query';
import { getAiUsage } from '../../core/endpoints/account';
import { getLearningPreferences } from '../../core/endpoints/learningPreferences';
import { AI_USAGE_QUERY_KEY } from '../../core/queryKeys';

const LEARNING_PREFERENCES_KEY = ['account', 'learning-preferences'] as const;

export function useAiUsage() {
  return useQuery({ queryKey: AI_USAGE_QUERY_KEY, queryFn: getAiUsage });
}

export function useLearningPreferencesRecord() {
  return useQuery({ queryKey: LEARNING_PREFERENCES_KEY, queryFn: getLearningPreferences });
}
