/** A space as its opener knew it: the id, and the name shown until the space's record loads. */
export interface SpaceRouteParams {
  readonly spaceId: string;
  readonly spaceName: string;
}

/** The routes of the spaces stack, in registration order; `SpaceList` is the first. */
export type SpacesStackParamList = {
  SpaceList: undefined;
  SpaceOverview: SpaceRouteParams & { readonly focusTaskId?: string };
  SpaceChat: SpaceRouteParams;
  SpaceMembers: SpaceRouteParams;
  SpaceAssignment: SpaceRouteParams;
};
