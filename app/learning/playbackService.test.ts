/*
 * Feeds player events to the background service and compares the commands it sends back. The
 * platform player is replaced by a fake that can emit events and logs each command in `commands`.
 * The service is started once for the whole file, so its memory of an ended queue carries over
 * from test to test; each sequence here leaves it cleared.
 */
import { type FakeTrackPlayer } from '../platform/testing/fakeTrackPlayer';
import { type PlayerEvent, trackPlayer } from '../platform/trackPlayer';
import { playbackService } from './playbackService';

// Jest hoists this call above the imports, so the factory cannot use an imported name and loads
// the fake with `requireActual`.
jest.mock('../platform/trackPlayer', () => ({
  trackPlayer: jest
    .requireActual<{ createFakeTrackPlayer: () => FakeTrackPlayer }>('../platform/testing/fakeTrackPlayer')
    .createFakeTrackPlayer(),
}));

const player = trackPlayer as FakeTrackPlayer;
/**
 * Resolves after the pending promise callbacks have run, which gives the service's async answer
 * time to issue its commands.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Settles after each event, so the answers come one at a time and in order. The final `splice(0)`
 * returns the log and empties it for the next test.
 */
async function run(...events: PlayerEvent[]) {
  for (const event of events) {
    player.emit(event);
    await settle();
  }
  return player.commands.splice(0);
}

beforeAll(async () => {
  await playbackService();
});

test('subscribes to the player once started', () => {
  expect(player.listenerCount).toBe(1);
});

test.each([
  [[{ type: 'remote-play' }], [['play']]],
  [[{ type: 'remote-pause' }], [['pause']]],
  [[{ type: 'remote-stop' }], [['pause']]],
  [[{ type: 'remote-seek', position: 42.5 }], [['seekTo', 42.5]]],
  [[{ type: 'remote-next' }], [['skipToNext']]],
  [[{ type: 'remote-previous' }], [['skipToPrevious']]],
] as [PlayerEvent[], unknown[]][])('%j gives %j', async (events, commands) => {
  expect(await run(...events)).toEqual(commands);
});

// The first play finds the ended flag, clears it and skips to track 0 at second 0 before playing;
// the second play finds it cleared and only plays.
test('after the queue ended, play starts over from the first track at 0, once', async () => {
  expect(await run({ type: 'queue-ended' }, { type: 'remote-play' }, { type: 'remote-play' })).toEqual([
    ['skip', 0, 0],
    ['play'],
    ['play'],
  ]);
});

test('a track change after the end forgets it', async () => {
  expect(await run({ type: 'queue-ended' }, { type: 'active-track-changed' }, { type: 'remote-play' })).toEqual([['play']]);
});

test('a replay started in the app after the end clears it: a later remote play resumes where it was paused', async () => {
  // The in-app replay of a one-segment narration seeks to 0 and plays: no track change reaches the service.
  expect(
    await run(
      { type: 'queue-ended' },
      { type: 'state-changed', state: 'playing' },
      { type: 'remote-pause' },
      { type: 'state-changed', state: 'paused' },
      { type: 'remote-play' },
    ),
  ).toEqual([['pause'], ['play']]);
});
