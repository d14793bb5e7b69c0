// One-finger drags delivered to a pan responder's handlers, with the touch history it reads.
import { act, fireEvent } from '@testing-library/react-native';

const START = 100;

function touchEvent(x: number, y: number, timestamp: number, active: boolean) {
  const touch = { pageX: x, pageY: y, locationX: x, locationY: y, identifier: 0, timestamp };
  return {
    nativeEvent: { ...touch, touches: active ? [touch] : [], changedTouches: [touch] },
    touchHistory: {
      numberActiveTouches: active ? 1 : 0,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: timestamp,
      touchBank: [
        {
          touchActive: active,
          startPageX: START,
          startPageY: START,
          startTimeStamp: 1,
          currentPageX: x,
          currentPageY: y,
          currentTimeStamp: timestamp,
          previousPageX: START,
          previousPageY: START,
          previousTimeStamp: 1,
        },
      ],
    },
  };
}

type Element = Parameters<typeof fireEvent>[0];

/** Puts a finger down on the element, moves it by (dx, dy) and lifts it. */
export function drag(element: Element, dx: number, dy: number): void {
  act(() => {
    fireEvent(element, 'responderGrant', touchEvent(START, START, 1, true));
    fireEvent(element, 'responderMove', touchEvent(START + dx, START + dy, 2, true));
    fireEvent(element, 'responderRelease', touchEvent(START + dx, START + dy, 3, false));
  });
}

/** Asks the element whether it takes over a touch that has moved by (dx, dy). */
export function asksToTakeOver(element: Element, dx: number, dy: number): boolean {
  const handler = element.props.onMoveShouldSetResponder as ((event: unknown) => boolean) | undefined;
  if (handler === undefined) throw new Error('The element has no move responder.');
  type Handler = ((event: unknown) => boolean) | undefined;
  // The capture phase runs on every ancestor first: the start resets the gesture, the move measures it.
  (element.props.onStartShouldSetResponderCapture as Handler)?.(touchEvent(START, START, 1, true));
  const event = touchEvent(START + dx, START + dy, 2, true);
  (element.props.onMoveShouldSetResponderCapture as Handler)?.(event);
  return handler(event);
}

function movedTouchEvent(x: number, y: number, fromX: number, fromY: number, timestamp: number, active: boolean) {
  const event = touchEvent(x, y, timestamp, active);
  const [record] = event.touchHistory.touchBank;
  if (record !== undefined) {
    record.previousPageX = fromX;
    record.previousPageY = fromY;
    record.previousTimeStamp = timestamp - 1;
  }
  return event;
}

/**
 * A finger put down on a control inside the element: the element takes the touch over once it
 * has moved by (takeDx, takeDy), and the finger is lifted after moving on to (dx, dy) from where it
 * went down, `moveMs` milliseconds after the takeover. Returns whether the element took the touch.
 */
export function dragTakenOver(element: Element, takeDx: number, takeDy: number, dx: number, dy: number, moveMs = 1): boolean {
  type Handler = ((event: unknown) => boolean) | undefined;
  (element.props.onStartShouldSetResponderCapture as Handler)?.(touchEvent(START, START, 1, true));
  const takeOver = movedTouchEvent(START + takeDx, START + takeDy, START, START, 2, true);
  (element.props.onMoveShouldSetResponderCapture as Handler)?.(takeOver);
  if ((element.props.onMoveShouldSetResponder as Handler)?.(takeOver) !== true) return false;
  // Straight to the handlers: an element that takes a touch only once it moves refuses a fired event.
  act(() => {
    (element.props.onResponderGrant as Handler)?.(takeOver);
    (element.props.onResponderMove as Handler)?.(movedTouchEvent(START + dx, START + dy, START + takeDx, START + takeDy, 2 + moveMs, true));
    (element.props.onResponderRelease as Handler)?.(movedTouchEvent(START + dx, START + dy, START + dx, START + dy, 3 + moveMs, false));
  });
  return true;
}
