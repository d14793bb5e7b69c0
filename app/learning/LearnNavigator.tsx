/*
 * Registers the four screens that open inside the Learn tab. Document details and the upload form
 * are not among them and are reached through the navigator above.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type React from 'react';
import { ClassNotesScreen } from './ClassNotesScreen';
import { DocumentsScreen } from './DocumentsScreen';
import { type LearnStackParamList } from './learnRoutes';
import { LearnHomeScreen } from './LearnHomeScreen';
import { StudyHubScreen } from './academic/StudyHubScreen';

const Stack = createNativeStackNavigator<LearnStackParamList>();

/** The Learn tab's own stack; its screens keep the tab bar. */
export function LearnNavigator(): React.JSX.Element {
  // No initial route is named, so the stack starts on LearnHome, its first entry. The native
  // header is off for all four screens.
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="LearnHome" component={LearnHomeScreen} />
      <Stack.Screen name="Documents" component={DocumentsScreen} />
      <Stack.Screen name="ClassNotes" component={ClassNotesScreen} />
      <Stack.Screen name="StudyHub" component={StudyHubScreen} />
    </Stack.Navigator>
  );
}
