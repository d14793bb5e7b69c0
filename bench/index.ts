// `npm run bench`: every benchmark module registers its cases here.
import { runBench, type BenchCase } from './harness';

const suites: Array<{ title: string; cases: () => BenchCase[] }> = [];

for (const suite of suites) {
  console.log(`# ${suite.title}`);
  runBench(suite.cases());
}
