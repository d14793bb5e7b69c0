/*
 * Runs a real NarrationPlayer against a fake track player under jest's fake clock. A test loads a
 * track, plays the platform's part by emitting events and setting the fake's progress, and then
 * checks three things: the published state, the commands the fake recorded and the arguments
 * passed to persist. Recorded commands and calls are often emptied with splice(0), so that an
 * expectation lists just what the step under test caused. The player under test lives in the
 * shared `setup`, which is rebuilt before each test and disposed after it; a test that builds its
 * own player stores it there too.
 */
import { authenticatedApiUrl as serverUrl } from '../../core/files/authenticatedFiles';
import { environment } from '../../core/config/environment';
import { createFakeTrackPlayer, type FakeTrackPlayer } from '../../platform/testing/fakeTrackPlayer';
import { NarrationPlayer, type PersistProgress, type PlaybackSegment, type PlaybackTrack } from './narrationPlayer';

const API = environment.apiBaseUrl;

interface Setup {
  readonly fake: FakeTrackPlayer;
  readonly player: NarrationPlayer;
  /**
   * Mutable, so a test can change the session's token after the player has been built.
   */
  token: string | null;
  tokenReads: number;
}

let setup: Setup;

function makePlayer(): Setup {
  const fake = createFakeTrackPlayer();
  // readToken closes over this object, so it returns whatever `token` holds at the moment of the
  // read.
  const made: Setup = {
    fake,
    token: 'token-1',
    tokenReads: 0,
    player: new NarrationPlayer({
      player: fake,
      readToken: () => {
        made.tokenReads += 1;
        return Promise.resolve(made.token);
      },
      serverUrl,
      // Looked up at each call, so it follows the clock that is installed at that time.
      now: () => Date.now(),
    }),
  };
  made.player.start();
  return made;
}

/**
 * Advancing by 0 ms lets pending promise steps run without moving the clock towards the next poll
 * of the position.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);
const tick = (ms = 1000) => jest.advanceTimersByTimeAsync(ms);
/**
 * Read afresh through `setup` at each use, because both the player and its state object are
 * replaced during a test.
 */
const state = () => setup.player.state;
const commandNames = () => setup.fake.commands.map(([name]) => name);

/**
 * Segment indexes are counted from 1 here, while the player's queue counts from 0. `change`
 * replaces whole fields, so a test that passes segments gets none of the default ones.
 */
function track(trackId: string, change: Partial<PlaybackTrack> = {}): PlaybackTrack {
  return {
    trackId,
    title: `Judul ${trackId}`,
    segments: [{ id: `${trackId}-1`, localUri: `file:///${trackId}.wav` }],
    initialSegmentIndex: 1,
    initialPositionSeconds: 0,
    initialPlaybackRate: 1,
    initialCompleted: false,
    // Null instead of a promise marks a track that keeps no progress.
    persist: () => null,
    ...change,
  };
}

/**
 * The ids count from 1, so `s2` is the segment that the state calls segmentIndex 2.
 */
const segments = (count: number): PlaybackSegment[] =>
  Array.from({ length: count }, (_, i) => ({ id: `s${i + 1}`, localUri: `file:///s${i + 1}.wav` }));

/** A persist that records its calls and answers each with the next of `answers` (true once they run out). */
function recordingPersist(answers: (boolean | Error)[] = []) {
  // The arguments arrive as segment index from 1, position in seconds, rate, completed and a last
  // flag. In the tests below that flag is false for the save made by the regular poll and true for
  // saves after a seek, rate change, pause, queue end or close.
  const calls: { args: Parameters<PersistProgress>; at: number }[] = [];
  const persist: PersistProgress = (...args) => {
    calls.push({ args, at: Date.now() });
    // `??` falls back on undefined but keeps a queued false, so a refused save can be listed as an
    // answer.
    const answer = answers.shift() ?? true;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  };
  return { calls, persist };
}

// The fake clock goes in before the player is built and started, so its timers and time stamps run
// on that clock.
beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-10-06T08:00:00Z') });
  setup = makePlayer();
});
// Disposes the player while the clock it was started under is still in place.
afterEach(() => {
  setup.player.dispose();
  jest.useRealTimers();
});

