/*
 * Checks the profile, avatar and time zone calls against a contract server that records requests
 * and keeps an account state. Each test starts with a token issued by that server in the session
 * store, which the calls read for their authorization header. Some tests replace the reply or
 * change the server's state first, to see which records are accepted. The avatar tests upload a
 * real temporary file, and the final table shows that calls without a token send nothing.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { accountFixtures, accountRoutes, setUpContractServer } from '@telvispace/test-server';
import { secureSessionStore } from '../session/secureSessionStore';
import { getProfile, getTimezoneOptions, removeAvatar, saveProfile, saveTimezone, uploadAvatar } from './profile';
import { ok } from '../testing/apiReplies';

// Jest hoists this call above the imports, so the profile module already loads the Node form
// helper, which can read a file from a file URI. The factory uses requireActual because it runs
// before the imported names are ready.
jest.mock('../../platform/uploadForm', () => jest.requireActual<object>('../../platform/testing/nodeUploadForm'));

const server = setUpContractServer();
const FALLBACK = { code: 'INTERNAL_ERROR', message: 'Permintaan tidak dapat diselesaikan.' };
const profile = accountFixtures.accountProfile;

let token: string;
beforeEach(async () => {
  token = server.issueToken();
  await secureSessionStore.write(token);
});

test('getProfile sends the authorization header alone and accepts avatarUrl null', async () => {
  await expect(getProfile()).resolves.toEqual(profile);
  expect(server.lastRequest()?.headers).toMatchObject({ authorization: `Bearer ${token}`, accept: 'application/json' });
  expect(server.lastRequest()?.headers['content-type']).toBeUndefined();
});

// Each row spreads one change over a valid profile, so that change is the only reason for the
// failure.
test.each([
  ['a username of 2 characters', { username: 'ab' }],
  ['a blank display name', { displayName: '   ' }],
  ['an extra key', { bio: 'x' }],
  ['an avatar path that is empty', { avatarUrl: '' }],
])('a profile reply with %s fails', async (_case, change) => {
  server.replyWith(ok({ ...profile, ...change }));
  await expect(getProfile()).rejects.toMatchObject({ status: 200, apiError: FALLBACK });
});

describe('saveProfile', () => {
  test('sends the trimmed record as JSON and resolves with the updated profile', async () => {
    // Both values are padded, and the request and the returned profile must carry them trimmed.
    const result = await saveProfile({ displayName: '  Sari W.  ', username: ' sari_baru ' });
    expect(server.lastRequest()).toMatchObject({
      method: 'PATCH',
      headers: expect.objectContaining({ 'content-type': 'application/json' }),
      json: { displayName: 'Sari W.', username: 'sari_baru' },
    });
    expect(result).toEqual({ status: 'updated', profile: { ...profile, displayName: 'Sari W.', username: 'sari_baru' } });
  });

  test('a rejection resolves with its record; it does not throw', async () => {
    // This username is already taken on the contract server. The refusal is a regular result, so
    // callers must look at the status member and cannot rely on a catch.
    await expect(saveProfile({ displayName: 'Sari', username: 'dimas_p' })).resolves.toEqual({
      status: 'rejected',
      message: accountFixtures.usernameTakenMessage,
    });
  });

  // A null username is accepted, as the tests around this one show, but leaving the member out is
  // not. The last row needs the cast below because its type is incomplete.
  test.each([
    ['a blank display name', { displayName: ' ', username: null }],
    ['a username of 31 characters', { displayName: 'Sari', username: 'u'.repeat(31) }],
    ['no username member', { displayName: 'Sari' }],
  ])('%s fails before anything is sent', async (_case, input) => {
    await expect(saveProfile(input as never)).rejects.toHaveProperty('issues');
    expect(server.requests()).toHaveLength(0);
  });

  test('a success envelope whose data is null fails', async () => {
    // Null data is neither an updated nor a rejected record, so unlike a taken username it
    // rejects.
    server.replyWith(ok(null));
    await expect(saveProfile({ displayName: 'Sari', username: null })).rejects.toMatchObject({ apiError: FALLBACK });
  });
});

describe('avatar', () => {
  // Shared by the avatar tests: created once before them and removed with its contents afterwards.
  let folder: string;
  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), 'avatar-'));
  });
  afterAll(async () => {
    await rm(folder, { recursive: true, force: true });
  });

  test('uploadAvatar sends the photo as the one part avatar, with its name and type', async () => {
    const path = join(folder, 'pick.webp');
    // Sixteen ASCII characters, four groups of four, which is where the size of 16 in the expected
    // part comes from.
    await writeFile(path, 'RIFF....WEBPVP8 ');
    const updated = await uploadAvatar({ uri: pathToFileURL(path).href, name: 'foto', type: 'image/webp' });
    expect(updated.avatarUrl).toBe(accountFixtures.avatarUrl);
    const request = server.lastRequest();
    expect(request?.method).toBe('POST');
    // The boundary is generated along with the body, so it can only be present if the client sets
    // this header itself.
    expect(request?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request?.headers.authorization).toBe(`Bearer ${token}`);
    expect(request?.parts).toEqual([
      { name: 'avatar', filename: 'foto', contentType: 'image/webp', value: 'RIFF....WEBPVP8 ', size: 16 },
    ]);
  });

  test('removeAvatar answers the profile with avatarUrl null', async () => {
    // The fixture profile has no avatar. Giving the server one first means the null in the answer
    // is the effect of the removal.
    server.stateOf(accountRoutes).profile.avatarUrl = accountFixtures.avatarUrl;
    await expect(removeAvatar()).resolves.toEqual(profile);
    expect(server.lastRequest()).toMatchObject({ method: 'DELETE', path: '/api/mobile/me/avatar', body: '' });
  });
});

describe('time zone', () => {
  test('getTimezoneOptions returns the whole record', async () => {
    await expect(getTimezoneOptions()).resolves.toEqual(accountFixtures.timezoneOptions);
  });

  test.each([
    ['an empty list', { zones: [] }],
    ['a blank zone', { zones: ['Asia/Jakarta', ' '] }],
  ])('getTimezoneOptions answered with %s fails', async (_case, options) => {
    // Changes what the server's own route answers with, so the reply still passes through the
    // normal envelope and only the record is wrong.
    server.stateOf(accountRoutes).timezoneOptions = options;
    await expect(getTimezoneOptions()).rejects.toMatchObject({ apiError: FALLBACK });
  });

  test('saveTimezone sends the trimmed zone name and answers the profile', async () => {
    await expect(saveTimezone(' Asia/Makassar ')).resolves.toEqual({ ...profile, timezone: 'Asia/Makassar' });
    expect(server.lastRequest()?.json).toEqual({ timezone: 'Asia/Makassar' });
    // Blank after trimming, so it is refused by the input schema, whose errors carry issues, and
    // not by the server.
    await expect(saveTimezone('  ')).rejects.toHaveProperty('issues');
  });
});

// The inputs are valid, so parsing cannot be what stops these calls; they all get as far as the
// token.
test.each([
  ['getProfile', getProfile],
  ['saveProfile', () => saveProfile({ displayName: 'Sari', username: null })],
  ['removeAvatar', removeAvatar],
  ['getTimezoneOptions', getTimezoneOptions],
  ['saveTimezone', () => saveTimezone('Asia/Jakarta')],
])('%s without a stored token fails with "Autentikasi diperlukan." and sends nothing', async (_name, call) => {
  await secureSessionStore.clear();
  // An Error object makes toThrow compare the whole message; a plain string would also match part
  // of a longer one.
  await expect(call()).rejects.toThrow(new Error('Autentikasi diperlukan.'));
  expect(server.requests()).toHaveLength(0);
});
