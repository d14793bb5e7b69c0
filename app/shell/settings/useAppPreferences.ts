// The app preferences record, read by the theme and privacy screens; each write puts the server's answer in
// the cache, over any read still out.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { type AppPreferencesUpdate } from '@telvispace/contract';
import { getAppPreferences, updateAppPreferences } from '../../core/endpoints/account';
import { storeAnswer } from '../../core/queryClient';
import { APP_PREFERENCES_QUERY_KEY } from '../../core/queryKeys';
import { useThemeMode } from '../../core/theme';

export function useAppPreferences() {
  return useQuery({ queryKey: APP_PREFERENCES_QUERY_KEY, queryFn: getAppPreferences });
}

/** Saves the theme choice; the stored answer goes into the cache and then into the theme provider. */
export function useApplyTheme() {
  const queryClient = useQueryClient();
  const { applySettings } = useThemeMode();
  return useMutation({
    mutationFn: (change: AppPreferencesUpdate) => updateAppPreferences(change),
    onSuccess: async (answer) => {
      await storeAnswer(queryClient, APP_PREFERENCES_QUERY_KEY, answer);
      applySettings({ theme: answer.theme, mode: answer.colorMode, reduceMotion: answer.reduceMotion });
    },
  });
}

/** Sends the one member; the switch moves when the answer is in the cache. */
export function useCommunityVisibilityUpdate() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (visible: boolean) => updateAppPreferences({ communityProfileVisible: visible }),
    onSuccess: (preferences) => storeAnswer(queryClient, APP_PREFERENCES_QUERY_KEY, preferences),
  });
}
