import { useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';
import { getAppPreferences } from '../../core/endpoints/account';
import { APP_PREFERENCES_QUERY_KEY } from '../../core/queryKeys';
import { useThemeMode } from '../../core/theme';

export { APP_PREFERENCES_QUERY_KEY } from '../../core/queryKeys';

/**
 * Carries the account's stored theme into the theme provider each time a record arrives, so a preference
 * screen that writes the updated record under the key restyles the app at once.
 */
export function AppPreferencesSync(): null {
  const { applySettings } = useThemeMode();
  const { data } = useQuery({ queryKey: APP_PREFERENCES_QUERY_KEY, queryFn: getAppPreferences, staleTime: 300_000 });
  useEffect(() => {
    if (data) applySettings({ theme: data.theme, mode: data.colorMode, reduceMotion: data.reduceMotion });
  }, [data, applySettings]);
  return null;
}
