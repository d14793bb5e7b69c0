// Waits for real socket I/O while a fake clock stands still. The query cache tells its observers through
// zero-delay timers, so each turn of the event loop also runs the timers due now, inside act.
import { act } from '@testing-library/react-native';
import { untilIo } from './untilIo';

export const untilIoOnFakeClock = (condition: () => boolean): Promise<void> =>
  untilIo(condition, {
    eachTurn: (turn) =>
      act(async () => {
        await turn();
        await jest.advanceTimersByTimeAsync(0);
      }),
  });

/** Moves the fake clock on by `ms`, inside act. */
export const advanceFakeClock = (ms: number): Promise<void> => act(() => jest.advanceTimersByTimeAsync(ms));
