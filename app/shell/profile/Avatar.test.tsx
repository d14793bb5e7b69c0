/*
 * Renders the avatar under a theme and checks whether it shows the photo or the initials as its
 * URL, the stored token and the outcome of loading change. A protected URL passes through a token
 * read and then `loadProtectedImage`; spies hold either step open, so that a test can settle it
 * before or after a URL change or an unmount. Other URLs show at once, without a read. The session
 * store is shared between tests, so it is cleared after each.
 */
import { avatarsFixtures, setUpContractServer } from '@telvispace/test-server';
import { ThemeProvider } from '@telvispace/ui';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { type ImageURISource } from 'react-native';
import { environment } from '../../core/config/environment';
import { secureSessionStore } from '../../core/session/secureSessionStore';
import * as protectedImage from '../../platform/protectedImage';
import { createPageImageLoader } from '../../platform/protectedImage.web';
import { Avatar, type AvatarProps } from './Avatar';

const server = setUpContractServer();
const API = environment.apiBaseUrl;
const PROTECTED = `${API}/api/avatars/usr_sari_01.png`;

function renderAvatar(props: Partial<AvatarProps> = {}) {
  // `next` is laid over these base props, not over those of the render before: an update that
  // omits `uri` drops the photo, and an explicit `label: undefined` removes the base label.
  const element = (next: Partial<AvatarProps>) => (
    <ThemeProvider>
      <Avatar displayName="Sari Wulandari" username="sari_w" label="Foto profil" {...next} />
    </ThemeProvider>
  );
  const view = render(element(props));
  return { ...view, update: (next: Partial<AvatarProps>) => view.rerender(element(next)) };
}

const imageSource = () => screen.getByTestId('avatar-image').props.source as ImageURISource;

/** Lets the token read and its state update settle. */
const turn = () => new Promise<void>((resolve) => setImmediate(resolve));
/**
 * `setImmediate` fires after the promise callbacks already queued, so the hook's chain of `then`s
 * can run through within one turn, and `act` applies the state it sets.
 */
const settle = () => act(turn);
/** Settles a held token read, then lets its state update land. */
const settleWith = (finish: () => void) =>
  act(() => {
    finish();
    return turn();
  });

function deferredReads() {
  const reads: { resolve: (token: string | null) => void; reject: (error: Error) => void }[] = [];
  jest.spyOn(secureSessionStore, 'read').mockImplementation(
    () =>
      new Promise<string | null>((resolve, reject) => {
        // Reads are kept in the order they were started: `reads[0]` belongs to the first protected
        // URL rendered, `reads[1]` to the next.
        reads.push({ resolve, reject });
      }),
  );
  return reads;
}

afterEach(async () => {
  jest.restoreAllMocks();
  await secureSessionStore.clear();
});

