import { useNavigation } from '@react-navigation/native';
import type React from 'react';
import { Screen } from '../../shell/frame/Screen';

/** Stands under its route until the screen is built. */
export function CommunityThreadScreen(): React.JSX.Element {
  const navigation = useNavigation();
  return <Screen title="CommunityThread" backLabel="Kembali" onBack={() => navigation.goBack()} />;
}
