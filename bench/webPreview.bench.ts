// The app in the browser: the time from navigation to the sign-in screen's first text, median over several fresh
// loads of the production web build, against a blank react-native-web page built with the same Vite settings in
// the same run; and the web bundle's size beside the Hermes bundle's.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import https from 'node:https';
import { type AddressInfo } from 'node:net';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type ContractServer, MOBILE_ORIGIN, plannerRoutes } from '@telvispace/test-server';
import { DEMO_ACCOUNT, DEMO_MEMBERS, startDemoServer } from '@telvispace/test-server/demo';
import { type Browser } from 'playwright-core';
import type { PreviewServer } from 'vite';
import { findChromium, launchChromium } from '../test/e2e/chromium';
import { webConfig, WORKSPACE_ROOT } from '../web/viteConfig';

export const title = 'web preview in Chromium';

const LOADS = 9;
const OUT = join(WORKSPACE_ROOT, 'build/web-bench');
const HERMES = join(WORKSPACE_ROOT, 'build/android/index.android.bundle');

// Set before the page's own scripts: the time of the first frame after the awaited text appears in the root.
export const firstTextProbe = (text: string) => `(() => {
  let seen = false;
  const check = () => {
    const root = document.getElementById('root');
    if (seen || !root || !root.textContent.includes(${JSON.stringify(text)})) return;
    seen = true;
    requestAnimationFrame(() => { window.__firstTextAt = performance.now(); });
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
})();`;

// A device that has seen the intro: the signed-out app opens on the sign-in screen (the first-run record, in the
// preview's session storage).
export const FIRST_RUN_DONE = `sessionStorage.setItem('id.telvispace.mobile.first-run-onboarding', ${JSON.stringify(
  JSON.stringify({ account: 'first-run', secret: JSON.stringify({ completed: true, answers: null, ownerUserId: null }) }),
)});`;

interface Page {
  readonly name: string;
  readonly entryHtml: string;
  readonly outDir: string;
  /** The text whose appearance ends a load. */
  readonly firstText: string;
  readonly setup?: string;
}

const APP: Page = {
  name: 'the app',
  entryHtml: 'index.html',
  outDir: join(OUT, 'app'),
  // The sign-in screen's title, the first text it draws (the splash before it has its own).
  firstText: 'Masuk ke TelviSpace',
  setup: FIRST_RUN_DONE,
};
const BLANK: Page = {
  name: 'blank react-native-web page',
  entryHtml: 'web/bench/blank.html',
  outDir: join(OUT, 'blank'),
  firstText: 'TelviSpace',
};

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

interface Served {
  readonly page: Page;
  readonly url: string;
  readonly server: PreviewServer;
}

// Vite is loaded as the ES module it is: required through tsx, its code is rewritten with esbuild's name helpers,
// and the chunk loader it writes into the page (the text of one of its own functions) then calls an `__name` that
// the page lacks.
export const loadVite = () => import('vite');

async function serve(page: Page, api: { baseUrl: string; caCert: string }): Promise<Served> {
  const { build, preview } = await loadVite();
  const config = webConfig({ mode: 'production', entryHtml: page.entryHtml, outDir: page.outDir });
  await build(config);
  const server = await preview({
    ...config,
    preview: {
      host: '127.0.0.1',
      port: 0,
      proxy: { '/api': { target: api.baseUrl, agent: new https.Agent({ ca: api.caCert }), headers: { origin: MOBILE_ORIGIN } } },
    },
  });
  const { port } = server.httpServer.address() as AddressInfo;
  return { page, url: `http://127.0.0.1:${port}/${page.entryHtml === 'index.html' ? '' : page.entryHtml}`, server };
}

/**
 * One load in a fresh context (nothing cached, nothing stored): milliseconds from navigation to the first text,
 * or null when the page showed none within 30 s.
 */
