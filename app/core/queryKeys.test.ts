/*
 * Pins the exact words of the registry's keys and the rules that callers lean on: keys are frozen,
 * builders give a new list per call, and a shorter key reaches the longer ones that begin with it.
 * The constants are looked up by name through the namespace import and compared with literal
 * lists, so a changed word fails here. A real query client then confirms hashing and prefix
 * matching, and the last table tests which keys count as one space's own.
 */
import { QueryClient } from '@tanstack/react-query';
import * as registry from './queryKeys';
import {
  ACCOUNT_PROFILE_QUERY_KEY,
  documentSummaryKey,
  flashcardDeckKey,
  generationLimitsKey,
  messagesKey,
  monthCalendarKey,
  PROFILE_KEY,
  subtasksKey,
  taskAttachmentsKey,
  taskKey,
  weekCalendarKey,
  weekSharedDeadlinesKey,
} from './queryKeys';

test.each([
  ['PERSONAL_QUERY_ROOT', ['personal']],
  ['TASKS_QUERY_KEY', ['personal', 'tasks']],
  ['TODAY_QUERY_KEY', ['personal', 'today']],
  ['PROJECTS_QUERY_KEY', ['personal', 'projects']],
  ['DOCUMENTS_QUERY_KEY', ['personal', 'documents']],
  ['CLASS_NOTES_QUERY_KEY', ['personal', 'class-notes']],
  ['COURSES_QUERY_KEY', ['personal', 'courses']],
  ['ACADEMIC_RECORD_QUERY_KEY', ['personal', 'academic-record']],
  ['ASSISTANT_QUERY_KEY', ['personal', 'assistant']],
  ['SHARED_QUERY_ROOT', ['shared']],
  ['NOTIFICATIONS_QUERY_KEY', ['shared', 'notifications']],
  ['SHARED_SPACES_QUERY_KEY', ['shared', 'spaces']],
  ['ASSIGNED_SHARED_TASKS_QUERY_KEY', ['shared', 'assigned']],
  ['ACADEMIC_QUERY_ROOT', ['academic']],
  ['ACADEMIC_OVERVIEW_QUERY_KEY', ['academic', 'overview']],
  ['ACADEMIC_TOPICS_QUERY_KEY', ['academic', 'topics']],
  ['ME_QUERY_ROOT', ['me']],
  ['ONBOARDING_QUERY_KEY', ['me', 'onboarding']],
  ['APP_PREFERENCES_QUERY_KEY', ['me', 'app-preferences']],
  ['AI_USAGE_QUERY_KEY', ['me', 'ai-usage']],
  ['STUDENT_PROFILE_QUERY_KEY', ['me', 'student-profile']],
  ['LEARNER_SUMMARY_QUERY_KEY', ['me', 'summary']],
  ['BEHAVIOR_INTELLIGENCE_QUERY_KEY', ['me', 'behavior-intelligence']],
  ['ACCOUNT_PROFILE_QUERY_KEY', ['account', 'profile']],
  ['PROFILE_KEY', ['account', 'profile']],
  ['LEARNING_PREFERENCES_QUERY_KEY', ['account', 'learning-preferences']],
  ['REMINDER_PREFERENCES_QUERY_KEY', ['account', 'reminder-preferences']],
  ['AUTH_PROVIDERS_QUERY_KEY', ['auth', 'providers']],
  ['COMMUNITY_QUERY_ROOT', ['community']],
] as const)('%s is %j and cannot be changed', (name, expected) => {
  // The table's names are literal types through "as const", so a name the registry does not export
  // fails type checking. The cast only gives the differently shaped keys one common type.
  const constant = registry[name] as readonly string[];
  expect(constant).toEqual(expected);
  expect(Object.isFrozen(constant)).toBe(true);
  // Each constant is a single list shared by its importers: a push that went through would change
  // the key for all of them. On a frozen array push throws.
  expect(() => (constant as string[]).push('x')).toThrow(TypeError);
});

test('PROFILE_KEY is the account profile key itself', () => {
  // toBe compares identity, which the table above cannot show: an equal copy would pass there.
  expect(PROFILE_KEY).toBe(ACCOUNT_PROFILE_QUERY_KEY);
});

