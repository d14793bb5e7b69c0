import { useNavigation } from '@react-navigation/native';
import type React from 'react';
import { Screen } from '../frame/Screen';

/** Stands under its route until the screen is built. */
export function ProfileScreen(): React.JSX.Element {
  const navigation = useNavigation();
  return <Screen title="Profile" backLabel="Kembali" onBack={() => navigation.goBack()} />;
}