// start() returns before the set-up is done, hence the settle first. Seeking is offered to the
// remote controls but not listed among the notification's buttons.
test('sets the player up once, then configures its remote controls and the killed-app behaviour', async () => {
  await settle();
  expect(setup.fake.commands.slice(0, 2).map(([name]) => name)).toEqual(['setup', 'configure']);
  expect(setup.fake.options).toEqual({
    remoteCapabilities: ['play', 'pause', 'seek', 'next', 'previous'],
    notificationCapabilities: ['play', 'pause', 'next', 'previous'],
    pauseWhenAppKilled: true,
  });
});

// The player from beforeEach is disposed here because afterEach will see just its replacement. The
// failed 'setup' still appears among the commands, and the missing 'configure' after it shows that
// the configuration was skipped.
test('a failed set-up skips the configuration and leaves the player usable', async () => {
  setup.player.dispose();
  const fake = createFakeTrackPlayer();
  fake.fail('setup', new Error('no service'));
  setup = { ...setup, fake, player: new NarrationPlayer({ player: fake, readToken: () => Promise.resolve(null), serverUrl, now: Date.now }) };
  setup.player.start();
  await settle();
  fake.heal();
  await setup.player.load(track('a'));
  expect(commandNames()).toEqual(['setup', 'reset', 'add', 'setRate', 'skip', 'play']);
});

// The state is checked before the load is awaited, so the card can show title, position and rate
// while the queue is still being built. Segment 2 becomes queue index 1 in the skip. The rate and
// the start position are both set before play, so nothing sounds at the wrong speed or place.
test('a load publishes the track at once and queues it: reset, items, rate, skip to the start, play', async () => {
  await settle();
  setup.fake.commands.splice(0);
  const loading = setup.player.load(
    track('a', { segments: segments(3), initialSegmentIndex: 2, initialPositionSeconds: 7.5, initialPlaybackRate: 1.25 }),
  );
  expect(state()).toMatchObject({
    trackId: 'a',
    title: 'Judul a',
    totalSegments: 3,
    segmentIndex: 2,
    currentTime: 7.5,
    playbackRate: 1.25,
    duration: null,
    status: 'loading',
  });
  await loading;
  expect(setup.fake.commands).toEqual([
    ['reset'],
    ['add', segments(3).map(({ id, localUri }) => ({ id, url: localUri, title: 'Judul a', artist: 'TelviSpace' }))],
    ['setRate', 1.25],
    ['skip', 1, 7.5],
    ['play'],
  ]);
});

// The token is changed after the player was built, so the header shows it is read during the load
// rather than kept from the start. The second load needs another trackId, since the same one would
// be ignored.
test('server segments carry the token read when the step runs; local ones no header; no token, no header', async () => {
  const mixed: PlaybackSegment[] = [
    { id: 'local', localUri: 'file:///a.wav' },
    { id: 'remote', contentUrl: '/api/mobile/narration/1' },
  ];
  setup.token = 'token-at-step';
  await setup.player.load(track('a', { segments: mixed }));
  expect(setup.fake.queue).toEqual([
    { id: 'local', url: 'file:///a.wav', title: 'Judul a', artist: 'TelviSpace' },
    {
      id: 'remote',
      url: `${API}/api/mobile/narration/1`,
      headers: { Authorization: 'Bearer token-at-step' },
      title: 'Judul a',
      artist: 'TelviSpace',
    },
  ]);
  setup.token = null;
  await setup.player.load(track('b', { segments: mixed }));
  expect(setup.fake.queue[1]).toEqual({ id: 'remote', url: `${API}/api/mobile/narration/1`, title: 'Judul b', artist: 'TelviSpace' });
});

test.each(['@evil.test/steal', '//evil.test/steal', 'api/mobile/x', ''])(
  'a server segment %j off the API origin fails the load before anything is queued',
  async (contentUrl) => {
    await settle();
    setup.fake.commands.splice(0);
    await setup.player.load(track('a', { segments: [{ id: 's', contentUrl }] }));
    expect(state().status).toBe('error');
    expect(setup.fake.commands).toEqual([]);
  },
);

