/*
 * Opens the documents library inside a signed-in shell against a contract test server, and judges
 * it by the roles, labels and texts a user would meet. A test that needs other data or a failing
 * first read changes the server before the shell is rendered, because the first request leaves as
 * soon as the screen opens. Later failures and deletions are set on the server too and brought in
 * by refetching through the shell's query client. The tests share one server and count on starting
 * from the fixture data, although several empty its arrays in place.
 */
import { coursesRoutes, documentsFixtures, documentsRoutes, setUpContractServer } from '@telvispace/test-server';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { untilCacheIdle } from '../core/testing/queryCache';
import { renderSignedInShell, type SignedInShell } from '../shell/testing/signedInShell';
import { rootNavigationRef } from '../shell/navigation/rootNavigationRef';
import { untilRoute } from '../shell/testing/shellTestTree';

const server = setUpContractServer();
const LIST = '/api/mobile/documents';
const [turunan] = documentsFixtures.documents;

/**
 * The target is nested because the documents screen lives in the Learn tab's own stack. It returns
 * once the route is reached, which can be before the list has come, so callers await a first text
 * or tile.
 */
async function openLibrary(): Promise<SignedInShell> {
  const shell = await renderSignedInShell(server);
  shell.open('Tabs', { screen: 'Learn', params: { screen: 'Documents' } });
  await untilRoute('Documents');
  return shell;
}


