import { type RouteProp, useRoute } from '@react-navigation/native';
import { type MobileSpaceDetail } from '@telvispace/contract';
import {
  ActionLink,
  Badge,
  Button,
  Card,
  ConfirmationDialog,
  Drawer,
  extractionStatusLabel,
  formatDue,
  Icon,
  MIN_TARGET,
  ProgressBar,
  radius,
  space,
  StatePanel,
  themed,
  type,
  useThemedStyles,
} from '@telvispace/ui';
import type React from 'react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Text, View } from 'react-native';
import { useRedrawOnNewDay } from '../../core/useRedrawOnNewDay';
import { useWhenFocused } from '../../core/useWhenFocused';
import { LoadStatePanel } from '../../shell/frame/LoadStatePanel';
import { Screen } from '../../shell/frame/Screen';
import { Avatar } from '../../shell/profile/Avatar';
import { type SpacesStackParamList } from '../spacesRoutes';
import { SpaceHeader } from './SpaceHeader';
import { useBackToSpaceList, useBackToSpaceListWhileOnTop, useSpaceSectionNavigation } from './spaceSections';
import { canLeaveSpace, spaceProgress } from './spaceOverview';
import { TaskCard } from './TaskCard';
import { groupSharedTasksByProject, type SharedTaskGroup } from './taskGrouping';
import { shownSpaceDetail, useLeaveSpace, useSpaceDetail } from './useSpaces';
import { useOneAtATime } from '../../shell/frame/oneAtATime';

const AVATARS_SHOWN = 4;

const sheets = themed((p) => ({
  caption: { ...type('caption'), color: p.textMuted },
  progressRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space['space-3'] },
  percent: { ...type('title-xl'), color: p.text },
  avatars: { flexDirection: 'row', alignItems: 'center', gap: space['space-1'] },
  more: { ...type('meta-strong'), color: p.textMuted },
  meta: { ...type('meta'), color: p.textMuted },
  heading: { ...type('caption'), fontWeight: type('meta-strong').fontWeight, letterSpacing: 0.8, color: p.textMuted },
  section: { gap: space['space-3'] },
  projectName: { ...type('body-strong'), color: p.text },
  description: { ...type('meta'), color: p.textMuted },
  projectRow: { flexDirection: 'row', alignItems: 'center', gap: space['space-3'] },
  projectText: { flex: 1, gap: 2 },
  documentName: { ...type('body-strong'), color: p.text },
  documentRow: { flexDirection: 'row', alignItems: 'center', gap: space['space-2'], flexWrap: 'wrap' },
  dashed: {
    minHeight: MIN_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space['space-2'],
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: p.borderStrong,
    borderRadius: radius.xl,
    padding: space['space-4'],
  },
}));

type OverviewRoute = RouteProp<SpacesStackParamList, 'SpaceOverview'>;

/** The group to open for the route's task, once per task id; null when none is due. */
function useFocusedGroup(focusTaskId: string | undefined, groups: readonly SharedTaskGroup[] | undefined): string | null {
  const [handled, setHandled] = useState<string | undefined>(undefined);
  if (focusTaskId === undefined || focusTaskId === handled || groups === undefined) return null;
  const group = groups.find((candidate) => candidate.tasks.some((task) => task.id === focusTaskId));
  if (group === undefined) return null;
  // Remembered while rendering, so a refetch that brings the task opens it, and closing it never reopens it.
  setHandled(focusTaskId);
  return group.key;
}

