import { useNavigation, useRoute } from '@react-navigation/native';
import type React from 'react';
import { Screen } from '../../shell/frame/Screen';

/** Stands under its route until the screen is built. */
export function AcademicPlaceholderScreen(): React.JSX.Element {
  const navigation = useNavigation();
  return <Screen title={useRoute().name} backLabel="Akademik" onBack={() => navigation.goBack()} />;
}
