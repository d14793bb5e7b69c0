/*
 * Draws the community board from one paged query chosen by the current sort order. The loaded
 * pages are joined into a single list of threads, the search text then narrows that list without
 * asking the server, and what remains becomes the cards. Retrying and loading more go through the
 * shared query helpers with the key of the current sort, so both work on the pages now on screen.
 * The sort, the search text and whether the search field is open live in this screen's own state.
 */
import { useNavigation } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { type CommunitySort } from '@telvispace/contract';
import { Button, IconButton, SearchField, space, StatePanel, Tabs, themed, type, useThemedStyles } from '@telvispace/ui';
import type React from 'react';
import { useMemo, useState } from 'react';
import { Text } from 'react-native';
import { fetchOlderPage, readPagesAgain } from '../../core/queryClient';
import { Screen } from '../../shell/frame/Screen';
import { usePullToRefresh } from '../../shell/frame/usePullToRefresh';
import { type RootStackParamList } from '../../shell/navigation/routes';
import { COMMUNITY_QUERY_ROOT, threadPagesKey } from './communityKeys';
import { ThreadCard } from './ThreadCard';
import { joinThreadPages, searchLoadedThreads } from './threadSearch';
import { useCommunityBoard } from './useCommunityBoard';

/**
 * The ids double as the values given to useCommunityBoard, so `satisfies` checks them against the
 * contract's sort type while `as const` keeps them literal. Object.freeze is shallow, which is why
 * each entry is frozen as well as the list.
 */
export const COMMUNITY_SORT_TABS = Object.freeze([
  Object.freeze({ id: 'latest', label: 'Terbaru' }),
  Object.freeze({ id: 'popular', label: 'Populer' }),
  Object.freeze({ id: 'my_courses', label: 'Mata kuliahku' }),
] as const satisfies readonly { id: CommunitySort; label: string }[]);

const BOARD_NOTE =
  'Saling bantu dengan sopan. Jangan bagikan data pribadi atau jawaban ujian. Topik yang dilaporkan beberapa orang disembunyikan otomatis.';

const sheets = themed((p) => ({
  note: { ...type('caption'), color: p.textMuted, textAlign: 'center', paddingHorizontal: space['space-4'] },
}));

/** The question board of every campus: three orders, pages on demand, a search over what is loaded. */
export function CommunityScreen(): React.JSX.Element {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const styles = useThemedStyles(sheets);
  const client = useQueryClient();
  const [sort, setSort] = useState<CommunitySort>('latest');
  const [searchOpen, setSearchOpen] = useState(false);
  const [searchText, setSearchText] = useState('');
  const board = useCommunityBoard(sort);
  const refresh = usePullToRefresh(COMMUNITY_QUERY_ROOT);

  // Before the first page arrives the data is undefined and the list is empty, so an empty list
  // alone does not mean an empty board; the empty panel below also asks for isSuccess. Typing in
  // the search reruns just the second memo.
  const threads = useMemo(() => joinThreadPages(board.data?.pages ?? []), [board.data]);
  const shown = useMemo(() => searchLoadedThreads(threads, searchText), [threads, searchText]);

  // The text is cleared on closing too: left in place, it would go on filtering the cards with no
  // field visible to explain why some are missing.
  const toggleSearch = () => {
    setSearchOpen((open) => !open);
    setSearchText('');
  };

  // The panels do not exclude the cards: when a later read fails, the query keeps its loaded
  // pages, so the error stands above them. The no-match panel needs loaded threads, so an empty
  // board shows its own text whatever is typed. The button for more pages stays during a search,
  // since a match may lie on a page not loaded yet.
  return (
    <Screen
      title="Komunitas"
      testID="community-screen"
      backLabel="Kembali"
      onBack={() => navigation.goBack()}
      refreshing={refresh.refreshing}
      onRefresh={refresh.onRefresh}
      headerAction={
        <IconButton
          icon={searchOpen ? 'close' : 'search'}
          accessibilityLabel={searchOpen ? 'Tutup pencarian' : 'Cari topik'}
          onPress={toggleSearch}
        />
      }
      footer={<Button variant="primary" icon="plus" label="Buat topik" fullWidth onPress={() => navigation.navigate('NewThread')} />}
    >
      {searchOpen ? (
        <SearchField
          value={searchText}
          onChangeText={setSearchText}
          placeholder="Cari topik"
          accessibilityLabel="Cari topik yang sudah dimuat"
        />
      ) : null}
      <Tabs
        tabs={COMMUNITY_SORT_TABS}
        activeId={sort}
        onChange={(id) => setSort(id as CommunitySort)}
        label="Urutkan topik"
      />
      {board.isPending ? <StatePanel variant="loading" headline="Memuat topik…" /> : null}
      {board.isError ? (
        <StatePanel
          variant="error-retryable"
          headline="Topik gagal dimuat."
          actionLabel="Coba lagi"
          // A plain refetch would call off a further page still coming, and the page asked for again was lost.
          onAction={() => void readPagesAgain(client, threadPagesKey(sort))}
        />
      ) : null}
      {board.isSuccess && threads.length === 0 ? (
        <StatePanel
          variant="empty"
          headline={
            sort === 'my_courses'
              ? 'Belum ada topik untuk mata kuliahmu. Tambahkan mata kuliah atau buat topik pertama.'
              : 'Belum ada topik. Jadilah yang pertama bertanya!'
          }
        />
      ) : null}
      {threads.length > 0 && shown.length === 0 ? <StatePanel variant="empty" headline="Tidak ada topik yang cocok." /> : null}
      {shown.map((thread) => (
        <ThreadCard
          key={thread.id}
          thread={thread}
          onPress={() => navigation.navigate('CommunityThread', { threadId: thread.id })}
        />
      ))}
      {board.hasNextPage ? (
        <Button
          variant="ghost"
          label="Muat lebih banyak"
          loading={board.isFetchingNextPage}
          // A read of the loaded pages still out (after a write or a pull) ends first: called off, its counts were lost.
          onPress={() => void fetchOlderPage(client, threadPagesKey(sort), board.fetchNextPage)}
        />
      ) : null}
      <Text style={styles.note}>{BOARD_NOTE}</Text>
    </Screen>
  );
}
