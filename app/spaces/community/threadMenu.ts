// The thread screen's action menu: whose it is and what the server allows decide its entries.
import { type CommunityReply, type CommunityThreadDetail } from '@telvispace/contract';

/** What the menu is about; a reply is kept as it was when the menu opened. */
export type MenuTarget =
  | { readonly kind: 'thread'; readonly id: string; readonly label: string }
  | { readonly kind: 'reply'; readonly id: string; readonly label: string; readonly reply: CommunityReply };

export function threadMenuTarget(thread: Pick<CommunityThreadDetail, 'id' | 'title'>): MenuTarget {
  return { kind: 'thread', id: thread.id, label: thread.title };
}

export function replyMenuTarget(reply: CommunityReply): MenuTarget {
  return { kind: 'reply', id: reply.id, label: `Balasan ${reply.authorLabel}`, reply };
}

export type MenuAction = 'mark-best' | 'unmark-best' | 'delete' | 'report';

export interface MenuEntry {
  readonly action: MenuAction;
  readonly label: string;
  readonly destructive: boolean;
}

/** The best-answer entry first (replies only, while the thread allows it), then delete for one's own, else report. */
export function threadMenuEntries(target: MenuTarget, thread: Pick<CommunityThreadDetail, 'isMine' | 'canChooseBestAnswer'>): MenuEntry[] {
  const entries: MenuEntry[] = [];
  if (target.kind === 'reply' && thread.canChooseBestAnswer) {
    entries.push(
      target.reply.isBest
        ? { action: 'unmark-best', label: 'Batalkan jawaban terbaik', destructive: false }
        : { action: 'mark-best', label: 'Tandai jawaban terbaik', destructive: false },
    );
  }
  const mine = target.kind === 'thread' ? thread.isMine : target.reply.isMine;
  if (mine) {
    entries.push({ action: 'delete', label: target.kind === 'thread' ? 'Hapus topik' : 'Hapus balasan', destructive: true });
  } else {
    entries.push({ action: 'report', label: 'Laporkan', destructive: false });
  }
  return entries;
}
