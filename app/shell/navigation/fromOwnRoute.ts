import {
  type NavigationAction,
  type NavigationProp,
  type ParamListBase,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

/**
 * Runs a stack action for the screen of `routeKey` where that screen stands now. A request answered after the
 * student went on elsewhere would else act on the screen on top: a back or replace from a screen under another
 * takes effect there and leaves the one on top as it is, and one from a screen already gone does nothing.
 */
export function dispatchFromOwnRoute(
  navigation: Pick<NavigationProp<ParamListBase>, 'dispatch' | 'getState'>,
  routeKey: string,
  action: NavigationAction,
): void {
  const state = navigation.getState();
  if (state === undefined || !state.routes.some((route) => route.key === routeKey)) return;
  navigation.dispatch({ ...action, source: routeKey, target: state.key });
}

/**
 * For a screen whose request may answer after the student has gone on: runs a stack action from the screen's own
 * route, also under a screen opened over it meanwhile ("Kelola"), and nothing once the screen has been closed.
 */
export function useDispatchFromOwnRoute(): (action: NavigationAction) => void {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const routeKey = useRoute().key;
  const drawn = useRef(true);
  useEffect(() => {
    drawn.current = true;
    return () => {
      drawn.current = false;
    };
  }, []);
  return useCallback(
    (action: NavigationAction) => {
      if (drawn.current) dispatchFromOwnRoute(navigation, routeKey, action);
    },
    [navigation, routeKey],
  );
}