/** The first section of a space: progress, projects with their tasks, documents, the chat's door and leaving. */
export function SpaceOverviewScreen(): React.JSX.Element {
  const { spaceId, spaceName, focusTaskId } = useRoute<OverviewRoute>().params;
  const params = useMemo(() => ({ spaceId, spaceName }), [spaceId, spaceName]);
  const styles = useThemedStyles(sheets);
  const detail = useSpaceDetail(spaceId);
  const go = useSpaceSectionNavigation(params, 'SpaceOverview');
  const backToList = useBackToSpaceList();
  const [openKey, setOpenKey] = useState<string | null>(null);
  const [leaveOpen, setLeaveOpen] = useState(false);
  const whenFocused = useWhenFocused();
  // Deadlines read "Hari ini" or "Besok" by the day of the drawing: drawn again once the day has turned.
  useRedrawOnNewDay();
  // A leave sent again from "Coba lagi" may answer after the student went on to another space.
  const leave = useLeaveSpace(spaceId, useBackToSpaceListWhileOnTop(spaceId));
  // A second press before the busy button has drawn would leave again, as one who is no longer a member.
  const sendLeave = useOneAtATime(() => leave.mutateAsync());

  const data = shownSpaceDetail(detail);
  const groups = useMemo(() => (data === undefined ? undefined : groupSharedTasksByProject(data.projects, data.tasks)), [data]);
  const focused = useFocusedGroup(focusTaskId, groups);
  if (focused !== null && focused !== openKey) setOpenKey(focused);
  const openGroup = groups?.find((group) => group.key === openKey);
  // The groups as last drawn, for a change that fails after its task has moved to another project.
  const shownGroups = useRef(groups);
  useEffect(() => {
    shownGroups.current = groups;
  });
  const groupOf = (taskId: string, fallback: string) =>
    shownGroups.current?.find((group) => group.tasks.some((candidate) => candidate.id === taskId))?.key ?? fallback;
  // A refetch that took the open group away (its last task gone) closes its drawer for good.
  if (openKey !== null && groups !== undefined && openGroup === undefined) setOpenKey(null);
  const leaveAllowed = data !== undefined && canLeaveSpace(data.space.role, data.members);
  // The question belongs to the space shown: over a space now refused, its confirm would send a leave refused again,
  // and once the student is its only owner, it would leave the space without one.
  if (leaveOpen && !leaveAllowed) setLeaveOpen(false);

  return (
    <Screen
      title={data?.space.name ?? spaceName}
      header={
        <SpaceHeader
          params={params}
          current="SpaceOverview"
          {...(data === undefined ? {} : { data })}
          onBack={backToList}
          {...(leaveAllowed ? { onLeave: () => setLeaveOpen(true) } : {})}
        />
      }
      footer={data === undefined ? undefined : <Button variant="primary" fullWidth label="Buka obrolan" onPress={() => go('SpaceChat')} />}
    >
      {data === undefined || groups === undefined ? (
        <LoadStatePanel
          failed={detail.isError}
          loading="Memuat ruang…"
          failure="Ruang gagal dimuat."
          description="Periksa koneksi Anda, lalu coba lagi."
          onRetry={() => void detail.refetch()}
        />
      ) : (
        <>
          {/* A read again that failed is told over the space read before. */}
          {detail.isError ? (
            <LoadStatePanel
              failed
              loading="Memuat ruang…"
              failure="Ruang gagal dimuat."
              description="Periksa koneksi Anda, lalu coba lagi."
              onRetry={() => void detail.refetch()}
            />
          ) : null}
          <ProgressCard data={data} />
          {/* Under that failure, a space read empty is not told as empty. */}
          <ProjectList groups={groups} onOpen={setOpenKey} failed={detail.isError} />
          <DocumentList data={data} failed={detail.isError} />
          {/* Sent again with the student now the only owner, the leave would leave the space without one. */}
          {leave.isError && leaveAllowed ? (
            <StatePanel
              variant="error-retryable"
              headline="Tidak dapat keluar dari ruang."
              actionLabel="Coba lagi"
              onAction={sendLeave}
            />
          ) : null}
        </>
      )}

      <Drawer
        open={openGroup !== undefined}
        onOpenChange={(next) => {
          if (!next) setOpenKey(null);
        }}
        title={openGroup?.project?.name ?? 'Tanpa proyek'}
      >
        {openGroup?.project?.description ? <Text style={styles.description}>{openGroup.project.description}</Text> : null}
        {openGroup !== undefined && openGroup.tasks.length === 0 ? (
          // Under a failed read again, a project read without tasks is not told as having none.
          detail.isError ? null : (
            <StatePanel variant="empty" headline="Belum ada tugas pada proyek ini." />
          )
        ) : (
          openGroup?.tasks.map((task) => (
            <TaskCard
              key={task.id}
              spaceId={spaceId}
              task={task}
              // A change that fails after the drawer was closed opens the drawer its card is in now, unless another is open.
              onWriteFailed={() =>
                whenFocused(() => {
                  const key = groupOf(task.id, openGroup.key);
                  setOpenKey((current) => current ?? key);
                })
              }
            />
          ))
        )}
      </Drawer>

      <ConfirmationDialog
        open={leaveOpen}
        onOpenChange={setLeaveOpen}
        title="Keluar dari ruang?"
        description="Anda tidak akan lagi dapat melihat tugas, dokumen, obrolan, atau aktivitas di ruang ini."
        confirmLabel="Keluar dari ruang"
        variant="destructive"
        pending={leave.isPending}
        onConfirm={sendLeave}
      />
    </Screen>
  );
}

