// The contract test server: real HTTPS on 127.0.0.1, for tests and the local preview; never bundled.
export { startContractServer } from './server';
export type { ContractServer, ContractServerOptions, Fault, InjectOptions, RequestMatch } from './server';
export { setUpContractServer } from './jest';
export { createContractFetch } from './contractFetch';
export { CONTRACT_API_HOST, CONTRACT_API_ORIGIN, contractCertificates } from './tls';
export { defineRouteModule, compilePattern } from './routing';
export type {
  ContractReply,
  ContractRequest,
  MultipartPart,
  ReplyStream,
  RouteBuilder,
  RouteContext,
  RouteHandler,
  RouteModule,
} from './routing';
export { reply } from './replies';
export { SessionBook } from './sessions';
export { routeModules } from './routes';
export { authRoutes, authFixtures, FIXTURE_USER_ID, MOBILE_ORIGIN } from './routes/auth';
export type { AuthState } from './routes/auth';
export { plannerRoutes, plannerFixtures } from './routes/planner';
export type { PlannerState } from './routes/planner';
export { accountRoutes, accountFixtures } from './routes/account';
export type { AccountState } from './routes/account';
export { filesRoutes, filesFixtures, keepChatAttachment } from './routes/files';
export type { FilesState } from './routes/files';
export {
  addSpaceTask,
  spaceMembers,
  spaceMembership,
  spacePerson,
  spaceRole,
  spacesFixtures,
  spacesRoutes,
  FIXTURE_SPACE_ID,
  FIXTURE_TASK_ID,
} from './routes/spaces';
export type { SpaceMembership, SpacePerson, SpacesState } from './routes/spaces';
export { notificationsRoutes, notificationsFixtures } from './routes/notifications';
export type { NotificationsState } from './routes/notifications';
export { realtimeFixtures, realtimeFrame, realtimeRoutes } from './routes/realtime';
export type { RealtimeConnection, RealtimeState } from './routes/realtime';
export { documentsRoutes, documentsFixtures, EXTRACTION_MS, extractionRun } from './routes/documents';
export type { DocumentsState, ExtractionRun } from './routes/documents';
export { classNotesRoutes, classNotesFixtures } from './routes/classNotes';
export type { ClassNotesState } from './routes/classNotes';
export { academicRoutes, academicFixtures } from './routes/academic';
export type { AcademicState } from './routes/academic';
export { coursesRoutes, coursesFixtures } from './routes/courses';
export type { CoursesState } from './routes/courses';
export { releaseRoutes, releaseFixtures } from './routes/release';
export type { ReleaseState } from './routes/release';
export { assignmentsRoutes, assignmentsFixtures, FIXTURE_ASSIGNMENT_ID, managesAssignments } from './routes/assignments';
export type { AssignmentMember, AssignmentRecord, AssignmentsState } from './routes/assignments';
export { assistantRoutes, assistantFixtures } from './routes/assistant';
export type { AssistantState } from './routes/assistant';
export { learningPreferencesRoutes, learningPreferencesFixtures } from './routes/learningPreferences';
export type { LearningPreferencesState } from './routes/learningPreferences';
export { subtasksRoutes, subtasksFixtures } from './routes/subtasks';
export type { SubtasksState } from './routes/subtasks';
export { taskTemplatesRoutes, taskTemplatesFixtures } from './routes/taskTemplates';
export type { TaskTemplatesState } from './routes/taskTemplates';
export { taskAttachmentsRoutes, taskAttachmentsFixtures } from './routes/taskAttachments';
export type { TaskAttachmentsState } from './routes/taskAttachments';
export { behaviorRoutes, behaviorFixtures } from './routes/behavior';
export type { BehaviorState } from './routes/behavior';
export { remindersFixtures, remindersRoutes } from './routes/reminders';
export type { RemindersState } from './routes/reminders';
export { communityRoutes, communityFixtures } from './routes/community';
export type { CommunityState } from './routes/community';
export { chatRoutes, chatFixtures } from './routes/chat';
export type { ChatAuthor, ChatState } from './routes/chat';
export { avatarsRoutes, avatarsFixtures } from './routes/avatars';
export type { AvatarsState } from './routes/avatars';