test('lists every document as a tile under the library figures, and opens a tile on the detail screen', async () => {
  const shell = await openLibrary();
  expect(await screen.findByRole('button', { name: 'Bab 3 - Turunan, PDF · 14 hlm' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Makalah Inflasi, PDF · belum dimulai' })).toBeOnTheScreen();
  // Two documents but one course: the Inflasi paper appears under neither course tab further down,
  // so it adds nothing to the course figure.
  expect(screen.getByText('2 dokumen · 1 mata kuliah')).toBeOnTheScreen();
  expect(within(screen.getByRole('button', { name: 'Bab 3 - Turunan, PDF · 14 hlm' })).getByText('Kalkulus I')).toBeOnTheScreen();
  await untilCacheIdle(shell.client);

  fireEvent.press(screen.getByRole('button', { name: 'Bab 3 - Turunan, PDF · 14 hlm' }));
  await untilRoute('DocumentDetail');
  // The detail route gets the title without its file extension, next to the id.
  expect(rootNavigationRef.getCurrentRoute()?.params).toEqual({ documentId: turunan?.id, title: 'Bab 3 - Turunan' });
  await untilCacheIdle(shell.client);
});

test('the upload card opens the upload screen', async () => {
  const shell = await openLibrary();
  await screen.findByText('2 dokumen · 1 mata kuliah');
  fireEvent.press(screen.getByRole('button', { name: 'Unggah materi PDF' }));
  await untilRoute('MaterialUpload');
  await untilCacheIdle(shell.client);
});

test('shows "Memuat materi…" while the list is held, and no figures before it has come', async () => {
  // The hold has to be in place before the shell is rendered, or the first read could be answered
  // before the loading panel is looked for.
  const release = server.hold({ method: 'GET', path: LIST });
  const shell = await renderSignedInShell(server);
  shell.open('Tabs', { screen: 'Learn', params: { screen: 'Documents' } });
  expect(await screen.findByText('Memuat materi…')).toBeOnTheScreen();
  // The pattern fits figures with any numbers, so a premature "0 dokumen · 0 mata kuliah" would
  // fail here too.
  expect(screen.queryByText(/dokumen ·/)).not.toBeOnTheScreen();
  release();
  expect(await screen.findByText('2 dokumen · 1 mata kuliah')).toBeOnTheScreen();
  await untilCacheIdle(shell.client);
});

test('with no document: "Belum ada materi." and the way to upload', async () => {
  // Emptied in place, and before the screen opens, so the first read already returns no document.
  server.stateOf(documentsRoutes).documents.splice(0);
  const shell = await openLibrary();
  expect(await screen.findByText('Belum ada materi.')).toBeOnTheScreen();
  expect(screen.getByText('Unggah PDF pertamamu lewat kartu di atas.')).toBeOnTheScreen();
  expect(screen.getByText('0 dokumen · 0 mata kuliah')).toBeOnTheScreen();
  await untilCacheIdle(shell.client);
});

test('a failed list offers "Coba lagi"; a refetch that fails later keeps the tiles under the panel', async () => {
  // One failure only, so that "Coba lagi" gets the real list. This also needs a client that does
  // not retry by itself: a silent retry would succeed and the error panel would never appear.
  server.inject({ kind: 'html500' }, { method: 'GET', path: LIST, times: 1 });
  const shell = await openLibrary();
  expect(await screen.findByText('Materi gagal dimuat.')).toBeOnTheScreen();
  expect(screen.queryByText(/dokumen ·/)).not.toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
  expect(await screen.findByRole('button', { name: 'Bab 3 - Turunan, PDF · 14 hlm' })).toBeOnTheScreen();
  expect(screen.queryByText('Materi gagal dimuat.')).not.toBeOnTheScreen();

  server.inject({ kind: 'html500' }, { method: 'GET', path: LIST, times: 1 });
  // The refetch settles without throwing even when the read fails. The query keeps its earlier
  // data beside the error, which is why panel and tiles can be on screen together.
  await act(() => shell.client.refetchQueries({ queryKey: ['personal', 'documents'] }));
  expect(await screen.findByText('Materi gagal dimuat.')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Bab 3 - Turunan, PDF · 14 hlm' })).toBeOnTheScreen();
  await untilCacheIdle(shell.client);
});

test('a list read empty, then read again and failing, shows "Materi gagal dimuat.", never "Belum ada materi."', async () => {
  server.stateOf(documentsRoutes).documents.splice(0);
  const shell = await openLibrary();
  expect(await screen.findByText('Belum ada materi.')).toBeOnTheScreen();
  // The first read must be over before the failure is injected, so that the refetch is the one to
  // use it up.
  await untilCacheIdle(shell.client);
  server.inject({ kind: 'html500' }, { method: 'GET', path: LIST, times: 1 });
  await act(() => shell.client.refetchQueries({ queryKey: ['personal', 'documents'] }));
  await untilCacheIdle(shell.client);
  expect(screen.getByText('Materi gagal dimuat.')).toBeOnTheScreen();
  expect(screen.queryByText('Belum ada materi.')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
  await untilCacheIdle(shell.client);
  expect(screen.queryByText('Materi gagal dimuat.')).toBeNull();
  expect(screen.getByText('Belum ada materi.')).toBeOnTheScreen();
});

// Each row holds the case name, the text typed and the tile labels expected, in order. "KALKULUS"
// shows that case is ignored and that the course name is searched, as the label does not contain
// it. ".pdf" finds both documents although the tiles show titles without an extension.
test.each<[string, string, string[]]>([
  ['a file name', 'turunan', ['Bab 3 - Turunan, PDF · 14 hlm']],
  ['a course name', 'KALKULUS', ['Bab 3 - Turunan, PDF · 14 hlm']],
  ['the extension', '.pdf', ['Bab 3 - Turunan, PDF · 14 hlm', 'Makalah Inflasi, PDF · belum dimulai']],
])('a search by %s keeps the matching tiles', async (_case, search, names) => {
  const shell = await openLibrary();
  await screen.findByText('2 dokumen · 1 mata kuliah');
  fireEvent.changeText(screen.getByLabelText('Cari materi'), search);
  // The pattern picks out the tiles alone: the upload card's label, "Unggah materi PDF", has no
  // comma and does not fit.
  await waitFor(() =>
    expect(screen.queryAllByRole('button', { name: /, PDF · / }).map((button) => button.props.accessibilityLabel as string)).toEqual(names),
  );
  await untilCacheIdle(shell.client);
});

test('a search that matches nothing reads "Tidak ada materi yang cocok."', async () => {
  const shell = await openLibrary();
  await screen.findByText('2 dokumen · 1 mata kuliah');
  fireEvent.changeText(screen.getByLabelText('Cari materi'), 'fisika');
  expect(await screen.findByText('Tidak ada materi yang cocok.')).toBeOnTheScreen();
  await untilCacheIdle(shell.client);
});

test('a course tab keeps that course\'s documents, and "Semua" every one', async () => {
  const shell = await openLibrary();
  await screen.findByText('2 dokumen · 1 mata kuliah');
  // This course exists but holds no document, so the answer is the "no match" text, not the one
  // for an empty library. The tab is awaited because the courses come from a read of their own.
  fireEvent.press(await screen.findByRole('tab', { name: 'Pengantar Ekonomi' }));
  expect(await screen.findByText('Tidak ada materi yang cocok.')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('tab', { name: 'Kalkulus I' }));
  expect(await screen.findByRole('button', { name: 'Bab 3 - Turunan, PDF · 14 hlm' })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Makalah Inflasi, PDF · belum dimulai' })).not.toBeOnTheScreen();
  fireEvent.press(screen.getByRole('tab', { name: 'Semua' }));
  expect(await screen.findByRole('button', { name: 'Makalah Inflasi, PDF · belum dimulai' })).toBeOnTheScreen();
  await untilCacheIdle(shell.client);
});

test('a course tab whose course is deleted meanwhile gives way to every document', async () => {
  const shell = await openLibrary();
  await screen.findByText('2 dokumen · 1 mata kuliah');
  fireEvent.press(await screen.findByRole('tab', { name: 'Pengantar Ekonomi' }));
  expect(await screen.findByText('Tidak ada materi yang cocok.')).toBeOnTheScreen();
  // The chosen course vanishes on the server and only the course list is read again. Nobody
  // presses "Semua": the filter has to drop the unknown id by itself.
  server.stateOf(coursesRoutes).courses.splice(0);
  await act(() => shell.client.refetchQueries({ queryKey: ['personal', 'courses'] }));
  expect(await screen.findByRole('button', { name: 'Makalah Inflasi, PDF · belum dimulai' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Bab 3 - Turunan, PDF · 14 hlm' })).toBeOnTheScreen();
  expect(screen.queryByText('Tidak ada materi yang cocok.')).not.toBeOnTheScreen();
  await untilCacheIdle(shell.client);
});

test('without courses there are no tabs, and a deleted course counts but shows no name', async () => {
  server.stateOf(coursesRoutes).courses.splice(0);
  const shell = await openLibrary();
  expect(await screen.findByText('2 dokumen · 1 mata kuliah')).toBeOnTheScreen();
  // Missing tabs prove nothing while the course list may still be on its way, so both absences are
  // checked after the cache is idle.
  await untilCacheIdle(shell.client);
  expect(screen.queryByRole('tab', { name: 'Semua' })).not.toBeOnTheScreen();
  expect(screen.queryByText('Kalkulus I')).not.toBeOnTheScreen();
});

test('a document the reply lists twice takes one tile, at its first place, and counts once', async () => {
  // React reports duplicate keys through console.error, and the tiles are keyed by document id. A
  // repeated document that reached the grid would be caught here even if the labels looked right.
  const errors = jest.spyOn(console, 'error');
  // The copy pushed below is a separate object with the same id, so comparing object identity
  // would not be enough to drop it.
  const state = server.stateOf(documentsRoutes);
  // Turunan, Inflasi, Turunan again.
  state.documents.push(structuredClone(state.documents[0]!));
  const shell = await openLibrary();
  expect(await screen.findByText('2 dokumen · 1 mata kuliah')).toBeOnTheScreen();
  expect(screen.getAllByRole('button', { name: /, PDF · / }).map((button) => button.props.accessibilityLabel as string)).toEqual([
    'Bab 3 - Turunan, PDF · 14 hlm',
    'Makalah Inflasi, PDF · belum dimulai',
  ]);
  await untilCacheIdle(shell.client);
  expect(errors).not.toHaveBeenCalled();
});
