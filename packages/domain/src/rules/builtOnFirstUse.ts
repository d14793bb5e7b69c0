/**
 * A value that is built the first time anything reads it, not when its module loads. The app's first screen
 * imports modules whose wire schemas it needs only once a reply comes, and building zod schemas is a measurable
 * part of its start.
 *
 * The result stands for the built value in every way that matters to a caller and to zod: property reads,
 * `in`, key listing and spreading, `instanceof`. It is built at most once.
 */
export function builtOnFirstUse<T extends object>(build: () => T): T {
  let built: T | undefined;
  const value = (): T => (built ??= build());
  // The stand-in target takes on each fixed property the built value reports, as a proxy must.
  return new Proxy({} as T, {
    get: (_target, key) => Reflect.get(value(), key),
    has: (_target, key) => Reflect.has(value(), key),
    ownKeys: () => Reflect.ownKeys(value()),
    getOwnPropertyDescriptor: (target, key) => {
      const descriptor = Reflect.getOwnPropertyDescriptor(value(), key);
      if (descriptor !== undefined && descriptor.configurable !== true && !Object.prototype.hasOwnProperty.call(target, key)) {
        Reflect.defineProperty(target, key, descriptor);
      }
      return descriptor;
    },
    getPrototypeOf: () => Reflect.getPrototypeOf(value()),
    set: (_target, key, next) => Reflect.set(value(), key, next),
    defineProperty: (_target, key, descriptor) => Reflect.defineProperty(value(), key, descriptor),
    deleteProperty: (_target, key) => Reflect.deleteProperty(value(), key),
  });
}
