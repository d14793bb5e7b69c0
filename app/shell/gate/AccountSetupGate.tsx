import { useQueryClient } from '@tanstack/react-query';
import { type OnboardingState } from '@telvispace/contract';
import { Button } from '@telvispace/ui';
import type React from 'react';
import { type ReactNode, useEffect, useState } from 'react';
import { ONBOARDING_QUERY_KEY } from '../../core/queryKeys';
import { useAuth } from '../../core/session/AuthProvider';
import { UsernameSetupScreen } from '../auth/UsernameSetupScreen';
import { LoadStatePanel } from '../frame/LoadStatePanel';
import { Screen } from '../frame/Screen';
import { OnboardingQuestionnaire } from '../onboarding/OnboardingQuestionnaire';
import { useOnboardingState } from '../onboarding/useOnboarding';
import { useAccountProfileRecord } from '../profile/useAccountProfile';

/** Where the gate holds the account; it leaves "loading" once and never returns to it. */
export type AccountSetupStep = 'loading' | 'username' | 'onboarding' | 'ready';

export interface AccountSetupGateProps {
  readonly children?: ReactNode;
}

/** Holds a signed-in account until its profile has a username and its onboarding questions were answered. */
export function AccountSetupGate({ children }: AccountSetupGateProps): React.JSX.Element {
  const { acknowledgeSignUp, signOut } = useAuth();
  const client = useQueryClient();
  const profile = useAccountProfileRecord();
  const onboarding = useOnboardingState();
  const [step, setStep] = useState<AccountSetupStep>('loading');

  const profileRecord = profile.data;
  const onboardingRecord = onboarding.data;
  useEffect(() => {
    if (step !== 'loading' || profileRecord === undefined || onboardingRecord === undefined) return;
    // Decided once, when the later of the two records is in; later changes of either do not move the step.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setStep(profileRecord.username === null ? 'username' : onboardingRecord.completed ? 'ready' : 'onboarding');
  }, [step, profileRecord, onboardingRecord]);

  if (step === 'ready') return <>{children}</>;
  if (step === 'onboarding') {
    return (
      <OnboardingQuestionnaire
        required
        onLeave={() => {
          acknowledgeSignUp();
          setStep('ready');
        }}
      />
    );
  }
  if (step === 'username' && profileRecord !== undefined) {
    return (
      <UsernameSetupScreen
        profile={profileRecord}
        onComplete={() => {
          // Read at this moment: the questions may have been answered elsewhere meanwhile.
          const state = client.getQueryData<OnboardingState>(ONBOARDING_QUERY_KEY);
          setStep(state?.completed === true ? 'ready' : 'onboarding');
        }}
      />
    );
  }

  return (
    <Screen
      title="Menyiapkan akun"
      footer={
        <Button
          label="Keluar"
          variant="ghost"
          fullWidth
          // The session ends on the device whatever the server says; its failure has nothing to show here.
          onPress={() => void signOut().catch(() => undefined)}
        />
      }
    >
      <LoadStatePanel
        failed={profile.isError || onboarding.isError}
        loading="Memuat profil dan preferensi akun…"
        failure="Profil belum dapat diperiksa."
        onRetry={() => {
          void profile.refetch();
          void onboarding.refetch();
        }}
      />
    </Screen>
  );
}
