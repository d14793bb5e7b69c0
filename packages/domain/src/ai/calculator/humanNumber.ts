// Reading numbers as students write them: "1.500.000", "1,5 juta", "12,50", "3.141".
import { readHumanNumber, type MagnitudeWord } from './writtenNumber';

export { CALCULATOR_MAGNITUDE_WORDS, type MagnitudeWord } from './writtenNumber';

/** The value of a written number with its magnitude word, or null when it cannot be read for sure. */
export function parseHumanNumber(digits: string, magnitude?: MagnitudeWord | null): number | null {
  return readHumanNumber(digits, magnitude)?.value ?? null;
}

/** The double brought to 15 significant digits (a tie goes away from zero); never negative zero. */
export function stabilize(x: number): number {
  if (!Number.isFinite(x)) return x;
  const value = Number(x.toPrecision(15));
  return value === 0 ? 0 : value;
}
