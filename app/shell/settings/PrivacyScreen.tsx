import { useNavigation } from '@react-navigation/native';
import type React from 'react';
import { Screen } from '../frame/Screen';

/** Stands under its route until the screen is built. */
export function PrivacyScreen(): React.JSX.Element {
  const navigation = useNavigation();
  return <Screen title="Privacy" backLabel="Kembali" onBack={() => navigation.goBack()} />;
}
