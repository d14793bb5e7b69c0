import { writeIndonesianFixed } from './indonesianDigits';

/**
 * The display form of a number: "-" for values below zero, six decimals taken from the exact value of
 * the double (a tie goes up), thousands grouped from five integer digits on, decimal comma.
 */
export function formatIndonesianNumber(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const magnitude = Math.abs(value);
  // toFixed switches to exponent form from 10^21; such doubles are whole numbers anyway.
  const fixed = magnitude < 1e21 ? magnitude.toFixed(6) : BigInt(magnitude).toString();
  return writeIndonesianFixed(value < 0, fixed);
}
