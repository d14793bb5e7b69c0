// Rules of the community board: limits, report reasons and sorts, the input schemas of a new thread,
// a reply and a report, and how an author is presented.
import { z } from 'zod';
import { builtOnFirstUse } from './builtOnFirstUse';

export const COMMUNITY_TITLE_MIN = 5;
export const COMMUNITY_TITLE_MAX = 160;
export const COMMUNITY_BODY_MAX = 4000;
export const COMMUNITY_REPLY_MAX = 2000;
export const COMMUNITY_COURSE_TAG_MAX = 80;
export const COMMUNITY_REPORT_HIDE_THRESHOLD = 3;
export const COMMUNITY_THREAD_COOLDOWN_SECONDS = 60;
export const COMMUNITY_REPLY_COOLDOWN_SECONDS = 10;
export const COMMUNITY_PAGE_SIZE = 20;

export const COMMUNITY_REPORT_REASONS = Object.freeze([
  'spam',
  'offensive',
  'misleading',
  'personal_data',
  'other',
] as const);

export type CommunityReportReason = (typeof COMMUNITY_REPORT_REASONS)[number];

export const COMMUNITY_SORTS = Object.freeze(['latest', 'popular', 'my_courses'] as const);

// `\s` is exactly the board's white space: the ASCII controls tab to carriage return, space and
// the Unicode spaces and separators.
const WHITESPACE_RUN = /\s+/g;

function collapseWhitespace(text: string): string {
  return text.replace(WHITESPACE_RUN, ' ').trim();
}

export const communityThreadInputSchema = builtOnFirstUse(() =>
  z.strictObject({
    title: z
      .string()
      .overwrite(collapseWhitespace)
      .min(COMMUNITY_TITLE_MIN, 'Judul terlalu pendek.')
      .max(COMMUNITY_TITLE_MAX, 'Judul terlalu panjang.'),
    body: z
      .string()
      .trim()
      .min(1, 'Isi topik wajib diisi.')
      .max(COMMUNITY_BODY_MAX, 'Isi topik terlalu panjang.'),
    courseTag: z
      .string()
      .overwrite(collapseWhitespace)
      .max(COMMUNITY_COURSE_TAG_MAX)
      .nullish()
      .transform((tag) => (tag ? tag : null)),
  }),
);

export type CommunityThreadInput = z.output<typeof communityThreadInputSchema>;

export const communityReplyInputSchema = builtOnFirstUse(() =>
  z.strictObject({
    body: z
      .string()
      .trim()
      .min(1, 'Balasan wajib diisi.')
      .max(COMMUNITY_REPLY_MAX, 'Balasan terlalu panjang.'),
  }),
);

export type CommunityReplyInput = z.output<typeof communityReplyInputSchema>;

export const communityReportInputSchema = builtOnFirstUse(() =>
  z.strictObject({
    reason: z.enum(COMMUNITY_REPORT_REASONS),
  }),
);

export type CommunityReportInput = z.output<typeof communityReportInputSchema>;

export interface CommunityAuthor {
  /** Whether the author shows their community profile. */
  profileVisible: boolean;
  displayName: string;
  username: string | null;
}

const HIDDEN_AUTHOR_LABEL = 'Mahasiswa';
const HIDDEN_AUTHOR_INITIALS = 'M';

export function communityAuthorLabel(author: CommunityAuthor): string {
  if (author.profileVisible && typeof author.username === 'string' && author.username !== '') {
    return `@${author.username}`;
  }
  return HIDDEN_AUTHOR_LABEL;
}

/** One or two capital letters for the avatar; characters are UTF-16 code units. */
export function communityAuthorInitials(author: CommunityAuthor): string {
  if (!author.profileVisible) return HIDDEN_AUTHOR_INITIALS;
  const collapsed = collapseWhitespace(author.displayName);
  const words = collapsed === '' ? [] : collapsed.split(' ');
  const first = words[0] ?? '';
  const last = words[words.length - 1] ?? '';
  const initials = words.length >= 2 ? first.charAt(0) + last.charAt(0) : first.slice(0, 2);
  const upper = initials.toUpperCase();
  return upper === '' ? HIDDEN_AUTHOR_INITIALS : upper;
}
