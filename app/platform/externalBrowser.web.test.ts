/*
 * Drives `createWindowBrowser` with a fake `window.open` that records tabs or answers null,
 * covering the opened tab, the blocked pop-up and refused addresses.
 */
import { createWindowBrowser, type OpenWindow } from './externalBrowser.web';

function windowOpen(answer: 'opens' | 'blocked') {
  const opened: { url: string; target: string; tab: { opener: unknown } }[] = [];
  const open: OpenWindow = (url, target) => {
    if (answer === 'blocked') return null;
    // The recorded tab is the very object handed back, and its opener starts non-null, so finding
    // null later proves that the code cleared it.
    const tab = { opener: 'the app' as unknown };
    opened.push({ url, target, tab });
    return tab;
  };
  return { open, opened };
}

test('opens a web page in a new tab that has no handle back to the app', async () => {
  const page = windowOpen('opens');
  await createWindowBrowser(() => page.open).open('https://telvispace.id/support');
  expect(page.opened).toEqual([{ url: 'https://telvispace.id/support', target: '_blank', tab: { opener: null } }]);
});

test('a blocked pop-up is a failure, not a silent success', async () => {
  await expect(createWindowBrowser(() => windowOpen('blocked').open).open('https://telvispace.id/terms')).rejects.toThrow(
    'Browser menolak membuka halaman.',
  );
});

// 'bukan alamat' fails while being parsed as a URL; the others parse, but their protocols, such as
// `telvis-space:`, are neither http nor https.
test.each(['javascript:alert(document.cookie)', 'data:text/html,<script>alert(1)</script>', 'telvis-space://auth', 'bukan alamat'])(
  'refuses %s: only web pages open',
  async (url) => {
    const page = windowOpen('opens');
    await expect(createWindowBrowser(() => page.open).open(url)).rejects.toThrow();
    expect(page.opened).toEqual([]);
  },
);
