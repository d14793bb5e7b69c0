// The reminder preferences. A save is a mutation on purpose: the reminder sync follows the mutation cache, so
// a successful save replans the device's reminders; its answer replaces the cached record.
import { useIsMutating, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { type ReminderPreferencesUpdateRequest } from '@telvispace/contract';
import { getReminderPreferences, saveReminderPreferences } from '../../core/endpoints/reminders';
import { storeAnswer } from '../../core/queryClient';
import { REMINDER_PREFERENCES_MUTATION_KEY, REMINDER_PREFERENCES_QUERY_KEY } from '../../core/queryKeys';
import { useEndsOfRunsOutWhenDrawn } from '../../core/useKeyedWrite';
import { afterSavesOfAnswers } from '../onboarding/useOnboarding';

export { REMINDER_PREFERENCES_QUERY_KEY } from '../../core/queryKeys';

// The mode tabs stay pressable during a save; running the saves in turn keeps the last press's answer last.
const REMINDER_PREFERENCES_SCOPE = Object.freeze({ id: 'reminder-preferences' });

export function useReminderPreferences() {
  return useQuery({ queryKey: REMINDER_PREFERENCES_QUERY_KEY, queryFn: getReminderPreferences });
}

export function useSaveReminderPreferences() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationKey: REMINDER_PREFERENCES_MUTATION_KEY,
    scope: REMINDER_PREFERENCES_SCOPE,
    mutationFn: async (changes: ReminderPreferencesUpdateRequest) => {
      await afterSavesOfAnswers(queryClient, changes);
      return saveReminderPreferences(changes);
    },
    onSuccess: (answer) => storeAnswer(queryClient, REMINDER_PREFERENCES_QUERY_KEY, answer),
  });
}

/** True while any save of the record runs. */
export function useReminderPreferencesBusy(): boolean {
  return useIsMutating({ mutationKey: REMINDER_PREFERENCES_MUTATION_KEY }) > 0;
}

/** Told of each save that fails after the screen drawn now was drawn, begun on a screen left since. */
export function useFailuresOfSavesOutWhenDrawn(onFailure: () => void): void {
  useEndsOfRunsOutWhenDrawn(REMINDER_PREFERENCES_MUTATION_KEY, (end) => {
    if (end.status === 'error') onFailure();
  });
}
