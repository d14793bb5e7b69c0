// zod's strict objects pass over an own "__proto__" key when they look for unknown keys (they never copy
// it), yet no record format lists it: every reader of outside JSON refuses it with this one check.

/** Whether any object inside a parsed JSON value has its own "__proto__" key. Iterative, so a deep value cannot overflow the stack. */
export function holdsProtoKey(value: unknown): boolean {
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const item = pending.pop();
    if (typeof item !== 'object' || item === null) continue;
    if (Object.hasOwn(item, '__proto__')) return true;
    for (const child of Object.values(item)) pending.push(child);
  }
  return false;
}