async function firstTextAfter(browser: Browser, served: Served): Promise<number | null> {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 }, locale: 'id-ID', timezoneId: 'Asia/Jakarta' });
  try {
    const page = await context.newPage();
    if (served.page.setup !== undefined) await page.addInitScript(served.page.setup);
    await page.addInitScript(firstTextProbe(served.page.firstText));
    await page.goto(served.url);
    const shown = await page
      .waitForFunction('window.__firstTextAt !== undefined', undefined, { timeout: 30_000 })
      .then(() => true, () => false);
    return shown ? Number(await page.evaluate('window.__firstTextAt')) : null;
  } finally {
    await context.close();
  }
}

const TASK_COUNT = 500;

/** Open tasks of every status, due over the coming weeks or not at all, as a busy student's list reads. */
function manyTasks(count: number): Record<string, unknown>[] {
  const statuses = ['todo', 'in_progress', 'waiting', 'blocked'];
  const now = Date.now();
  return Array.from({ length: count }, (_, index) => ({
    id: `0d5e7f90-1a2b-4c3d-8e4f-${String(index).padStart(12, '0')}`,
    title: `Tugas latihan nomor ${index + 1}`,
    description: '',
    status: statuses[index % statuses.length],
    priority: 'medium',
    impact: 3,
    estimatedMinutes: null,
    dueAt: index % 7 === 0 ? null : new Date(now + (index - 40) * 3_600_000).toISOString(),
    projectId: null,
    completedAt: null,
    createdAt: new Date(now - 86_400_000).toISOString(),
    updatedAt: new Date(now - 86_400_000).toISOString(),
    courseId: null,
  }));
}

/** A signed-in device: the session token in the preview's session storage, the intro seen. */
const signedInSetup = (token: string) =>
  `${FIRST_RUN_DONE} sessionStorage.setItem('id.telvispace.mobile.better-auth-session', ${JSON.stringify(
    JSON.stringify({ account: 'opaque-session', secret: token }),
  )});`;

// From the press on the tab to the first frame after the list stands: every card's toggle, or the empty text.
const tasksDrawnProbe = (cards: number) => `new Promise((resolve) => {
  let pressedAt = null;
  document.addEventListener('pointerdown', () => { pressedAt = performance.now(); }, { capture: true, once: true });
  const done = () => {
    if (pressedAt === null) return false;
    const drawn = ${cards === 0}
      ? document.getElementById('root').textContent.includes('Belum ada tugas.')
      : document.querySelectorAll('[role="checkbox"][aria-label^="Tandai Tugas latihan"]').length === ${cards};
    if (!drawn) return false;
    requestAnimationFrame(() => resolve(performance.now() - pressedAt));
    return true;
  };
  const observer = new MutationObserver(() => { if (done()) observer.disconnect(); });
  observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
})`;

/** One press on "Tugas" in a fresh signed-in page: milliseconds to the drawn list, or null past 30 s. */
async function tasksTabAfter(browser: Browser, url: string, token: string, cards: number): Promise<number | null> {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 }, locale: 'id-ID', timezoneId: 'Asia/Jakarta' });
  try {
    const page = await context.newPage();
    await page.addInitScript(signedInSetup(token));
    await page.goto(url);
    await page.getByText('Halo lagi', { exact: true }).waitFor({ timeout: 30_000 });
    const drawn = page.evaluate<number>(tasksDrawnProbe(cards));
    await page.getByRole('link', { name: 'Tugas', exact: true }).click();
    return await Promise.race([drawn, new Promise<null>((resolve) => setTimeout(() => resolve(null), 30_000))]);
  } catch {
    return null;
  } finally {
    await context.close();
  }
}

/** The task tab of an account with 500 open tasks against the same press on an account with none. */
async function measureTasksTab(browser: Browser, url: string, api: ContractServer): Promise<void> {
  const emptyUser = DEMO_MEMBERS[0]?.userId;
  if (emptyUser === undefined) return;
  const fullToken = api.issueToken(DEMO_ACCOUNT.userId);
  const emptyToken = api.issueToken(emptyUser);
  api.stateOf(plannerRoutes, DEMO_ACCOUNT.userId).tasks = manyTasks(TASK_COUNT);
  api.stateOf(plannerRoutes, emptyUser).tasks = [];
  const full: number[] = [];
  const empty: number[] = [];
  for (let load = 0; load < LOADS; load += 1) {
    full.push((await tasksTabAfter(browser, url, fullToken, TASK_COUNT)) ?? Number.NaN);
    empty.push((await tasksTabAfter(browser, url, emptyToken, 0)) ?? Number.NaN);
  }
  const ms = median(full);
  const base = median(empty);
  console.log(
    `"Tugas" tab with ${TASK_COUNT} tasks, press to last card: median ${ms.toFixed(1)} ms over ${LOADS} loads; baseline the same press with no task ${base.toFixed(1)} ms; ratio ${(ms / base).toFixed(2)}`,
  );
}

