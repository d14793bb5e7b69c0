/*
 * Serves the learning preferences of a signed-in user, and the prepared learn answer of a
 * document, from in-memory state copied out of the fixtures. Every dimension has an explicit
 * choice, a value in effect and a source label. PATCH writes the explicit choice and reset drops
 * learned dimensions; both then run `settle`, which brings the effective value and its label back
 * in line. Both check the entire body before changing anything, so a 422 leaves the state as it
 * was.
 */
import fixtures from '../fixtures/learningPreferences.json';
import { reply } from '../replies';
import { type ContractRequest, defineRouteModule, type RouteHandler } from '../routing';

type Json = Record<string, unknown>;

/**
 * The one list behind the `Dimension` type, the accepted body keys and the PATCH loop. A name
 * added here must also get an entry in `VALUES`, or that record no longer compiles.
 */
const DIMENSIONS = ['language', 'depth', 'style', 'examples', 'formats'] as const;
type Dimension = (typeof DIMENSIONS)[number];

/**
 * Four dimensions take exactly one of their listed values; `formats` takes a list drawn from its
 * own.
 */
const VALUES: Readonly<Record<Dimension, readonly string[]>> = {
  language: ['id', 'en', 'mixed'],
  depth: ['simple', 'standard', 'detailed'],
  style: ['concept_first', 'example_first', 'practice_first'],
  examples: ['few', 'balanced', 'many'],
  formats: ['explanation', 'examples', 'quiz', 'flashcards', 'revision'],
};

/**
 * `explicit` holds null where the user leaves a dimension automatic. `effective` and its `sources`
 * follow from it through `settle`, so code that changes `explicit` or `learnedDimensions` must
 * call that afterwards.
 */
interface Preferences {
  autoLearningEnabled: boolean;
  explicit: Record<Dimension, unknown>;
  effective: Record<Dimension, unknown> & { sources: Record<Dimension, string> };
  learnedDimensions: Dimension[];
}

export interface LearningPreferencesState {
  preferences: Preferences;
  /** What the server answers for each document it can teach. */
  learnMaterials: Map<string, Json>;
}

export const learningPreferencesFixtures = fixtures;

function createLearningPreferencesState(): LearningPreferencesState {
  return {
    preferences: structuredClone(fixtures.preferences) as Preferences,
    learnMaterials: new Map([[fixtures.documentId, structuredClone(fixtures.learnMaterial)]]),
  };
}

function signedIn(handler: RouteHandler<LearningPreferencesState>): RouteHandler<LearningPreferencesState> {
  return (request, context) =>
    context.sessions.userOf(request) === null ? reply.authRequired() : handler(request, context);
}

/**
 * Arrays and null also have the type 'object', so they are ruled out by hand; callers can then use
 * `in` and `Object.keys` on the result.
 */
function bodyOf(request: ContractRequest): Json | null {
  const body = request.json;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Json) : null;
}

function validValue(dimension: Dimension, value: unknown): boolean {
  // Null is valid for every dimension: it withdraws the explicit choice.
  if (value === null) return true;
  if (dimension === 'formats') {
    // Strict comparison makes an item that is no string fail, despite the cast. For example
    // ['quiz', 'revision'] passes, ['quiz', 'video'] does not, and an empty list passes.
    return Array.isArray(value) && value.length <= 5 && value.every((item) => VALUES.formats.includes(item as string));
  }
  return typeof value === 'string' && VALUES[dimension].includes(value);
}

/** A dimension in force: the explicit choice, else the default (a learned value is kept until reset). */
function settle(preferences: Preferences, dimension: Dimension): void {
  const chosen = preferences.explicit[dimension];
  if (chosen !== null) {
    preferences.effective[dimension] = chosen;
    preferences.effective.sources[dimension] = 'explicit';
  } else if (!preferences.learnedDimensions.includes(dimension)) {
    // Cloned so that later changes to the state cannot reach the shared fixtures.
    preferences.effective[dimension] = structuredClone(fixtures.defaults[dimension]);
    preferences.effective.sources[dimension] = 'default';
  } else {
    preferences.effective.sources[dimension] = 'learned';
  }
}

const invalid = () => reply.error(422, 'VALIDATION_ERROR', 'Preferensi belajar tidak valid.');

export const learningPreferencesRoutes = defineRouteModule<LearningPreferencesState>(
  'learningPreferences',
  createLearningPreferencesState,
  (on) => [
    on.get('/api/mobile/me/learning-preferences', signedIn((_request, { state }) => reply.ok(state.preferences))),

    on.patch(
      '/api/mobile/me/learning-preferences',
      signedIn((request, { state }) => {
        const body = bodyOf(request);
        if (body === null) return invalid();
        const known = [...DIMENSIONS, 'autoLearningEnabled'];
        // One unknown key refuses the entire body. An empty object passes and changes nothing.
        if (Object.keys(body).some((key) => !known.includes(key))) return invalid();
        if ('autoLearningEnabled' in body && typeof body.autoLearningEnabled !== 'boolean') return invalid();
        if (DIMENSIONS.some((dimension) => dimension in body && !validValue(dimension, body[dimension]))) return invalid();
        const preferences = state.preferences;
        for (const dimension of DIMENSIONS) {
          // An absent dimension is left alone, whereas one sent as null is cleared.
          if (!(dimension in body)) continue;
          const value = body[dimension];
          // No formats chosen is stored as automatic: a stored choice holds at least one.
          preferences.explicit[dimension] = Array.isArray(value) && value.length === 0 ? null : value;
          // Has to follow the write above, because `settle` reads the explicit choice.
          settle(preferences, dimension);
        }
        if (typeof body.autoLearningEnabled === 'boolean') preferences.autoLearningEnabled = body.autoLearningEnabled;
        return reply.ok(preferences);
      }),
    ),

    on.post(
      '/api/mobile/me/learning-preferences/reset',
      signedIn((request, { state }) => {
        const body = bodyOf(request);
        if (body === null) return invalid();
        const { dimension, ...rest } = body;
        if (Object.keys(rest).length > 0) return invalid();
        // Only a missing dimension means "all learned ones"; a null one is refused like an unknown
        // name.
        if (dimension !== undefined && !DIMENSIONS.includes(dimension as Dimension)) return invalid();
        const preferences = state.preferences;
        const forgotten = dimension === undefined ? [...preferences.learnedDimensions] : [dimension as Dimension];
        // The names must leave the list before `settle` runs, or it would still take them for
        // learned. Resetting 'style' with no explicit style thus brings back the default, while an
        // explicit style stays in force.
        preferences.learnedDimensions = preferences.learnedDimensions.filter((item) => !forgotten.includes(item));
        for (const item of forgotten) settle(preferences, item);
        return reply.ok(preferences);
      }),
    ),

    on.post(
      '/api/mobile/academic/documents/:documentId/learn',
      signedIn((request, { state }) => {
        const material = state.learnMaterials.get(request.params.documentId ?? '');
        return material === undefined ? reply.error(404, 'NOT_FOUND', 'Materi tidak ditemukan.') : reply.ok(material);
      }),
    ),
  ],
);
