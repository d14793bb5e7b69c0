import { type AndroidRelease, androidReleaseSchema } from '@telvispace/contract';
import { mobileApi } from '../api/mobileApiClient';
import { environment } from '../config/environment';

/**
 * The release check: a bare record, asked for without the session token so it works signed out. The build's
 * version code goes along only when the build has a usable one.
 */
export function getAndroidRelease(): Promise<AndroidRelease> {
  const versionCode = environment.appVersionCode;
  const query = versionCode > 0 ? `?${new URLSearchParams({ versionCode: String(versionCode) }).toString()}` : '';
  return mobileApi.requestRaw(`/api/app/android-release${query}`, androidReleaseSchema);
}