// The first load is held inside its reset, so the second one is requested while a step is still
// out. The state belongs to 'b' from that request on, and the late failure of 'a' must not turn it
// into an error. The commands show one 'reset' for each load but a single 'add', the one for 'b'.
test('two quick loads: only the second reaches the queue and plays; the first step\'s failure changes nothing', async () => {
  await settle();
  setup.fake.commands.splice(0);
  const release = setup.fake.hold('reset');
  const first = setup.player.load(track('a'));
  await settle();
  const second = setup.player.load(track('b'));
  expect(state()).toMatchObject({ trackId: 'b', status: 'loading' });
  setup.fake.fail('reset', new Error('busy'));
  release();
  await first;
  expect(state()).toMatchObject({ trackId: 'b', status: 'loading' });
  setup.fake.heal();
  await second;
  expect(setup.fake.commands.map(([name]) => name)).toEqual(['reset', 'reset', 'add', 'setRate', 'skip', 'play']);
  expect(setup.fake.queue.map((item) => item.id)).toEqual(['b-1']);
});

// Close overtakes a load at two points. Held in the reset, the load stops before 'add'; held in
// the skip, it stops before 'play'. In both cases the trailing 'pause' and 'reset' come from close
// and follow the held command, so the queue ends up empty.
test('a load overtaken after the reset adds nothing; one overtaken before play does not play', async () => {
  await settle();
  setup.fake.commands.splice(0);
  const releaseReset = setup.fake.hold('reset');
  void setup.player.load(track('a'));
  await settle();
  const closed = setup.player.close();
  releaseReset();
  await closed;
  expect(commandNames()).toEqual(['reset', 'pause', 'reset']);

  setup.fake.commands.splice(0);
  const releaseSkip = setup.fake.hold('skip');
  void setup.player.load(track('b'));
  await settle();
  const closing = setup.player.close();
  releaseSkip();
  await closing;
  expect(commandNames()).toEqual(['reset', 'add', 'setRate', 'skip', 'pause', 'reset']);
});

// A track is recognised by its trackId alone, so the new title and segments are ignored while 'a'
// is loaded. Close sets the trackId to null, after which 'a' counts as a new track.
test('the loaded trackId is not loaded again, even with other segments; after close it is', async () => {
  await setup.player.load(track('a'));
  setup.fake.commands.splice(0);
  await setup.player.load(track('a', { title: 'Lain', segments: segments(2) }));
  expect(setup.fake.commands).toEqual([]);
  expect(state()).toMatchObject({ title: 'Judul a', totalSegments: 1 });

  await setup.player.close();
  expect(state()).toMatchObject({ trackId: null, title: '', status: 'paused', totalSegments: 0, duration: null, currentTime: 0 });
  await setup.player.load(track('a', { segments: segments(2) }));
  expect(state()).toMatchObject({ trackId: 'a', totalSegments: 2 });
});

// The first save falls at 1 s, which makes 13 s the earliest time for the next. Both conditions
// have to hold: at 12 s the position has moved far enough but just 11 s have passed, and at 25 s
// the time has passed but 13.4 is only 0.4 s from the saved 13.
test('progress saves: at the first tick, then only 12 s after the last and 1 s away from it', async () => {
  const { calls, persist } = recordingPersist();
  await setup.player.load(track('a', { persist }));
  const start = Date.now();
  setup.fake.progress = { position: 0.5, duration: 120 };
  await tick();
  expect(calls.map(({ args }) => args)).toEqual([[1, 0.5, 1, false, false]]);

  // 11 s later the interval is not over; at 13 s it is, and the position has moved.
  for (let second = 2; second <= 12; second += 1) {
    setup.fake.progress = { position: second, duration: 120 };
    await tick();
  }
  expect(calls).toHaveLength(1);
  setup.fake.progress = { position: 13, duration: 120 };
  await tick();
  expect(calls.map(({ args, at }) => [args[1], (at - start) / 1000])).toEqual([
    [0.5, 1],
    [13, 13],
  ]);

  // Paused at 13.4: 12 s pass, but the position moved less than 1 s.
  setup.fake.progress = { position: 13.4, duration: 120 };
  await tick(12_000);
  expect(calls).toHaveLength(2);
  // Exactly 1 s from the saved 13, so the limit itself counts as moved.
  setup.fake.progress = { position: 14, duration: 120 };
  await tick();
  expect(calls).toHaveLength(3);
});

