/*
 * Supplies the members and assignment screens, which both delegate to one component that shows the
 * space's header over an empty body. The space id and name come from the route, the fuller detail
 * from useSpaceDetail, and the route's name serves as the title until the detail has loaded.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import type React from 'react';
import { useMemo } from 'react';
import { Screen } from '../../shell/frame/Screen';
import { type SpacesStackParamList } from '../spacesRoutes';
import { SpaceHeader } from './SpaceHeader';
import { useBackToSpaceList } from './spaceSections';
import { useSpaceDetail } from './useSpaces';

type PlaceholderSection = 'SpaceMembers' | 'SpaceAssignment';

/** Stands under a section's route until its screen is built: the space's header and tabs, nothing below. */
function SpaceSectionPlaceholder({ section }: { readonly section: PlaceholderSection }): React.JSX.Element {
  const backToList = useBackToSpaceList();
  const { spaceId, spaceName } = useRoute<RouteProp<SpacesStackParamList, PlaceholderSection>>().params;
  // Keeps one object identity while id and name are unchanged, so the header is not given new
  // params on each render.
  const params = useMemo(() => ({ spaceId, spaceName }), [spaceId, spaceName]);
  const detail = useSpaceDetail(spaceId);
  // While the detail is undefined the `data` prop is left out altogether rather than passed as
  // undefined.
  return (
    <Screen
      title={detail.data?.space.name ?? spaceName}
      header={
        <SpaceHeader
          params={params}
          current={section}
          {...(detail.data === undefined ? {} : { data: detail.data })}
          onBack={backToList}
        />
      }
    />
  );
}

export function SpaceMembersScreen(): React.JSX.Element {
  return <SpaceSectionPlaceholder section="SpaceMembers" />;
}

export function SpaceAssignmentScreen(): React.JSX.Element {
  return <SpaceSectionPlaceholder section="SpaceAssignment" />;
}
