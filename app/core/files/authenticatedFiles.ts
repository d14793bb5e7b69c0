import { type ChatAttachment, chatAttachmentSchema } from '@telvispace/contract';
import { type ChatMediaCache, getChatMediaCache } from '../../platform/chatMediaCache';
import { apiPath } from '../api/apiPath';
import { mobileApi } from '../api/mobileApiClient';
import { environment } from '../config/environment';
import { secureSessionStore } from '../session/secureSessionStore';
import { SessionEndedError, sessionNow, type SessionTurn } from '../session/sessionRun';

/** Cache file extensions by MIME type, looked up exactly as given (case and parameters included). */
export const CHAT_MEDIA_EXTENSIONS: Readonly<Record<string, string>> = Object.freeze({
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'application/pdf': 'pdf',
  'text/plain': 'txt',
  'application/zip': 'zip',
  'application/msword': 'doc',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': 'docx',
  'application/vnd.ms-excel': 'xls',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'xlsx',
  'application/vnd.ms-powerpoint': 'ppt',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation': 'pptx',
} as const);

const FALLBACK_EXTENSION = 'bin';
const FALLBACK_VIEWER_TYPE = 'application/octet-stream';
const NOT_OPENABLE = 'Berkas belum dapat dibuka.';
const SIGN_IN_AGAIN = 'Silakan masuk kembali.';

const isKnownType = (mimeType: string) => Object.hasOwn(CHAT_MEDIA_EXTENSIONS, mimeType);

export function chatMediaExtension(mimeType: string): string {
  return isKnownType(mimeType) ? (CHAT_MEDIA_EXTENSIONS[mimeType] ?? FALLBACK_EXTENSION) : FALLBACK_EXTENSION;
}

// The type comes from the server: the viewer is only ever asked for a known type, so server text cannot pick
// which app handles the file.
function viewerType(mimeType: string): string {
  return isKnownType(mimeType) ? mimeType : FALLBACK_VIEWER_TYPE;
}

async function storedToken(): Promise<string> {
  const token = await secureSessionStore.read();
  if (!token) throw new Error(SIGN_IN_AGAIN);
  return token;
}

/**
 * The full URL of a server path that the session token goes along with: a path of a single leading "/" on the
 * API origin, or an error (a "//host" or "@host" path would send the token to another host).
 */
export function authenticatedApiUrl(path: string): string {
  const url = `${environment.apiBaseUrl}${path}`;
  if (!path.startsWith('/') || path.startsWith('//') || new URL(url).origin !== new URL(environment.apiBaseUrl).origin) {
    throw new Error('An API path must begin with a single "/".');
  }
  return url;
}

/**
 * Downloads within the session it began in. Sign-out empties the cache: a copy landing after it is the ended
 * account's, so it is not kept for the next one nor opened over the sign-in screen.
 */
async function downloadWithin(
  session: SessionTurn,
  cache: ChatMediaCache,
  ...args: Parameters<ChatMediaCache['download']>
): Promise<string> {
  session.orStop();
  const uri = await cache.download(...args);
  if (session.ended()) {
    await cache.clear().catch(() => undefined);
    throw new SessionEndedError();
  }
  return uri;
}

/** Downloads a server file with the session token and opens the local copy with the system viewer. */
export async function openAuthenticatedFile(path: string, mimeType: string, sizeBytes: number): Promise<void> {
  const cache = getChatMediaCache();
  if (!cache) throw new Error(NOT_OPENABLE);
  const url = authenticatedApiUrl(path);
  const session = sessionNow();
  const token = await storedToken();
  const uri = await downloadWithin(session, cache, url, token, chatMediaExtension(mimeType), sizeBytes);
  await cache.open(uri, viewerType(mimeType));
}

/** Fetches a chat message's attachment record, then its bytes into the cache; opens nothing. */
export async function downloadChatMedia(
  spaceId: string,
  messageId: string,
): Promise<{ uri: string; attachment: ChatAttachment }> {
  const cache = getChatMediaCache();
  if (!cache) throw new Error('Unduhan media belum tersedia di perangkat ini.');
  const session = sessionNow();
  const token = await storedToken();
  const path = apiPath`/api/spaces/${spaceId}/chat/${messageId}/attachment`;
  const attachment = await mobileApi.requestRaw(path, chatAttachmentSchema, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const uri = await downloadWithin(
    session,
    cache,
    authenticatedApiUrl(`${path}/content`),
    token,
    chatMediaExtension(attachment.mimeType),
    attachment.sizeBytes,
  );
  return { uri, attachment };
}

export async function openCachedChatFile(uri: string, mimeType: string): Promise<void> {
  const cache = getChatMediaCache();
  if (!cache) throw new Error(NOT_OPENABLE);
  await cache.open(uri, viewerType(mimeType));
}

/** Empties the download cache; without the device module there is nothing to clear. */
export async function clearChatMediaCache(): Promise<void> {
  await getChatMediaCache()?.clear();
}