describe('protected photos', () => {
  test('load with the bearer token once it has been read, the initials showing until then', async () => {
    const reads = deferredReads();
    renderAvatar({ uri: PROTECTED });
    expect(screen.getByText('SW')).toBeTruthy();
    expect(screen.queryByTestId('avatar-image')).toBeNull();

    await settleWith(() => reads[0]?.resolve('token-1'));
    expect(imageSource()).toEqual({ uri: PROTECTED, headers: { Authorization: 'Bearer token-1' } });
    expect(screen.queryByText('SW')).toBeNull();
  });

  test('the prepared request is the one the contract server answers with the photo', async () => {
    const token = server.issueToken();
    await secureSessionStore.write(token);
    renderAvatar({ uri: PROTECTED });
    await settle();
    const { uri, headers } = imageSource();
    const answered = await fetch(uri as string, { headers });
    expect(answered.status).toBe(200);
    expect(answered.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await answered.arrayBuffer()).toString('base64')).toBe(avatarsFixtures.photoPngBase64);
    // The same address without the header is refused, so the 200 above is owed to the token and
    // not to an open route.
    expect((await fetch(uri as string)).status).toBe(401);
  });

  // The two rows reach the same end by different paths: a null token skips the load and yields no
  // image, while a rejected read lands in the hook's rejection handler. Both store a null source.
  test.each([
    ['no token is stored', (read: { resolve: (token: string | null) => void }) => read.resolve(null)],
    ['the read fails', (read: { reject: (error: Error) => void }) => read.reject(new Error('keychain locked'))],
  ])('show the initials when %s', async (_case, finish) => {
    const reads = deferredReads();
    renderAvatar({ uri: PROTECTED });
    // Each row's function takes a different half of the held read, so the argument is cast to fit
    // both.
    await settleWith(() => finish(reads[0] as never));
    expect(screen.queryByTestId('avatar-image')).toBeNull();
    expect(screen.getByText('SW')).toBeTruthy();
  });

  test('a token read that settles after the URL changed is dropped; the new URL reads again', async () => {
    const reads = deferredReads();
    const first = PROTECTED;
    const second = `${API}/api/avatars/usr_sari_02.png`;
    const { update } = renderAvatar({ uri: first });
    update({ uri: second });
    // The effect depends on the URL: the change cancelled the first read's run and started a
    // second, though neither read has settled yet.
    expect(reads).toHaveLength(2);

    await settleWith(() => reads[0]?.resolve('old-token'));
    expect(screen.queryByTestId('avatar-image')).toBeNull();

    await settleWith(() => reads[1]?.resolve('new-token'));
    expect(imageSource()).toEqual({ uri: second, headers: { Authorization: 'Bearer new-token' } });
  });

  test('a request prepared for an earlier URL is not used for a new one', async () => {
    const reads = deferredReads();
    const { update } = renderAvatar({ uri: PROTECTED });
    await settleWith(() => reads[0]?.resolve('token-1'));
    expect(screen.getByTestId('avatar-image')).toBeTruthy();

    update({ uri: `${API}/api/avatars/usr_sari_02.png` });
    // The second read is still open here. The photo goes at once because the prepared request is
    // matched by URL, without waiting for the new token.
    expect(screen.queryByTestId('avatar-image')).toBeNull();
    expect(screen.getByText('SW')).toBeTruthy();
  });

  test('a read that settles after the avatar left the screen (as at sign-out) changes nothing and loads nothing', async () => {
    const reads = deferredReads();
    const load = jest.spyOn(protectedImage, 'loadProtectedImage');
    const errors = jest.spyOn(console, 'error');
    const { unmount } = renderAvatar({ uri: PROTECTED });
    unmount();
    await settleWith(() => reads[0]?.resolve('token-1'));
    expect(errors).not.toHaveBeenCalled();
    // The token did arrive, but the unmount had set `cancelled`, which the hook checks before it
    // starts a load.
    expect(load).not.toHaveBeenCalled();
  });

  test('in the browser, a photo whose URL goes and comes back (removed, then uploaded again) is read anew, never shown from its freed copy', async () => {
    await secureSessionStore.write(server.issueToken());
    const revoked: string[] = [];
    // Numbering the object URLs tells the copies apart: a reused first copy would read
    // `blob:preview/1`, a fresh load `blob:preview/2`.
    let made = 0;
    const browserLoad = createPageImageLoader(() => ({
      fetch: (url, init) => globalThis.fetch(url, init),
      URL: {
        createObjectURL: () => {
          made += 1;
          return `blob:preview/${made}`;
        },
        revokeObjectURL: (url) => revoked.push(url),
      },
    }));
    jest.spyOn(protectedImage, 'loadProtectedImage').mockImplementation(browserLoad);
    const { update } = renderAvatar({ uri: PROTECTED });
    await waitFor(() => expect(imageSource()).toEqual({ uri: 'blob:preview/1' }));

    update({ uri: null });
    // The effect's cleanup frees the copy during the update itself, so no waiting is needed before
    // this check.
    expect(revoked).toEqual(['blob:preview/1']);
    update({ uri: PROTECTED });
    // A freed object URL no longer loads: shown, it would fail, and the URL would keep its initials for good.
    expect(screen.queryByTestId('avatar-image')).toBeNull();
    await waitFor(() => expect(imageSource()).toEqual({ uri: 'blob:preview/2' }));
  });

  test('leaving the screen stops a photo load under way, frees one that ends later, and frees a shown one', async () => {
    await secureSessionStore.write('token-1');
    const loads: { signal: AbortSignal; finish: () => void; release: jest.Mock }[] = [];
    jest.spyOn(protectedImage, 'loadProtectedImage').mockImplementation(
      (uri, token, signal) =>
        new Promise((resolve) => {
          const release = jest.fn();
          // This loader ignores the abort signal and resolves whenever `finish` is called, which
          // stands for a load that completes although it was stopped.
          loads.push({ signal, release, finish: () => resolve({ source: { uri, headers: { Authorization: `Bearer ${token}` } }, release }) });
        }),
    );
    const underWay = renderAvatar({ uri: PROTECTED });
    await settle();
    underWay.unmount();
    expect(loads[0]?.signal.aborted).toBe(true);
    await settleWith(() => loads[0]?.finish());
    // The hook had not taken this image over when the avatar unmounted, so its cleanup had nothing
    // to free; the late result is released on arrival instead, and just once.
    expect(loads[0]?.release).toHaveBeenCalledTimes(1);

    const shown = renderAvatar({ uri: PROTECTED });
    await settle();
    await settleWith(() => loads[1]?.finish());
    expect(imageSource()).toEqual({ uri: PROTECTED, headers: { Authorization: 'Bearer token-1' } });
    shown.unmount();
    // Here the image had been taken over and shown, so the cleanup itself releases it.
    expect(loads[1]?.release).toHaveBeenCalledTimes(1);
  });
});

