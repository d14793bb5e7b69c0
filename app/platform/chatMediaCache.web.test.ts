import { type CachePage, createPageChatMediaCache } from './chatMediaCache.web';

function page(status = 200) {
  const fetched: { url: string; headers: Record<string, string> }[] = [];
  const opened: string[] = [];
  const revoked: string[] = [];
  let made = 0;
  const stub: CachePage = {
    fetch: (url, init) => {
      fetched.push({ url, headers: init.headers });
      return Promise.resolve({ ok: status === 200, status, blob: () => Promise.resolve('bytes') });
    },
    createObjectURL: () => {
      made += 1;
      return `blob:page/${made}`;
    },
    revokeObjectURL: (url) => revoked.push(url),
    openTab: (url) => opened.push(url),
  };
  return { cache: createPageChatMediaCache(() => stub), fetched, opened, revoked };
}

test('downloads with the bearer header into an object URL, opens it in a tab and lets it go when cleared', async () => {
  const { cache, fetched, opened, revoked } = page();
  const uri = await cache.download('https://preview.test/api/mobile/documents/d/content', 'token-1', 'pdf', 10);
  expect(uri).toBe('blob:page/1');
  expect(fetched).toEqual([{ url: 'https://preview.test/api/mobile/documents/d/content', headers: { Authorization: 'Bearer token-1' } }]);
  await cache.open(uri, 'application/pdf');
  expect(opened).toEqual(['blob:page/1']);
  await cache.clear();
  expect(revoked).toEqual(['blob:page/1']);
});

test('a refused download fails with its status', async () => {
  const { cache } = page(401);
  await expect(cache.download('https://preview.test/x', 't', 'pdf', 1)).rejects.toThrow('Unduhan gagal (401).');
});
