// The profile screen's writes. Each writes the server's answer into the cache, over any read still out; only the
// academic summary, which shows the target and semester of the student profile, is read again after a save.
import { useQueryClient } from '@tanstack/react-query';
import { type AccountProfile } from '@telvispace/contract';
import { updateStudentProfile } from '../../core/endpoints/account';
import { removeAvatar, saveProfile, uploadAvatar } from '../../core/endpoints/profile';
import { storeAnswer } from '../../core/queryClient';
import { sessionNow } from '../../core/session/sessionRun';
import { ACADEMIC_RECORD_QUERY_KEY, ACCOUNT_PROFILE_QUERY_KEY, STUDENT_PROFILE_QUERY_KEY } from '../../core/queryKeys';
import { useKeyedWrite } from '../../core/useKeyedWrite';
import { pickAvatar } from './pickAvatar';
import { type CheckedProfileForm, type ProfileFormTexts, studentProfileChange } from './profileInput';

/**
 * Keyed under one prefix: a screen opened again while a write of the screen left is still out shows it running and
 * takes no press, where a new upload could land before a removal still out, whose answer then wrote the photo away;
 * how that write ends shows there too.
 */
export const PROFILE_WRITE_KEY = ['account-profile-write'] as const;
export const PROFILE_SAVE_KEY = [...PROFILE_WRITE_KEY, 'save'] as const;
export const PHOTO_CHANGE_KEY = [...PROFILE_WRITE_KEY, 'photo-change'] as const;
export const PHOTO_REMOVE_KEY = [...PROFILE_WRITE_KEY, 'photo-remove'] as const;

export type ProfileSaveOutcome = { readonly status: 'saved' } | { readonly status: 'rejected'; readonly message: string };

export interface ProfileSaveInput {
  readonly form: CheckedProfileForm;
  /** Whether the stored student profile is on screen, so its four fields were filled from it. */
  readonly studentProfileLoaded: boolean;
  /** The fields as typed, for a screen opened again after the save failed. */
  readonly texts: ProfileFormTexts;
}

/** The latest save's end comes to a screen opened after it, too: one that failed with the screen closed shows. */
export const LATEST_PROFILE_SAVE_REACH = Object.freeze({ endedBeforeDrawn: true } as const);

/**
 * The account profile, then the student profile, one after the other. A refused username ends the save before
 * the second call; when the second call fails the saved account profile is already in the cache. Signed out
 * meanwhile, it sends and writes nothing more: the next account's token would save it to that account.
 */
export function useSaveProfile() {
  const client = useQueryClient();
  return useKeyedWrite(PROFILE_SAVE_KEY, {
    mutationFn: async ({ form, studentProfileLoaded }: ProfileSaveInput): Promise<ProfileSaveOutcome> => {
      const session = sessionNow();
      const reply = await saveProfile({ displayName: form.displayName, username: form.username });
      session.orStop();
      if (reply.status === 'rejected') return { status: 'rejected', message: reply.message };
      await storeAnswer(client, ACCOUNT_PROFILE_QUERY_KEY, reply.profile);
      const change = studentProfileChange(form, studentProfileLoaded);
      if (change === null) return { status: 'saved' };
      session.orStop();
      const student = await updateStudentProfile(change);
      session.orStop();
      await storeAnswer(client, STUDENT_PROFILE_QUERY_KEY, student);
      // Not waited for: the screen goes back at once.
      void client.invalidateQueries({ queryKey: ACADEMIC_RECORD_QUERY_KEY, exact: true });
      return { status: 'saved' };
    },
  }, LATEST_PROFILE_SAVE_REACH);
}

/** Pending from the moment the chooser opens; a cancel resolves with null and changes nothing. */
export function useChangePhoto() {
  const client = useQueryClient();
  return useKeyedWrite(PHOTO_CHANGE_KEY, {
    mutationFn: async (): Promise<AccountProfile | null> => {
      const photo = await pickAvatar();
      return photo === null ? null : uploadAvatar(photo);
    },
    onSuccess: async (profile) => {
      if (profile !== null) await storeAnswer(client, ACCOUNT_PROFILE_QUERY_KEY, profile);
    },
  });
}

export function useRemovePhoto() {
  const client = useQueryClient();
  return useKeyedWrite(PHOTO_REMOVE_KEY, {
    mutationFn: () => removeAvatar(),
    onSuccess: (profile) => storeAnswer(client, ACCOUNT_PROFILE_QUERY_KEY, profile),
  });
}
