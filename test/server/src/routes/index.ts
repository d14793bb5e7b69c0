import { type RouteModule } from '../routing';
import { academicRoutes } from './academic';
import { accountRoutes } from './account';
import { assignmentsRoutes } from './assignments';
import { assistantRoutes } from './assistant';
import { authRoutes } from './auth';
import { avatarsRoutes } from './avatars';
import { behaviorRoutes } from './behavior';
import { chatRoutes } from './chat';
import { classNotesRoutes } from './classNotes';
import { communityRoutes } from './community';
import { coursesRoutes } from './courses';
import { documentsRoutes } from './documents';
import { filesRoutes } from './files';
import { learningPreferencesRoutes } from './learningPreferences';
import { notificationsRoutes } from './notifications';
import { plannerRoutes } from './planner';
import { realtimeRoutes } from './realtime';
import { releaseRoutes } from './release';
import { remindersRoutes } from './reminders';
import { spacesRoutes } from './spaces';
import { subtasksRoutes } from './subtasks';
import { taskAttachmentsRoutes } from './taskAttachments';
import { taskTemplatesRoutes } from './taskTemplates';

/** Every server area, one module each. A new area adds its module here. */
export const routeModules: readonly RouteModule<unknown>[] = [
  authRoutes,
  plannerRoutes,
  accountRoutes,
  filesRoutes,
  spacesRoutes,
  notificationsRoutes,
  realtimeRoutes,
  documentsRoutes,
  classNotesRoutes,
  academicRoutes,
  coursesRoutes,
  releaseRoutes,
  assignmentsRoutes,
  assistantRoutes,
  learningPreferencesRoutes,
  subtasksRoutes,
  taskTemplatesRoutes,
  taskAttachmentsRoutes,
  behaviorRoutes,
  remindersRoutes,
  communityRoutes,
  chatRoutes,
  avatarsRoutes,
];
