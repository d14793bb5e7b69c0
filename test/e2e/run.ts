// `npm run e2e`: starts the preview with `npm start` on a free port, walks every journey in Debian's Chromium and
// stops the preview again. `npm run e2e -- word` runs only the journeys whose name contains the word.
// `--json <file>` also writes the counts, for CI's closing line. A failed journey leaves its screenshot and the
// page's console under test/e2e/artifacts/.
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { type Browser, type BrowserContext, type Page } from 'playwright-core';
import { findChromium, launchChromium } from './chromium';
import { isConsoleProblem } from './consoleRule';
import { collectJourneys, type Journey } from './journey';
import { type RunningPreview, startPreview } from './preview';

const ROOT = resolve(__dirname, '../..');
const JOURNEYS = join(__dirname, 'journeys');
const ARTIFACTS = join(__dirname, 'artifacts');
const JOURNEY_TIMEOUT_MS = 90_000;

// A phone-sized page in the zone the demo data and the app's tests use.
const CONTEXT = {
  viewport: { width: 412, height: 892 },
  locale: 'id-ID',
  timezoneId: 'Asia/Jakarta',
} as const;

interface Arguments {
  readonly filter: string | undefined;
  readonly json: string | undefined;
}

function readArguments(argv: readonly string[]): Arguments {
  const at = argv.indexOf('--json');
  const json = at === -1 ? undefined : argv[at + 1];
  const rest = argv.filter((_value, index) => at === -1 || (index !== at && index !== at + 1));
  return { filter: rest[0], json };
}

const slug = (name: string) => name.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');

/** What one page of a journey printed and threw. */
interface WatchedPage {
  readonly page: Page;
  readonly consoleLines: string[];
  readonly pageErrors: string[];
  /** The errors and warnings it printed that the allow-list does not excuse. */
  readonly consoleProblems: string[];
}

async function watchedPage(context: BrowserContext): Promise<WatchedPage> {
  const page = await context.newPage();
  const watched: WatchedPage = { page, consoleLines: [], pageErrors: [], consoleProblems: [] };
  page.on('console', (message) => {
    watched.consoleLines.push(`[${message.type()}] ${message.text()}`);
    if (isConsoleProblem(message.type(), message.text())) watched.consoleProblems.push(`[${message.type()}] ${message.text()}`);
  });
  page.on('pageerror', (error) => {
    watched.pageErrors.push(error.message);
    watched.consoleLines.push(`[uncaught] ${error.stack ?? error.message}`);
  });
  page.setDefaultTimeout(20_000);
  // The first load of a fresh preview waits for Vite to prepare the dependencies.
  page.setDefaultNavigationTimeout(60_000);
  return watched;
}

async function walk(browser: Browser, preview: RunningPreview, journey: Journey): Promise<Error | null> {
  // Each page in a browser context of its own: a second person's page shares no storage with the first.
  const contexts: BrowserContext[] = [];
  const pages: WatchedPage[] = [];
  const openPage = async () => {
    const context = await browser.newContext(CONTEXT);
    contexts.push(context);
    const watched = await watchedPage(context);
    pages.push(watched);
    return watched.page;
  };
  const page = await openPage();
  let failure: Error | null = null;
  try {
    let timer: NodeJS.Timeout | undefined;
    await Promise.race([
      journey.run({ page, preview, openPage }),
      new Promise<never>((_resolve, reject) => {
        timer = setTimeout(() => reject(new Error(`the journey took more than ${JOURNEY_TIMEOUT_MS} ms`)), JOURNEY_TIMEOUT_MS);
      }),
    ]).finally(() => clearTimeout(timer));
    // An uncaught error on a page fails the walk even when every step passed.
    const pageErrors = pages.flatMap((watched) => watched.pageErrors);
    if (pageErrors.length > 0) throw new Error(`the page threw: ${pageErrors.join('; ')}`);
    // So does an error or warning a page printed, unless the allow-list says why it is harmless.
    const consoleProblems = pages.flatMap((watched) => watched.consoleProblems);
    if (consoleProblems.length > 0) throw new Error(`the page's console reported:\n${consoleProblems.join('\n')}`);
  } catch (error) {
    failure = error instanceof Error ? error : new Error(String(error));
    mkdirSync(ARTIFACTS, { recursive: true });
    // The first page keeps the plain names; a second person's page adds its number.
    for (const [index, watched] of pages.entries()) {
      const base = join(ARTIFACTS, index === 0 ? slug(journey.name) : `${slug(journey.name)}-${index + 1}`);
      await watched.page.screenshot({ path: `${base}.png`, fullPage: true }).catch(() => undefined);
      writeFileSync(`${base}.console.txt`, `${watched.consoleLines.join('\n')}\n`);
    }
  } finally {
    await Promise.all(contexts.map((context) => context.close()));
  }
  return failure;
}

async function main(): Promise<number> {
  const { filter, json } = readArguments(process.argv.slice(2));
  const files = readdirSync(JOURNEYS)
    .filter((file) => file.endsWith('.journey.ts'))
    .sort()
    .map((file) => join(JOURNEYS, file));
  const journeys = (await collectJourneys(files, (file) => import(pathToFileURL(file).href))).filter(
    (candidate) => filter === undefined || candidate.name.includes(filter),
  );
  if (journeys.length === 0) throw new Error(filter === undefined ? 'no journey found' : `no journey matches "${filter}"`);
  rmSync(ARTIFACTS, { recursive: true, force: true });

  const executable = findChromium();
  const preview = await startPreview(ROOT);
  let passed = 0;
  let failed = 0;
  let browser: Browser | undefined;
  try {
    browser = await launchChromium(executable);
    console.log(`e2e: ${journeys.length} journeys at ${preview.url} in Chromium ${browser.version()}`);
    for (const journey of journeys) {
      const started = Date.now();
      const printedBefore = preview.output().length;
      const failure = await walk(browser, preview, journey);
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      if (failure === null) {
        passed += 1;
        console.log(`  ✓ ${journey.name} (${seconds} s)`);
      } else {
        failed += 1;
        console.log(`  ✗ ${journey.name} (${seconds} s) — ${relative(ROOT, journey.file)}`);
        console.log(`      ${(failure.stack ?? failure.message).split('\n').join('\n      ')}`);
        console.log(`      screenshot and console: ${relative(ROOT, join(ARTIFACTS, slug(journey.name)))}.*`);
        if (preview.exited() !== null) console.log(`      npm start ended (${preview.exited()}):\n${preview.output()}`);
        // What the preview printed meanwhile, such as a call its proxy could not forward.
        else {
          const printed = preview.output().slice(printedBefore).trim();
          if (printed !== '') console.log(`      npm start printed:\n${printed.slice(-4_000)}`);
        }
      }
    }
  } finally {
    await browser?.close();
    await preview.stop();
  }
  if (json !== undefined) writeFileSync(json, JSON.stringify({ passed, failed }));
  console.log(`e2e: ${passed} passed, ${failed} failed`);
  return failed === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(`e2e: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
