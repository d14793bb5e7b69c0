// The one registry of named query keys. A key is a list whose first element is its scope; keys are
// invalidated by prefix, so the scopes and the fixed words here are shared by every screen. Keys not named
// here are written out where they are used.

const key = <const Key extends readonly string[]>(...parts: Key): Readonly<Key> => Object.freeze(parts);

// Scope "personal"
/** The prefix of all personal data: every planner write invalidates it. */
export const PERSONAL_QUERY_ROOT = key('personal');
export const TASKS_QUERY_KEY = key('personal', 'tasks');
export const TODAY_QUERY_KEY = key('personal', 'today');
export const PROJECTS_QUERY_KEY = key('personal', 'projects');
export const DOCUMENTS_QUERY_KEY = key('personal', 'documents');
export const CLASS_NOTES_QUERY_KEY = key('personal', 'class-notes');
export const COURSES_QUERY_KEY = key('personal', 'courses');
export const ACADEMIC_RECORD_QUERY_KEY = key('personal', 'academic-record');
/** The assistant's conversation list; a prefix of every conversation's messages too. */
export const ASSISTANT_QUERY_KEY = key('personal', 'assistant');

/** ["personal", "task", taskId] */
export function taskKey(taskId: string): readonly ['personal', 'task', string] {
  return key('personal', 'task', taskId);
}

/** ["personal", "attachments", taskId] */
export function taskAttachmentsKey(taskId: string): readonly ['personal', 'attachments', string] {
  return key('personal', 'attachments', taskId);
}

/** One task's own keys: its record, its subtasks and its attachments, which go with it when it is deleted. */
export function taskOwnKeys(taskId: string): readonly (readonly string[])[] {
  return [taskKey(taskId), subtasksKey(taskId), taskAttachmentsKey(taskId)];
}

/** ["personal", "calendar", "month", key of the month's first day] */
export function monthCalendarKey(firstDay: string): readonly ['personal', 'calendar', 'month', string] {
  return key('personal', 'calendar', 'month', firstDay);
}

/** ["personal", "calendar", "week", key of the week's Monday] */
export function weekCalendarKey(monday: string): readonly ['personal', 'calendar', 'week', string] {
  return key('personal', 'calendar', 'week', monday);
}

/** ["personal", "subtasks", taskId] */
export function subtasksKey(taskId: string): readonly ['personal', 'subtasks', string] {
  return key('personal', 'subtasks', taskId);
}

/** ["personal", "document-summary", documentId]: one document's AI summary, or null while it has none. */
export function documentSummaryKey(documentId: string): readonly ['personal', 'document-summary', string] {
  return key('personal', 'document-summary', documentId);
}

/** ["personal", "assistant", "messages", conversationId] */
export function messagesKey(conversationId: string): readonly ['personal', 'assistant', 'messages', string] {
  return key('personal', 'assistant', 'messages', conversationId);
}

// Scope "shared"
/** The prefix of all shared data: the realtime space events and a shared task's status change invalidate it. */
export const SHARED_QUERY_ROOT = key('shared');
export const NOTIFICATIONS_QUERY_KEY = key('shared', 'notifications');

/** The prefix of every week's group-task deadlines. */
export const SHARED_TASK_DEADLINES_QUERY_KEY = key('shared', 'task-deadlines');

/** ["shared", "task-deadlines", "week", key of the week's Monday] */
export function weekSharedDeadlinesKey(monday: string): readonly ['shared', 'task-deadlines', 'week', string] {
  return key('shared', 'task-deadlines', 'week', monday);
}
export const SHARED_SPACES_QUERY_KEY = key('shared', 'spaces');
export const ASSIGNED_SHARED_TASKS_QUERY_KEY = key('shared', 'assigned');

/** ["shared", "space", spaceId]: the space detail that all four space screens read. */
export function spaceDetailKey(spaceId: string): readonly ['shared', 'space', string] {
  return key('shared', 'space', spaceId);
}

/** ["shared", "space", spaceId, "invitations"]: the pending invitations and whether the user may invite. */
export function spaceInvitationsKey(spaceId: string): readonly ['shared', 'space', string, 'invitations'] {
  return key('shared', 'space', spaceId, 'invitations');
}

