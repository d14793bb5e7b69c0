import { createPageTrackPlayer, type PageAudio, type PageMediaSession } from './trackPlayer.web';
import { type PlayerEvent } from './trackPlayer';

function page() {
  const audioListeners: (() => void)[] = [];
  const audio = {
    currentTime: 12,
    playing: false,
    play: () => {
      audio.playing = true;
      return Promise.resolve();
    },
    pause: () => {
      audio.playing = false;
    },
    addEventListener: (_event: 'ended', listener: () => void) => audioListeners.push(listener),
    end: () => audioListeners.forEach((listener) => listener()),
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
  return { audio, handlers, player, made: () => made };
}

test('plays, pauses and seeks one audio element of the page, made when first needed', async () => {
  const { audio, player, made } = page();
  expect(made()).toBe(0);
  await player.play();
  expect(audio.playing).toBe(true);
  await player.seekTo(42.5);
  await player.pause();
  expect(audio).toMatchObject({ playing: false, currentTime: 42.5 });
  await player.skipToPrevious();
  expect(audio.currentTime).toBe(0);
  expect(made()).toBe(1);
});

test('the browser media controls and the end of the track reach the listeners as player events', async () => {
  const { audio, handlers, player } = page();
  const seen: PlayerEvent[] = [];
  const unsubscribe = player.addEventListener((event) => seen.push(event));
  await player.play();
  handlers.get('pause')?.({});
  handlers.get('play')?.({});
  handlers.get('seekto')?.({ seekTime: 30 });
  handlers.get('nexttrack')?.({});
  audio.end();
  unsubscribe();
  handlers.get('stop')?.({});
  expect(seen).toEqual([
    { type: 'remote-pause' },
    { type: 'remote-play' },
    { type: 'remote-seek', position: 30 },
    { type: 'remote-next' },
    { type: 'queue-ended' },
  ]);
});

test('the playback service starts at once: a page has no background to start it later', () => {
  const { player } = page();
  const service = jest.fn(() => Promise.resolve());
  player.registerPlaybackService(() => service);
  expect(service).toHaveBeenCalledTimes(1);
});
