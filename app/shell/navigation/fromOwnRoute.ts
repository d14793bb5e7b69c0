import { type NavigationAction, type NavigationProp, type ParamListBase } from '@react-navigation/native';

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
