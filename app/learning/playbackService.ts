import { type PlayerEvent, trackPlayer } from '../platform/trackPlayer';

/** The narration player's background service: answers the player's queue events and the remote controls. */
export function playbackService(): Promise<void> {
  // Once the queue has ended, a remote play starts the narration over from its first track.
  let queueEnded = false;

  const answer = async (event: PlayerEvent): Promise<void> => {
    switch (event.type) {
      case 'queue-ended':
        queueEnded = true;
        return;
      case 'active-track-changed':
        queueEnded = false;
        return;
      case 'state-changed':
        // A replay the app starts after the end (a seek to 0 in the one segment) changes no track.
        if (event.state === 'playing') queueEnded = false;
        return;
      case 'remote-play':
        if (queueEnded) {
          queueEnded = false;
          await trackPlayer.skip(0, 0);
        }
        await trackPlayer.play();
        return;
      case 'remote-pause':
      case 'remote-stop':
        // Stop pauses: the queue stays, so play can resume where it was.
        await trackPlayer.pause();
        return;
      case 'remote-seek':
        await trackPlayer.seekTo(event.position);
        return;
      case 'remote-next':
        await trackPlayer.skipToNext();
        return;
      case 'remote-previous':
        await trackPlayer.skipToPrevious();
        return;
      default:
        // Error events are the narration player's own business.
        return;
    }
  };

  trackPlayer.addEventListener((event) => {
    // The service handles no failure of the player: a refused command changes nothing here.
    answer(event).catch(() => undefined);
  });
  return Promise.resolve();
}

export default playbackService;
