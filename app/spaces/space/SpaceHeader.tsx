import { type MobileSpaceDetail } from '@telvispace/contract';
import { ContextMenu, type ContextMenuAction, formatDue, IconButton, space, themed, type, useThemedStyles } from '@telvispace/ui';
import type React from 'react';
import { useMemo, useState } from 'react';
import { Text, View } from 'react-native';
import { useRedrawOnNewDay } from '../../core/useRedrawOnNewDay';
import { type SpaceRouteParams } from '../spacesRoutes';
import { SpaceSectionNav } from './SpaceSectionNav';
import { type SpaceSection, useSpaceSectionNavigation } from './spaceSections';
import { earliestActiveDeadline } from './spaceOverview';

const sheets = themed((p) => ({
  header: { gap: space['space-3'] },
  row: { flexDirection: 'row', alignItems: 'center', gap: space['space-2'] },
  titleBlock: { flex: 1, gap: 2 },
  title: { ...type('title-md'), color: p.text },
  meta: { ...type('meta'), color: p.textMuted },
}));

export interface SpaceHeaderProps {
  readonly params: SpaceRouteParams;
  readonly current: SpaceSection;
  /** The space detail once loaded. */
  readonly data?: MobileSpaceDetail;
  readonly onBack: () => void;
  /** Adds "Keluar dari ruang" to the menu. */
  readonly onLeave?: () => void;
}

/** The header of a space screen: back to the list, the space's name and members, its menu, the section tabs. */
export function SpaceHeader({ params, current, data, onBack, onLeave }: SpaceHeaderProps): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  const go = useSpaceSectionNavigation(params, current);
  const [menuOpen, setMenuOpen] = useState(false);
  // The deadline reads "Hari ini" or "Besok" by the day of the drawing: drawn again once the day has turned.
  useRedrawOnNewDay();
  const title = data?.space.name ?? params.spaceName;
  const deadline = useMemo(() => (data === undefined ? null : earliestActiveDeadline(data.projects)), [data]);
  const members = data === undefined ? 'Kelompok' : `${data.members.length} anggota`;
  const meta = deadline === null ? members : `${members} · ${formatDue(deadline)}`;

  // The kit's menu never closes itself: each entry closes it before it acts.
  const choose = (act: () => void) => () => {
    setMenuOpen(false);
    act();
  };
  const actions: ContextMenuAction[] = [
    { key: 'overview', label: 'Ringkasan kelompok', onPress: choose(() => go('SpaceOverview')) },
    { key: 'members', label: 'Anggota kelompok', onPress: choose(() => go('SpaceMembers')) },
    ...(onLeave === undefined
      ? []
      : [{ key: 'leave', label: 'Keluar dari ruang', destructive: true, onPress: choose(onLeave) }]),
  ];

  return (
    <View style={styles.header}>
      <View style={styles.row}>
        <IconButton icon="chevron-left" variant="plain" size={36} accessibilityLabel="Semua ruang" onPress={onBack} />
        <View style={styles.titleBlock}>
          <Text accessibilityRole="header" numberOfLines={2} style={styles.title}>
            {title}
          </Text>
          <Text style={styles.meta}>{meta}</Text>
        </View>
        <IconButton icon="more" variant="plain" size={36} accessibilityLabel="Menu kelompok" onPress={() => setMenuOpen(true)} />
      </View>
      <SpaceSectionNav current={current} params={params} />
      <ContextMenu open={menuOpen} onClose={() => setMenuOpen(false)} title={title} actions={actions} />
    </View>
  );
}
