// The four sections of one space and the one rule by which they open each other.
import { CommonActions, type NavigationState, type PartialState, StackActions, useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { rootNavigationRef } from '../../shell/navigation/rootNavigationRef';
import { type SpaceRouteParams, type SpacesStackParamList } from '../spacesRoutes';

export type SpaceSection = 'SpaceOverview' | 'SpaceChat' | 'SpaceMembers' | 'SpaceAssignment';

/** The sections in tab order, with their tab labels. */
export const SPACE_SECTIONS: readonly { readonly route: SpaceSection; readonly label: string }[] = Object.freeze([
  Object.freeze({ route: 'SpaceOverview', label: 'Ringkasan' }),
  Object.freeze({ route: 'SpaceChat', label: 'Obrolan' }),
  Object.freeze({ route: 'SpaceMembers', label: 'Anggota' }),
  Object.freeze({ route: 'SpaceAssignment', label: 'Tugas' }),
] as const);

type SpacesNavigation = NativeStackNavigationProp<SpacesStackParamList>;

/**
 * Opens a section of the space from the screen of `current`: nothing for the current one; back to that section
 * when the stack already holds it for this space (whatever lies above it goes), else on top. Found by name and
 * space id, since another space's screen of the same name may lie lower in the stack.
 */
export function useSpaceSectionNavigation(params: SpaceRouteParams, current: SpaceSection): (route: SpaceSection) => void {
  const navigation = useNavigation<SpacesNavigation>();
  const { spaceId, spaceName } = params;
  return useCallback(
    (route: SpaceSection) => {
      if (route === current) return;
      const state = navigation.getState();
      const at = state.routes.findIndex(
        (candidate) => candidate.name === route && (candidate.params as Partial<SpaceRouteParams> | undefined)?.spaceId === spaceId,
      );
      const target = state.routes[at];
      if (target === undefined) {
        navigation.dispatch(StackActions.push(route, { spaceId, spaceName }));
        return;
      }
      navigation.dispatch({ ...CommonActions.setParams({ spaceId, spaceName }), source: target.key, target: state.key });
      navigation.dispatch({ ...StackActions.pop(state.routes.length - 1 - at), target: state.key });
    },
    [navigation, current, spaceId, spaceName],
  );
}

/**
 * Back to the space list, the stack's first route. A stack opened straight on a space's screen (from the More hub,
 * a notification) has no list below it: it then starts anew on the list.
 */
export function useBackToSpaceList(): () => void {
  const navigation = useNavigation<SpacesNavigation>();
  return useCallback(() => {
    if (navigation.getState().routes[0]?.name === 'SpaceList') navigation.popToTop();
    else navigation.reset({ index: 0, routes: [{ name: 'SpaceList' }] });
  }, [navigation]);
}

type StackState = Pick<NavigationState, 'key' | 'index' | 'routes'>;

/** The state of the navigator with this key, as the app holds it now; none once that navigator is gone. */
function liveState(state: StackState | PartialState<NavigationState> | undefined, key: string): StackState | undefined {
  if (state === undefined) return undefined;
  if (state.key === key) return state as StackState;
  for (const route of state.routes) {
    const found = liveState(route.state, key);
    if (found !== undefined) return found;
  }
  return undefined;
}

/**
 * Back to the space list only while a section of this space is the top of its spaces stack, whatever stands over
 * the stack meanwhile. A write answered after the student went on to another space must not take them off it, and
 * a stack closed since is sent nothing.
 */
export function useBackToSpaceListWhileOnTop(spaceId: string): () => void {
  const navigation = useNavigation<SpacesNavigation>();
  const backToList = useBackToSpaceList();
  return useCallback(() => {
    const stack = rootNavigationRef.isReady() ? liveState(rootNavigationRef.getRootState(), navigation.getState().key) : undefined;
    const top = stack?.routes[stack.index];
    if (
      top !== undefined &&
      SPACE_SECTIONS.some((section) => section.route === top.name) &&
      (top.params as Partial<SpaceRouteParams> | undefined)?.spaceId === spaceId
    )
      backToList();
  }, [navigation, backToList, spaceId]);
}
