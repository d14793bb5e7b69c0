/*
 * Checks how the bridge turns the speech module's answers into a file URI or an error with a fixed
 * Indonesian text. The mocked `getSummarySpeech` hands out whatever `mockSpeech` holds at the
 * moment of the call, so a test swaps the module by assigning that variable. A new fake goes in
 * before each test, so recorded texts and volume steps start afresh.
 */
import { type SummarySpeech } from '../../platform/summarySpeech';
import { createFakeSummarySpeech, type FakeSummarySpeech } from '../../platform/testing/fakeSummarySpeech';
import { adjustSystemMediaVolume, SummarySpeechError, synthesizeSummaryOnDevice } from './summarySpeechBridge';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to an outer variable like
 * this one only because the name starts with `mock`.
 */
let mockSpeech: SummarySpeech | null = null;
jest.mock('../../platform/summarySpeech', () => ({ getSummarySpeech: () => mockSpeech }));

let speech: FakeSummarySpeech;
beforeEach(() => {
  speech = createFakeSummarySpeech();
  mockSpeech = speech;
});

const NOT_AVAILABLE = 'Audio di perangkat belum tersedia.';
const NO_SUMMARY = 'Ringkasan belum tersedia. Audio tidak dapat diputar.';

/**
 * Folds both endings into one comparable value, so a single table can hold successes and failures.
 */
async function outcome(text: string): Promise<string | { error: string; message: string }> {
  try {
    return await synthesizeSummaryOnDevice(text);
  } catch (error) {
    expect(error).toBeInstanceOf(SummarySpeechError);
    return { error: (error as Error).name, message: (error as Error).message };
  }
}

const failed = (message: string) => ({ error: 'SummarySpeechError', message });

// The first two rows keep the fake's default answer. The text 'x' is merely non-blank, so those
// rows get past the blank check and reach `synthesize`.
test.each<[string, (fake: FakeSummarySpeech) => void, string, unknown]>([
  ['the module answers a file', () => undefined, 'Turunan', 'file:///speech/1.wav'],
  ['blank text', () => undefined, ' \n\t ', failed(NO_SUMMARY)],
  ['a rejection with an error', (fake) => fake.answerWith({ reject: new Error('Mesin suara sibuk.') }), 'x', failed('Mesin suara sibuk.')],
  ['a rejection with a blank message', (fake) => fake.answerWith({ reject: new Error('  ') }), 'x', failed(NOT_AVAILABLE)],
  ['a rejection with no error', (fake) => fake.answerWith({ reject: 'busy' }), 'x', failed(NOT_AVAILABLE)],
  ['an empty URI', (fake) => fake.answerWith({ resolve: '' }), 'x', failed(NOT_AVAILABLE)],
  ['a blank URI', (fake) => fake.answerWith({ resolve: '   ' }), 'x', failed(NOT_AVAILABLE)],
  ['no URI at all', (fake) => fake.answerWith({ resolve: null }), 'x', failed(NOT_AVAILABLE)],
  ['a number for a URI', (fake) => fake.answerWith({ resolve: 7 }), 'x', failed(NOT_AVAILABLE)],
])('%s', async (_case, arrange, text, expected) => {
  arrange(speech);
  expect(await outcome(text)).toEqual(expected);
});

test('without the module even blank text reads as not available: the module is looked for first', async () => {
  mockSpeech = null;
  expect(await outcome('  ')).toEqual(failed(NOT_AVAILABLE));
});

test('the text reaches the module untrimmed', async () => {
  await synthesizeSummaryOnDevice('  Turunan mengukur laju.  ');
  expect(speech.spoken).toEqual(['  Turunan mengukur laju.  ']);
});

describe('adjustSystemMediaVolume', () => {
  test('steps the volume through the module', async () => {
    await adjustSystemMediaVolume(1);
    await adjustSystemMediaVolume(-1);
    expect(speech.steps).toEqual([1, -1]);
  });

  // The second module can speak but has no `adjustVolume`, so a check for null alone would let it
  // through to a TypeError.
  test.each([
    ['no module', () => null],
    ['a module without the volume method', () => ({ synthesize: () => Promise.resolve('file:///a.wav') })],
  ])('%s: "Volume perangkat belum dapat diubah."', async (_case, module) => {
    mockSpeech = module();
    await expect(adjustSystemMediaVolume(1)).rejects.toEqual(new SummarySpeechError('Volume perangkat belum dapat diubah.'));
  });

  test("the module's own failure reaches the caller unchanged", async () => {
    const failure = new Error('audio service down');
    speech.failVolume(failure);
    // `toBe` asks for the very same object: unlike a synthesis failure, this one must not be
    // wrapped in a `SummarySpeechError`.
    await expect(adjustSystemMediaVolume(-1)).rejects.toBe(failure);
  });
});
