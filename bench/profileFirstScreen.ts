// A CPU profile of the production web build's load, from navigation to the sign-in screen's first text, read
// against the build's source map: where the page's script time goes, by source module and by package.
// `npx tsx bench/profileFirstScreen.ts [loads] [--by-line] [--modules] [--callers=<package>]`; several loads are summed, so one busy moment weighs less.
import { readdirSync, readFileSync } from 'node:fs';
import https from 'node:https';
import { type AddressInfo } from 'node:net';
import { join, relative } from 'node:path';
import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';
import { MOBILE_ORIGIN } from '@telvispace/test-server';
import { startDemoServer } from '@telvispace/test-server/demo';
import type { Plugin } from 'vite';
import { findChromium, launchChromium } from '../test/e2e/chromium';
import { webConfig, WORKSPACE_ROOT } from '../web/viteConfig';
import { FIRST_RUN_DONE, firstTextProbe } from './webPreview.bench';

/**
 * The build writes here, the preview serves from here, and the source paths in the maps are
 * resolved against its `assets` folder, so all three have to use this one constant.
 */
const OUT = join(WORKSPACE_ROOT, 'build/web-profile');
/**
 * Has to match text that the first screen shows: the wait in `main` ends only once the probe has
 * set `window.__firstTextAt`, and fails after 30 seconds.
 */
const FIRST_TEXT = 'Masuk ke TelviSpace';
const PROBE = firstTextProbe(FIRST_TEXT);

/**
 * Line and column both count from 0 here, while the source map look-up counts lines from 1;
 * `resolve` adds the difference.
 */
interface CallFrame {
  readonly functionName: string;
  readonly url: string;
  readonly lineNumber: number;
  readonly columnNumber: number;
}
/**
 * One node per call path, so a function called from two places has two nodes. `children` holds
 * ids, not nodes, and the `line` of `positionTicks` counts from 1, unlike the call frame's.
 */
interface ProfileNode {
  readonly id: number;
  readonly callFrame: CallFrame;
  readonly children?: readonly number[];
  readonly positionTicks?: readonly { readonly line: number; readonly ticks: number }[];
}
/**
 * `samples` names the node that was running at each sample, and `timeDeltas` holds microseconds,
 * each counted from the sample before; the first is counted from the start of the profile.
 */
interface Profile {
  readonly nodes: readonly ProfileNode[];
  readonly samples: readonly number[];
  readonly timeDeltas: readonly number[];
}

function addTo<K>(map: Map<K, number>, key: K, value: number): void {
  map.set(key, (map.get(key) ?? 0) + value);
}

/**
 * Shares are taken of the `total` passed in, not of the rows shown, so a cut-off list adds up to
 * less than 100%. With a total of 50, an entry of 12.5 prints as 12.5 ms and 25.0%.
 */
function top(map: Map<string, number>, count: number, total: number): string {
  return [...map.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([key, ms]) => `  ${ms.toFixed(1).padStart(8)} ms ${((100 * ms) / total).toFixed(1).padStart(5)}%  ${key}`)
    .join('\n');
}

function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at === -1) {
    const parts = source.split('/');
    return parts.slice(0, parts[0] === 'packages' || parts[0] === 'app' ? 2 : 1).join('/');
  }
  const rest = source.slice(at + 'node_modules/'.length).split('/');
  return rest[0]?.startsWith('@') ? `${rest[0]}/${rest[1]}` : (rest[0] ?? source);
}