// Each save stays open until the test answers it, which makes the time in between observable. Rows
// alternate failure and success, so every true has an error to clear, and false and a rejection
// are seen to end alike.
test('a save answered false or rejected sets saveError; the next true clears it; saving shows while one is out', async () => {
  const answers: ((value: boolean | Error) => void)[] = [];
  const persist: PersistProgress = () =>
    new Promise<boolean>((resolve, reject) => {
      answers.push((value) => (value instanceof Error ? reject(value) : resolve(value)));
    });
  await setup.player.load(track('a', { persist }));
  for (const [seconds, answer, saveError] of [
    [1, false, true],
    [2, true, false],
    [3, new Error('offline'), true],
    [4, true, false],
  ] as const) {
    // Resolves although the save is still unanswered, so a seek does not wait for its progress to
    // be stored.
    await setup.player.seek(seconds);
    expect(state().saving).toBe(true);
    answers.shift()?.(answer);
    await settle();
    expect({ saving: state().saving, saveError: state().saveError }).toEqual({ saving: false, saveError });
  }
});

// Collects both flags from every published state, not just the last, so even a brief flicker would
// be caught. The steps cover polls, a seek, the queue end and close.
test('a track that keeps no progress never touches saving or saveError', async () => {
  const seen: boolean[] = [];
  setup.player.dispose();
  const fake = createFakeTrackPlayer();
  const player = new NarrationPlayer({ player: fake, readToken: () => Promise.resolve(null), serverUrl, now: Date.now }, (s) =>
    seen.push(s.saving, s.saveError),
  );
  setup = { ...setup, fake, player };
  player.start();
  await player.load(track('a'));
  fake.progress = { position: 5, duration: 30 };
  await tick(3000);
  await player.seek(10);
  fake.emit({ type: 'queue-ended' });
  await player.close();
  expect(seen.every((flag) => !flag)).toBe(true);
});

// Up to and including 3 s the button goes back a segment; beyond that it rewinds the current one.
// No time passes between setting the progress and the press, so the position has to be read from
// the player at that moment and not taken from the last poll.
test('previous: in segment 1 it restarts; in segment 3 at 3.0 s it goes to 2, at 3.1 s it restarts 3', async () => {
  const { calls, persist } = recordingPersist();
  await setup.player.load(track('a', { segments: segments(3), persist }));
  setup.fake.progress = { position: 1, duration: 30 };
  setup.fake.commands.splice(0);
  await setup.player.previous();
  expect(setup.fake.commands).toEqual([['seekTo', 0]]);

  setup.fake.emit({ type: 'active-track-changed', index: 2 });
  setup.fake.progress = { position: 3.0, duration: 30 };
  setup.fake.commands.splice(0);
  await setup.player.previous();
  expect(setup.fake.commands).toEqual([['skip', 1, 0]]);

  // No track change was emitted after the skip, so the state is still in segment 3, as the save
  // below shows.
  setup.fake.progress = { position: 3.1, duration: 30 };
  setup.fake.commands.splice(0);
  calls.splice(0);
  await setup.player.previous();
  expect(setup.fake.commands).toEqual([['seekTo', 0]]);
  expect(state().currentTime).toBe(0);
  expect(calls.map(({ args }) => args)).toEqual([[3, 0, 1, false, true]]);
});

// The event is the player's report that queue index 1 is active. It moves the state to segment 2
// of 2, from where the second call has nowhere to go.
test('next moves one segment on, and on the last segment does nothing', async () => {
  await setup.player.load(track('a', { segments: segments(2) }));
  setup.fake.commands.splice(0);
  await setup.player.next();
  setup.fake.emit({ type: 'active-track-changed', index: 1 });
  await setup.player.next();
  expect(setup.fake.commands).toEqual([['skip', 1, 0]]);
  expect(state().segmentIndex).toBe(2);
});

// The upper limit is known only once a poll has brought the duration, hence the tick in the rows
// that have one. NaN needs a rule of its own because Math.min and Math.max would pass it on. The
// save carries the target, not the position 1 the fake still reports.
test.each<[string, number | null, number, number]>([
  ['−5 goes to 0', 60, -5, 0],
  ['past the duration goes to the duration', 60, 75, 60],
  ['within the duration', 60, 42.5, 42.5],
  ['with the duration unknown, unclamped', null, 75, 75],
  ['a non-finite value goes to 0', 60, Number.NaN, 0],
])('seek %s', async (_case, duration, seconds, target) => {
  const { calls, persist } = recordingPersist();
  await setup.player.load(track('a', { persist }));
  if (duration !== null) {
    setup.fake.progress = { position: 1, duration };
    await tick();
  }
  calls.splice(0);
  setup.fake.commands.splice(0);
  await setup.player.seek(seconds);
  expect(setup.fake.commands).toEqual([['seekTo', target]]);
  expect(state().currentTime).toBe(target);
  expect(calls.map(({ args }) => args)).toEqual([[1, target, 1, false, true]]);
});

