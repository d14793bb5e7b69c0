import { type OnboardingAnswers, onboardingAnswersSchema, type OnboardingState } from '@telvispace/contract';
import { keychainSecureStorage, type SecureStorage } from '../../platform/secureStorage';
import { APP_IDENTIFIER } from '../config/appIdentity';
import { sessionNow } from './sessionRun';

export const FIRST_RUN_SERVICE = `${APP_IDENTIFIER}.first-run-onboarding`;
export const FIRST_RUN_ACCOUNT = 'first-run';

/** Whether the introduction was done on this device, and answers given before the first sign-in. */
export interface FirstRunOnboardingRecord {
  readonly completed: boolean;
  readonly answers: OnboardingAnswers | null;
  /** The user to whom waiting answers are bound while they are being sent. */
  readonly ownerUserId: string | null;
}

// Extra keys are dropped; answers that do not fit their schema make the whole record unreadable. The record is
// read before the first screen draws, so its frame is checked by hand and only answers build their schema.
function storedRecordOf(stored: unknown): FirstRunOnboardingRecord | null {
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return null;
  const { completed, answers, ownerUserId } = stored as Record<string, unknown>;
  if (typeof completed !== 'boolean' || (ownerUserId !== null && typeof ownerUserId !== 'string')) return null;
  if (answers === null) return { completed, answers: null, ownerUserId };
  const parsed = onboardingAnswersSchema.safeParse(answers);
  return parsed.success ? { completed, answers: parsed.data, ownerUserId } : null;
}

const DEFAULT_RECORD: FirstRunOnboardingRecord = Object.freeze({ completed: false, answers: null, ownerUserId: null });
const DONE: FirstRunOnboardingRecord = Object.freeze({ completed: true, answers: null, ownerUserId: null });

/** The two account calls the sync makes. */
export interface OnboardingAccount {
  getOnboarding(): Promise<OnboardingState>;
  saveOnboarding(answers: OnboardingAnswers, onlyIfIncomplete: boolean): Promise<unknown>;
}

export interface FirstRunOnboarding {
  /** The stored record, or the default one; a storage read error reaches the caller. */
  read(): Promise<FirstRunOnboardingRecord>;
  /** Marks the introduction done, keeping answers (or none) to send after the first sign-in. */
  complete(answers: OnboardingAnswers | null): Promise<void>;
  /** Drops answers still bound to a user; a record with no owner is left as it is. */
  discardBound(): Promise<void>;
  /** Sends waiting answers for this user; never for another one. */
  sync(userId: string): Promise<void>;
}

// The record is read before the first screen draws; the account calls only once signed in, so their endpoint
// module (and the wire schemas of the account area) loads on the first call.
const accountEndpoints = () => import('../endpoints/account');
const ACCOUNT: OnboardingAccount = Object.freeze({
  getOnboarding: () => accountEndpoints().then((endpoints) => endpoints.getOnboarding()),
  saveOnboarding: (answers: OnboardingAnswers, onlyIfIncomplete: boolean) =>
    accountEndpoints().then((endpoints) => endpoints.saveOnboarding(answers, onlyIfIncomplete)),
});

export function createFirstRunOnboarding(storage: SecureStorage, account: OnboardingAccount = ACCOUNT): FirstRunOnboarding {
  const read = async (): Promise<FirstRunOnboardingRecord> => {
    const entry = await storage.read(FIRST_RUN_SERVICE);
    if (entry === null) return DEFAULT_RECORD;
    let stored: unknown;
    try {
      stored = JSON.parse(entry.secret);
    } catch {
      return DEFAULT_RECORD;
    }
    return storedRecordOf(stored) ?? DEFAULT_RECORD;
  };

  const write = async (record: FirstRunOnboardingRecord): Promise<void> => {
    let stored: boolean;
    try {
      stored = await storage.write(FIRST_RUN_SERVICE, FIRST_RUN_ACCOUNT, JSON.stringify(record));
    } catch {
      stored = false;
    }
    if (!stored) throw new Error('Jawaban belum dapat disimpan di perangkat. Coba lagi.');
  };

  return {
    read,
    complete: (answers) => write({ completed: true, answers, ownerUserId: null }),
    async discardBound() {
      const record = await read();
      if (record.ownerUserId !== null) await write(DONE);
    },
    async sync(userId) {
      // A sync given up on by its session check may answer after a sign-out: its calls would then carry the
      // token of the account signed in since, and the answers would go to that account.
      const session = sessionNow();
      const record = await read();
      if (record.answers === null || (record.ownerUserId !== null && record.ownerUserId !== userId)) {
        await write(DONE);
        return;
      }
      const { answers } = record;
      // Bound first: if sending fails, only this user's next session check sends them again.
      await write({ completed: true, answers, ownerUserId: userId });
      session.orStop();
      const state = await account.getOnboarding();
      session.orStop();
      if (!state.completed) await account.saveOnboarding(answers, true);
      await write(DONE);
    },
  };
}

const firstRun = createFirstRunOnboarding(keychainSecureStorage);

export const readFirstRunOnboarding = (): Promise<FirstRunOnboardingRecord> => firstRun.read();
export const completeFirstRun = (answers: OnboardingAnswers | null): Promise<void> => firstRun.complete(answers);
export const discardBoundOnboarding = (): Promise<void> => firstRun.discardBound();
export const syncFirstRunOnboarding = (userId: string): Promise<void> => firstRun.sync(userId);
