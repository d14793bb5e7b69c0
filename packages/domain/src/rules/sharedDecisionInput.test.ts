/*
 * Checks the schemas that parse a proposed decision and the sources it cites, going through
 * safeParse so that a refusal is read as data instead of a thrown error. Proposal refusals are
 * compared with the exact Indonesian message the schema attaches, while source refusals are
 * checked by the success flag alone. Both groups probe each limit from its two sides.
 */
import {
  sharedDecisionProposalInputSchema,
  sharedDecisionSourceInputSchema,
  sharedDecisionSourcesInputSchema,
} from './sharedDecisionInput';

/**
 * A successful parse has no error and yields an empty list, so an input that is wrongly accepted
 * fails the comparison with its expected message.
 */
const messages = (result: { success: boolean; error?: { issues: { message: string }[] } }) =>
  result.error?.issues.map((issue) => issue.message) ?? [];

describe('sharedDecisionProposalInputSchema', () => {
  it('trims and accepts a proposal without rationale', () => {
    expect(sharedDecisionProposalInputSchema.safeParse({ title: '  Pakai React  ', decisionText: ' Ya ' })).toEqual({
      success: true,
      data: { title: 'Pakai React', decisionText: 'Ya' },
    });
  });

  // Each row breaks one rule. The first title is 123 characters long as typed and 121 once
  // trimmed, so it is still over the limit of 120.
  test.each([
    [{ title: ` ${'j'.repeat(121)} `, decisionText: 'x' }, 'Judul harus terdiri dari 120 karakter atau kurang.'],
    [{ title: '   ', decisionText: 'x' }, 'Judul wajib diisi.'],
    [{ title: 'x', decisionText: '\n' }, 'Pernyataan keputusan wajib diisi.'],
    [{ title: 'x', decisionText: 'd'.repeat(2001) }, 'Pernyataan keputusan harus terdiri dari 2000 karakter atau kurang.'],
    [{ title: 'x', decisionText: 'x', rationale: 'r'.repeat(2001) }, 'Alasan harus terdiri dari 2000 karakter atau kurang.'],
  ])('refuses %#', (input, message) => {
    // Comparing with a one-element list also proves that no second issue is reported.
    expect(messages(sharedDecisionProposalInputSchema.safeParse(input))).toEqual([message]);
  });

  it('accepts the exact bounds and refuses unlisted keys', () => {
    expect(
      sharedDecisionProposalInputSchema.safeParse({ title: 'j'.repeat(120), decisionText: 'd'.repeat(2000), rationale: '' }).success,
    ).toBe(true);
    expect(sharedDecisionProposalInputSchema.safeParse({ title: 'x', decisionText: 'x', extra: 1 }).success).toBe(false);
  });
});

describe('shared decision sources', () => {
  const source = { sourceType: 'task', sourceId: '3f1c2a9e-6b7d-4c8e-9a0b-1c2d3e4f5a6b' };

  it('accepts up to 100 sources and refuses 101', () => {
    expect(sharedDecisionSourcesInputSchema.safeParse([]).success).toBe(true);
    // The hundred entries are the same object repeated, so this also shows that duplicate sources
    // are accepted.
    expect(sharedDecisionSourcesInputSchema.safeParse(Array(100).fill(source)).success).toBe(true);
    expect(sharedDecisionSourcesInputSchema.safeParse(Array(101).fill(source)).success).toBe(false);
  });

  // Each row spoils one part of a valid source, so the refusal can only come from that part.
  test.each([
    { ...source, sourceType: 'note' },
    { ...source, sourceId: 'not-a-uuid' },
    { ...source, extra: true },
  ])('refuses %j', (input) => {
    expect(sharedDecisionSourceInputSchema.safeParse(input).success).toBe(false);
  });
});
