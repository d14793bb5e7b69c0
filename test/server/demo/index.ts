// The demo data of the web preview (`npm start`): one onboarded demo account with content in every area that has
// a demo file here, and sign-ups that start empty. It only replaces the contract server's starting state: the
// routes, and so every reply, are the ones the tests use.
import {
  accountRoutes,
  type AccountState,
  assistantRoutes,
  type AssistantState,
  type AuthState,
  authRoutes,
  communityRoutes,
  type CommunityState,
  coursesRoutes,
  type CoursesState,
  learningPreferencesFixtures,
  learningPreferencesRoutes,
  type LearningPreferencesState,
  MOBILE_ORIGIN,
  plannerRoutes,
  type PlannerState,
  remindersRoutes,
  type RemindersState,
  spacesRoutes,
  type SpacesState,
  subtasksRoutes,
  type SubtasksState,
} from '../src/index';
import { type ContractServer, startContractServer } from '../src/server';
import { type RouteModule } from '../src/routing';
import account from './account.json';
import assistant from './assistant.json';
import auth from './auth.json';
import community from './community.json';
import courses from './courses.json';
import learningPreferences from './learningPreferences.json';
import { type DemoUser, type PlaceholderContext, resolvePlaceholders } from './placeholders';
import planner from './planner.json';
import reminders from './reminders.json';
import spaces from './spaces.json';
import subtasks from './subtasks.json';

/** The demo account, as `npm start` prints it. */
export const DEMO_ACCOUNT = Object.freeze({
  email: auth.demoAccount.email,
  password: auth.demoAccount.password,
  name: auth.demoAccount.name,
  userId: auth.currentUserResponse.user.id,
});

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

type SpacesDemo = typeof spaces.demoAccount;

function spacesState(demo: SpacesDemo | typeof spaces.newAccount): SpacesState {
  const records: SpacesDemo['spaces'] = demo.spaces;
  return {
    spaces: new Map(
      records.map((record) => [record.space.id, { ...record, attachments: new Map(Object.entries(record.attachments)) }]),
    ),
    assigned: demo.assigned,
    deadlines: demo.deadlines,
  };
}

/** The learning preferences of one account; the one material it can learn stays the fixtures' own. */
function learningPreferencesState(preferences: unknown): LearningPreferencesState {
  return {
    preferences: structuredClone(preferences) as LearningPreferencesState['preferences'],
    learnMaterials: new Map([
      [learningPreferencesFixtures.documentId, structuredClone(learningPreferencesFixtures.learnMaterial)],
    ]),
  };
}

/** Areas whose state each account has for itself; an area without a demo file here keeps its test fixtures. */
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
  area<SpacesState>({
    module: spacesRoutes,
    demoAccount: (context) => spacesState(resolvePlaceholders(spaces.demoAccount, context)),
    newAccount: (context) => spacesState(resolvePlaceholders(spaces.newAccount, context)),
  }),
  area<CommunityState>({
    module: communityRoutes,
    demoAccount: (context) => resolvePlaceholders(community.demoAccount, context),
    newAccount: (context) => resolvePlaceholders(community.newAccount, context),
  }),
  area<LearningPreferencesState>({
    module: learningPreferencesRoutes,
    demoAccount: () => learningPreferencesState(learningPreferences.demoAccount),
    newAccount: () => learningPreferencesState(learningPreferences.newAccount),
  }),
  area<RemindersState>({
    module: remindersRoutes,
    demoAccount: (context) => resolvePlaceholders(reminders.demoAccount, context),
    newAccount: (context) => resolvePlaceholders(reminders.newAccount, context),
  }),
];

/** The accounts, shared by all: the demo account, and whoever signs up in this run (kept in memory). */
function demoAuthState(): AuthState {
  const { email, password, name } = auth.demoAccount;
  const userId = auth.currentUserResponse.user.id;
  return {
    trustedOrigins: [MOBILE_ORIGIN],
    accounts: new Map([[email, { userId, email, password, name }]]),
    currentUsers: new Map<string, unknown>([[userId, structuredClone(auth.currentUserResponse)]]),
    // The external sign-in ends in the phone's own link scheme, which a browser cannot return to.
    googleEnabled: auth.authProviders.google,
    signUps: 0,
  };
}

export interface DemoServerOptions {
  /** The day the demo dates are relative to; default: today, in the process's time zone. */
  readonly startDay?: Date;
}

/** A contract server on 127.0.0.1 that starts from the demo data, with each account's data kept apart. */
export function startDemoServer(options: DemoServerOptions = {}): Promise<ContractServer> {
  const startDay = options.startDay ?? new Date();
  return startContractServer({
    perUser: { shared: [authRoutes] },
    startingState(module, userId, shared) {
      if (module === authRoutes) return demoAuthState();
      const demo = DEMO_AREAS.find((candidate) => candidate.module === module);
      if (demo === undefined || userId === null) return undefined;
      if (userId === DEMO_ACCOUNT.userId) return demo.demoAccount({ startDay });
      const signedUp = [...shared(authRoutes).accounts.values()].find((candidate) => candidate.userId === userId);
      if (signedUp === undefined || demo.newAccount === undefined) return undefined;
      const user: DemoUser = { id: signedUp.userId, name: signedUp.name, email: signedUp.email };
      return demo.newAccount({ startDay, user });
    },
  });
}
