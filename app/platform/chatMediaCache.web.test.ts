/*
 * Runs the page-backed cache without a browser, on two kinds of page. The first tests use a stub
 * that records fetches, opened tabs and revoked URLs, so the exact calls can be compared. The
 * others send downloads to the contract server and keep the blobs, so the stored type and text can
 * be read back. Each test builds its own cache, because the URLs a cache agrees to open are held
 * inside it.
 */
import { Blob as NodeBlob } from 'node:buffer';
import { setUpContractServer } from '@telvispace/test-server';
import { type CachePage, createPageChatMediaCache } from './chatMediaCache.web';

/**
 * Only status 200 counts as ok, so `page(401)` takes the refusal path before any URL is made.
 */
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
    typedBlob: (blob) => blob,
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

describe('over the contract server', () => {
  const server = setUpContractServer();
  const PDF_PATH = '/api/mobile/documents/2c9a7b1e-3d4f-4a5b-8c6d-7e8f9a0b1c2d/content';
  const url = (path: string) => `${server.baseUrl}${path}`;

  function realPage() {
    const created = new Map<string, NodeBlob>();
    const opened: string[] = [];
    const cache = createPageChatMediaCache(() => ({
      fetch: (target, init) => server.fetch(target, init),
      // Rewraps the bytes under the type the cache chose, which is what the tests read back from
      // `created`.
      typedBlob: (blob, type) => new NodeBlob([blob as NodeBlob], { type }),
      createObjectURL: (blob) => {
        const uri = `blob:http://127.0.0.1/${created.size + 1}`;
        created.set(uri, blob as NodeBlob);
        return uri;
      },
      // Nothing is revoked here, so a refusal after `clear` can only come from the cache's own set
      // of URLs.
      revokeObjectURL: () => undefined,
      openTab: (uri) => opened.push(uri),
    }));
    return { cache, created, opened };
  }

  test('keeps the bytes under the type of the extension asked for', async () => {
    const { cache, created } = realPage();
    // The PDF text asserted below is 23 bytes long; this cache takes no notice of the expected
    // size.
    const uri = await cache.download(url(PDF_PATH), server.issueToken(), 'pdf', 23);
    expect(created.get(uri)?.type).toBe('application/pdf');
    expect(await created.get(uri)?.text()).toBe('%PDF-1.7 Kalkulus Dasar');
  });

  // `constructor` is inherited by plain objects, so a bare index into the type table would find a
  // function; the own-property check sends it to the fallback type, just like `bin`.
  test.each([
    ['an unknown extension', 'bin'],
    ['a name of the object prototype', 'constructor'],
  ])('%s keeps plain bytes, never the server content type', async (_case, extension) => {
    server.replyWith({ status: 200, headers: { 'content-type': 'text/html' }, body: '<script>alert(1)</script>' });
    const { cache, created } = realPage();
    const uri = await cache.download(url(PDF_PATH), server.issueToken(), extension, 25);
    expect(created.get(uri)?.type).toBe('application/octet-stream');
  });

  test('opens only what it downloaded or what the chooser gave', async () => {
    const { cache, opened } = realPage();
    await expect(cache.open('https://elsewhere.test/x.pdf', 'application/pdf')).rejects.toThrow('Berkas belum dapat dibuka.');
    // The refusal arrives as a rejected promise, not a synchronous throw, because the check runs
    // inside `then`.
    await expect(cache.openPicked('javascript:alert(1)', 'text/plain')).rejects.toThrow('Berkas belum dapat dibuka.');
    await cache.openPicked('blob:http://127.0.0.1/picked', 'application/pdf');
    const uri = await cache.download(url(PDF_PATH), server.issueToken(), 'pdf', 23);
    await cache.clear();
    // Clearing forgets the URL, so one that was openable a moment ago is refused and only the
    // picked file reaches `opened`.
    await expect(cache.open(uri, 'application/pdf')).rejects.toThrow('Berkas belum dapat dibuka.');
    expect(opened).toEqual(['blob:http://127.0.0.1/picked']);
  });
});