test.each([
  ['the API origin outside /api/avatars/', `${API}/api/mobile/me/avatar/usr_sari_01.png`],
  ['another origin', 'https://cdn.example.test/api/avatars/usr_sari_01.png'],
  ['a host that only starts like the API', `${API}.example.test/api/avatars/usr_sari_01.png`],
  ['user info before another host', `${API}@example.test/api/avatars/usr_sari_01.png`],
  ['the avatar folder without its slash', `${API}/api/avatarsx/usr_sari_01.png`],
])('a photo on %s loads without a header and without reading the token', async (_case, uri) => {
  const read = jest.spyOn(secureSessionStore, 'read');
  // With a token in the store, a missing header shows that the address was turned down, not that
  // there was nothing to send.
  await secureSessionStore.write('token-1');
  renderAvatar({ uri });
  expect(imageSource()).toEqual({ uri });
  // Gives a read started by an effect the time to show up before its absence is checked.
  await settle();
  expect(read).not.toHaveBeenCalled();
});

test('a failed URL keeps the initials on re-render; a new URL is tried', () => {
  const failing = 'https://cdn.example.test/a.png';
  const { update } = renderAvatar({ uri: failing });
  fireEvent(screen.getByTestId('avatar-image'), 'error');
  expect(screen.getByText('SW')).toBeTruthy();

  // The avatar is memoized, so the same props could skip the render; the new size forces one while
  // the remembered failed URL still matches.
  update({ uri: failing, size: 'lg' });
  expect(screen.queryByTestId('avatar-image')).toBeNull();

  update({ uri: 'https://cdn.example.test/b.png' });
  expect(imageSource()).toEqual({ uri: 'https://cdn.example.test/b.png' });
});

// The base username `sari_w` stays in the rows that set none. The blank name falls back to the
// username, so `kelas_a` gives KE, and the one-word Sari gives SA.
test.each<[string, Partial<AvatarProps>, string]>([
  ['a display name of two words', { displayName: 'Mahasiswa Baru', username: null }, 'MB'],
  ['a blank display name', { displayName: '  ', username: 'kelas_a' }, 'KE'],
  ['no URL', { displayName: 'Sari', uri: null }, 'SA'],
  ['an empty URL', { displayName: 'Sari', uri: '' }, 'SA'],
])('without an image, %s shows its initials', (_case, props, initials) => {
  renderAvatar(props);
  expect(screen.getByText(initials)).toBeTruthy();
  expect(screen.queryByTestId('avatar-image')).toBeNull();
});

// The sizes are written out here rather than read from `AVATAR_SIZES`, so a change to that table
// or to a font token fails the test. For `header`, 52 across gives a radius of 26.
test.each([
  ['sm', 32, 12],
  ['md', 40, 13],
  ['header', 52, 16],
  ['lg', 80, 22],
] as const)('the %s circle is %p across with initials of %p', (size, diameter, fontSize) => {
  renderAvatar({ size, label: 'Foto profil saat ini' });
  const circle = screen.getByLabelText('Foto profil saat ini');
  expect(circle).toHaveStyle({ width: diameter, height: diameter, borderRadius: diameter / 2 });
  expect(screen.getByText('SW')).toHaveStyle({ fontSize, fontWeight: '600' });
});

test('with a label the avatar is one image element; without one it is hidden from accessibility', () => {
  const { update } = renderAvatar({ label: 'Belum ada foto profil' });
  expect(screen.getByRole('image', { name: 'Belum ada foto profil' })).toBeTruthy();
  update({ label: undefined });
  expect(screen.queryByRole('image')).toBeNull();
  // The initials are still rendered; only the default query, which leaves out hidden elements, no
  // longer finds them.
  expect(screen.getByText('SW', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.queryByText('SW')).toBeNull();
});
