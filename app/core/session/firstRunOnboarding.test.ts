/*
 * Runs the first-run store against a fake secure storage and a mocked account, so a case can plant
 * a record, call one method and look at what is left in storage. `put` and `stored` go around the
 * store, which keeps its own parsing out of the expectations. Storage and mocks are rebuilt before
 * each test, so call counts start at zero. The sync cases follow one path: bind the answers to the
 * user, ask the server, send if it is incomplete, then clear.
 */
import { type OnboardingAnswers, type OnboardingState } from '@telvispace/contract';
import { createFakeSecureStorage, type FakeSecureStorage } from '../../platform/testing/fakeSecureStorage';
import { createFirstRunOnboarding, FIRST_RUN_SERVICE, type OnboardingAccount } from './firstRunOnboarding';

/**
 * Has to fit the answers schema: the unreadable cases below break one part of it at a time, and
 * would pass for the wrong reason if the base were already refused.
 */
const ANSWERS: OnboardingAnswers = {
  painPoints: ['catatan_berantakan'],
  persona: 'calming',
  studyLoad: 'santai',
  preferredFormat: 'analogi',
  focusWindow: 'sore',
};
const DEFAULT = { completed: false, answers: null, ownerUserId: null };
/**
 * Differs from the default only in `completed`: clearing drops answers and owner, yet the
 * introduction stays done.
 */
const DONE = { completed: true, answers: null, ownerUserId: null };

let storage: FakeSecureStorage;
let account: { getOnboarding: jest.Mock; saveOnboarding: jest.Mock } & OnboardingAccount;
const serverState = (completed: boolean): OnboardingState => ({
  completed,
  answers: null,
  reveal: null,
  personalizationApplied: false,
});

beforeEach(() => {
  storage = createFakeSecureStorage();
  // The server starts out incomplete, so a sync goes as far as saving unless a test overrides
  // `getOnboarding`.
  account = {
    getOnboarding: jest.fn(() => Promise.resolve(serverState(false))),
    saveOnboarding: jest.fn(() => Promise.resolve(serverState(true))),
  };
});

/**
 * A new store per call over the same storage: what one call leaves for the next can only travel
 * through the stored record.
 */
const store = () => createFirstRunOnboarding(storage, account);
/**
 * A string goes in as it is, which lets a case plant broken JSON or the bare text `null`; other
 * values are serialised first.
 */
const put = (record: unknown) =>
  storage.entries.set(FIRST_RUN_SERVICE, { account: 'first-run', secret: typeof record === 'string' ? record : JSON.stringify(record) });
/**
 * With no entry the fallback text parses to null, so a missing record shows up as a failed
 * comparison and not as a parse error.
 */
const stored = () => JSON.parse(storage.entries.get(FIRST_RUN_SERVICE)?.secret ?? 'null') as unknown;

describe('reading', () => {
  // One bad part discards the whole record. Most rows say `completed: true`, so a partial salvage
  // would show: with the owner missing, `ownerUserId` is undefined, neither null nor text, and the
  // result is `completed: false`.
  test.each([
    ['no entry', undefined],
    ['text that is not JSON', '{completed: true'],
    ['answers that do not fit their schema', { completed: true, answers: { ...ANSWERS, persona: 'galak' }, ownerUserId: null }],
    ['answers with an extra key', { completed: true, answers: { ...ANSWERS, mood: 'x' }, ownerUserId: null }],
    ['a missing owner', { completed: true, answers: null }],
    ['an owner that is not text', { completed: true, answers: null, ownerUserId: 7 }],
    ['missing answers', { completed: true, ownerUserId: null }],
    ['a completion that is not a boolean', { completed: 'true', answers: null, ownerUserId: null }],
    ['a list', [true, null, null]],
    ['null', 'null'],
  ])('%s reads as the default record', async (_case, record) => {
    if (record !== undefined) put(record);
    await expect(store().read()).resolves.toEqual(DEFAULT);
  });

  test('extra keys of the record are dropped', async () => {
    // Unlike an extra key inside the answers, which makes the record unreadable, one beside them
    // costs nothing but itself.
    put({ completed: true, answers: ANSWERS, ownerUserId: 'usr_1', version: 2 });
    await expect(store().read()).resolves.toEqual({ completed: true, answers: ANSWERS, ownerUserId: 'usr_1' });
  });

  test('a storage read error reaches the caller', async () => {
    const error = new Error('Keystore locked');
    storage.fail('read', error);
    // Identity, not just the message: a locked keystore must not pass for a device where the
    // introduction was never done.
    await expect(store().read()).rejects.toBe(error);
  });
});

