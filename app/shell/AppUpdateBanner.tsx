import { hashKey, type Query, type QueryClient, useQuery, useQueryClient } from '@tanstack/react-query';
import { type AndroidRelease } from '@telvispace/contract';
import { Button, fontFamily, space, themed, useThemedStyles } from '@telvispace/ui';
import type React from 'react';
import { useEffect, useReducer, useState } from 'react';
import { Text, View } from 'react-native';
import { environment } from '../core/config/environment';
import { getAndroidRelease } from '../core/endpoints/release';
import { externalBrowser } from '../platform/externalBrowser';

const ONE_HOUR_MS = 3_600_000;
const RELEASE_QUERY_KEY = Object.freeze(['app', 'android-release'] as const);
const RELEASE_QUERY_HASH = hashKey(RELEASE_QUERY_KEY);

export type UpdateNotice = 'none' | 'required' | 'available';

/** What the release record asks of this build; only a published release with a download shows anything. */
export function resolveUpdateNotice(release: AndroidRelease | null | undefined): UpdateNotice {
  // The wire allows an empty download URL, which is no download either.
  if (!release?.published || release.downloadUrl === null || release.downloadUrl === '') return 'none';
  if (release.updateStatus === 'update_required') return 'required';
  if (release.updateStatus === 'update_available') return 'available';
  return 'none';
}

function openDownloadPage(): void {
  // The download page on the API's own site, never the record's package URL.
  externalBrowser.open(`${environment.apiBaseUrl}/download`).catch(() => undefined);
}

/**
 * The session provider empties the whole cache whenever a session starts or ends, and the release check goes with
 * it: one still running is cancelled, and the banner would wait on it for good. The banner outlives sessions, so it
 * puts back a record it had and draws again, which starts the check anew when it had not ended. A failed check is
 * not started again from here.
 */
function useReleaseCheckKept(client: QueryClient): void {
  const [, redraw] = useReducer((draws: number) => draws + 1, 0);
  useEffect(
    () =>
      client.getQueryCache().subscribe((event) => {
        if (event.type !== 'removed' || event.query.queryHash !== RELEASE_QUERY_HASH) return;
        const { data, dataUpdatedAt, status } = (event.query as Query<AndroidRelease>).state;
        if (status === 'error') return;
        if (data !== undefined) client.setQueryData(RELEASE_QUERY_KEY, data, { updatedAt: dataUpdatedAt });
        redraw();
      }),
    [client],
  );
}

/** The update notice above the navigator; a failed check shows nothing. */
export function AppUpdateBanner(): React.JSX.Element | null {
  const styles = useThemedStyles(sheets);
  const [later, setLater] = useState(false);
  const client = useQueryClient();
  useReleaseCheckKept(client);
  const { data } = useQuery({
    queryKey: RELEASE_QUERY_KEY,
    queryFn: () => getAndroidRelease(),
    staleTime: ONE_HOUR_MS,
    retry: false,
  });
  const notice = resolveUpdateNotice(data);
  if (notice === 'none' || (notice === 'available' && later)) return null;

  const required = notice === 'required';
  return (
    <View testID="app-update-banner" style={styles.banner}>
      <View accessible accessibilityRole="alert" accessibilityLiveRegion="assertive" style={styles.texts}>
        <Text style={styles.title}>
          {required ? 'Versi TelviSpace ini tidak lagi didukung.' : 'Versi baru TelviSpace tersedia.'}
        </Text>
        <Text style={styles.body}>
          {required
            ? 'Unduh versi terbaru untuk melanjutkan dengan aman.'
            : `Versi ${data?.latestVersion ?? ''} siap diunduh dari situs TelviSpace.`}
        </Text>
      </View>
      <View style={styles.actions}>
        <Button label="Unduh Pembaruan" variant="primary" size="sm" onPress={openDownloadPage} />
        {required ? null : <Button label="Nanti" variant="secondary" size="sm" onPress={() => setLater(true)} />}
      </View>
    </View>
  );
}

// Drawn on the palette's chrome, like the offline banner above it.
const sheets = themed((p) => ({
  banner: {
    backgroundColor: p.chrome,
    paddingHorizontal: space['space-4'],
    paddingVertical: space['space-3'],
    gap: space['space-2'],
  },
  texts: { gap: space['space-1'] },
  title: { fontFamily, fontSize: 15, fontWeight: '700', color: p.chromeText },
  body: { fontFamily, fontSize: 14, color: p.chromeText },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: space['space-2'] },
}));