interface Sizes {
  readonly raw: number;
  readonly gzip: number;
}

function sizesOf(files: readonly string[]): Sizes {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

/** Every script of a build: the whole app. */
function javascriptSizes(outDir: string): Sizes {
  const assets = join(outDir, 'assets');
  return sizesOf(readdirSync(assets).filter((name) => name.endsWith('.js')).map((name) => join(assets, name)));
}

/** The scripts a first load fetches before it runs: the page's entry and the chunks it preloads. */
function firstLoadSizes(outDir: string): Sizes {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<(?:script|link)\b[^>]*(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((match) => match[1] ?? '');
  return sizesOf([...new Set(scripts)].map((script) => join(outDir, script)));
}

// `BENCH_FIRST_SCREEN_ONLY=1` times the sign-in screen alone: no task tab, no sizes, no Android build.
export async function run(): Promise<void> {
  let executable: string;
  try {
    executable = findChromium();
  } catch (error) {
    console.log(`skipped: ${error instanceof Error ? error.message : String(error)}`);
    return;
  }
  const api = await startDemoServer();
  const served: PreviewServer[] = [];
  let browser: Browser | undefined;
  try {
    const app = await serve(APP, api);
    served.push(app.server);
    const blank = await serve(BLANK, api);
    served.push(blank.server);
    browser = await launchChromium(executable);
    // One load of each first, so the browser's own start is in neither; then the two alternate.
    const appTimes: number[] = [];
    const blankTimes: number[] = [];
    if ((await firstTextAfter(browser, app)) === null) {
      console.log(`sign-in screen, first text: "${APP.firstText}" did not show within 30 s`);
    } else {
      await firstTextAfter(browser, blank);
      for (let load = 0; load < LOADS; load += 1) {
        appTimes.push((await firstTextAfter(browser, app)) ?? Number.NaN);
        blankTimes.push((await firstTextAfter(browser, blank)) ?? Number.NaN);
      }
      const ms = median(appTimes);
      const base = median(blankTimes);
      console.log(
        `sign-in screen, first text: median ${ms.toFixed(1)} ms over ${LOADS} loads; baseline ${BLANK.name} ${base.toFixed(1)} ms; ratio ${(ms / base).toFixed(2)}`,
      );
      if (process.env.BENCH_FIRST_SCREEN_ONLY === undefined) await measureTasksTab(browser, app.url, api);
    }
  } finally {
    await browser?.close();
    await Promise.allSettled([...served.map((server) => server.close()), api.close()]);
  }

  if (process.env.BENCH_FIRST_SCREEN_ONLY !== undefined) return;
  const web = javascriptSizes(APP.outDir);
  const firstLoad = firstLoadSizes(APP.outDir);
  const blankSize = javascriptSizes(BLANK.outDir);
  // The Android bundle of the same sources, built now.
  execFileSync('bash', [join(WORKSPACE_ROOT, 'scripts/build-android.sh')], { stdio: 'ignore' });
  const hermesGzip = gzipSync(readFileSync(HERMES), { level: 9 }).length;
  console.log(
    `web bundle, first load: ${firstLoad.raw} bytes JS, ${firstLoad.gzip} bytes gzip; whole app: ${web.raw} bytes JS, ${web.gzip} bytes gzip (blank page: ${blankSize.raw}, ${blankSize.gzip})`,
  );
  console.log(`Hermes bundle: ${statSync(HERMES).size} bytes bytecode, ${hermesGzip} bytes gzip (${statSync(`${HERMES}.js`).size} bytes JS)`);
}
