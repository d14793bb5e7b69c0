/*
 * Draws the hub tab from three separate reads: the learner summary, the shared spaces and the
 * latest community threads. Each read is first cut down to what the screen shows (four tiles, at
 * most two spaces, one thread), and the markup below works from those values. A read without data
 * doesn't block the rest: tiles fall back to dashes, the space rows drop out and the thread card
 * gives way to a plain link. Presses lead to routes outside the tabs, apart from the last row,
 * which only asks for confirmation through the sign-out hook. A pull refreshes by the keys kept
 * beside the hooks.
 */
import { useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { type CommunityThreadSummary, type MobileSharedSpace } from '@telvispace/contract';
import {
  formatRelative,
  Icon,
  InteractiveCard,
  ListGroup,
  ListRow,
  MIN_TARGET,
  radius,
  SectionHeader,
  space,
  StatTile,
  themed,
  type,
  useThemedStyles,
} from '@telvispace/ui';
import type React from 'react';
import { useMemo } from 'react';
import { Pressable, Text, View } from 'react-native';
import { eachIdOnce } from '../../core/eachIdOnce';
import { AuthorAvatar } from '../../spaces/community/AuthorAvatar';
import { Screen } from '../frame/Screen';
import { usePullToRefresh } from '../frame/usePullToRefresh';
import { type RootStackParamList } from '../navigation/routes';
import { SignOutConfirmation, useSignOutConfirmation } from '../settings/SignOutConfirmation';
import { learnerSummaryTiles, summaryWindowText } from './learnerSummaryTiles';
import { MORE_REFRESH_KEYS, useLatestCommunityThreads, useLearnerSummary, useSharedSpaces } from './useMoreHub';

/**
 * An upper bound: with one space one row is drawn, with none only the dashed button remains.
 */
const SPACES_SHOWN = 2;

/**
 * The sheet is a function of the palette p, so colours must come from p and not from fixed values
 * to follow the theme. The flex: 1 on summaryWindow and threadMeta takes the width left in the
 * row: it pushes the chevron to the right end and gives the one-line author text a bound to be cut
 * at. The dashed button sets minHeight and not height, so a label in larger text can still grow
 * it.
 */
const sheets = themed((p) => ({
  summaryHeader: { flexDirection: 'row', alignItems: 'center', gap: space['space-2'] },
  summaryTitle: { ...type('body-strong'), color: p.text },
  summaryWindow: { ...type('meta'), color: p.textMuted, flex: 1 },
  tileRow: { flexDirection: 'row', gap: space['space-3'] },
  section: { gap: space['space-3'] },
  dashed: {
    minHeight: MIN_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: p.borderStrong,
    borderRadius: radius.xl,
    paddingHorizontal: space['space-4'],
  },
  dashedPressed: { backgroundColor: p.surfaceMuted },
  dashedLabel: { ...type('meta-strong'), color: p.primary },
  threadLine: { flexDirection: 'row', alignItems: 'center', gap: space['space-2'] },
  threadMeta: { ...type('meta'), color: p.textMuted, flex: 1 },
  threadTitle: { ...type('body-strong'), color: p.text },
}));

/** The first spaces of the reply, each once. */
function firstSpaces(spaces: readonly MobileSharedSpace[]): readonly MobileSharedSpace[] {
  // Repeats are removed before the cut: ids a, a, b give a and b, while cutting first would leave
  // a alone. The ids also serve as React keys in the list, which have to be distinct.
  return eachIdOnce(spaces).slice(0, SPACES_SHOWN);
}

/** The fourth tab: the study summary, two spaces, the newest thread, links and sign-out. */
export function MoreScreen(): React.JSX.Element {
  // Typed with the root stack's routes although the screen sits in the tab navigator: navigate
  // passes a name the tabs don't have up to the parent, and that is how AcademicRecord, Spaces or
  // Settings open over the tabs.
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const styles = useThemedStyles(sheets);
  const summary = useLearnerSummary();
  const spaces = useSharedSpaces();
  const threads = useLatestCommunityThreads();
  // The keys match as prefixes, so one pull can reread further queries under the same roots. A new
  // read on this screen needs its key covered by MORE_REFRESH_KEYS, or a pull leaves it as it was.
  const refresh = usePullToRefresh(...MORE_REFRESH_KEYS);
  // One result feeds two places: ask goes to the "Keluar" row and dialog to SignOutConfirmation at
  // the end of the tree.
  const signOut = useSignOutConfirmation();

  // A read that failed again leaves no figures: the card tells no failure, and those held would read as current.
  const summaryShown = summary.isError ? undefined : summary.data;
  // Without a summary this still returns four tiles, so the card keeps its two rows while loading.
  // The markup splits the list at index 2, which makes the order of learnerSummaryTiles the
  // layout: items 0 and 1 above, 2 and 3 below.
  const tiles = useMemo(() => learnerSummaryTiles(summaryShown), [summaryShown]);
  // The empty fallback is made inside the callback, so the memo depends on spaces.data alone and
  // not on a new array per render. Unlike the summary, isError isn't consulted here: spaces still
  // held after a failed reread stay listed.
  const shownSpaces = useMemo(() => firstSpaces(spaces.data ?? []), [spaces.data]);
  // The type names undefined because there are two ways to get it: no data yet, or a first page
  // with no items. Both lead to the "Buka Komunitas" row. The first item counts as newest because
  // the query asks for the "latest" sort.
  const newest: CommunityThreadSummary | undefined = threads.data?.items[0];
  // Shared by "Semua" and the dashed button, so creating or joining a group also starts from the
  // space list.
  const openSpaceList = () => navigation.navigate('Spaces', { screen: 'SpaceList' });

  // Inside the map over shownSpaces the parameter space hides the imported spacing tokens of the
  // same name, so token lookups belong in the sheet above and not in that callback. Tiles are
  // keyed by label, which therefore has to be unique within a row. The space's name travels with
  // its id in the route params.
  return (
    <Screen
      title="Lainnya"
      description="Ringkasan, kelompok & komunitas belajar"
      showAssistant
      refreshing={refresh.refreshing}
      onRefresh={refresh.onRefresh}
      testID="more-screen"
    >
      <InteractiveCard
        accessibilityLabel="Ringkasan Akademik"
        accessibilityHint="Buka IPK dan nilai per mata kuliah"
        onPress={() => navigation.navigate('AcademicRecord')}
      >
        <View style={styles.summaryHeader}>
          <Text style={styles.summaryTitle}>Ringkasan Akademik</Text>
          <Text style={styles.summaryWindow}>{summaryWindowText(summaryShown)}</Text>
          <Icon name="chevron-right" size={18} color="textMuted" />
        </View>
        <View style={styles.tileRow}>
          {tiles.slice(0, 2).map((tile) => (
            <StatTile key={tile.label} value={tile.value} label={tile.label} />
          ))}
        </View>
        <View style={styles.tileRow}>
          {tiles.slice(2).map((tile) => (
            <StatTile key={tile.label} value={tile.value} label={tile.label} />
          ))}
        </View>
      </InteractiveCard>

      <View style={styles.section}>
        <SectionHeader title="Kelompok tugas" variant="label" actionLabel="Semua" onAction={openSpaceList} />
        {shownSpaces.map((space: MobileSharedSpace) => (
          <ListGroup key={space.id}>
            <ListRow
              icon="users"
              title={space.name}
              subtitle={`${space.activeMemberCount} anggota`}
              last
              onPress={() =>
                navigation.navigate('Spaces', {
                  screen: 'SpaceOverview',
                  params: { spaceId: space.id, spaceName: space.name },
                })
              }
            />
          </ListGroup>
        ))}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Buat atau gabung kelompok"
          onPress={openSpaceList}
          style={({ pressed }) => [styles.dashed, pressed && styles.dashedPressed]}
        >
          <Text style={styles.dashedLabel}>+ Buat atau gabung kelompok</Text>
        </Pressable>
      </View>

      <View style={styles.section}>
        <SectionHeader
          title="Komunitas"
          variant="label"
          actionLabel="Lintas kampus"
          onAction={() => navigation.navigate('Community')}
        />
        {newest ? (
          <InteractiveCard
            accessibilityLabel={`${newest.title}, ${newest.authorLabel}`}
            onPress={() => navigation.navigate('CommunityThread', { threadId: newest.id })}
          >
            <View style={styles.threadLine}>
              <AuthorAvatar initials={newest.authorInitials} size={28} />
              <Text style={styles.threadMeta} numberOfLines={1}>
                {`${newest.authorLabel} · ${formatRelative(newest.createdAt)}`}
              </Text>
            </View>
            <Text style={styles.threadTitle} numberOfLines={2}>
              {newest.title}
            </Text>
          </InteractiveCard>
        ) : (
          <ListGroup>
            <ListRow
              icon="comment"
              title="Buka Komunitas"
              subtitle="Tanya dan diskusi dengan mahasiswa lain"
              last
              onPress={() => navigation.navigate('Community')}
            />
          </ListGroup>
        )}
      </View>

      <ListGroup>
        <ListRow icon="graduation" title="Mata kuliah" onPress={() => navigation.navigate('Courses')} />
        <ListRow icon="folder" title="Proyek" onPress={() => navigation.navigate('Projects')} />
        <ListRow
          icon="user"
          title="Profil & pengaturan"
          onPress={() => navigation.navigate('Settings', { screen: 'SettingsHome' })}
        />
        <ListRow
          icon="shield"
          title="Privasi & data"
          onPress={() => navigation.navigate('Settings', { screen: 'Privacy' })}
        />
        <ListRow
          icon="help"
          title="Bantuan & FAQ"
          last
          onPress={() => navigation.navigate('Settings', { screen: 'Help' })}
        />
      </ListGroup>

      <ListGroup>
        <ListRow icon="logout" title="Keluar" tone="danger" role="button" last onPress={signOut.ask} />
      </ListGroup>

      <SignOutConfirmation {...signOut.dialog} />
    </Screen>
  );
}