// No poll has run yet, so the saved position is the 9 s the track was loaded with.
test('setRate publishes the rate, sets it and saves with it', async () => {
  const { calls, persist } = recordingPersist();
  await setup.player.load(track('a', { persist, initialPositionSeconds: 9 }));
  setup.fake.commands.splice(0);
  await setup.player.setRate(1.5);
  expect(state().playbackRate).toBe(1.5);
  expect(setup.fake.commands).toEqual([['setRate', 1.5]]);
  expect(calls.map(({ args }) => args)).toEqual([[1, 9, 1.5, false, true]]);
});

// The load was asked for rate 1, and the pick arrives while its reset is held. Only the last
// 'setRate' is compared, since what counts is the rate in force at the end and not how many
// commands led to it.
test('a rate picked while the load step is still out is the rate the queued track plays at', async () => {
  await settle();
  setup.fake.commands.splice(0);
  const release = setup.fake.hold('reset');
  const loading = setup.player.load(track('a', { initialPlaybackRate: 1 }));
  await settle();
  void setup.player.setRate(1.5);
  release();
  await loading;
  expect(state().playbackRate).toBe(1.5);
  expect(setup.fake.commands.filter(([name]) => name === 'setRate').at(-1)).toEqual(['setRate', 1.5]);
});

// The pause is emitted without a tick after the new progress, so the saved 21 comes from a fresh
// read of the player. That read is asynchronous, which is why the save is checked after a settle.
test('the state follows the player; a paused state saves where the player stands', async () => {
  const { calls, persist } = recordingPersist();
  await setup.player.load(track('a', { persist }));
  setup.fake.emit({ type: 'state-changed', state: 'playing' });
  expect(state().status).toBe('playing');
  setup.fake.emit({ type: 'state-changed', state: 'loading' });
  expect(state().status).toBe('loading');
  setup.fake.progress = { position: 21, duration: 60 };
  setup.fake.emit({ type: 'state-changed', state: 'paused' });
  await settle();
  expect(state().status).toBe('paused');
  expect(calls.map(({ args }) => args)).toEqual([[1, 21, 1, false, true]]);
});

// The save at the end goes out at once with the last known position, here 0 as no poll has run;
// the pause that follows saves the real 30, still marked completed. A replay from segment 2 has to
// skip to queue index 0. Its status is 'paused' until the player itself reports 'playing'.
test('at the queue end it holds "completed" through later pauses, which still save; play starts over from 0', async () => {
  const { calls, persist } = recordingPersist();
  await setup.player.load(track('a', { persist, segments: segments(2) }));
  setup.fake.emit({ type: 'active-track-changed', index: 1 });
  setup.fake.emit({ type: 'queue-ended' });
  expect(state()).toMatchObject({ status: 'completed', completed: true });
  expect(calls.map(({ args }) => args)).toEqual([[2, 0, 1, true, true]]);

  setup.fake.progress = { position: 30, duration: 30 };
  setup.fake.emit({ type: 'state-changed', state: 'paused' });
  await settle();
  expect(state()).toMatchObject({ status: 'completed', completed: true });
  expect(calls).toHaveLength(2);
  expect(calls[1]?.args).toEqual([2, 30, 1, true, true]);

  setup.fake.commands.splice(0);
  await setup.player.playPause();
  expect(setup.fake.commands).toEqual([['skip', 0, 0], ['play']]);
  expect(state()).toMatchObject({ status: 'paused', completed: false });
  setup.fake.emit({ type: 'state-changed', state: 'playing' });
  expect(state().status).toBe('playing');
});

