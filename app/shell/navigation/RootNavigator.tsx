/*
 * Declares the root native stack and ties each route name to a component. Apart from the tabs, the
 * components are lazyScreen wrappers made once when the module loads, so each keeps its loaded
 * code across mounts. After the first draw the wrappers are preloaded in the background, in the
 * order of the warm list; a route opened earlier shares the load already running or starts its
 * own. A new screen therefore needs a wrapper, a place in the warm list and a Stack.Screen entry,
 * besides its entry in the param list.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type React from 'react';
import { lazyScreen, useWarmScreens } from './lazyScreen';
import { MainTabs, TAB_SCREENS } from './MainTabs';
import { type RootStackParamList } from './routes';

/**
 * Created at module level because a new navigator made during render would be a different
 * component type and would remount the whole stack. The type argument makes an unknown route name
 * a type error.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

// Every route but the tabs loads its code on first use; the feature stacks load whole.
const NotificationsScreen = lazyScreen('NotificationsScreen', () =>
  import('../../spaces/notifications/NotificationsScreen').then((module) => module.NotificationsScreen),
);
/**
 * The then step picks the named export, since lazyScreen expects a promise of the component itself
 * and not of its module.
 */
const SettingsNavigator = lazyScreen('SettingsNavigator', () =>
  import('../settings/SettingsNavigator').then((module) => module.SettingsNavigator),
);
/**
 * The wrapper remembers its component and its running load in a closure. Calling lazyScreen during
 * render would lose both and remount the screen.
 */
const AcademicNavigator = lazyScreen('AcademicNavigator', () =>
  import('../../learning/academic/AcademicNavigator').then((module) => module.AcademicNavigator),
);
const SpacesNavigator = lazyScreen('SpacesNavigator', () =>
  import('../../spaces/SpacesNavigator').then((module) => module.SpacesNavigator),
);
const CalendarScreen = lazyScreen('CalendarScreen', () =>
  import('../../planner/CalendarScreen').then((module) => module.CalendarScreen),
);
const ProjectsScreen = lazyScreen('ProjectsScreen', () =>
  import('../../planner/ProjectsScreen').then((module) => module.ProjectsScreen),
);
const OnboardingScreen = lazyScreen('OnboardingScreen', () =>
  import('../onboarding/OnboardingScreen').then((module) => module.OnboardingScreen),
);
/**
 * The wrapper hands its props on unchanged, so the route params, here taskId, reach the screen as
 * if it had been registered directly.
 */
const TaskDetailScreen = lazyScreen('TaskDetailScreen', () =>
  import('../../planner/TaskDetailScreen').then((module) => module.TaskDetailScreen),
);
const TaskTemplatesScreen = lazyScreen('TaskTemplatesScreen', () =>
  import('../../planner/TaskTemplatesScreen').then((module) => module.TaskTemplatesScreen),
);
const DocumentDetailScreen = lazyScreen('DocumentDetailScreen', () =>
  import('../../learning/DocumentDetailScreen').then((module) => module.DocumentDetailScreen),
);
const NoteDetailScreen = lazyScreen('NoteDetailScreen', () =>
  import('../../learning/NoteDetailScreen').then((module) => module.NoteDetailScreen),
);
const AcademicRecordScreen = lazyScreen('AcademicRecordScreen', () =>
  import('../../planner/AcademicRecordScreen').then((module) => module.AcademicRecordScreen),
);
const CoursesScreen = lazyScreen('CoursesScreen', () =>
  import('../../planner/CoursesScreen').then((module) => module.CoursesScreen),
);
const CommunityScreen = lazyScreen('CommunityScreen', () =>
  import('../../spaces/community/CommunityScreen').then((module) => module.CommunityScreen),
);
const CommunityThreadScreen = lazyScreen('CommunityThreadScreen', () =>
  import('../../spaces/community/CommunityThreadScreen').then((module) => module.CommunityThreadScreen),
);
const AssistantChatScreen = lazyScreen('AssistantChatScreen', () =>
  import('../assistant/AssistantChatScreen').then((module) => module.AssistantChatScreen),
);
/**
 * This wrapper and the four after it serve the names in CREATION_ROUTES and belong in the sliding
 * group below. The navigator test expects the slide animation for exactly those names.
 */
const TaskFormScreen = lazyScreen('TaskFormScreen', () =>
  import('../../planner/TaskFormScreen').then((module) => module.TaskFormScreen),
);
const PlanFormScreen = lazyScreen('PlanFormScreen', () =>
  import('../../planner/PlanFormScreen').then((module) => module.PlanFormScreen),
);
const NoteEditorScreen = lazyScreen('NoteEditorScreen', () =>
  import('../../learning/NoteEditorScreen').then((module) => module.NoteEditorScreen),
);
const MaterialUploadScreen = lazyScreen('MaterialUploadScreen', () =>
  import('../../learning/MaterialUploadScreen').then((module) => module.MaterialUploadScreen),
);
/**
 * A wrapper left out of the warm list still works, but its first opening shows the empty fallback
 * while the code loads.
 */
const NewThreadScreen = lazyScreen('NewThreadScreen', () =>
  import('../../spaces/community/NewThreadScreen').then((module) => module.NewThreadScreen),
);

// Warmed once the tabs have drawn, the tabs first: a first press then waits for no code.
const WARMED = Object.freeze([
  ...TAB_SCREENS,
  NotificationsScreen,
  SettingsNavigator,
  AcademicNavigator,
  SpacesNavigator,
  CalendarScreen,
  ProjectsScreen,
  OnboardingScreen,
  TaskDetailScreen,
  TaskTemplatesScreen,
  DocumentDetailScreen,
  NoteDetailScreen,
  AcademicRecordScreen,
  CoursesScreen,
  CommunityScreen,
  CommunityThreadScreen,
  AssistantChatScreen,
  TaskFormScreen,
  PlanFormScreen,
  NoteEditorScreen,
  MaterialUploadScreen,
  NewThreadScreen,
]);

export interface RootNavigatorProps {
  /**
   * Read when the stack is first set up; changing it later does not move a stack that already
   * stands. With true the stack starts with Onboarding alone and no Tabs beneath it, so there is
   * nothing to go back to until another route is added.
   */
  readonly startWithOnboarding?: boolean;
}

/** The signed-in root stack: the tabs at the bottom, every other screen pushed over them. */
export function RootNavigator({ startWithOnboarding = false }: RootNavigatorProps): React.JSX.Element {
  // The effect inside depends on the array's identity, so the list is a module constant; an array
  // built here would restart the warm-up on every render.
  useWarmScreens(WARMED);
  // Options merge from navigator to group to screen: TaskForm ends up with no header and the slide
  // from the bottom. Onboarding keeps the hidden header and only loses the swipe back; a goBack
  // call still leaves it.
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
