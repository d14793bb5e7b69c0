/*
 * Shows the assignment section of one space, fed by a single read of the space's detail. The
 * members of that read go to the group panel and its tasks become cards, so nothing below the
 * header appears until there is data. The error panel and the content are decided separately,
 * which lets both stand on the screen together. A local flag mounts the composer for a new task.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { Button, SectionHeader, space, StatePanel, themed, useThemedStyles } from '@telvispace/ui';
import type React from 'react';
import { useMemo, useState } from 'react';
import { View } from 'react-native';
import { Screen } from '../../shell/frame/Screen';
import { type SpacesStackParamList } from '../spacesRoutes';
import { GroupAssignmentPanel } from './GroupAssignmentPanel';
import { SharedTaskMaterialComposer } from './SharedTaskMaterialComposer';
import { SpaceHeader } from './SpaceHeader';
import { useBackToSpaceList, useSpaceSectionNavigation } from './spaceSections';
import { TaskCard } from './TaskCard';
import { shownSpaceDetail, useSpaceDetail } from './useSpaces';

const sheets = themed(() => ({ section: { gap: space['space-3'] } }));

type AssignmentRoute = RouteProp<SpacesStackParamList, 'SpaceAssignment'>;

/** The "Tugas" section: the group assignment workflow, then the space's shared tasks and a new one with material. */
export function SpaceAssignmentScreen(): React.JSX.Element {
  const { spaceId, spaceName } = useRoute<AssignmentRoute>().params;
  // Kept in a memo so the object handed to the navigation hook and the header changes identity
  // only when the id or the name changes.
  const params = useMemo(() => ({ spaceId, spaceName }), [spaceId, spaceName]);
  const styles = useThemedStyles(sheets);
  const backToList = useBackToSpaceList();
  const go = useSpaceSectionNavigation(params, 'SpaceAssignment');
  const detail = useSpaceDetail(spaceId);
  // The flag mounts and unmounts the composer instead of hiding it, so each opening starts with an
  // empty form and no task id.
  const [composing, setComposing] = useState(false);
  // Undefined without an error means loading. When a later read fails, data can still be defined,
  // and the panel then sits above the members and tasks already there.
  const data = shownSpaceDetail(detail);

  return (
    <Screen
      title={data?.space.name ?? spaceName}
      header={<SpaceHeader params={params} current="SpaceAssignment" {...(data === undefined ? {} : { data })} onBack={backToList} />}
    >
      {/* A read again that failed is told over the space read before. */}
      {detail.isError ? (
        <StatePanel
          variant="error-retryable"
          headline="Anggota ruang gagal dimuat."
          description="Pembagian tugas membutuhkan daftar anggota. Coba lagi."
          actionLabel="Coba lagi"
          onAction={() => void detail.refetch()}
        />
      ) : data === undefined ? (
        <StatePanel variant="loading" headline="Memuat anggota…" />
      ) : null}
      {data === undefined ? null : (
        <>
          <GroupAssignmentPanel spaceId={spaceId} members={data.members} openChat={() => go('SpaceChat')} />
          <View style={styles.section}>
            <SectionHeader title="Tugas dan materi" count={data.tasks.length} />
            <Button variant="secondary" icon="plus" label="Tambah tugas" onPress={() => setComposing(true)} />
            {data.tasks.map((task) => (
              <TaskCard key={task.id} spaceId={spaceId} task={task} />
            ))}
          </View>
          {composing ? <SharedTaskMaterialComposer spaceId={spaceId} onClose={() => setComposing(false)} /> : null}
        </>
      )}
    </Screen>
  );
}
