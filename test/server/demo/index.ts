// The demo data of the web preview (`npm start`): one onboarded demo account with content in every area that has
// a demo file here, two of its group's members who can sign in too, and sign-ups that start empty. It only
// replaces the contract server's starting state: the routes, and so every reply, are the ones the tests use.
import {
  academicFixtures,
  academicRoutes,
  type AcademicState,
  accountRoutes,
  type AccountState,
  addSpaceTask,
  assignmentsRoutes,
  type AssignmentsState,
  assistantRoutes,
  type AssistantState,
  type AuthState,
  authRoutes,
  behaviorRoutes,
  type BehaviorState,
  chatRoutes,
  type ChatState,
  classNotesRoutes,
  type ClassNotesState,
  communityRoutes,
  type CommunityState,
  coursesRoutes,
  type CoursesState,
  documentsRoutes,
  type DocumentsState,
  extractionRun,
  filesFixtures,
  filesRoutes,
  type FilesState,
  keepChatAttachment,
  learningPreferencesFixtures,
  learningPreferencesRoutes,
  type LearningPreferencesState,
  MOBILE_ORIGIN,
  notificationsRoutes,
  type NotificationsState,
  plannerRoutes,
  type PlannerState,
  remindersRoutes,
  type RemindersState,
  spaceMembers,
  spaceMembership,
  spacePerson,
  spacesRoutes,
  type SpacesState,
  subtasksRoutes,
  type SubtasksState,
  taskAttachmentsRoutes,
  type TaskAttachmentsState,
} from '../src/index';
import { type FlashcardReview, organizeClassNote } from '@telvispace/domain';
import { type ContractServer, startContractServer } from '../src/server';
import { type RouteModule } from '../src/routing';
import academic from './academic.json';
import account from './account.json';
import assignments from './assignments.json';
import assistant from './assistant.json';
import auth from './auth.json';
import behavior from './behavior.json';
import chat from './chat.json';
import classNotes from './classNotes.json';
import community from './community.json';
import courses from './courses.json';
import documents from './documents.json';
import files from './files.json';
import learningPreferences from './learningPreferences.json';
import learnMaterials from './learnMaterials.json';
import notifications from './notifications.json';
import { type DemoUser, type PlaceholderContext, resolvePlaceholders } from './placeholders';
import planner from './planner.json';
import reminders from './reminders.json';
import spaces from './spaces.json';
import subtasks from './subtasks.json';
import taskAttachments from './taskAttachments.json';

/** The demo account, as `npm start` prints it. */
export const DEMO_ACCOUNT = Object.freeze({
  email: auth.demoAccount.email,
  password: auth.demoAccount.password,
  name: auth.demoAccount.name,
  userId: auth.currentUserResponse.user.id,
});

/** Members of the demo account's group who can sign in too, as `npm start` prints them. */
export const DEMO_MEMBERS = Object.freeze(
  auth.members.map(({ email, password, name, userId }) => Object.freeze({ email, password, name, userId })),
);

/** One area's demo data: the demo account's state, and the one a new sign-up starts with. */
interface DemoArea<State> {
  readonly module: RouteModule<State>;
  demoAccount(context: PlaceholderContext): State;
  /** Absent: a new account starts from the area's test fixtures. */
  newAccount?(context: PlaceholderContext): State;
}

const area = <State>(definition: DemoArea<State>): DemoArea<unknown> => definition;

type AssistantDemo = typeof assistant.demoAccount | typeof assistant.newAccount;

function assistantState(demo: AssistantDemo): AssistantState {
  return {
    conversations: demo.conversations,
    messages: new Map(Object.entries(demo.messages)),
    answer: { ...demo.answer, status: 'completed' },
  };
}

type DocumentsDemo = typeof documents.demoAccount | typeof documents.newAccount;

function documentsState(demo: DocumentsDemo): DocumentsState {
  return {
    documents: demo.documents,
    summaries: new Map(Object.entries(demo.summaries)),
    generated: new Map(Object.entries(demo.generated)),
    extraction: extractionRun(),
  };
}

type SpacesDemo = typeof spaces.shared;

function spacesState(demo: SpacesDemo): SpacesState {
  const records: SpacesDemo['spaces'] = demo.spaces;
  return {
    spaces: new Map(
      records.map((record) => [record.space.id, { ...record, attachments: new Map(Object.entries(record.attachments)) }]),
    ),
    assigned: demo.assigned,
    deadlines: demo.deadlines,
  };
}

/** "Rapikan" in the preview reflects what was typed: the note engine's tidy text of the note's own text. */
const tidyWithNoteEngine = (rawText: string) => organizeClassNote(rawText).structuredText;

