/*
 * Runs the browser image loader against the contract server with real fetches, while a fake page
 * records the object URLs made and revoked. The cases follow one load from request to release,
 * then a refusal and an abort, neither of which may leave an object URL behind.
 */
import { avatarsFixtures, setUpContractServer } from '@telvispace/test-server';
import { environment } from '../core/config/environment';
import { createPageImageLoader, type ImagePage } from './protectedImage.web';

const server = setUpContractServer();
const PHOTO = '/api/avatars/usr_sari_01.png';
const photoUrl = `${environment.apiBaseUrl}${PHOTO}`;

/** The page over the contract server, with object URLs recorded in place of the browser's. */
function page() {
  const made: Blob[] = [];
  const revoked: string[] = [];
  const browser: ImagePage = {
    fetch: (url, init) => globalThis.fetch(url, init),
    URL: {
      createObjectURL: (blob) => {
        made.push(blob as Blob);
        return `blob:preview/${made.length}`;
      },
      revokeObjectURL: (url) => revoked.push(url),
    },
  };
  return { load: createPageImageLoader(() => browser), made, revoked };
}

/**
 * `setImmediate` gives the event loop a turn between checks so that the request can reach the
 * server; a loop without it would block the request it waits for.
 */
const untilRequested = async (count: number) => {
  while (server.requests({ path: PHOTO }).length < count) await new Promise((turn) => setImmediate(turn));
};

test('reads the photo with the bearer token and shows its bytes through an object URL, freed once on release', async () => {
  const { load, made, revoked } = page();
  const image = await load(photoUrl, server.issueToken(), new AbortController().signal);
  expect(image.source).toEqual({ uri: 'blob:preview/1' });
  expect(server.lastRequest({ path: PHOTO })?.headers.authorization).toMatch(/^Bearer /);
  expect(Buffer.from(await (made[0] as Blob).arrayBuffer()).toString('base64')).toBe(avatarsFixtures.photoPngBase64);

  image.release();
  // The second call must do nothing: the loader keeps a released flag, so the URL is revoked once.
  image.release();
  expect(revoked).toEqual(['blob:preview/1']);
});

test('a token the server refuses fails the load and makes no object URL', async () => {
  const { load, made } = page();
  await expect(load(photoUrl, 'ended-session', new AbortController().signal)).rejects.toMatchObject({
    name: 'ProtectedImageError',
    status: 401,
  });
  expect(made).toHaveLength(0);
});

test('a load stopped while the server holds the reply fails and makes no object URL', async () => {
  const { load, made } = page();
  // Holding the reply keeps the load pending. Waiting for the request before `abort` ensures that
  // the stop hits a read in progress, not one that has yet to start.
  const release = server.hold({ path: PHOTO, times: 1 });
  const stop = new AbortController();
  const loading = load(photoUrl, server.issueToken(), stop.signal);
  await untilRequested(1);
  stop.abort();
  release();
  await expect(loading).rejects.toThrow();
  expect(made).toHaveLength(0);
});