describe('writing', () => {
  test('completeFirstRun stores completed with the answers, unbound, under its own entry', async () => {
    await store().complete(ANSWERS);
    expect(storage.entries.get(FIRST_RUN_SERVICE)?.account).toBe('first-run');
    // Spelled out because the name is the lookup key: under a changed one, records already on
    // devices would no longer be found.
    expect(FIRST_RUN_SERVICE).toBe('id.telvispace.mobile.first-run-onboarding');
    expect(stored()).toEqual({ completed: true, answers: ANSWERS, ownerUserId: null });
  });

  // A refusal resolves false while the other case rejects; the store folds both into one outcome.
  test.each([
    ['refuses', 'refuse' as const],
    ['throws', new Error('native')],
  ])('a storage that %s gives the fixed message', async (_case, failure) => {
    storage.fail('write', failure);
    await expect(store().complete(null)).rejects.toThrow(new Error('Jawaban belum dapat disimpan di perangkat. Coba lagi.'));
  });

  test('discardBoundOnboarding clears bound answers and leaves an unbound record alone', async () => {
    put({ completed: true, answers: ANSWERS, ownerUserId: 'usr_1' });
    await store().discardBound();
    expect(stored()).toEqual(DONE);
    // `completed: false` makes a needless write visible, since clearing would turn it to true.
    put({ completed: false, answers: ANSWERS, ownerUserId: null });
    await store().discardBound();
    expect(stored()).toEqual({ completed: false, answers: ANSWERS, ownerUserId: null });
  });
});

describe('syncFirstRunOnboarding', () => {
  test('waiting answers are bound, saved with onlyIfIncomplete, and then cleared', async () => {
    put({ completed: true, answers: ANSWERS, ownerUserId: null });
    // Captured inside the server call, because by the end the record is cleared and the binding
    // can no longer be seen.
    const seen: unknown[] = [];
    account.getOnboarding.mockImplementation(() => {
      seen.push(stored());
      return Promise.resolve(serverState(false));
    });
    await store().sync('usr_1');
    expect(seen).toEqual([{ completed: true, answers: ANSWERS, ownerUserId: 'usr_1' }]);
    expect(account.saveOnboarding).toHaveBeenCalledWith(ANSWERS, true);
    expect(stored()).toEqual(DONE);
  });

  test('a server questionnaire already completed gets nothing', async () => {
    put({ completed: true, answers: ANSWERS, ownerUserId: null });
    account.getOnboarding.mockResolvedValue(serverState(true));
    await store().sync('usr_1');
    expect(account.saveOnboarding).not.toHaveBeenCalled();
    expect(stored()).toEqual(DONE);
  });

  // Both rows start out different from the cleared record, so the final check proves a write took
  // place.
  test.each([
    ['bound to another user', { completed: true, answers: ANSWERS, ownerUserId: 'usr_other' }],
    ['without answers', { completed: false, answers: null, ownerUserId: null }],
  ])('a record %s is cleared without a server call', async (_case, record) => {
    put(record);
    await store().sync('usr_1');
    expect(account.getOnboarding).not.toHaveBeenCalled();
    expect(stored()).toEqual(DONE);
  });

  // This is the retry after a failed send: an owner equal to the given user passes the check that
  // turns other users away.
  test('answers bound to the same user are sent again', async () => {
    put({ completed: true, answers: ANSWERS, ownerUserId: 'usr_1' });
    await store().sync('usr_1');
    expect(account.saveOnboarding).toHaveBeenCalledWith(ANSWERS, true);
  });

  test('a failed send leaves the answers bound to this user, and the failure reaches the caller', async () => {
    put({ completed: true, answers: ANSWERS, ownerUserId: null });
    const error = new Error('Permintaan tidak dapat diselesaikan.');
    account.saveOnboarding.mockRejectedValue(error);
    await expect(store().sync('usr_1')).rejects.toBe(error);
    // The rejection skips the final clearing, so the next sync for `usr_1` finds the answers,
    // while one for another user would drop them.
    expect(stored()).toEqual({ completed: true, answers: ANSWERS, ownerUserId: 'usr_1' });
  });
});