/** The learning preferences of one account, and what "Belajar materi ini" answers for each of its ready materials. */
function learningPreferencesState(preferences: unknown, materials: Record<string, unknown>): LearningPreferencesState {
  return {
    preferences: structuredClone(preferences) as LearningPreferencesState['preferences'],
    learnMaterials: new Map([
      [learningPreferencesFixtures.documentId, structuredClone(learningPreferencesFixtures.learnMaterial)],
      ...Object.entries(structuredClone(materials) as Record<string, Record<string, unknown>>),
    ]),
  };
}

/**
 * The study tools of the demo account: each material's topic with its own limits, a deck with a review history
 * (a review is scheduled at the server's clock and kept), and questions whose attempts are graded from the
 * answers sent. What a topic without questions or cards answers stays the fixtures'.
 */
function academicState(demo: typeof academic.demoAccount): AcademicState {
  return {
    overview: demo.overview,
    topics: demo.topics,
    generationLimits: demo.generationLimits,
    topicLimits: new Map(Object.entries(demo.topicLimits)),
    decks: new Map(Object.entries(demo.decks)),
    cardBanks: new Map(Object.entries(demo.cardBanks)),
    reviewHistory: new Map(Object.entries(demo.reviewHistory) as [string, FlashcardReview[]][]),
    reviewResult: structuredClone(academicFixtures.reviewResult),
    quizBanks: new Map(Object.entries(demo.quizBanks)),
    quiz: structuredClone(academicFixtures.quiz),
    attemptResult: structuredClone(academicFixtures.attemptResult),
    quizzes: new Map(),
    attempts: [],
    revisionScript: structuredClone(academicFixtures.revisionScript),
    revisionScripts: new Map(Object.entries(demo.revisionScripts)),
    goals: demo.goals,
    studyPlan: demo.studyPlan,
  };
}

/**
 * Areas whose state each account has for itself; an area without a demo file here keeps its test fixtures. The
 * group's members start as new accounts do, but onboarded and with their usernames.
 */
const DEMO_AREAS: readonly DemoArea<unknown>[] = [
  area<AccountState>({
    module: accountRoutes,
    demoAccount: (context) => ({ ...resolvePlaceholders(account.demoAccount, context), feedback: [] }),
    newAccount: (context) => ({ ...resolvePlaceholders(account.newAccount, context), feedback: [] }),
  }),
  area<PlannerState>({
    module: plannerRoutes,
    demoAccount: (context) => resolvePlaceholders(planner.demoAccount, context),
    newAccount: (context) => resolvePlaceholders(planner.newAccount, context),
  }),
  area<SubtasksState>({
    module: subtasksRoutes,
    demoAccount: (context) => ({ byTask: new Map(Object.entries(resolvePlaceholders(subtasks.demoAccount, context).byTask)) }),
    newAccount: () => ({ byTask: new Map() }),
  }),
  area<TaskAttachmentsState>({
    module: taskAttachmentsRoutes,
    demoAccount: (context) => ({
      byTask: new Map(Object.entries(resolvePlaceholders(taskAttachments.demoAccount, context).byTask)),
    }),
    newAccount: () => ({ byTask: new Map() }),
  }),
  area<BehaviorState>({
    module: behaviorRoutes,
    demoAccount: (context) => resolvePlaceholders(behavior.demoAccount, context),
    newAccount: (context) => resolvePlaceholders(behavior.newAccount, context),
  }),
  area<CoursesState>({
    module: coursesRoutes,
    demoAccount: (context) => resolvePlaceholders(courses.demoAccount, context),
    newAccount: (context) => resolvePlaceholders(courses.newAccount, context),
  }),
  area<AssistantState>({
    module: assistantRoutes,
    demoAccount: (context) => assistantState(resolvePlaceholders(assistant.demoAccount, context)),
    newAccount: (context) => assistantState(resolvePlaceholders(assistant.newAccount, context)),
  }),
  area<ClassNotesState>({
    module: classNotesRoutes,
    demoAccount: (context) => ({ ...resolvePlaceholders(classNotes.demoAccount, context), suggest: tidyWithNoteEngine }),
    newAccount: (context) => ({ ...resolvePlaceholders(classNotes.newAccount, context), suggest: tidyWithNoteEngine }),
  }),
  area<DocumentsState>({
    module: documentsRoutes,
    demoAccount: (context) => documentsState(resolvePlaceholders(documents.demoAccount, context)),
    newAccount: (context) => documentsState(resolvePlaceholders(documents.newAccount, context)),
  }),
  area<LearningPreferencesState>({
    module: learningPreferencesRoutes,
    demoAccount: () => learningPreferencesState(learningPreferences.demoAccount, learnMaterials.demoAccount),
    newAccount: () => learningPreferencesState(learningPreferences.newAccount, learnMaterials.newAccount),
  }),
  area<AcademicState>({
    module: academicRoutes,
    demoAccount: (context) => academicState(resolvePlaceholders(academic.demoAccount, context)),
  }),
  area<RemindersState>({
    module: remindersRoutes,
    demoAccount: (context) => resolvePlaceholders(reminders.demoAccount, context),
    newAccount: (context) => resolvePlaceholders(reminders.newAccount, context),
  }),
];

