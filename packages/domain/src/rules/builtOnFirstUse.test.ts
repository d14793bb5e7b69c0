/*
 * Checks that a lazily built value is built at most once and cannot be told apart from the real
 * one by zod or by ordinary object operations. A build counter covers the timing. The other tests
 * use the lazy value where zod or plain code would inspect it: inside wrappers, in a discriminated
 * union, in spreads and in property descriptors.
 */
import { z } from 'zod';
import { builtOnFirstUse } from './builtOnFirstUse';

/**
 * The count is handed out as a function because a plain number would be copied while still 0.
 */
function counted<T extends object>(build: () => T): { readonly value: T; readonly builds: () => number } {
  let builds = 0;
  const value = builtOnFirstUse(() => {
    builds += 1;
    return build();
  });
  return { value, builds: () => builds };
}

describe('builtOnFirstUse', () => {
  // Placing the lazy schema in another object must not read it, so the zero check has to stand
  // before the first parse. The three parses that follow, one of them through `holder`, share a
  // single build.
  test('builds nothing until read, then once for every later use', () => {
    const { value: schema, builds } = counted(() => z.strictObject({ id: z.string().min(1) }));
    const holder = z.strictObject({ item: schema });
    expect(builds()).toBe(0);
    expect(schema.parse({ id: 'a' })).toEqual({ id: 'a' });
    expect(holder.safeParse({ item: { id: '' } }).success).toBe(false);
    expect(schema.safeParse({ id: 'a', extra: 1 }).success).toBe(false);
    expect(builds()).toBe(1);
  });

  // Covers both directions of use: zod receiving the lazy schema as an argument, and a method
  // called on the lazy schema itself, as with `optional()`.
  test.each([
    ['an object field', (item: z.ZodType) => z.object({ item })],
    ['an array item', (item: z.ZodType) => z.array(item)],
    ['an optional wrapper', (item: z.ZodType) => item.optional()],
    ['a union option', (item: z.ZodType) => z.union([item, z.null()])],
  ])('reads the same as the schema it stands for, as %s', (_case, wrap) => {
    const build = () => z.strictObject({ code: z.enum(['A', 'B']), note: z.string().trim().max(3) });
    const lazy = builtOnFirstUse(build);
    // The array passes only under the array wrapper and null only under the union. The other
    // entries try trimming, a bad code, a note over 3 characters and a missing note.
    const inputs = [
      { code: 'A', note: ' ab ' },
      { code: 'C', note: 'x' },
      { code: 'B', note: 'abcd' },
      { code: 'A' },
      [{ code: 'A', note: 'x' }],
      null,
    ];
    for (const input of inputs) {
      const expected = wrap(build()).safeParse(input);
      const actual = wrap(lazy).safeParse(input);
      expect(actual.success).toBe(expected.success);
      expect(actual.data).toEqual(expected.data);
      expect(actual.error?.issues).toEqual(expected.error?.issues);
    }
  });

  // The union has to read each option's literal through the proxy. With `ok: true` the first
  // branch is chosen, and it refuses the input because `data` is missing and `error` is unknown.
  test('chooses the branch of a discriminated union by its key', () => {
    const ok = builtOnFirstUse(() => z.strictObject({ ok: z.literal(true), data: z.number() }));
    const failed = builtOnFirstUse(() => z.strictObject({ ok: z.literal(false), error: z.string() }));
    const either = z.discriminatedUnion('ok', [ok, failed]);
    expect(either.parse({ ok: true, data: 1 })).toEqual({ ok: true, data: 1 });
    expect(either.parse({ ok: false, error: 'x' })).toEqual({ ok: false, error: 'x' });
    expect(either.safeParse({ ok: true, error: 'x' }).success).toBe(false);
  });

  test('answers instanceof and the schema methods that build new schemas', () => {
    const schema = builtOnFirstUse(() => z.strictObject({ a: z.string() }));
    expect(schema).toBeInstanceOf(z.ZodObject);
    expect(schema.extend({ b: z.number() }).parse({ a: 'x', b: 1 })).toEqual({ a: 'x', b: 1 });
    expect(Object.keys(schema.shape)).toEqual(['a']);
  });

  // Spreading needs both the key list and a descriptor for each key, so this covers those two
  // traps together.
  test('a shape built on first use spreads and lists its keys like the plain object', () => {
    const shape = builtOnFirstUse(() => ({ a: z.string(), b: z.number() }));
    expect(Object.keys(shape)).toEqual(['a', 'b']);
    expect('a' in shape).toBe(true);
    expect(z.strictObject({ ...shape, c: z.boolean() }).parse({ a: 'x', b: 1, c: true })).toEqual({ a: 'x', b: 1, c: true });
    expect(z.strictObject(shape).safeParse({ a: 'x' }).success).toBe(false);
  });

  // A proxy may not report a non-configurable property that its target lacks; the engine throws a
  // TypeError. Frozen properties are non-configurable, so they force the copy onto the target.
  test('fixed properties of the built value can be listed and described', () => {
    const frozen = builtOnFirstUse(() => Object.freeze({ a: 1, b: 2 }));
    expect(Object.getOwnPropertyDescriptor(frozen, 'a')).toEqual({ value: 1, writable: false, enumerable: true, configurable: false });
    expect({ ...frozen }).toEqual({ a: 1, b: 2 });
    const schema = builtOnFirstUse(() => z.string());
    expect(() => Object.getOwnPropertyNames(schema).map((key) => Object.getOwnPropertyDescriptor(schema, key))).not.toThrow();
  });
});
