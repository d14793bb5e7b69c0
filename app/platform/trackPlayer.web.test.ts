/*
 * Runs the page player on a hand-made audio element and media session, so no browser is needed.
 * `page` wires them together and collects the player's events in `seen`; the tests then call the
 * player and inspect the element, or fire element events and media actions and inspect `seen`. The
 * fake element raises no events by itself, so state changes appear only where a test fires them.
 */
import { createPageTrackPlayer, type PageAudio, type PageMediaSession } from './trackPlayer.web';
import { type PlayerEvent } from './trackPlayer';

type AudioEvent = Parameters<PageAudio['addEventListener']>[0];

/**
 * Each call builds a separate player, element and event list, so no state passes from one test to
 * the next. The listener is added before any item, which is why `seen` also holds the event of the
 * first load.
 */
function page() {
  const audioListeners = new Map<AudioEvent, (() => void)[]>();
  const audio = {
    src: '',
    currentTime: 0,
    duration: Number.NaN,
    playbackRate: 1,
    playing: false,
    play: () => {
      audio.playing = true;
      return Promise.resolve();
    },
    pause: () => {
      audio.playing = false;
    },
    // As a browser does: loading again starts at 0 and at the default rate.
    load: () => {
      audio.currentTime = 0;
      audio.playbackRate = 1;
    },
    removeAttribute: () => {
      audio.src = '';
    },
    // Keeps a list per event, since a real element also calls several listeners for one event, in
    // the order they were added.
    addEventListener: (event: AudioEvent, listener: () => void) =>
      audioListeners.set(event, [...(audioListeners.get(event) ?? []), listener]),
    fire: (event: AudioEvent) => audioListeners.get(event)?.forEach((listener) => listener()),
  };
  const handlers = new Map<string, (details: { seekTime?: number }) => void>();
  const session: PageMediaSession = {
    setActionHandler: (action, handler) => {
      if (handler) handlers.set(action, handler);
    },
  };
  let made = 0;
  const player = createPageTrackPlayer(
    (): PageAudio => {
      made += 1;
      return audio;
    },
    () => session,
  );
  const seen: PlayerEvent[] = [];
  player.addEventListener((event) => seen.push(event));
  // `made` is handed out as a function because the plain number would be fixed at 0 here.
  return { audio, handlers, player, made: () => made, seen };
}

const item = (id: string) => ({ id, url: `blob:${id}`, title: 'Ringkasan audio', artist: 'TelviSpace' });

test('plays the queued items on one audio element of the page, made when first needed', async () => {
  const { audio, player, made, seen } = page();
  // Subscribing in `page` has not created the element; the `add` below is the first call that
  // needs it.
  expect(made()).toBe(0);
  await player.add([item('a'), item('b')]);
  await player.setRate(1.5);
  // `add` has loaded item 0, so index 1 means a real load: it sets the source, reapplies the rate
  // of 1.5 and starts at 12. A skip to the current index would only move the position and emit
  // nothing.
  await player.skip(1, 12);
  await player.play();
  expect(audio).toMatchObject({ src: 'blob:b', currentTime: 12, playbackRate: 1.5, playing: true });
  await player.seekTo(42.5);
  await player.pause();
  expect(audio).toMatchObject({ playing: false, currentTime: 42.5 });
  await player.skipToPrevious();
  expect(audio).toMatchObject({ src: 'blob:a', currentTime: 0 });
  expect(seen).toEqual([
    { type: 'active-track-changed', index: 0 },
    { type: 'active-track-changed', index: 1 },
    { type: 'active-track-changed', index: 0 },
  ]);
  expect(made()).toBe(1);
});

test('reports progress, with an unknown duration as 0, and nothing once reset', async () => {
  const { audio, player } = page();
  await player.add([item('a')]);
  audio.currentTime = 3.5;
  expect(await player.getProgress()).toEqual({ position: 3.5, duration: 0 });
  audio.duration = 60;
  expect(await player.getProgress()).toEqual({ position: 3.5, duration: 60 });
  // The fake keeps its duration of 60 through the reset; the 0 below comes from the player having
  // no current item.
  await player.reset();
  expect(audio.src).toBe('');
  expect(await player.getProgress()).toEqual({ position: 0, duration: 0 });
});

test('the element\'s own events arrive as state changes; the end of the last item as the queue end', async () => {
  const { audio, player, seen } = page();
  await player.add([item('a'), item('b')]);
  // Drops the event of the first load, emptying the array in place because the listener goes on
  // pushing to this same one.
  seen.splice(0);
  for (const event of ['loadstart', 'playing', 'pause', 'waiting', 'error'] as const) audio.fire(event);
  // The first end moves from item 0 to item 1 and emits its index. At the second, 1 + 1 is no
  // longer below the queue length of 2, so the queue end is reported.
  audio.fire('ended');
  audio.fire('ended');
  expect(seen).toEqual([
    { type: 'state-changed', state: 'loading' },
    { type: 'state-changed', state: 'playing' },
    { type: 'state-changed', state: 'paused' },
    { type: 'state-changed', state: 'loading' },
    { type: 'state-changed', state: 'error' },
    { type: 'playback-error' },
    { type: 'active-track-changed', index: 1 },
    { type: 'queue-ended' },
  ]);
});

test('a retry loads the item again and plays it on where it failed, at the rate it was played at', async () => {
  const { audio, player } = page();
  await player.add([item('a')]);
  await player.setRate(1.5);
  audio.currentTime = 42;
  audio.fire('error');
  // The fake's `load` goes back to 0 and rate 1, so 42 and 1.5 survive only if `retry` reads the
  // position before loading and sets both again afterwards.
  await player.retry();
  expect(audio).toMatchObject({ src: 'blob:a', currentTime: 42, playbackRate: 1.5, playing: true });
});

test('the browser media controls reach the listeners as remote commands', async () => {
  const { handlers, player, seen } = page();
  // The media handlers are registered along with the element, which `setup` creates. Without it
  // `handlers` would be empty and the optional calls below would silently do nothing.
  await player.setup();
  handlers.get('pause')?.({});
  handlers.get('play')?.({});
  handlers.get('seekto')?.({ seekTime: 30 });
  handlers.get('nexttrack')?.({});
  handlers.get('previoustrack')?.({});
  handlers.get('stop')?.({});
  expect(seen).toEqual([
    { type: 'remote-pause' },
    { type: 'remote-play' },
    { type: 'remote-seek', position: 30 },
    { type: 'remote-next' },
    { type: 'remote-previous' },
    { type: 'remote-stop' },
  ]);
});

test('the playback service starts at once: a page has no background to start it later', () => {
  const { player } = page();
  const service = jest.fn(() => Promise.resolve());
  player.registerPlaybackService(() => service);
  // Checked without awaiting anything: the factory and its service both run inside
  // `registerPlaybackService`.
  expect(service).toHaveBeenCalledTimes(1);
});
