// The chat's displayed list and its author lines. Pure and free of react-native, so the benchmarks load it too.
import { type MobileSharedChatMessage, type MobileSharedChatPage } from '@telvispace/contract';

export interface ChatRow {
  readonly message: MobileSharedChatMessage;
  /** Whether the author's name goes above this bubble (never shown for the user's own). */
  readonly showAuthor: boolean;
}

const sameAuthor = (a: MobileSharedChatMessage, b: MobileSharedChatMessage) =>
  a.authorDisplayName === b.authorDisplayName && a.authorIsSelf === b.authorIsSelf;

/**
 * Newest first, for the inverted list: the pages in load order (newest page first), each page's messages
 * reversed. Never sorted: the server's order holds. A message listed twice shows once, at its newest place: two
 * rows of one key would be drawn as one. A message carries the author line when the one above it on screen (the
 * next entry) is by another author, or when it is the oldest loaded.
 */
export function chatRows(pages: readonly MobileSharedChatPage[]): ChatRow[] {
  const messages: MobileSharedChatMessage[] = [];
  const seen = new Set<string>();
  for (const page of pages) {
    for (let at = page.messages.length - 1; at >= 0; at -= 1) {
      const message = page.messages[at];
      if (message === undefined || seen.has(message.id)) continue;
      seen.add(message.id);
      messages.push(message);
    }
  }
  return messages.map((message, at) => {
    const above = messages[at + 1];
    return { message, showAuthor: above === undefined || !sameAuthor(message, above) };
  });
}

/** The cursor of the next, older page: the oldest message of the page read last, while it says more exist. */
export function olderChatCursor(page: MobileSharedChatPage): string | undefined {
  return page.hasMore ? page.messages[0]?.id : undefined;
}

/** "512 B", "2 KB" (halves up), "1,5 MB" (one decimal, a comma). */
export function chatAttachmentSizeText(sizeBytes: number): string {
  if (sizeBytes < 1024) return `${sizeBytes} B`;
  if (sizeBytes < 1_048_576) return `${Math.round(sizeBytes / 1024)} KB`;
  return `${(sizeBytes / 1_048_576).toFixed(1).replace('.', ',')} MB`;
}
