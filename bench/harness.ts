// A tiny benchmark harness: each case runs against a baseline measured in the same run, so the
// printed ratio stays comparable across machines.
import { performance } from 'node:perf_hooks';

export interface BenchCase {
  name: string;
  /** Work measured; its result is kept so the engine cannot drop the call. */
  run: () => unknown;
  /** A plain operation over the same input, timed alongside. */
  baseline: { name: string; run: () => unknown };
  runs?: number;
}

let sink: unknown;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

// The case and its baseline take turns, run for run, so that a machine that speeds up or slows down
// during the measurement (other work on a shared host) weighs on both medians alike.
function timeInTurns(fn: () => unknown, baseline: () => unknown, runs: number): [number, number] {
  for (let i = 0; i < 3; i += 1) {
    sink = baseline();
    sink = fn();
  }
  const samples: number[] = [];
  const baselineSamples: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    let start = performance.now();
    sink = baseline();
    baselineSamples.push(performance.now() - start);
    start = performance.now();
    sink = fn();
    samples.push(performance.now() - start);
  }
  return [median(samples), median(baselineSamples)];
}

export function runBench(cases: readonly BenchCase[]): void {
  for (const c of cases) {
    const runs = c.runs ?? 15;
    const [ms, base] = timeInTurns(c.run, c.baseline.run, runs);
    const ratio = base > 0 ? ms / base : Number.POSITIVE_INFINITY;
    console.log(
      `${c.name}: median ${ms.toFixed(3)} ms over ${runs} runs; baseline ${c.baseline.name} ${base.toFixed(3)} ms; ratio ${ratio.toFixed(2)}`,
    );
  }
  if (sink === Symbol.for('never')) console.log('');
}