/** ["shared", "assignments", spaceId]: the space's group assignments. */
export function groupAssignmentsKey(spaceId: string): readonly ['shared', 'assignments', string] {
  return key('shared', 'assignments', spaceId);
}

/** ["shared", "assignment-selection", spaceId, assignmentId]: one assignment's selection status. */
export function assignmentSelectionKey(
  spaceId: string,
  assignmentId: string,
): readonly ['shared', 'assignment-selection', string, string] {
  return key('shared', 'assignment-selection', spaceId, assignmentId);
}

/** ["shared", "chat", spaceId]: the chat's loaded pages. */
export function sharedChatKey(spaceId: string): readonly ['shared', 'chat', string] {
  return key('shared', 'chat', spaceId);
}

/** ["shared", "task-attachments", spaceId, taskId] */
export function sharedTaskAttachmentsKey(spaceId: string, taskId: string): readonly ['shared', 'task-attachments', string, string] {
  return key('shared', 'task-attachments', spaceId, taskId);
}

/** The kinds of shared keys that belong to one space, its id right after the kind. */
const SPACE_OWN_KINDS: readonly string[] = Object.freeze(['space', 'chat', 'assignments', 'assignment-selection', 'task-attachments']);

/** Whether a key is one space's own: its detail, invitations, chat, assignments and their selections, task attachments. */
export function isSpaceOwnKey(queryKey: readonly unknown[], spaceId: string): boolean {
  return queryKey[0] === 'shared' && typeof queryKey[1] === 'string' && SPACE_OWN_KINDS.includes(queryKey[1]) && queryKey[2] === spaceId;
}

// Scope "academic"
/** Every academic key: a finished quiz or review session invalidates them all. */
export const ACADEMIC_QUERY_ROOT = key('academic');
export const ACADEMIC_OVERVIEW_QUERY_KEY = key('academic', 'overview');
export const ACADEMIC_TOPICS_QUERY_KEY = key('academic', 'topics');

/** ["academic", "flashcards", topicId]: the topic's deck, or null while it has none. */
export function flashcardDeckKey(topicId: string): readonly ['academic', 'flashcards', string] {
  return key('academic', 'flashcards', topicId);
}

/** ["academic", "generation-limits", topicId] */
export function generationLimitsKey(topicId: string): readonly ['academic', 'generation-limits', string] {
  return key('academic', 'generation-limits', topicId);
}

// Scope "me"
export const ME_QUERY_ROOT = key('me');
export const ONBOARDING_QUERY_KEY = key('me', 'onboarding');
export const APP_PREFERENCES_QUERY_KEY = key('me', 'app-preferences');
export const AI_USAGE_QUERY_KEY = key('me', 'ai-usage');
export const STUDENT_PROFILE_QUERY_KEY = key('me', 'student-profile');
export const LEARNER_SUMMARY_QUERY_KEY = key('me', 'summary');
export const BEHAVIOR_INTELLIGENCE_QUERY_KEY = key('me', 'behavior-intelligence');

// Scope "account"
export const ACCOUNT_PROFILE_QUERY_KEY = key('account', 'profile');
/** A second name of `ACCOUNT_PROFILE_QUERY_KEY`: the same list. */
export const PROFILE_KEY = ACCOUNT_PROFILE_QUERY_KEY;
export const LEARNING_PREFERENCES_QUERY_KEY = key('account', 'learning-preferences');
export const REMINDER_PREFERENCES_QUERY_KEY = key('account', 'reminder-preferences');
/** The writes of the two records the server also sets from the first-run answers, which wait on each other. */
export const LEARNING_PREFERENCES_MUTATION_KEY = key('learning-preferences', 'write');
export const REMINDER_PREFERENCES_MUTATION_KEY = key('reminder-preferences', 'write');

// Scope "auth"
export const AUTH_PROVIDERS_QUERY_KEY = key('auth', 'providers');

// Scope "community": a prefix only
export const COMMUNITY_QUERY_ROOT = key('community');
