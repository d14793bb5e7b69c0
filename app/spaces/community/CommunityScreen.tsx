import { useNavigation } from '@react-navigation/native';
import type React from 'react';
import { Screen } from '../../shell/frame/Screen';

/** Stands under its route until the screen is built. */
export function CommunityScreen(): React.JSX.Element {
  const navigation = useNavigation();
  return <Screen title="Community" backLabel="Kembali" onBack={() => navigation.goBack()} />;
}