// With `--modules`: a mark before and after each module's own top level, which the bundle runs in import order
// (scope hoisting keeps each module's statements together), so each module's evaluation can be timed.
const moduleMarks = (): Plugin => ({
  name: 'module-marks',
  enforce: 'post',
  // The query is cut from the id before the extension is tested, so `x.tsx?v=1` still counts as a
  // script. Returning null leaves other modules, such as styles, as they are.
  transform(code, id) {
    if (!/\.(m?[jt]sx?)$/.test(id.split('?')[0] ?? '')) return null;
    const name = JSON.stringify(relative(WORKSPACE_ROOT, id.split('?')[0] ?? id));
    // The line break before the closing mark keeps it out of a trailing line comment, and its
    // semicolon ends a last statement that has none. Imports are hoisted, so a statement ahead of
    // them is allowed.
    return { code: `performance.mark("+" + ${name});\n${code}\n;performance.mark("-" + ${name});`, map: null };
  },
});

/**
 * Runs inside the page once the first text is there. Marks come in time order, so the loop can
 * stop at the first one after that moment; a module still open by then is not counted. The first
 * character of a mark's name tells start from end, and the rest is the module.
 */
const MODULE_TIMES = `(() => {
  const open = new Map();
  const times = {};
  for (const mark of performance.getEntriesByType('mark')) {
    if (mark.startTime > window.__firstTextAt) break;
    const name = mark.name.slice(1);
    if (mark.name[0] === '+') open.set(name, mark.startTime);
    else if (open.has(name)) times[name] = (times[name] || 0) + mark.startTime - open.get(name);
  }
  return times;
})()`;

