/** A whole number with a full stop between thousands, as Indonesian writes it (21.840), whatever the device locale. */
export function groupThousands(value: number): string {
  const digits = String(Math.trunc(Math.abs(value)));
  let grouped = '';
  for (let end = digits.length; end > 0; end -= 3) {
    const group = digits.slice(Math.max(0, end - 3), end);
    grouped = grouped === '' ? group : `${group}.${grouped}`;
  }
  return value < 0 ? `-${grouped}` : grouped;
}
