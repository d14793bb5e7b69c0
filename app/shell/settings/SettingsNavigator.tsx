/*
 * Maps route names typed by `SettingsStackParamList` to screens in one native stack. No initial
 * route is named, so the stack starts at the first one listed, `SettingsHome`. The stack's own
 * header is off, so title and way back come from the screens, as `ThemeScreen` does through
 * `Screen`.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type React from 'react';
import { ProfileScreen } from '../profile/ProfileScreen';
import { FeedbackScreen } from './FeedbackScreen';
import { HelpScreen } from './HelpScreen';
import { LanguageScreen } from './LanguageScreen';
import { LearningPreferencesScreen } from './LearningPreferencesScreen';
import { PrivacyScreen } from './PrivacyScreen';
import { ReminderSettingsScreen } from './ReminderSettingsScreen';
import { type SettingsStackParamList } from './settingsRoutes';
import { SettingsHomeScreen } from './SettingsHomeScreen';
import { ThemeScreen } from './ThemeScreen';

/**
 * Made once at module level: created during render, it would be a new component type each time and
 * its screens would remount and lose their state.
 */
const Stack = createNativeStackNavigator<SettingsStackParamList>();

/**
 * Shared by Profile and Feedback; the other routes keep the stack's default animation.
 */
const FROM_BOTTOM = Object.freeze({ animation: 'slide_from_bottom' } as const);

/** The account and settings screens, pushed over the tabs under the root route `Settings`. */
export function SettingsNavigator(): React.JSX.Element {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="SettingsHome" component={SettingsHomeScreen} />
      <Stack.Screen name="Profile" component={ProfileScreen} options={FROM_BOTTOM} />
      <Stack.Screen name="LearningPreferences" component={LearningPreferencesScreen} />
      <Stack.Screen name="Reminders" component={ReminderSettingsScreen} />
      <Stack.Screen name="Theme" component={ThemeScreen} />
      <Stack.Screen name="Language" component={LanguageScreen} />
      <Stack.Screen name="Privacy" component={PrivacyScreen} />
      <Stack.Screen name="Help" component={HelpScreen} />
      <Stack.Screen name="Feedback" component={FeedbackScreen} options={FROM_BOTTOM} />
    </Stack.Navigator>
  );
}