/** The accounts, shared by all: the demo account, its group's members, and whoever signs up in this run (kept in memory). */
function demoAuthState(): AuthState {
  const { email, password, name } = auth.demoAccount;
  const userId = auth.currentUserResponse.user.id;
  const members = auth.members.map((member) => ({
    account: { userId: member.userId, email: member.email, password: member.password, name: member.name },
    currentUser: {
      user: { id: member.userId, email: member.email, name: member.name, image: null, emailVerified: true },
      personalWorkspace: { id: member.personalWorkspaceId, name: `Ruang Pribadi ${member.name}` },
    },
  }));
  return {
    trustedOrigins: [MOBILE_ORIGIN],
    accounts: new Map([
      [email, { userId, email, password, name }],
      ...members.map(({ account }) => [account.email, account] as const),
    ]),
    currentUsers: new Map<string, unknown>([
      [userId, structuredClone(auth.currentUserResponse)],
      ...members.map(({ account, currentUser }) => [account.userId, currentUser] as const),
    ]),
    // The external sign-in ends in the phone's own link scheme, which a browser cannot return to.
    googleEnabled: auth.authProviders.google,
    signUps: 0,
  };
}

/** A member of the demo group: a new account's state of the area, except that the account is set up. */
function memberState(demo: DemoArea<unknown>, member: (typeof auth.members)[number], context: PlaceholderContext): unknown {
  if (demo.module !== accountRoutes) return demo.newAccount?.(context);
  const state = demo.newAccount?.(context) as AccountState;
  const onboarding = resolvePlaceholders(account.demoAccount.onboarding, context);
  return { ...state, onboarding, profile: { ...state.profile, username: member.username } };
}

type Shared = <State>(module: RouteModule<State>) => State;

/** The user's name for the records the shared areas write: the account's own. */
function accountName(shared: Shared, userId: string): string | undefined {
  return [...shared(authRoutes).accounts.values()].find((candidate) => candidate.userId === userId)?.name;
}

/** The usernames the demo's accounts sign the board with; anyone else signs as a hidden profile does. */
const USERNAMES: ReadonlyMap<string, string> = new Map([
  [DEMO_ACCOUNT.userId, account.demoAccount.profile.username],
  ...auth.members.map((member) => [member.userId, member.username] as const),
]);

/** "@username" and the initials of the first and last names, as the board signs an author. */
function communityAuthor(shared: Shared, userId: string): { authorLabel: string; authorInitials: string } | undefined {
  const name = accountName(shared, userId);
  if (name === undefined) return undefined;
  const username = USERNAMES.get(userId);
  if (username === undefined) return { authorLabel: 'Mahasiswa', authorInitials: 'M' };
  const words = name.trim().split(/\s+/);
  const initials = `${words[0]?.charAt(0) ?? ''}${words.length > 1 ? (words.at(-1)?.charAt(0) ?? '') : ''}`.toUpperCase();
  return { authorLabel: `@${username}`, authorInitials: initials === '' ? 'M' : initials };
}

/**
 * Areas that every account shares, as the server keeps them: a space, its chat and its files are one for all its
 * members. Their routes answer each account its own view (its role, its own messages, its deletions).
 */
const SHARED_AREAS: readonly RouteModule<unknown>[] = [
  authRoutes,
  spacesRoutes,
  chatRoutes,
  filesRoutes,
  assignmentsRoutes,
  communityRoutes,
  notificationsRoutes,
];

/** The official shared tasks of a confirmed proposal: one per item, given to its member. */
function addOfficialTasks(
  spaces: SpacesState,
  spaceId: string,
  assignment: Record<string, unknown>,
  proposal: Record<string, unknown>,
  creatorName: string,
): void {
  const items = Array.isArray(proposal.items) ? (proposal.items as Record<string, unknown>[]) : [];
  for (const item of items) {
    addSpaceTask(spaces, spaceId, {
      id: item.officialTaskId,
      title: item.partTitle,
      description: `Bagian dari penugasan ${String(assignment.title)}.`,
      status: 'todo',
      priority: 'medium',
      dueAt: null,
      estimatedMinutes: null,
      projectId: null,
      projectName: null,
      creatorName,
      assigneeName: item.assigneeDisplayName ?? null,
      isAssignee: false,
      canUpdateStatus: false,
      assigneeUserId: item.assigneeUserId ?? null,
    });
  }
}

