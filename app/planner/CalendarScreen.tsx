import { useNavigation } from '@react-navigation/native';
import type React from 'react';
import { Screen } from '../shell/frame/Screen';

/** Stands under its route until the screen is built. */
export function CalendarScreen(): React.JSX.Element {
  const navigation = useNavigation();
  return <Screen title="Calendar" backLabel="Kembali" onBack={() => navigation.goBack()} />;
}