// A replay begun outside the app leaves `completed` true, whereas playPause clears it. The
// 'playing' event also lifts the hold on 'completed', so the next pause reads as 'paused' until
// the queue ends again.
test('a replay the media controls start after the end reads as playing, so the next press pauses it', async () => {
  await setup.player.load(track('a'));
  setup.fake.emit({ type: 'queue-ended' });
  // The background service skips to 0 and plays: the app hears only the player's state.
  setup.fake.emit({ type: 'state-changed', state: 'playing' });
  expect(state()).toMatchObject({ status: 'playing', completed: true });
  setup.fake.commands.splice(0);
  await setup.player.playPause();
  expect(setup.fake.commands).toEqual([['pause']]);
  setup.fake.emit({ type: 'state-changed', state: 'paused' });
  expect(state().status).toBe('paused');
  setup.fake.emit({ type: 'queue-ended' });
  expect(state()).toMatchObject({ status: 'completed', completed: true });
});

// In segment 1 a rewind is a seek, not a skip. Because it is refused, no 'play' follows, yet
// `completed` has already been cleared.
test('play after the end in segment 1 seeks to 0; a refused rewind is an error', async () => {
  await setup.player.load(track('a'));
  setup.fake.emit({ type: 'queue-ended' });
  setup.fake.commands.splice(0);
  setup.fake.fail('seekTo', new Error('refused'));
  await setup.player.playPause();
  expect(setup.fake.commands).toEqual([['seekTo', 0]]);
  expect(state()).toMatchObject({ status: 'error', completed: false });
});

test('playPause pauses while playing and plays otherwise; a refused play is an error', async () => {
  await setup.player.load(track('a'));
  setup.fake.emit({ type: 'state-changed', state: 'playing' });
  setup.fake.commands.splice(0);
  await setup.player.playPause();
  setup.fake.emit({ type: 'state-changed', state: 'paused' });
  await setup.player.playPause();
  expect(setup.fake.commands).toEqual([['pause'], ['play']]);
  setup.fake.fail('play', new Error('no audio focus'));
  await setup.player.playPause();
  expect(state().status).toBe('error');
});

// The last column is the status right after the action. Load stays at 'loading' and the others
// rest at 'paused', because it takes a state event from the player to move them on, and none is
// emitted here.
test.each<[string, (player: NarrationPlayer) => Promise<void>, string]>([
  ['retry', (player) => player.retry(), 'paused'],
  ['restart in segment 1', (player) => player.restart(), 'paused'],
  ['load of another track', (player) => player.load(track('b')), 'loading'],
  ['close', (player) => player.close(), 'paused'],
])('a playback error holds through state changes until %s', async (_case, act, status) => {
  await setup.player.load(track('a'));
  setup.fake.emit({ type: 'playback-error' });
  setup.fake.emit({ type: 'state-changed', state: 'playing' });
  setup.fake.emit({ type: 'state-changed', state: 'paused' });
  await settle();
  expect(state().status).toBe('error');
  await act(setup.player);
  expect(state().status).toBe(status);
});

test('a retry the player refuses is an error again', async () => {
  await setup.player.load(track('a'));
  setup.fake.emit({ type: 'playback-error' });
  setup.fake.fail('retry', new Error('gone'));
  await setup.player.retry();
  expect(state().status).toBe('error');
});

// The commands hold neither 'pause' nor 'play': the skip alone moves a playing queue, so the
// status stays 'playing'. The track starts out completed so that the reset of that flag is
// visible.
test('restart in a later segment goes to the first without pausing; completed is false', async () => {
  await setup.player.load(track('a', { segments: segments(3), initialCompleted: true }));
  setup.fake.emit({ type: 'active-track-changed', index: 2 });
  setup.fake.emit({ type: 'state-changed', state: 'playing' });
  setup.fake.commands.splice(0);
  await setup.player.restart();
  expect(setup.fake.commands).toEqual([['skip', 0, 0]]);
  expect(state()).toMatchObject({ status: 'playing', completed: false });
});

// Compared by identity, so even publishing an equal copy of the state would fail.
test('events that arrive while no track is loaded change nothing', async () => {
  await setup.player.load(track('a'));
  await setup.player.close();
  const before = state();
  setup.fake.emit({ type: 'state-changed', state: 'playing' });
  setup.fake.emit({ type: 'active-track-changed', index: 3 });
  setup.fake.emit({ type: 'queue-ended' });
  setup.fake.emit({ type: 'playback-error' });
  expect(state()).toBe(before);
});

