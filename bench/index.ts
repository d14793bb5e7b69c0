// `npm run bench`: runs every `*.bench.ts` module beside this file; each exports `title` and either `cases`, timed
// by the harness, or `run`, which measures and prints by itself (the browser bench).
// `npm run bench -- name` runs only the modules whose file name contains `name`.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { runBench, type BenchCase } from './harness';

type BenchModule = { title: string } & ({ cases: () => BenchCase[] } | { run: () => Promise<void> });

async function main(): Promise<void> {
  const filter = process.argv[2];
  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => filter === undefined || f.includes(filter))
    .sort();
  for (const file of files) {
    const mod = (await import(pathToFileURL(join(__dirname, file)).href)) as BenchModule;
    console.log(`# ${mod.title}`);
    if ('run' in mod) await mod.run();
    else runBench(mod.cases());
  }
}

void main();
