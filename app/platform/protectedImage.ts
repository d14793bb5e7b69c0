import type { ImageURISource } from 'react-native';

/** An image that needs the signed-in user's token, ready for `<Image source>`; `release` frees what it holds. */
export interface ProtectedImage {
  readonly source: ImageURISource;
  release(): void;
}

/**
 * Android's image loader sends the source's headers itself, so nothing is fetched here; the signal has nothing
 * to stop until the image mounts, and unmounting it cancels the load.
 */
export function loadProtectedImage(uri: string, token: string, _signal: AbortSignal): Promise<ProtectedImage> {
  return Promise.resolve({ source: { uri, headers: { Authorization: `Bearer ${token}` } }, release: () => {} });
}