test('the builders put the id last and give a frozen key each call', () => {
  expect(subtasksKey('t-1')).toEqual(['personal', 'subtasks', 't-1']);
  expect(taskKey('t-1')).toEqual(['personal', 'task', 't-1']);
  expect(monthCalendarKey('2026-03-01')).toEqual(['personal', 'calendar', 'month', '2026-03-01']);
  expect(weekCalendarKey('2026-03-02')).toEqual(['personal', 'calendar', 'week', '2026-03-02']);
  expect(weekSharedDeadlinesKey('2026-03-02')).toEqual(['shared', 'task-deadlines', 'week', '2026-03-02']);
  expect(taskAttachmentsKey('t-1')).toEqual(['personal', 'attachments', 't-1']);
  expect(messagesKey('c-1')).toEqual(['personal', 'assistant', 'messages', 'c-1']);
  expect(documentSummaryKey('d-1')).toEqual(['personal', 'document-summary', 'd-1']);
  expect(flashcardDeckKey('t-1')).toEqual(['academic', 'flashcards', 't-1']);
  expect(generationLimitsKey('t-1')).toEqual(['academic', 'generation-limits', 't-1']);
  expect(registry.spaceDetailKey('s-1')).toEqual(['shared', 'space', 's-1']);
  expect(registry.sharedChatKey('s-1')).toEqual(['shared', 'chat', 's-1']);
  // Here the id is not last. The fixed word follows it so that the detail key ["shared", "space",
  // "s-1"] is a prefix, and invalidating the detail reaches the invitations too.
  expect(registry.spaceInvitationsKey('s-1')).toEqual(['shared', 'space', 's-1', 'invitations']);
  expect(registry.groupAssignmentsKey('s-1')).toEqual(['shared', 'assignments', 's-1']);
  // With two ids the space comes first, at index 2, where isSpaceOwnKey looks for it.
  expect(registry.assignmentSelectionKey('s-1', 'a-1')).toEqual(['shared', 'assignment-selection', 's-1', 'a-1']);
  expect(registry.sharedTaskAttachmentsKey('s-1', 't-1')).toEqual(['shared', 'task-attachments', 's-1', 't-1']);
  expect(Object.isFrozen(subtasksKey('t-1'))).toBe(true);
  // Two calls give equal lists but separate objects. The cache still finds the same entry, since
  // it goes by the hash of the contents.
  expect(subtasksKey('t-1')).not.toBe(subtasksKey('t-1'));
});

test('the cache hashes a registry key as its compact JSON and matches it by prefix', async () => {
  const client = new QueryClient();
  client.setQueryData(subtasksKey('t-1'), []);
  client.setQueryData(registry.DOCUMENTS_QUERY_KEY, []);
  const [query] = client.getQueryCache().findAll({ queryKey: subtasksKey('t-1') });
  expect(query?.queryHash).toBe('["personal","subtasks","t-1"]');

  // The prefix is a plain list, not the registry's constant, because matching goes by content.
  // Nothing observes the two entries, so they are marked invalidated without a fetch.
  await client.invalidateQueries({ queryKey: ['personal'] });
  expect(client.getQueryState(subtasksKey('t-1'))?.isInvalidated).toBe(true);
  expect(client.getQueryState(registry.DOCUMENTS_QUERY_KEY)?.isInvalidated).toBe(true);
  client.clear();
});

// The false cases each miss a different condition. The other space's detail has "s-2" at index 2,
// and the space list has nothing there. The deadlines key carries "s-1" only at index 3, under a
// kind that is not a space's own. The personal task has "s-1" at index 2 but the wrong scope.
test.each([
  ['its detail', registry.spaceDetailKey('s-1'), true],
  ['its invitations', registry.spaceInvitationsKey('s-1'), true],
  ['its chat', registry.sharedChatKey('s-1'), true],
  ['its assignments', registry.groupAssignmentsKey('s-1'), true],
  ['an assignment selection', registry.assignmentSelectionKey('s-1', 'a-1'), true],
  ['a task attachment list', registry.sharedTaskAttachmentsKey('s-1', 't-1'), true],
  ["another space's detail", registry.spaceDetailKey('s-2'), false],
  ['the space list', registry.SHARED_SPACES_QUERY_KEY, false],
  ['the week deadlines', weekSharedDeadlinesKey('s-1'), false],
  ['a personal task of that id', taskKey('s-1'), false],
] as const)("isSpaceOwnKey: %s is space s-1's own: %p", (_case, queryKey, own) => {
  expect(registry.isSpaceOwnKey(queryKey, 's-1')).toBe(own);
});