async function main(): Promise<void> {
  const loads = Number(process.argv[2] ?? 5);
  // Unminified, each line of the chunk comes from one module, so time spent in a module's top level (one
  // function for the whole chunk) can be told apart by line.
  const minify = !process.argv.includes('--by-line');
  const { build, preview } = await import('vite');
  const timeModules = process.argv.includes('--modules');
  const config = webConfig({ mode: 'production', outDir: OUT });
  // The source maps are needed below, where each `.js.map` is read back. The marking plugin joins
  // only on request, as its calls add code and time of their own to the profile.
  await build({
    ...config,
    plugins: [...(config.plugins ?? []), ...(timeModules ? [moduleMarks()] : [])],
    build: { ...config.build, sourcemap: true, minify },
  });
  const byModule = new Map<string, number>();
  const maps = new Map<string, TraceMap>();
  for (const file of readdirSync(join(OUT, 'assets')).filter((name) => name.endsWith('.js.map'))) {
    // Keyed by the script's file name, `index.js` for `index.js.map`, because `resolve` looks a
    // map up by the last segment of the frame's URL.
    maps.set(file.slice(0, -'.map'.length), new TraceMap(readFileSync(join(OUT, 'assets', file), 'utf8')));
  }
  const api = await startDemoServer();
  // Port 0 lets the system pick a free port, read back below. API calls go through the proxy,
  // whose agent accepts the demo server's certificate by way of its own CA and whose `origin`
  // header replaces that of the preview page.
  const server = await preview({
    ...config,
    preview: {
      host: '127.0.0.1',
      port: 0,
      proxy: { '/api': { target: api.baseUrl, agent: new https.Agent({ ca: api.caCert }), headers: { origin: MOBILE_ORIGIN } } },
    },
  });
  const { port } = server.httpServer.address() as AddressInfo;
  const browser = await launchChromium(findChromium());
  // These three maps sort the same milliseconds in three ways, so each of them adds up to `total`.
  const bySource = new Map<string, number>();
  const byPackage = new Map<string, number>();
  const byFunction = new Map<string, number>();
  const firstTexts: number[] = [];
  // With `--callers=<package>`: that package's self time, by the nearest calling frame outside it.
  const callersOf = process.argv.find((arg) => arg.startsWith('--callers='))?.slice('--callers='.length);
  const byCaller = new Map<string, number>();
  let total = 0;
  try {
    // `<=` makes one pass more than asked for: with 5, the browser loads the page six times and
    // five of them count.
    for (let load = 0; load <= loads; load += 1) {
      // A new context per load starts without the storage and cache of the one before, so each
      // load is a first visit. The fixed locale and zone keep the screen the same on any machine.
      const context = await browser.newContext({ viewport: { width: 412, height: 892 }, locale: 'id-ID', timezoneId: 'Asia/Jakarta' });
      const page = await context.newPage();
      // Init scripts run before the page's own, so both have to be registered before `goto`.
      await page.addInitScript(FIRST_RUN_DONE);
      await page.addInitScript(PROBE);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Profiler.enable');
      // In microseconds, so ten samples per millisecond. The interval can't be changed once the
      // profiler runs, which is why it comes before the start.
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
      await page.goto(`http://127.0.0.1:${port}/`);
      await page.waitForFunction('window.__firstTextAt !== undefined', undefined, { timeout: 30_000 });
      // Stopped before the page is queried any further, so that the evaluations below don't show
      // up in the profile.
      const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
      const firstText = Number(await page.evaluate('window.__firstTextAt'));
      const transfer = await page.evaluate<[string, number, number][]>(
        `performance.getEntriesByType('resource').filter((e) => e.name.endsWith('.js')).map((e) => [e.name.split('/').pop(), e.transferSize, Math.round(e.responseEnd)])`,
      );
      // Has to be read before the context closes, as the marks live in the page.
      const moduleTimes = timeModules ? await page.evaluate<Record<string, number>>(MODULE_TIMES) : {};
      await context.close();
      // The first load warms the browser; it is left out.
      if (load === 0) continue;
      for (const [name, ms] of Object.entries(moduleTimes)) addTo(byModule, name, ms);
      firstTexts.push(firstText);
      if (load === 1) console.log('scripts (name, bytes, loaded at ms):', JSON.stringify(transfer));
      const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
      const selfMs = new Map<number, number>();
      // A sample is charged with the time until the next one, hence `index + 1`; the last has no
      // successor and gets 0. Samples 4, 4, 7 with deltas 300, 100, 120 give node 4 0.22 ms and
      // node 7 nothing, and the 300 before the first sample is charged to no node.
      profile.samples.forEach((id, index) => addTo(selfMs, id, (profile.timeDeltas[index + 1] ?? 0) / 1000));
      // The source module and function at a place in the build, or the frame's own words where no map tells.
      const resolve = (frame: CallFrame, line: number, column: number): { source: string; name: string } => {
        const file = frame.url.split('/').pop() ?? '';
        const map = maps.get(file);
        // Frames without a URL belong to the engine. Their names may already have brackets, so
        // `(idle)` becomes `((idle))`, the form that `record` tests for.
        const own = { source: frame.url === '' ? `(${frame.functionName || 'native'})` : file, name: frame.functionName || '(anonymous)' };
        if (map === undefined) return own;
        // A place in the build need not have a mapping of its own. The search goes along the line
        // in one direction first, and in the other only if that finds no source.
        const before = originalPositionFor(map, { line: line + 1, column, bias: -1 });
        const found = before.source === null ? originalPositionFor(map, { line: line + 1, column, bias: 1 }) : before;
        if (found.source === null) return own;
        // Sources in a map are relative to the map's own folder:
        // `../../../packages/domain/src/x.ts` becomes `packages/domain/src/x.ts`, the form that
        // `packageOf` groups by.
        return {
          source: relative(WORKSPACE_ROOT, join(OUT, 'assets', found.source)),
          name: frame.functionName === '' && column === 0 ? '(top level)' : (found.name ?? own.name),
        };
      };
      const record = (frame: CallFrame, line: number, column: number, ms: number) => {
        const { source, name } = resolve(frame, line, column);
        // Left before `total` grows, so that every percentage is a share of busy time and not of
        // waiting.
        if (source === '((idle))') return;
        total += ms;
        addTo(bySource, source, ms);
        // Engine entries such as `((program))` are no paths and stay under their own name.
        addTo(byPackage, source.startsWith('(') ? source : packageOf(source), ms);
        addTo(byFunction, `${name} (${source})`, ms);
      };
      const at = (frame: CallFrame) => resolve(frame, frame.lineNumber, frame.columnNumber);
      const parents = new Map<number, number>();
      // The profile links only downwards, from parent to child. The reverse links are built only
      // when callers were asked for.
      if (callersOf !== undefined) for (const node of profile.nodes) for (const child of node.children ?? []) parents.set(child, node.id);
      for (const [id, ms] of selfMs) {
        const node = nodes.get(id);
        if (node === undefined) continue;
        // Climbs from a node of the chosen package past engine frames and frames of that same
        // package, and charges the first frame outside it. A path that reaches the root without
        // one is charged to nobody, so the callers can add up to less than the package's own time.
        if (callersOf !== undefined && packageOf(at(node.callFrame).source) === callersOf) {
          let up = parents.get(id);
          while (up !== undefined) {
            const frame = nodes.get(up)?.callFrame;
            const caller = frame === undefined || frame.url === '' ? null : at(frame);
            if (caller !== null && packageOf(caller.source) !== callersOf) {
              addTo(byCaller, `${caller.name} (${caller.source})`, ms);
              break;
            }
            up = parents.get(up);
          }
        }
        const frame = node.callFrame;
        const file = frame.url.split('/').pop() ?? '';
        const map = maps.get(file);
        const ticks = node.positionTicks ?? [];
        const all = ticks.reduce((sum, tick) => sum + tick.ticks, 0);
        // A chunk's top level is one function: its time is shared out by the lines that ran.
        if (!minify && map !== undefined && frame.functionName === '' && frame.lineNumber === 0 && all > 0) {
          // Each line gets its part of the node's time by ticks: 6 ms with ticks of 2 and 1 split
          // into 4 and 2 ms. Column 0 stands for the whole line and lets `resolve` call it the top
          // level.
          for (const tick of ticks) record(frame, tick.line - 1, 0, (ms * tick.ticks) / all);
        } else {
          record(frame, frame.lineNumber, frame.columnNumber, ms);
        }
      }
    }
  } finally {
    // Closed from the outside in: the browser uses the preview server, which in turn passes
    // requests on to the API.
    await browser.close();
    await server.close();
    await api.close();
  }
  // Sorted on a copy, so that the line below still prints the loads in the order they ran. For an
  // even count this takes the upper of the two middle values: the third of four.
  const sorted = [...firstTexts].sort((a, b) => a - b);
  console.log(`first text: ${firstTexts.map((ms) => ms.toFixed(0)).join(', ')} ms; median ${sorted[Math.floor(sorted.length / 2)]?.toFixed(0)}`);
  console.log(`busy time per load (not idle): ${(total / loads).toFixed(1)} ms`);
  console.log(`by package (self time, summed over ${loads} loads):\n${top(byPackage, 25, total)}`);
  console.log(`by source module:\n${top(bySource, 40, total)}`);
  console.log(`by function:\n${top(byFunction, 30, total)}`);
  if (callersOf !== undefined) console.log(`${callersOf}, by caller:\n${top(byCaller, 25, total)}`);
  if (timeModules) {
    // Evaluation times come from the marks, not from the samples, so their percentages are taken
    // of this sum and not of `total`.
    const evaluated = [...byModule.values()].reduce((sum, ms) => sum + ms, 0);
    const byModulePackage = new Map<string, number>();
    for (const [name, ms] of byModule) addTo(byModulePackage, packageOf(name), ms);
    console.log(`module evaluation, summed: ${(evaluated / loads).toFixed(1)} ms per load`);
    console.log(`evaluation by package:\n${top(byModulePackage, 20, evaluated)}`);
    console.log(`evaluation by module:\n${top(byModule, Number(process.env.TOP ?? 40), evaluated)}`);
  }
}

// Exits explicitly either way, so a handle left open can't keep the process alive; a failure ends
// with code 1.
void main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
