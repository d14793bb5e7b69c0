// The deterministic calculator at the largest inputs it accepts, each against NFKC and lower-casing
// of the same text (the first thing the calculator does with a message).
import { evaluateDeterministicCalculation } from '@telvispace/domain';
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

export function cases(): BenchCase[] {
  return [
    calculationCase('200-token chain of divisions', divisionChain),
    calculationCase('32 levels of signs and parentheses', nested),
    calculationCase('U+FDFA, 7,200 units after NFKC', '\ufdfa'.repeat(400)),
    calculationCase('"1." runs', '1.'.repeat(200)),
    calculationCase('"1." runs with a percentage', `berapa ${'1.'.repeat(190)}5% dari 1`),
  ];
}
