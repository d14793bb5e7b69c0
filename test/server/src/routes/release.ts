/*
 * Answers the Android release check with the stored release record plus an update status worked
 * out from the version code the caller sends.
 */
import fixtures from '../fixtures/release.json';
import { reply } from '../replies';
import { defineRouteModule } from '../routing';

export interface ReleaseState {
  /** The release record; `updateStatus` is worked out per request from `versionCode`. */
  release: Record<string, unknown> & { latestVersionCode: number; minimumSupportedVersionCode: number };
}

export const releaseFixtures = fixtures;

/**
 * With a minimum of 5 and a latest of 8, code 4 gives 'update_required', 5 to 7 give
 * 'update_available', and 8 or more gives 'current'. Without a code the status is null.
 */
function updateStatusFor(versionCode: string | null, release: ReleaseState['release']): string | null {
  if (versionCode === null) return null;
  // Anything but plain digits, such as '-3' or '1.5', becomes 0 and so ends as 'unknown', as '0'
  // itself does.
  const code = /^[0-9]+$/.test(versionCode) ? Number(versionCode) : 0;
  if (code < 1) return 'unknown';
  if (code < release.minimumSupportedVersionCode) return 'update_required';
  if (code < release.latestVersionCode) return 'update_available';
  return 'current';
}

// The release check needs no session and answers outside the envelope.
export const releaseRoutes = defineRouteModule<ReleaseState>(
  'release',
  () => ({ release: structuredClone(fixtures.release) }),
  (on) => [
    on.get('/api/app/android-release', (request, { state }) =>
      reply.json(200, {
        ...state.release,
        updateStatus: updateStatusFor(request.searchParams.get('versionCode'), state.release),
      }),
    ),
  ],
);
