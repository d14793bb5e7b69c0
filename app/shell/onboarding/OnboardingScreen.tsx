import { type NativeStackScreenProps } from '@react-navigation/native-stack';
import type React from 'react';
import { useAuth } from '../../core/session/AuthProvider';
import { type RootStackParamList } from '../navigation/routes';
import { OnboardingQuestionnaire } from './OnboardingQuestionnaire';

export type OnboardingScreenProps = NativeStackScreenProps<RootStackParamList, 'Onboarding'>;

/** The questions again, skippable, when the student retakes them from the settings or the Today screen. */
export function OnboardingScreen({ navigation }: OnboardingScreenProps): React.JSX.Element {
  const { acknowledgeSignUp } = useAuth();
  return (
    <OnboardingQuestionnaire
      onLeave={() => {
        acknowledgeSignUp();
        if (navigation.canGoBack()) navigation.goBack();
        else navigation.reset({ index: 0, routes: [{ name: 'Tabs' }] });
      }}
    />
  );
}
