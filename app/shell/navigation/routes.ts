import { type NavigatorScreenParams } from '@react-navigation/native';
import { type DayKey, type IconName } from '@telvispace/ui';
import { type AcademicStackParamList } from '../../learning/academicRoutes';
import { type LearnStackParamList } from '../../learning/learnRoutes';
import { type SpacesStackParamList } from '../../spaces/spacesRoutes';
import { type SettingsStackParamList } from '../settings/settingsRoutes';

/**
 * Every route of the signed-in root stack, in declaration order. A nested route takes `screen` and its
 * `params`; without them its stack opens on its first route.
 */
export type RootStackParamList = {
  Tabs: NavigatorScreenParams<MainTabParamList> | undefined;
  Notifications: undefined;
  Settings: NavigatorScreenParams<SettingsStackParamList> | undefined;
  Academic: NavigatorScreenParams<AcademicStackParamList> | undefined;
  Spaces: NavigatorScreenParams<SpacesStackParamList> | undefined;
  Calendar: { readonly date?: DayKey } | undefined;
  Projects: undefined;
  Onboarding: undefined;
  TaskDetail: { readonly taskId: string };
  TaskTemplates: { readonly templateId?: string } | undefined;
  DocumentDetail: { readonly documentId: string; readonly title: string };
  NoteDetail: { readonly noteId: string };
  AcademicRecord: undefined;
  Courses: undefined;
  Community: undefined;
  CommunityThread: { readonly threadId: string };
  AssistantChat: { readonly conversationId?: string; readonly prompt?: string } | undefined;
  TaskForm: { readonly taskId?: string; readonly date?: DayKey } | undefined;
  PlanForm: { readonly date?: DayKey } | undefined;
  NoteEditor: { readonly noteId: string } | { readonly documentId: string } | undefined;
  MaterialUpload: undefined;
  NewThread: undefined;
};

/** The four tabs, in tab order. */
export type MainTabParamList = {
  Today: undefined;
  Tasks: { readonly filter?: 'all' | 'open' | 'done' } | undefined;
  Learn: NavigatorScreenParams<LearnStackParamList> | undefined;
  More: undefined;
};

export type MainTabRoute = keyof MainTabParamList;

/** The tabs' labels, which are also their screens' titles. */
export const TAB_LABELS: Readonly<Record<MainTabRoute, string>> = Object.freeze({
  Today: 'Home',
  Tasks: 'Tugas',
  Learn: 'Belajar',
  More: 'Lainnya',
} as const);

export const TAB_ICONS: Readonly<Record<MainTabRoute, IconName>> = Object.freeze({
  Today: 'home',
  Tasks: 'circle-check',
  Learn: 'book',
  More: 'layers',
} as const);

/** The creation screens, presented from the bottom. */
export const CREATION_ROUTES = Object.freeze(['TaskForm', 'PlanForm', 'NoteEditor', 'MaterialUpload', 'NewThread'] as const);
export type CreationRoute = (typeof CREATION_ROUTES)[number];
