// A server that gives a cursor it gave before answers the same page again: followed, "Muat lebih banyak" never goes.

/** The next page's cursor while no page of the list was asked with it yet; else none, which ends the paging. */
export function unaskedCursor(cursor: string | undefined, asked: readonly (string | null)[]): string | undefined {
  return cursor !== undefined && !asked.includes(cursor) ? cursor : undefined;
}
