/*
 * Sends the requests of the community board and checks each reply against a schema before the
 * caller sees it. Every call follows one path: it builds the address, awaits its headers from the
 * session and hands both to `requestEnvelope`. Calls with a JSON body take `jsonBearer`, the
 * others `bearer`. Where input is parsed, this happens ahead of the headers, so bad input rejects
 * before the token is read.
 */
import {
  communityDeletedSchema,
  type CommunityLikeResult,
  communityLikeResultSchema,
  communityReportedSchema,
  type CommunitySort,
  type CommunityThreadDetail,
  communityThreadDetailSchema,
  type CommunityThreadPage,
  communityThreadPageSchema,
} from '@telvispace/contract';
import {
  type CommunityReportReason,
  communityReplyInputSchema,
  communityThreadInputSchema,
} from '@telvispace/domain';
import { type z } from 'zod';
import { apiPath } from '../api/apiPath';
import { mobileApi } from '../api/mobileApiClient';
import { bearer, jsonBearer } from '../session/bearer';

// The community board. Thread and reply bodies are checked with the board's own rules before sending.

export type CommunityThreadDraft = z.input<typeof communityThreadInputSchema>;

/**
 * `kind` says what `id` refers to, and so which of the two report paths is used.
 */
export interface CommunityReportTarget {
  readonly kind: 'thread' | 'reply';
  readonly id: string;
}

/** A page of threads; each further page is asked with the `nextCursor` of the page before. */
export async function listCommunityThreads(sort: CommunitySort, cursor?: string | null): Promise<CommunityThreadPage> {
  const query = new URLSearchParams({ sort });
  // Null, undefined and an empty cursor all ask for the first page. A caller must therefore stop
  // when `nextCursor` is null; passing it on would start the list again.
  if (cursor) query.append('cursor', cursor);
  return mobileApi.requestEnvelope(`/api/mobile/community/threads?${query.toString()}`, communityThreadPageSchema, {
    headers: await bearer(),
  });
}

export async function createCommunityThread(input: CommunityThreadDraft): Promise<CommunityThreadDetail> {
  // The parsed value is sent, not the input: `'  Cara   menulis\tlaporan  '` goes out as `'Cara
  // menulis laporan'`, and a blank course tag as null.
  const body = communityThreadInputSchema.parse(input);
  return mobileApi.requestEnvelope('/api/mobile/community/threads', communityThreadDetailSchema, {
    method: 'POST',
    headers: await jsonBearer(),
    body: JSON.stringify(body),
  });
}

export async function getCommunityThread(threadId: string): Promise<CommunityThreadDetail> {
  return mobileApi.requestEnvelope(apiPath`/api/mobile/community/threads/${threadId}`, communityThreadDetailSchema, {
    headers: await bearer(),
  });
}

export async function deleteCommunityThread(threadId: string): Promise<void> {
  // The reply is discarded but still checked: `deleted: false` rejects, so resolving means the
  // server confirmed the delete.
  await mobileApi.requestEnvelope(apiPath`/api/mobile/community/threads/${threadId}`, communityDeletedSchema, {
    method: 'DELETE',
    headers: await bearer(),
  });
}

/** Answers the whole thread with the new reply. */
export async function replyToCommunityThread(threadId: string, body: string): Promise<CommunityThreadDetail> {
  // Trims before measuring, so 2000 characters with spaces around them still pass.
  const input = communityReplyInputSchema.parse({ body });
  return mobileApi.requestEnvelope(apiPath`/api/mobile/community/threads/${threadId}/replies`, communityThreadDetailSchema, {
    method: 'POST',
    headers: await jsonBearer(),
    body: JSON.stringify(input),
  });
}

export async function deleteCommunityReply(replyId: string): Promise<void> {
  await mobileApi.requestEnvelope(apiPath`/api/mobile/community/replies/${replyId}`, communityDeletedSchema, {
    method: 'DELETE',
    headers: await bearer(),
  });
}

/**
 * Flips the like rather than setting it, so repeating a call undoes it. The result holds the state
 * after the flip.
 */
export async function toggleCommunityLike(threadId: string): Promise<CommunityLikeResult> {
  return mobileApi.requestEnvelope(apiPath`/api/mobile/community/threads/${threadId}/like`, communityLikeResultSchema, {
    method: 'POST',
    headers: await bearer(),
  });
}

/** A reply's id marks the best answer; null clears it. */
export async function setCommunityBestAnswer(threadId: string, replyId: string | null): Promise<CommunityThreadDetail> {
  return mobileApi.requestEnvelope(
    apiPath`/api/mobile/community/threads/${threadId}/best-answer`,
    communityThreadDetailSchema,
    { method: 'PUT', headers: await jsonBearer(), body: JSON.stringify({ replyId }) },
  );
}

/** The reason goes as given: the server knows the reasons. */
export async function reportCommunityContent(
  target: CommunityReportTarget,
  reason: CommunityReportReason,
): Promise<void> {
  const path =
    target.kind === 'thread'
      ? apiPath`/api/mobile/community/threads/${target.id}/report`
      : apiPath`/api/mobile/community/replies/${target.id}/report`;
  // Rejects unless the server answers `reported: true`.
  await mobileApi.requestEnvelope(path, communityReportedSchema, {
    method: 'POST',
    headers: await jsonBearer(),
    body: JSON.stringify({ reason }),
  });
}