function sharedState(module: RouteModule<unknown>, context: PlaceholderContext, shared: Shared): unknown {
  if (module === authRoutes) return demoAuthState();
  if (module === spacesRoutes) {
    const state = spacesState(resolvePlaceholders(spaces.shared, context));
    const personOf = (userId: string) => {
      const name = accountName(shared, userId);
      return name === undefined ? undefined : { displayName: name, username: null, avatarUrl: null };
    };
    return { ...state, personOf } satisfies SpacesState;
  }
  if (module === chatRoutes) {
    const demo = resolvePlaceholders(chat.shared, context);
    return {
      chats: new Map(Object.entries(demo.chats)),
      pageSize: demo.pageSize,
      saved: new Map(),
      membership: (spaceId, userId) => spaceMembership(shared(spacesRoutes), spaceId, userId),
      authorOf: (userId) => {
        const person = spacePerson(shared(spacesRoutes), userId);
        return person === undefined ? undefined : { authorDisplayName: person.displayName, authorAvatarUrl: person.avatarUrl };
      },
      onAttachment: (spaceId, messageId, attachment, file) =>
        keepChatAttachment(shared(filesRoutes), spaceId, messageId, attachment as { mimeType: string }, file.bytes ?? file.value),
    } satisfies ChatState;
  }
  if (module === filesRoutes) {
    // The fixtures' files stay (the personal documents' and tasks'), with the demo group's beside them.
    const demo = files.shared;
    const stored = Object.entries(demo.files).map(([path, file]) => [
      path,
      { contentType: file.contentType, body: 'bodyBase64' in file ? Buffer.from(file.bodyBase64, 'base64') : file.body },
    ] as const);
    return {
      files: new Map([...Object.entries(structuredClone(filesFixtures.files)), ...stored]),
      chatAttachments: new Map([...Object.entries(structuredClone(filesFixtures.chatAttachments)), ...Object.entries(demo.chatAttachments)]),
      chatSpaces: new Set([filesFixtures.spaceId, ...demo.chatSpaces]),
    } satisfies FilesState;
  }
  if (module === assignmentsRoutes) {
    const demo = resolvePlaceholders(assignments.shared, context);
    return {
      assignments: new Map(
        demo.assignments.map((record) => [
          record.assignment.id,
          { ...record, preferences: new Map(Object.entries(record.preferences as Record<string, Record<string, unknown>>)) },
        ]),
      ),
      membersOf: (spaceId) => spaceMembers(shared(spacesRoutes), spaceId),
      onConfirmed: (spaceId, assignment, proposal, userId) =>
        addOfficialTasks(shared(spacesRoutes), spaceId, assignment, proposal, spacePerson(shared(spacesRoutes), userId)?.displayName ?? ''),
    } satisfies AssignmentsState;
  }
  if (module === communityRoutes) {
    const demo = resolvePlaceholders(community.shared, context);
    return {
      threads: demo.threads,
      pageSize: demo.pageSize,
      lastThreadAt: new Map(),
      reports: [],
      authorOf: (userId) => communityAuthor(shared, userId),
      // The board's "my courses" are the demo account's; the members and new accounts have none.
      myCoursesOf: (userId) => (userId === DEMO_ACCOUNT.userId ? courses.demoAccount.courses.map((course) => course.name) : []),
    } satisfies CommunityState;
  }
  if (module === notificationsRoutes) {
    const demo = resolvePlaceholders(notifications.shared, context);
    return { inbox: demo.inbox, pageSize: demo.pageSize } satisfies NotificationsState;
  }
  return undefined;
}

export interface DemoServerOptions {
  /** The day the demo dates are relative to; default: today, in the process's time zone. */
  readonly startDay?: Date;
}

/** A contract server on 127.0.0.1 that starts from the demo data, with each account's own data kept apart. */
export function startDemoServer(options: DemoServerOptions = {}): Promise<ContractServer> {
  const startDay = options.startDay ?? new Date();
  return startContractServer({
    perUser: { shared: SHARED_AREAS },
    startingState(module, userId, shared) {
      if (SHARED_AREAS.includes(module)) return sharedState(module, { startDay }, shared);
      const demo = DEMO_AREAS.find((candidate) => candidate.module === module);
      if (demo === undefined || userId === null) return undefined;
      if (userId === DEMO_ACCOUNT.userId) return demo.demoAccount({ startDay });
      const signedUp = [...shared(authRoutes).accounts.values()].find((candidate) => candidate.userId === userId);
      if (signedUp === undefined || demo.newAccount === undefined) return undefined;
      const user: DemoUser = { id: signedUp.userId, name: signedUp.name, email: signedUp.email };
      const member = auth.members.find((candidate) => candidate.userId === userId);
      return member === undefined ? demo.newAccount({ startDay, user }) : memberState(demo, member, { startDay, user });
    },
  });
}
