// The deterministic calculator at the largest inputs it accepts, each against NFKC and lower-casing
// of the same text (the first thing the calculator does with a message).
import { classifyAssistantTask, evaluateDeterministicCalculation } from '@telvispace/domain';
import type { BenchCase } from './harness';

export const title = 'calculator';

function normalizationBaseline(text: string): BenchCase['baseline'] {
  return { name: "normalize('NFKC').toLowerCase()", run: () => text.normalize('NFKC').toLowerCase() };
}

function calculationCase(name: string, message: string): BenchCase {
  return {
    name: `evaluateDeterministicCalculation: ${name} (${message.length} units)`,
    run: () => evaluateDeterministicCalculation(message),
    baseline: normalizationBaseline(message),
  };
}

// "⒓⑰⑬" reads as "12.1713" after NFKC: 100 four-decimal numbers and 99 divisions behind a sign,
// 200 tokens in 400 units.
const divisionChain = `-${Array<string>(100).fill('\u2493\u2470\u246c').join('/')}`;
const nested = `0 + ${'-('.repeat(16)}1,234567 / 7,654321${')'.repeat(16)}`;

function classifierCase(name: string, message: string): BenchCase {
  return {
    name: `classifyAssistantTask: ${name} (${message.length} units)`,
    run: () => classifyAssistantTask(message),
    baseline: normalizationBaseline(message),
  };
}

/** `unit` repeated to exactly `length` code units, with no line feed. */
function filled(unit: string, length: number): string {
  return unit.repeat(Math.ceil(length / unit.length)).slice(0, length);
}

// Near misses of every word list, long runs of spaces after a currency marker and before a colon.
const NEAR_MISSES = 'hitun catata rapika kui ringka materia berap hitungan marginal tl;d 1.5.6 ';
const SPACE_RUNS = `rp${' '.repeat(500)}catat${' '.repeat(500)}`;

export function cases(): BenchCase[] {
  const classifierCases = [25_000, 50_000].flatMap((length) => [
    classifierCase('near misses', filled(NEAR_MISSES, length)),
    classifierCase('space runs', filled(SPACE_RUNS, length)),
    classifierCase('one word per space run, colon last', `${filled(SPACE_RUNS, length - 1)}:`),
  ]);
  return [
    ...classifierCases,
    calculationCase('200-token chain of divisions', divisionChain),
    calculationCase('32 levels of signs and parentheses', nested),
    calculationCase('U+FDFA, 7,200 units after NFKC', '\ufdfa'.repeat(400)),
    calculationCase('"1." runs', '1.'.repeat(200)),
    calculationCase('"1." runs with a percentage', `berapa ${'1.'.repeat(190)}5% dari 1`),
  ];
}
