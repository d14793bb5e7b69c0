// A reply may list one record twice; drawn twice it takes two rows with one React key, and counts twice.

/** Each record once, at its first place; the list itself when nothing repeats. */
export function eachIdOnce<Item extends { readonly id: string }>(items: Item[]): Item[];
export function eachIdOnce<Item extends { readonly id: string }>(items: readonly Item[]): readonly Item[];
export function eachIdOnce<Item extends { readonly id: string }>(items: readonly Item[]): readonly Item[] {
  const ids = new Set(items.map((item) => item.id));
  if (ids.size === items.length) return items;
  return items.filter((item) => ids.delete(item.id));
}
