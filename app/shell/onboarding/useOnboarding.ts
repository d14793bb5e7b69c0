import { type QueryClient, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { type OnboardingAnswers, type OnboardingState } from '@telvispace/contract';
import { getOnboarding, saveOnboarding } from '../../core/endpoints/account';
import {
  LEARNING_PREFERENCES_MUTATION_KEY,
  LEARNING_PREFERENCES_QUERY_KEY,
  ME_QUERY_ROOT,
  ONBOARDING_QUERY_KEY,
  REMINDER_PREFERENCES_MUTATION_KEY,
  REMINDER_PREFERENCES_QUERY_KEY,
} from '../../core/queryKeys';
import { sessionNow } from '../../core/session/sessionRun';
import { answersOfWritesBefore, type AnyWrite } from '../../core/writesBefore';

export { ONBOARDING_QUERY_KEY } from '../../core/queryKeys';

/** The account's onboarding state, with the cache's default staleness unless the caller asks for its own. */
export function useOnboardingState({ staleTime }: { readonly staleTime?: number } = {}) {
  return useQuery({ queryKey: ONBOARDING_QUERY_KEY, queryFn: getOnboarding, ...(staleTime === undefined ? {} : { staleTime }) });
}

const ONBOARDING_SAVE_KEY = ['onboarding-save'] as const;

const isSaveOfAnswers = (run: AnyWrite) => run.options.mutationKey?.[0] === ONBOARDING_SAVE_KEY[0];

// The writes of the records the server sets from the answers.
const SET_BY_ANSWERS: ReadonlySet<unknown> = new Set([REMINDER_PREFERENCES_MUTATION_KEY[0], LEARNING_PREFERENCES_MUTATION_KEY[0]]);
const isWriteBeforeAnswers = (run: AnyWrite) => isSaveOfAnswers(run) || SET_BY_ANSWERS.has(run.options.mutationKey?.[0]);

/**
 * Ends once the saves of answers begun before the write run with `own` have ended. The server sets the reminder
 * time and the learning formats from the answers: a change of them sent beside a save of answers still out, from a
 * questionnaire left since, could be applied first and then undone by that older save.
 */
export async function afterSavesOfAnswers(client: QueryClient, own: unknown): Promise<void> {
  await answersOfWritesBefore(client, own, isSaveOfAnswers);
}

/**
 * The answers of the latest save still out, also one begun by a questionnaire closed since: the state held reads as
 * before it until it answers.
 */
export function answersOfSaveOut(client: QueryClient): OnboardingAnswers | undefined {
  const out = client.getMutationCache().findAll({ mutationKey: ONBOARDING_SAVE_KEY, exact: true, status: 'pending' });
  return out.sort((a, b) => a.mutationId - b.mutationId).at(-1)?.state.variables as OnboardingAnswers | undefined;
}

/**
 * Saves the five answers; the new state goes into the cache, then everything under "me" is fetched again, and the
 * reminder and learning preferences too: the server applies the answers to them, and a settings screen showing
 * the copy held from before would build its next change on the old values.
 */
export function useSaveOnboarding() {
  const client = useQueryClient();
  return useMutation<OnboardingState, Error, OnboardingAnswers>({
    mutationKey: ONBOARDING_SAVE_KEY,
    // Sent once the saves still out have ended, also one from a questionnaire closed since: sent beside it, the
    // older answers could be applied last and stand over the ones chosen after them. So with a change of the
    // reminder or learning preferences still out, which would put back over these answers what it sets.
    mutationFn: async (answers) => {
      const session = sessionNow();
      await answersOfWritesBefore(client, answers, isWriteBeforeAnswers);
      // Signed out while it waited: it would go out as the account signed in since.
      session.orStop();
      return saveOnboarding(answers);
    },
    onSuccess: async (state) => {
      client.setQueryData(ONBOARDING_QUERY_KEY, state);
      await Promise.all(
        [ME_QUERY_ROOT, REMINDER_PREFERENCES_QUERY_KEY, LEARNING_PREFERENCES_QUERY_KEY].map((queryKey) =>
          client.invalidateQueries({ queryKey }),
        ),
      );
    },
  });
}
