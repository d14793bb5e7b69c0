import { useQuery } from '@tanstack/react-query';
import { type AccountProfile } from '@telvispace/contract';
import { environment } from '../../core/config/environment';
import { getProfile } from '../../core/endpoints/profile';
import { ACCOUNT_PROFILE_QUERY_KEY } from '../../core/queryKeys';

export { ACCOUNT_PROFILE_QUERY_KEY } from '../../core/queryKeys';

export interface AccountProfileState {
  /** The cached profile; undefined before the first successful load. */
  readonly profile: AccountProfile | undefined;
  /** The full URL of the photo, or null without a photo or a profile. */
  readonly avatarUri: string | null;
  /** True until the first load has succeeded or failed. */
  readonly isPending: boolean;
}

/** The photo's path joined to the API base URL, or null. */
export function avatarUriOf(profile: AccountProfile | undefined): string | null {
  return profile?.avatarUrl ? `${environment.apiBaseUrl}${profile.avatarUrl}` : null;
}

/** The account profile record with the cache's defaults, for the account setup gate and the profile screen. */
export function useAccountProfileRecord() {
  return useQuery({ queryKey: ACCOUNT_PROFILE_QUERY_KEY, queryFn: getProfile });
}

/** The signed-in student's account profile, for the avatar and the greeting. */
export function useAccountProfile(): AccountProfileState {
  const { data, isPending } = useQuery({ queryKey: ACCOUNT_PROFILE_QUERY_KEY, queryFn: getProfile, staleTime: 60_000 });
  return { profile: data, avatarUri: avatarUriOf(data), isPending };
}
