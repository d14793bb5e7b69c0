import { useNavigation } from '@react-navigation/native';
import type React from 'react';
import { Screen } from '../shell/frame/Screen';

/** Stands under its route until the screen is built. */
export function TaskFormScreen(): React.JSX.Element {
  const navigation = useNavigation();
  return <Screen title="TaskForm" backLabel="Kembali" onBack={() => navigation.goBack()} />;
}
