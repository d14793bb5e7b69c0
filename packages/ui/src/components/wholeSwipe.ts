// A pan responder that judges a swipe on the whole movement since the finger went down. React Native's own
// counts only from the moment the responder takes the touch, so a swipe taken over from a child, or claimed
// only once it has moved far enough, would lose the distance it made before.
import { type GestureResponderEvent, PanResponder, type PanResponderGestureState, type PanResponderInstance } from 'react-native';

export interface WholeSwipeOptions {
  /** Whether the element takes a touch that has moved by (dx, dy) since it went down. */
  readonly shouldClaim: (dx: number, dy: number) => boolean;
  /** Also asks before the element's children, so a child's own responder cannot keep the swipe. */
  readonly claimBeforeChildren?: boolean;
  /** Takes a touch put down on the element itself at once. */
  readonly claimOnStart?: boolean;
  /** Once taken, the touch is not handed back, such as to a scrolling page. */
  readonly keepOnceClaimed?: boolean;
  /** The movement since the finger went down, and the last speed across in points per millisecond. */
  readonly onRelease: (dx: number, dy: number, vx: number) => void;
}

export function createWholeSwipeResponder(options: WholeSwipeOptions): PanResponderInstance {
  // The movement at the claim that was granted; asked again until one is.
  let carried = { granted: false, dx: 0, dy: 0 };
  const forget = () => {
    carried = { granted: false, dx: 0, dy: 0 };
  };
  const claim = (_event: GestureResponderEvent, gesture: PanResponderGestureState) => {
    const takes = options.shouldClaim(gesture.dx, gesture.dy);
    if (takes && !carried.granted) carried = { granted: false, dx: gesture.dx, dy: gesture.dy };
    return takes;
  };
  return PanResponder.create({
    onStartShouldSetPanResponderCapture: (event) => {
      if (event.nativeEvent.touches.length === 1) forget();
      return false;
    },
    onStartShouldSetPanResponder: () => options.claimOnStart === true,
    onMoveShouldSetPanResponder: claim,
    ...(options.claimBeforeChildren === true ? { onMoveShouldSetPanResponderCapture: claim } : {}),
    onPanResponderGrant: () => {
      carried = { ...carried, granted: true };
    },
    ...(options.keepOnceClaimed === true ? { onPanResponderTerminationRequest: () => false } : {}),
    onPanResponderRelease: (_event, gesture) => {
      const { dx, dy } = carried;
      forget();
      options.onRelease(dx + gesture.dx, dy + gesture.dy, gesture.vx);
    },
    onPanResponderTerminate: forget,
  });
}
