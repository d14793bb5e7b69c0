// `npm run bench`: runs every `*.bench.ts` module beside this file; each exports `title` and `cases`.
// `npm run bench -- name` runs only the modules whose file name contains `name`.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { runBench, type BenchCase } from './harness';

interface BenchModule {
  title: string;
  cases: () => BenchCase[];
}

async function main(): Promise<void> {
  const filter = process.argv[2];
  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => filter === undefined || f.includes(filter))
    .sort();
  for (const file of files) {
    const mod = (await import(pathToFileURL(join(__dirname, file)).href)) as BenchModule;
    console.log(`# ${mod.title}`);
    runBench(mod.cases());
  }
}

void main();
