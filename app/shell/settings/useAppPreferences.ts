// The app preferences record, read by the theme and privacy screens; each write puts the server's answer in
// the cache, over any read still out.
import { useIsMutating, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { type AppPreferencesUpdate } from '@telvispace/contract';
import { getAppPreferences, updateAppPreferences } from '../../core/endpoints/account';
import { storeAnswer } from '../../core/queryClient';
import { APP_PREFERENCES_QUERY_KEY } from '../../core/queryKeys';
import { useThemeMode } from '../../core/theme';
import { useEndsOfRunsOutWhenDrawn, useKeyedWrite } from '../../core/useKeyedWrite';

const APPLY_THEME_KEY = Object.freeze(['app-preferences', 'theme'] as const);

// The theme and the visibility saves each answer the whole record: run one after another, the answer written
// last holds both changes, where crossing replies left the older one in the cache.
const APP_PREFERENCES_SCOPE = Object.freeze({ id: 'app-preferences' });

export function useAppPreferences() {
  return useQuery({ queryKey: APP_PREFERENCES_QUERY_KEY, queryFn: getAppPreferences });
}

/** Saves the theme choice; the stored answer goes into the cache and then into the theme provider. */
export function useApplyTheme() {
  const queryClient = useQueryClient();
  const { applySettings } = useThemeMode();
  return useMutation({
    mutationKey: APPLY_THEME_KEY,
    scope: APP_PREFERENCES_SCOPE,
    mutationFn: (change: AppPreferencesUpdate) => updateAppPreferences(change),
    onSuccess: async (answer) => {
      await storeAnswer(queryClient, APP_PREFERENCES_QUERY_KEY, answer);
      applySettings({ theme: answer.theme, mode: answer.colorMode, reduceMotion: answer.reduceMotion });
    },
  });
}

/** True while a theme save runs, also one begun on a theme screen left since. */
export function useThemeApplyOut(): boolean {
  return useIsMutating({ mutationKey: APPLY_THEME_KEY }) > 0;
}

/** Told of each theme save that fails after the screen drawn now was drawn, begun on a screen left since. */
export function useFailuresOfThemeAppliesOutWhenDrawn(onFailure: () => void): void {
  useEndsOfRunsOutWhenDrawn(APPLY_THEME_KEY, (end) => {
    if (end.status === 'error') onFailure();
  });
}

/**
 * Sends the one member; the switch moves when the answer is in the cache. One still out when the screen was left
 * keeps the switch off on the screen opened again, and its failure shows there.
 */
export function useCommunityVisibilityUpdate() {
  const queryClient = useQueryClient();
  return useKeyedWrite(['app-preferences', 'community-visibility'], {
    scope: APP_PREFERENCES_SCOPE,
    mutationFn: (visible: boolean) => updateAppPreferences({ communityProfileVisible: visible }),
    onSuccess: (preferences) => storeAnswer(queryClient, APP_PREFERENCES_QUERY_KEY, preferences),
  });
}
