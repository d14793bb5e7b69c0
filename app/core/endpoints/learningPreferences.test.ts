/*
 * Runs the learning-preference endpoints against the contract test server, in three groups: what
 * goes out, which input is refused before sending, and which replies are refused on arrival. A
 * fresh token is stored before each test, and tests of the signed-out case clear it again. The
 * expected records are spread from the fixtures, so a test states only the members that differ.
 * Some tests edit the server's route state or replace its reply before they call.
 */
import {
  learningPreferencesFixtures,
  learningPreferencesRoutes,
  setUpContractServer,
} from '@telvispace/test-server';
import { secureSessionStore } from '../session/secureSessionStore';
import {
  getLearningPreferences,
  learnMaterial,
  resetLearnedPreferences,
  saveLearningPreferences,
} from './learningPreferences';
import { expectBearerHeaderAlone, failure, ok } from '../testing/apiReplies';

const server = setUpContractServer();
/**
 * Reported when a reply breaks its schema, in place of any server error record.
 */
const FALLBACK = { code: 'INTERNAL_ERROR', message: 'Permintaan tidak dapat diselesaikan.' };
const PATH = '/api/mobile/me/learning-preferences';
const stored = learningPreferencesFixtures.preferences;
const { documentId, learnMaterial: material } = learningPreferencesFixtures;

let token: string;
beforeEach(async () => {
  token = server.issueToken();
  await secureSessionStore.write(token);
});

describe('requests', () => {
  test('getLearningPreferences sends the bearer header alone and returns the record', async () => {
    await expect(getLearningPreferences()).resolves.toEqual(stored);
    const request = server.lastRequest();
    expect(request).toMatchObject({ method: 'GET', path: PATH });
    expectBearerHeaderAlone(request, token);
  });

  test('an update holding only autoLearningEnabled sends just that and leaves every setting as it was', async () => {
    const result = await saveLearningPreferences({ autoLearningEnabled: false });
    // The body is compared as raw text, so a default filled in by the schema for a key left out
    // would show up here and fail the test.
    expect(server.lastRequest()).toMatchObject({
      method: 'PATCH',
      path: PATH,
      headers: expect.objectContaining({ 'content-type': 'application/json', authorization: `Bearer ${token}` }),
      body: '{"autoLearningEnabled":false}',
    });
    expect(result).toEqual({ ...stored, autoLearningEnabled: false });
  });

  test('null makes a setting automatic, and the empty formats list passes', async () => {
    const result = await saveLearningPreferences({ depth: null, formats: [], style: 'example_first' });
    // The empty list travels as it is, but the record answers it with explicit formats null and
    // source default: for formats, an empty list and automatic come to the same thing.
    expect(server.lastRequest()?.json).toEqual({ depth: null, formats: [], style: 'example_first' });
    expect(result.explicit).toMatchObject({ depth: null, formats: null, style: 'example_first' });
    // Effective values are what applies after the choice is made. Depth was set to null, so it
    // falls to standard from the default, while style keeps the explicit example_first.
    expect(result.effective).toMatchObject({ depth: 'standard', style: 'example_first', formats: [] });
    expect(result.effective.sources).toMatchObject({ depth: 'default', style: 'explicit', formats: 'default' });
  });

  // The missing argument becomes {} through the parameter default, so a JSON body and its content
  // type are sent even here. With nothing learned, language falls back to id and its source
  // becomes default.
  test('resetLearnedPreferences with no argument sends the empty record and forgets every learned value', async () => {
    const result = await resetLearnedPreferences();
    expect(server.lastRequest()).toMatchObject({
      method: 'POST',
      path: `${PATH}/reset`,
      headers: expect.objectContaining({ 'content-type': 'application/json' }),
      body: '{}',
    });
    expect(result.learnedDimensions).toEqual([]);
    expect(result.effective).toMatchObject({ language: 'id', sources: expect.objectContaining({ language: 'default' }) });
  });

  test('a reset of one dimension sends it and forgets only that one', async () => {
    // Two learned values are put in place first, so that forgetting one can be told from
    // forgetting all.
    server.stateOf(learningPreferencesRoutes).preferences.learnedDimensions = ['language', 'examples'];
    const result = await resetLearnedPreferences({ dimension: 'examples' });
    expect(server.lastRequest()?.json).toEqual({ dimension: 'examples' });
    expect(result.learnedDimensions).toEqual(['language']);
  });

  test('learnMaterial posts no body with the bearer header alone and returns the record', async () => {
    await expect(learnMaterial(documentId)).resolves.toEqual(material);
    const request = server.lastRequest();
    expect(request).toMatchObject({ method: 'POST', path: `/api/mobile/academic/documents/${documentId}/learn`, body: '' });
    expect(request?.headers['content-type']).toBeUndefined();
  });
});

