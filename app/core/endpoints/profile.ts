/*
 * Reads and changes the account's profile, avatar and time zone through the mobile API. Every call
 * builds its headers from the token in the secure session store, and calls with JSON input parse
 * it first, so invalid input fails before the token is looked up. Replies are checked against the
 * contract schema passed along with the request. Nothing is cached here: most changes answer with
 * the new profile, which the caller has to take over.
 */
import {
  type AccountProfile,
  accountProfileSchema,
  type ProfileUpdateRequest,
  profileUpdateRequestSchema,
  type ProfileUpdateResponse,
  profileUpdateResponseSchema,
  type TimezoneOptionsResponse,
  timezoneOptionsResponseSchema,
  timezoneUpdateRequestSchema,
} from '@telvispace/contract';
import { appendUploadFile, type UploadFile } from '../../platform/uploadForm';
import { mobileApi } from '../api/mobileApiClient';
import { secureSessionStore } from '../session/secureSessionStore';

/**
 * Reads the store anew for each call, so a token saved or cleared in the meantime counts from the
 * next call on.
 */
async function authorization(): Promise<{ Authorization: string }> {
  const token = await secureSessionStore.read();
  // A missing or empty token stops the call here, before any request is made.
  if (!token) throw new Error('Autentikasi diperlukan.');
  return { Authorization: `Bearer ${token}` };
}

/**
 * Kept apart from the plain header because the avatar upload must not send a JSON content type.
 */
async function jsonAuthorization(): Promise<{ Authorization: string; 'Content-Type': string }> {
  return { ...(await authorization()), 'Content-Type': 'application/json' };
}

export async function getProfile(): Promise<AccountProfile> {
  return mobileApi.requestEnvelope('/api/mobile/me/profile', accountProfileSchema, { headers: await authorization() });
}

/** A refused change (a username that is taken) resolves with the `rejected` record; it does not throw. */
export async function saveProfile(input: ProfileUpdateRequest): Promise<ProfileUpdateResponse> {
  // Sends the parsed copy, with both texts trimmed. The username may be null but must be present.
  const body = profileUpdateRequestSchema.parse(input);
  return mobileApi.requestEnvelope('/api/mobile/me/profile', profileUpdateResponseSchema, {
    method: 'PATCH',
    headers: await jsonAuthorization(),
    body: JSON.stringify(body),
  });
}

/** The photo goes as the one part `avatar`; the HTTP client sets the multipart content type. */
export async function uploadAvatar(file: UploadFile): Promise<AccountProfile> {
  const form = new FormData();
  // Awaited so that the photo is in the form before the request is built from it.
  await appendUploadFile(form, 'avatar', file);
  return mobileApi.requestEnvelope('/api/mobile/me/avatar', accountProfileSchema, {
    method: 'POST',
    headers: await authorization(),
    body: form,
  });
}

export async function removeAvatar(): Promise<AccountProfile> {
  return mobileApi.requestEnvelope('/api/mobile/me/avatar', accountProfileSchema, {
    method: 'DELETE',
    headers: await authorization(),
  });
}

export async function getTimezoneOptions(): Promise<TimezoneOptionsResponse> {
  return mobileApi.requestEnvelope('/api/mobile/me/timezone', timezoneOptionsResponseSchema, {
    headers: await authorization(),
  });
}

export async function saveTimezone(timezone: string): Promise<AccountProfile> {
  // Wrapping the name in a record lets the schema trim it, so " Asia/Makassar " is sent without
  // its spaces and a blank name is refused.
  const body = timezoneUpdateRequestSchema.parse({ timezone });
  return mobileApi.requestEnvelope('/api/mobile/me/timezone', accountProfileSchema, {
    method: 'PATCH',
    headers: await jsonAuthorization(),
    body: JSON.stringify(body),
  });
}
