import { type TurboModule, TurboModuleRegistry } from 'react-native';

/** The app's own device module that downloads server files with the session token and opens local copies. */
export interface ChatMediaCache {
  /** GETs the URL with "Authorization: Bearer {token}" into the cache; the local URI of the copy. */
  download(url: string, token: string, extension: string, expectedSize: number): Promise<string>;
  /** Hands a local file to the system viewer. */
  open(uri: string, mimeType: string): Promise<void>;
  /** Empties the cache. */
  clear(): Promise<void>;
  /** Opens a file picked on the device that was never uploaded. */
  openPicked(uri: string, mimeType: string): Promise<void>;
}

interface ChatMediaCacheModule extends TurboModule, ChatMediaCache {}

/** The device module, or null on a build or device that does not have it. Looked up on every call. */
export function getChatMediaCache(): ChatMediaCache | null {
  return TurboModuleRegistry.get<ChatMediaCacheModule>('ChatMediaCache');
}