describe('input', () => {
  // The casts to never get illegal values past the type checker, leaving the schema to refuse them
  // at run time. Six formats needs no cast, since each entry is valid and only the count is too
  // high.
  test.each([
    ['a language outside its set', () => saveLearningPreferences({ language: 'jv' as never })],
    ['six formats', () => saveLearningPreferences({ formats: ['quiz', 'quiz', 'quiz', 'quiz', 'quiz', 'quiz'] })],
    ['an unknown format', () => saveLearningPreferences({ formats: ['podcast' as never] })],
    ['an unknown key', () => saveLearningPreferences({ tone: 'santai' } as never)],
    ['a reset dimension outside its set', () => resetLearnedPreferences({ dimension: 'tone' as never })],
  ])('%s fails before the token is read or anything is sent', async (_case, call) => {
    // The token is cleared on purpose. If the header were built before the input was parsed, the
    // call would reject with the authentication error, which has no issues property, and the test
    // would fail.
    await secureSessionStore.clear();
    await expect(call()).rejects.toHaveProperty('issues');
    expect(server.requests()).toHaveLength(0);
  });

  // These inputs are valid, so each call gets past its parse and the rejection comes from the
  // missing token.
  test.each([
    ['getLearningPreferences', () => getLearningPreferences()],
    ['saveLearningPreferences', () => saveLearningPreferences({ depth: 'simple' })],
    ['resetLearnedPreferences', () => resetLearnedPreferences()],
    ['learnMaterial', () => learnMaterial(documentId)],
  ])('%s without a stored token fails with "Autentikasi diperlukan." and sends nothing', async (_name, call) => {
    await secureSessionStore.clear();
    await expect(call()).rejects.toThrow(new Error('Autentikasi diperlukan.'));
    expect(server.requests()).toHaveLength(0);
  });
});

describe('replies', () => {
  // Each row breaks one rule of the stored record; the nested spreads keep the other members
  // valid. An empty formats list is fine in an update but not as a stored choice, where null
  // stands for automatic. The six learned dimensions exceed the five that exist by repeating
  // language.
  test.each([
    ['a stored formats choice that is empty', { ...stored, explicit: { ...stored.explicit, formats: [] } }],
    ['an effective language of null', { ...stored, effective: { ...stored.effective, language: null } }],
    [
      'a source outside its set',
      { ...stored, effective: { ...stored.effective, sources: { ...stored.effective.sources, depth: 'guessed' } } },
    ],
    ['a sources record without formats', {
      ...stored,
      effective: { ...stored.effective, sources: { language: 'learned', depth: 'explicit', style: 'default', examples: 'default' } },
    }],
    ['six learned dimensions', { ...stored, learnedDimensions: ['language', 'depth', 'style', 'examples', 'formats', 'language'] }],
    ['an extra key in explicit', { ...stored, explicit: { ...stored.explicit, tone: null } }],
  ])('a preferences reply with %s fails', async (_case, data) => {
    server.replyWith(ok(data));
    expect(await failure(getLearningPreferences())).toMatchObject({ status: 200, apiError: FALLBACK });
  });

  // A valid reply has exactly four study entries, so three and five fail on either side. The last
  // row has four, which leaves the unknown value as the cause.
  test.each([
    ['three study entries', material.studyEntries.slice(0, 3)],
    ['five study entries', [...material.studyEntries, 'quiz']],
    ['an unknown study entry', ['quiz', 'flashcards', 'explanation', 'examples']],
  ])('a learn-material reply with %s fails', async (_case, studyEntries) => {
    server.replyWith(ok({ ...material, studyEntries }));
    expect(await failure(learnMaterial(documentId))).toMatchObject({ apiError: FALLBACK });
  });

  // The id is a well-formed UUID, so the 404 concerns a document that is not there, not a
  // malformed path.
  test('an unknown document is the server error record', async () => {
    const error = await failure(learnMaterial('2c9a7b1e-3d4f-4a5b-8c6d-7e8f9a0b1c2e'));
    expect(error).toMatchObject({ status: 404, apiError: { code: 'NOT_FOUND' } });
  });

  // Like the other replies here, the reset answer may not be null, even inside a success envelope.
  test('a success envelope whose data is null fails', async () => {
    server.replyWith(ok(null));
    expect(await failure(resetLearnedPreferences())).toMatchObject({ apiError: FALLBACK });
  });
});
