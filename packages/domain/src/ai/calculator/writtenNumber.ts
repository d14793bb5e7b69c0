// Written numbers as the calculator's rules find them in text, with both of their readings.
import { exactFromBigInt, exactFromDecimalText, multiplyExact, type ExactNumber } from './exactNumber';

export const CALCULATOR_MAGNITUDE_WORDS = Object.freeze({
  k: 1_000,
  rb: 1_000,
  ribu: 1_000,
  jt: 1_000_000,
  juta: 1_000_000,
  miliar: 1_000_000_000,
  milyar: 1_000_000_000,
  triliun: 1_000_000_000_000,
} as const);

export type MagnitudeWord = keyof typeof CALCULATOR_MAGNITUDE_WORDS;

// Longest first; a magnitude word must not run on into a letter ("5 kali" is no "5 k").
export const MAGNITUDE_WORD_ALTERNATION = 'triliun|miliar|milyar|ribu|juta|rb|jt|k';

/**
 * A written number as a pattern with the named groups `<name>Digits` and `<name>Magnitude`: a digit,
 * optionally digits, "." and "," ending in a digit, then optionally a space and a magnitude word.
 */
export function writtenNumberSource(name: string): string {
  return `(?<${name}Digits>[0-9](?:[0-9.,]*[0-9])?)(?: ?(?<${name}Magnitude>${MAGNITUDE_WORD_ALTERNATION})(?![a-z]))?`;
}

/** A number as read: the double of the written digits, and its exact value for the arithmetic. */
export interface HumanNumber {
  value: number;
  exact: ExactNumber;
}

const FIRST_GROUP = /^[0-9]{1,3}$/;
const FURTHER_GROUP = /^[0-9]{3}$/;
const DIGITS_AND_MARKS = /^[0-9](?:[0-9.,]*[0-9])?$/;

function joinGroups(text: string, mark: string): string | null {
  const groups = text.split(mark);
  const [first, ...rest] = groups;
  if (first === undefined || !FIRST_GROUP.test(first)) return null;
  if (!rest.every((group) => FURTHER_GROUP.test(group))) return null;
  return groups.join('');
}

function countOf(text: string, mark: string): number {
  return text.split(mark).length - 1;
}

/** The written digits as plain decimal text ("1500000.75"), or null when the format is unclear. */
function decimalTextOf(digits: string): string | null {
  if (!DIGITS_AND_MARKS.test(digits)) return null;
  const dots = countOf(digits, '.');
  const commas = countOf(digits, ',');
  if (dots > 0 && commas > 0) {
    const decimalMark = digits.lastIndexOf('.') > digits.lastIndexOf(',') ? '.' : ',';
    const groupMark = decimalMark === '.' ? ',' : '.';
    if ((decimalMark === '.' ? dots : commas) > 1) return null;
    const point = digits.indexOf(decimalMark);
    const fraction = digits.slice(point + 1);
    if (fraction.includes(groupMark)) return null;
    const integer = joinGroups(digits.slice(0, point), groupMark);
    return integer === null ? null : `${integer}.${fraction}`;
  }
  const mark = dots > 0 ? '.' : commas > 0 ? ',' : null;
  if (mark === null) return digits;
  if (dots + commas > 1) return joinGroups(digits, mark);
  const [head = '', tail = ''] = digits.split(mark);
  const thousands = tail.length === 3 && head !== '0' && head.length <= 3;
  return thousands ? head + tail : `${head}.${tail}`;
}

/** Both readings of a written number, or null when it is unreadable. */
export function readHumanNumber(digits: string, magnitude?: MagnitudeWord | null): HumanNumber | null {
  const text = decimalTextOf(digits);
  if (text === null) return null;
  const factor = magnitude == null ? 1 : CALCULATOR_MAGNITUDE_WORDS[magnitude];
  if (factor === undefined) return null;
  const base = Number(text);
  if (!Number.isFinite(base)) return null;
  const value = base * factor;
  if (!Number.isFinite(value)) return null;
  return { value, exact: multiplyExact(exactFromDecimalText(text), exactFromBigInt(BigInt(factor))) };
}
