/*
 * Checks which URLs a link attachment body may carry: an https address passes, while http, script,
 * ftp, scheme-less and empty ones fail.
 */
import { sharedTaskLinkAttachmentInputSchema } from './spaces';

/**
 * Keeps the other members valid, so `url` alone decides the result.
 */
const body = (url: string) => ({ kind: 'external_link', displayName: 'Rubrik', url });

test.each([
  ['https://kampus.ac.id/rubrik.pdf', true],
  ['http://kampus.ac.id/rubrik.pdf', false],
  ['javascript:alert(1)', false],
  ['ftp://kampus.ac.id/x', false],
  ['kampus.ac.id/rubrik', false],
  ['', false],
])('a link body with %j passes: %s', (url, passes) => {
  expect(sharedTaskLinkAttachmentInputSchema.safeParse(body(url)).success).toBe(passes);
});