function ProgressCard({ data }: { readonly data: MobileSpaceDetail }): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  const progress = useMemo(() => spaceProgress(data.tasks), [data.tasks]);
  const others = data.members.length - AVATARS_SHOWN;
  return (
    <Card>
      <Text style={styles.caption}>Progres kelompok</Text>
      <View style={styles.progressRow}>
        <Text style={styles.percent}>{`${progress.percent}%`}</Text>
        <View style={styles.avatars}>
          {data.members.slice(0, AVATARS_SHOWN).map((member) => (
            <Avatar key={member.userId} displayName={member.displayName} size="sm" />
          ))}
          {others > 0 ? <Text style={styles.more}>{`+${others}`}</Text> : null}
        </View>
      </View>
      <ProgressBar accessibilityLabel="Progres kelompok" value={progress.percent} />
      <Text style={styles.meta}>{`${progress.completed} dari ${progress.total} bagian selesai`}</Text>
    </Card>
  );
}

function ProjectList({
  groups,
  onOpen,
  failed,
}: {
  readonly groups: readonly SharedTaskGroup[];
  readonly onOpen: (key: string) => void;
  readonly failed: boolean;
}): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={styles.heading}>
        PROYEK
      </Text>
      {groups.length === 0 ? (
        failed ? null : (
          <StatePanel variant="empty" headline="Belum ada proyek atau tugas bersama." />
        )
      ) : (
        groups.map((group) => {
          const name = group.project?.name ?? 'Tanpa proyek';
          const deadline = group.project?.deadline ?? null;
          return (
            <Card key={group.key}>
              <View style={styles.projectRow}>
                <View style={styles.projectText}>
                  <Text style={styles.projectName}>{name}</Text>
                  {group.project?.description ? (
                    <Text numberOfLines={2} style={styles.description}>
                      {group.project.description}
                    </Text>
                  ) : null}
                  <Text style={styles.meta}>
                    {deadline === null ? `${group.tasks.length} tugas · Tanpa tenggat` : formatDue(deadline)}
                  </Text>
                </View>
                <ActionLink
                  label="Buka"
                  accessibilityLabel={`Buka ${group.project?.name ?? 'tugas tanpa proyek'}`}
                  onPress={() => onOpen(group.key)}
                />
              </View>
            </Card>
          );
        })
      )}
    </View>
  );
}

function DocumentList({ data, failed }: { readonly data: MobileSpaceDetail; readonly failed: boolean }): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={styles.heading}>
        DOKUMEN
      </Text>
      {data.documents.length === 0 ? (
        failed ? null : (
          <View style={styles.dashed}>
            <Icon name="file-text" size={18} color="textMuted" />
            <Text style={styles.meta}>Belum ada dokumen. Bagikan file ke kelompok.</Text>
          </View>
        )
      ) : (
        data.documents.map((document) => (
          <Card key={document.id}>
            <Text style={styles.documentName}>{document.originalName}</Text>
            <View style={styles.documentRow}>
              <Badge label={extractionStatusLabel(document.extractionStatus)} />
              <Text style={styles.meta}>{`oleh ${document.uploaderName}`}</Text>
            </View>
          </Card>
        ))
      )}
    </View>
  );
}
