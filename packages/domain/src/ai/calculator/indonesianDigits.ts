// The Indonesian way of writing a number once it has been cut to six decimals.

/**
 * `fixed` is an absolute value written with digits, a "." and exactly six decimals. Integer parts of
 * five or more digits are grouped by "." (four-digit integers stay unmarked), trailing zero decimals
 * are dropped and the decimal mark is ",". Zero is never signed.
 */
export function writeIndonesianFixed(negative: boolean, fixed: string): string {
  const point = fixed.indexOf('.');
  const integerDigits = point === -1 ? fixed : fixed.slice(0, point);
  const fractionDigits = point === -1 ? '' : fixed.slice(point + 1).replace(/0+$/, '');
  const integerText = integerDigits.length >= 5 ? groupThousands(integerDigits) : integerDigits;
  const body = fractionDigits.length > 0 ? `${integerText},${fractionDigits}` : integerText;
  if (body === '0') return '0';
  return negative ? `-${body}` : body;
}

function groupThousands(digits: string): string {
  const head = digits.length % 3;
  const groups: string[] = head > 0 ? [digits.slice(0, head)] : [];
  for (let i = head; i < digits.length; i += 3) groups.push(digits.slice(i, i + 3));
  return groups.join('.');
}
