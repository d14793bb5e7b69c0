import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type React from 'react';
import { AcademicNavigator } from '../../learning/academic/AcademicNavigator';
import { DocumentDetailScreen } from '../../learning/DocumentDetailScreen';
import { MaterialUploadScreen } from '../../learning/MaterialUploadScreen';
import { NoteDetailScreen } from '../../learning/NoteDetailScreen';
import { NoteEditorScreen } from '../../learning/NoteEditorScreen';
import { AcademicRecordScreen } from '../../planner/AcademicRecordScreen';
import { CalendarScreen } from '../../planner/CalendarScreen';
import { CoursesScreen } from '../../planner/CoursesScreen';
import { PlanFormScreen } from '../../planner/PlanFormScreen';
import { ProjectsScreen } from '../../planner/ProjectsScreen';
import { TaskDetailScreen } from '../../planner/TaskDetailScreen';
import { TaskFormScreen } from '../../planner/TaskFormScreen';
import { TaskTemplatesScreen } from '../../planner/TaskTemplatesScreen';
import { CommunityScreen } from '../../spaces/community/CommunityScreen';
import { CommunityThreadScreen } from '../../spaces/community/CommunityThreadScreen';
import { NewThreadScreen } from '../../spaces/community/NewThreadScreen';
import { NotificationsScreen } from '../../spaces/notifications/NotificationsScreen';
import { SpacesNavigator } from '../../spaces/SpacesNavigator';
import { AssistantChatScreen } from '../assistant/AssistantChatScreen';
import { OnboardingScreen } from '../onboarding/OnboardingScreen';
import { SettingsNavigator } from '../settings/SettingsNavigator';
import { MainTabs } from './MainTabs';
import { type RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

export interface RootNavigatorProps {
  readonly startWithOnboarding?: boolean;
}

/** The signed-in root stack: the tabs at the bottom, every other screen pushed over them. */
export function RootNavigator({ startWithOnboarding = false }: RootNavigatorProps): React.JSX.Element {
  return (
    <Stack.Navigator initialRouteName={startWithOnboarding ? 'Onboarding' : 'Tabs'} screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Tabs" component={MainTabs} />
      <Stack.Screen name="Notifications" component={NotificationsScreen} />
      <Stack.Screen name="Settings" component={SettingsNavigator} />
      <Stack.Screen name="Academic" component={AcademicNavigator} />
      <Stack.Screen name="Spaces" component={SpacesNavigator} />
      <Stack.Screen name="Calendar" component={CalendarScreen} />
      <Stack.Screen name="Projects" component={ProjectsScreen} />
      <Stack.Screen name="Onboarding" component={OnboardingScreen} options={{ gestureEnabled: false }} />
      <Stack.Screen name="TaskDetail" component={TaskDetailScreen} />
      <Stack.Screen name="TaskTemplates" component={TaskTemplatesScreen} />
      <Stack.Screen name="DocumentDetail" component={DocumentDetailScreen} />
      <Stack.Screen name="NoteDetail" component={NoteDetailScreen} />
      <Stack.Screen name="AcademicRecord" component={AcademicRecordScreen} />
      <Stack.Screen name="Courses" component={CoursesScreen} />
      <Stack.Screen name="Community" component={CommunityScreen} />
      <Stack.Screen name="CommunityThread" component={CommunityThreadScreen} />
      <Stack.Screen name="AssistantChat" component={AssistantChatScreen} />
      <Stack.Group screenOptions={{ animation: 'slide_from_bottom' }}>
        <Stack.Screen name="TaskForm" component={TaskFormScreen} />
        <Stack.Screen name="PlanForm" component={PlanFormScreen} />
        <Stack.Screen name="NoteEditor" component={NoteEditorScreen} />
        <Stack.Screen name="MaterialUpload" component={MaterialUploadScreen} />
        <Stack.Screen name="NewThread" component={NewThreadScreen} />
      </Stack.Group>
    </Stack.Navigator>
  );
}
