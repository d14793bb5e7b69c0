/*
 * Checks the Android release call, which differs from the other endpoints: its reply is a bare
 * record and it sends no session token. The tests cover when the version code is added to the
 * query, which replies are refused, and how error statuses are reported. Since the version code is
 * fixed when the modules load, a helper loads a separate copy of the call for each build it
 * imitates.
 */
import { type ContractReply, releaseFixtures, setUpContractServer } from '@telvispace/test-server';
import { secureSessionStore } from '../session/secureSessionStore';
import { getAndroidRelease } from './release';
import { failure } from '../testing/apiReplies';

const server = setUpContractServer();
const { release } = releaseFixtures;
const FALLBACK = { code: 'INTERNAL_ERROR', message: 'Permintaan tidak dapat diselesaikan.' };
/**
 * A reply whose body is the given value itself, without the ok and data envelope.
 */
const bare = (json: unknown, status = 200): ContractReply => ({ status, json });

test('with no usable version code (the test build has none) the path has no query', async () => {
  await expect(getAndroidRelease()).resolves.toEqual(release);
  expect(server.lastRequest()).toMatchObject({ method: 'GET', path: '/api/app/android-release', query: '' });
});

/** The release check of a build made with the given version code. */
function releaseCheckOfBuild(versionCode: string): typeof getAndroidRelease {
  // Has to be set before the module is loaded, because the configuration takes its value at that
  // moment; it is already deleted again when the returned check is called.
  process.env.APP_VERSION_CODE = versionCode;
  try {
    let check: typeof getAndroidRelease | undefined;
    // The isolated registry forces a fresh load of the module and its configuration. Without it,
    // the copy imported at the top, which has no version code, would be reused.
    jest.isolateModules(() => {
      check = jest.requireActual<{ getAndroidRelease: typeof getAndroidRelease }>('./release').getAndroidRelease;
    });
    // The callback runs synchronously, so the variable is assigned by now.
    return check!;
  } finally {
    // Also runs when loading throws, so the version code cannot reach later tests. Assigning
    // undefined would not do, since process.env would store it as text.
    delete process.env.APP_VERSION_CODE;
  }
}

test.each([
  ['12', 'current'],
  ['7', 'update_available'],
  ['4', 'update_required'],
])('a build with version code %s asks with the query versionCode and the verdict is %s', async (versionCode, status) => {
  await expect(releaseCheckOfBuild(versionCode)()).resolves.toEqual({ ...release, updateStatus: status });
  expect(server.lastRequest()).toMatchObject({ path: '/api/app/android-release', query: `versionCode=${versionCode}` });
});

test('a build whose version code is 0 sends no query', async () => {
  // Zero fails the greater-than-zero condition and is treated like a build without a version code.
  await releaseCheckOfBuild('0')();
  expect(server.lastRequest()?.query).toBe('');
});

test('no token is read or sent: the check works signed out, with Accept alone', async () => {
  // A token is stored on purpose: with an empty store, the missing authorization header would
  // prove nothing.
  await secureSessionStore.write(server.issueToken());
  await getAndroidRelease();
  const headers = server.lastRequest()?.headers;
  expect(headers?.accept).toBe('application/json');
  expect(headers?.authorization).toBeUndefined();
});

// The first row is a valid release in the usual envelope. It must fail too, because this endpoint
// is read without unwrapping.
test.each([
  ['wrapped in the envelope', { ok: true, data: release }],
  ['the JSON null', null],
  ['a missing member', (({ sha256: _omit, ...rest }) => rest)(release)],
  ['an unknown key', { ...release, channel: 'beta' }],
  ['an update status outside the four', { ...release, updateStatus: 'blocked' }],
])('a reply %s fails with the fallback under its status', async (_case, json) => {
  server.replyWith(bare(json));
  expect(await failure(getAndroidRelease())).toMatchObject({ status: 200, apiError: FALLBACK });
});

test('an error status keeps the error of its envelope, else the fallback', async () => {
  // Limited to one reply, so that it does not answer the second request below.
  server.replyWith(bare({ ok: false, error: { code: 'PROVIDER_UNAVAILABLE', message: 'Coba lagi nanti.' } }, 503), {
    times: 1,
  });
  expect(await failure(getAndroidRelease())).toMatchObject({
    status: 503,
    apiError: { code: 'PROVIDER_UNAVAILABLE', message: 'Coba lagi nanti.' },
  });
  // This answer carries no error envelope, so the fallback is used while the status stays 500.
  server.inject({ kind: 'html500' });
  expect(await failure(getAndroidRelease())).toMatchObject({ status: 500, apiError: FALLBACK });
});
