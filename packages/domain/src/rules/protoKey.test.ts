/*
 * Runs the own-key check over values built by JSON.parse, which makes "__proto__" an ordinary own
 * key where an object literal would set the prototype. The table pairs JSON texts with the
 * expected answer; two further tests build their values directly, for the inherited prototype and
 * for extreme depth.
 */
import { holdsProtoKey } from './protoKey';

describe('holdsProtoKey', () => {
  test.each<[string, string, boolean]>([
    ['a plain record', '{"a": 1, "b": {"c": [1, 2]}}', false],
    ['a primitive', '"__proto__"', false],
    ['null', 'null', false],
    ['the text as a value, not a key', '{"key": "__proto__"}', false],
    ['the key at the top', '{"__proto__": {}}', true],
    ['the key with a null value', '{"a": 1, "__proto__": null}', true],
    ['the key in an item of a list', '{"items": [{"id": 1}, {"id": 2, "__proto__": 1}]}', true],
    ['the key in a list of lists', '[[[{"__proto__": []}]]]', true],
  ])('%s: %s', (_case, json, found) => {
    expect(holdsProtoKey(JSON.parse(json))).toBe(found);
  });

  test('the prototype that every object inherits is no own key', () => {
    expect(holdsProtoKey({ nested: {} })).toBe(false);
  });

  test('a value nested far deeper than the call stack goes is read to its end', () => {
    // The computed key creates an own property; a plain `__proto__: 1` in a literal would not.
    let deep: unknown = { ['__proto__']: 1 };
    for (let depth = 0; depth < 200_000; depth += 1) deep = [deep];
    expect(holdsProtoKey(deep)).toBe(true);
  });
});