// The tick teaches the player position 4 and also causes a regular save, which is cleared before
// close so that its own save stands alone. Rate and segment survive in the state although the
// trackId is gone.
test('close saves where it stands, keeps rate and segment, and pauses then resets the player', async () => {
  const { calls, persist } = recordingPersist();
  await setup.player.load(track('a', { persist, segments: segments(2), initialPlaybackRate: 1.75 }));
  setup.fake.emit({ type: 'active-track-changed', index: 1 });
  setup.fake.progress = { position: 4, duration: 30 };
  await tick();
  calls.splice(0);
  setup.fake.commands.splice(0);
  await setup.player.close();
  expect(calls.map(({ args }) => args)).toEqual([[2, 4, 1.75, false, true]]);
  expect(state()).toMatchObject({ trackId: null, segmentIndex: 2, playbackRate: 1.75 });
  expect(setup.fake.commands).toEqual([['pause'], ['reset']]);
});

// The read is started by the tick and answered after close. Without a check that its track is
// still loaded, 9 of 30 s would appear in the empty state.
test('a read of the poll that comes back after close is dropped', async () => {
  await setup.player.load(track('a'));
  const release = setup.fake.hold('getProgress');
  setup.fake.progress = { position: 9, duration: 30 };
  await tick();
  await setup.player.close();
  release();
  await settle();
  expect(state()).toMatchObject({ trackId: null, currentTime: 0, duration: null });
});

// 15 / 60 = 0.25. The seek to 90 is cut to the duration, 60, which gives exactly 1.
test('overall progress: 0 before the duration is known, then min(position, duration) / duration', async () => {
  await setup.player.load(track('a'));
  expect(state().overallProgress).toBe(0);
  setup.fake.progress = { position: 15, duration: 60 };
  await tick();
  expect(state().overallProgress).toBe(0.25);
  await setup.player.seek(90);
  expect(state().overallProgress).toBe(1);
});

// With the second duration unknown, each segment weighs the same: 10 / 40 of one segment out of
// two is 0.125. Once both are known, seconds count instead: 40 played plus 10, over 40 + 20.
test('overall progress over segments counts whole segments until every duration is known', async () => {
  await setup.player.load(track('a', { segments: segments(2) }));
  setup.fake.progress = { position: 10, duration: 40 };
  await tick();
  expect(state().overallProgress).toBe(0.125);
  setup.fake.emit({ type: 'active-track-changed', index: 1 });
  setup.fake.progress = { position: 10, duration: 20 };
  await tick();
  expect(state().overallProgress).toBe(50 / 60);
});

// The provider starts these operations without awaiting them, so a rejection would go unhandled;
// failures have to end up in the state instead. Persist rejects its first three calls as well.
// Close comes last and must still empty the state, although both pause and reset fail.
test('with every command of the player failing, no operation throws', async () => {
  const failure = new Error('player gone');
  for (const name of ['reset', 'add', 'setRate', 'play', 'pause', 'seekTo', 'skip', 'retry', 'getProgress'] as const) {
    setup.fake.fail(name, failure);
  }
  const { persist } = recordingPersist([failure, failure, failure]);
  await setup.player.load(track('a', { persist, segments: segments(2) }));
  for (const operation of [
    () => setup.player.playPause(),
    () => setup.player.previous(),
    () => setup.player.next(),
    () => setup.player.restart(),
    () => setup.player.seek(3),
    () => setup.player.setRate(2),
    () => setup.player.retry(),
    () => setup.player.close(),
  ]) {
    await expect(operation()).resolves.toBeUndefined();
  }
  await tick(3000);
  expect(state().trackId).toBeNull();
});

// Unlike close, dispose saves nothing, as the empty call list shows. The reset has to follow even
// a failed pause, or the old queue would stay in the player. Calls made afterwards must issue no
// commands, and the fake must have no listeners left.
test('once disposed it pauses and resets even if the pause fails, and then nothing it is asked does anything', async () => {
  const { calls, persist } = recordingPersist();
  await setup.player.load(track('a', { persist }));
  setup.fake.commands.splice(0);
  setup.fake.fail('pause', new Error('gone'));
  setup.player.dispose();
  await settle();
  expect(setup.fake.commands).toEqual([['pause'], ['reset']]);
  expect(calls).toHaveLength(0);

  // A preparation that ends after sign-out must not play the previous account's narration.
  setup.fake.commands.splice(0);
  await setup.player.load(track('b'));
  await setup.player.playPause();
  await setup.player.close();
  await tick(3000);
  expect(setup.fake.commands).toEqual([]);
  expect(setup.fake.listenerCount).toBe(0);
});
