/** A whole number with its thousands grouped by full stops, the Indonesian way, whatever the device locale: 12500 gives "12.500". */
export function groupDigits(value: number): string {
  if (!Number.isFinite(value)) return '';
  const whole = Math.trunc(value);
  // String() writes 1e21 and above in exponent form; a whole double as BigInt keeps every digit.
  const digits = BigInt(Math.abs(whole)).toString();
  let grouped = '';
  for (let end = digits.length; end > 0; end -= 3) {
    const part = digits.slice(Math.max(0, end - 3), end);
    grouped = grouped === '' ? part : `${part}.${grouped}`;
  }
  return whole < 0 ? `-${grouped}` : grouped;
}
