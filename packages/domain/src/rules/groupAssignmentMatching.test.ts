/*
 * Pins matchGroupAssignment, which proposes one member for each part of a group task, through its
 * returned record of assignments, totals, leftovers and warnings. The builders fill in neutral
 * defaults, so a case states just the fields that decide it. The groups cover the order in which
 * candidates are compared, eligibility and capacity, parts locked to a member, and repeated or
 * incomplete input. Larger parts are placed before smaller ones and locked parts before open ones,
 * so many expectations depend on the points already given out.
 */
import {
  type AssignmentMatchInput,
  type MatchMember,
  type MatchPart,
  type MatchPreference,
  matchGroupAssignment,
} from './groupAssignmentMatching';

/**
 * The sentence lists the tie-break chain in its order of precedence, so a change to the chain
 * needs this text changed with it.
 */
const OPEN_EXPLANATION = (name: string) =>
  `${name} dipilih berdasarkan peringkat preferensi, proyeksi beban kerja, kecocokan keahlian, distribusi tugas berat, beban kerja saat ini, lalu ID anggota yang stabil.`;
const NO_PREFERENCE = (name: string) =>
  `${name} tidak mengirim preferensi; pekerjaan yang memenuhi syarat diperlakukan setara dan diseimbangkan berdasarkan proyeksi beban kerja.`;
/**
 * Used when the named member cannot take the part; one text covers each of the causes it lists.
 */
const LOCKED_FAILED = (id: string) =>
  `Bagian tugas terkunci ${id} tidak dapat dialokasikan karena anggota tidak memenuhi syarat, dikecualikan, dihapus, atau melebihi kapasitas.`;
const OPEN_FAILED = (id: string) =>
  `Bagian tugas ${id} tidak memiliki anggota yang memenuhi syarat dalam batas pengecualian dan kapasitas.`;
const DUPLICATES = 'Pengidentifikasi anggota atau bagian tugas yang duplikat diabaikan oleh pemrosesan yang stabil.';

/**
 * Without required skills a part matches any member, so skillMatch is true for it unless a case
 * adds skills.
 */
const part = (id: string, effortPoints: number, extra: Partial<MatchPart> = {}): MatchPart => ({
  id,
  effortPoints,
  skills: [],
  ...extra,
});
/**
 * A capacity of 20 is roomy for the small parts used here, and with no maximum effort it stands
 * unreduced. The display name differs from the id, so a mix-up of the two shows in the warnings.
 */
const member = (id: string, extra: Partial<MatchMember> = {}): MatchMember => ({
  id,
  displayName: `Nama ${id}`,
  capacityPoints: 20,
  maximumEffortPoints: null,
  currentWorkload: 0,
  skills: [],
  ...extra,
});
/**
 * Accepts any work and excludes nothing, so the member is eligible everywhere. Having a record at
 * all matters too: a member without one produces a warning.
 */
const preference = (memberId: string, extra: Partial<MatchPreference> = {}): MatchPreference => ({
  memberId,
  rankedPartIds: [],
  excludedPartIds: [],
  acceptAnyWork: true,
  ...extra,
});

/**
 * Reduces a result to part id and member id; unmatched parts simply have no key.
 */
const owners = (input: AssignmentMatchInput) =>
  Object.fromEntries(matchGroupAssignment(input).assignments.map((a) => [a.partId, a.memberId]));

// Each part has two candidates (the others exclude it), tied on every rule of the chain before the
// one named in its id; the winner is chosen against the rules that come after.
const ALL_PARTS = ['p1', 'p2', 'p3', 'p4', 'p5', 'p6'];
/**
 * Inverts a list of allowed parts into exclusions, which is how the fixture limits each part to
 * its two candidates.
 */
const only = (...allowed: string[]) => ALL_PARTS.filter((id) => !allowed.includes(id));
/**
 * The parts run from 6 points down to 2, so they are placed from p1 to p6 and earlier placements
 * shape later ties. For p4 (4 points), m1 already holds p2 and stands at 5 + 4 = 9, the same as m5
 * with a current workload of 5 + 4. Changing one effort or workload can break the ties that later
 * parts rely on.
 */
const chainFixture: AssignmentMatchInput = {
  parts: [
    part('p6', 2),
    part('p5', 3),
    part('p4', 4),
    part('p3', 4, { skills: ['statistik'] }),
    part('p2', 5, { skills: ['desain'] }),
    part('p1', 6),
  ],
  members: [
    member('m8'),
    member('m7'),
    member('m0', { displayName: 'Fajar', currentWorkload: 7 }),
    member('m5', { displayName: 'Eka', currentWorkload: 5 }),
    member('m4', { displayName: 'Dedi', currentWorkload: 3, skills: ['statistik'] }),
    member('m3', { displayName: 'Citra', currentWorkload: 3 }),
    member('m2', { displayName: 'Budi', skills: ['desain'] }),
    member('m1', { displayName: 'Ana' }),
  ],
  preferences: [
    preference('m1', { excludedPartIds: only('p1', 'p2', 'p4') }),
    preference('m2', { rankedPartIds: ['p1'], excludedPartIds: only('p1', 'p2') }),
    preference('m3', { excludedPartIds: only('p3') }),
    preference('m4', { excludedPartIds: only('p3', 'p5') }),
    preference('m5', { excludedPartIds: only('p4') }),
    preference('m0', { excludedPartIds: only('p5') }),
    preference('m7', { excludedPartIds: only('p6') }),
    preference('m8', { excludedPartIds: only('p6') }),
  ],
};

describe('matchGroupAssignment: the order of candidates', () => {
  it('lets each rule of the chain decide one part', () => {
    expect(owners(chainFixture)).toEqual({
      p1: 'm2', // rank 1 beats unranked, though m1 has the lower id
      p2: 'm1', // projected 5 beats 11, though m2 has the skill
      p3: 'm4', // equal projections: the skilled member, though m3 has the lower id
      p4: 'm5', // equal projections: no heavy part yet beats one, though m5 carries more work
      p5: 'm4', // equal so far: current workload 3 beats 7, though m0 has the lower id
      p6: 'm7', // all equal: the lower id
    });
  });

  // The fixture lists its parts from p6 to p1, so reversing gives the opposite order. Equality
  // here means that ties are settled by id and not by position in the input.
  it('gives the same proposal whatever the order of the input lists', () => {
    const reversed: AssignmentMatchInput = {
      parts: [...chainFixture.parts].reverse(),
      members: [...chainFixture.members].reverse(),
      preferences: [...chainFixture.preferences].reverse(),
    };
    expect(matchGroupAssignment(reversed)).toEqual(matchGroupAssignment(chainFixture));
    // A second run on the same input would differ if counts were carried over from one call to the
    // next.
    expect(matchGroupAssignment(chainFixture)).toEqual(matchGroupAssignment(chainFixture));
  });

  it('reports the figures of each placement and the totals in member order', () => {
    const result = matchGroupAssignment(chainFixture);
    expect(result.assignments.map((a) => a.partId)).toEqual(ALL_PARTS);
    // m4 started with 3 points, got p3 (4) and then p5 (3), so the new workload is 4 + 3 = 7 and
    // the final one 10. The figures include the part being reported. skillMatch is true because p5
    // asks for no skill.
    expect(result.assignments.find((a) => a.partId === 'p5')).toEqual({
      partId: 'p5',
      memberId: 'm4',
      effortPoints: 3,
      existingWorkload: 3,
      newWorkload: 7,
      finalWorkload: 10,
      capacityPoints: 20,
      fulfilledPreferenceRank: null,
      skillMatch: true,
      locked: false,
      explanation: OPEN_EXPLANATION('Dedi'),
    });
    expect(result.assignments.find((a) => a.partId === 'p1')?.fulfilledPreferenceRank).toBe(1);
    // p2 asks for a skill that m1 lacks, yet m1 got it: a missing skill weighs in the comparison
    // but does not bar a member.
    expect(result.assignments.find((a) => a.partId === 'p2')?.skillMatch).toBe(false);
    // Members without any new part are listed as well, with their existing workload as the final
    // one.
    expect(result.workloadTotals.map((t) => [t.memberId, t.newWorkload, t.finalWorkload])).toEqual([
      ['m0', 0, 7],
      ['m1', 5, 5],
      ['m2', 6, 6],
      ['m3', 0, 3],
      ['m4', 7, 10],
      ['m5', 4, 9],
      ['m7', 2, 2],
      ['m8', 0, 0],
    ]);
    expect(result.unassignedMemberIds).toEqual(['m0', 'm3', 'm8']);
    expect(result.unmatchedPartIds).toEqual([]);
    expect(result.warnings).toEqual([]);
  });

  // Rank is compared before workload: u1 would end at 33 points and u2 at 3, and u1 still wins.
  // The ranking also names two parts that are not in the input, and the rank stays 3 rather than
  // moving up to 1.
  it('places a part ranked third before one an unranked member would carry more lightly', () => {
    const input: AssignmentMatchInput = {
      parts: [part('a', 3)],
      members: [member('u1', { currentWorkload: 30 }), member('u2')],
      preferences: [preference('u1', { rankedPartIds: ['x', 'y', 'a'] }), preference('u2')],
    };
    expect(matchGroupAssignment(input).assignments[0]).toMatchObject({ memberId: 'u1', fulfilledPreferenceRank: 3 });
  });

  it('counts only parts of 5 points or more as heavy', () => {
    // Both end at 4 new points: one from a 4-point part, the other from two parts of 2.
    const input: AssignmentMatchInput = {
      parts: [part('a4', 4), part('b2', 2), part('c2', 2), part('d1', 1)],
      members: [member('x'), member('y')],
      preferences: [
        preference('x', { excludedPartIds: ['b2', 'c2'] }),
        preference('y', { excludedPartIds: ['a4'] }),
      ],
    };
    // d1: equal projections (5 and 5); were 4 points heavy, y would win it on the heavy count.
    expect(owners(input)).toEqual({ a4: 'x', b2: 'y', c2: 'y', d1: 'x' });
  });
});

describe('matchGroupAssignment: eligibility and capacity', () => {
  // Part A (8 points) is placed first and can only go to the second member, as the first neither
  // ranked it nor accepts any work. B then goes to the first; the second would reach 11 new points
  // against a capacity of 10.
  it('follows the example of a ranked-only member and a member without preferences', () => {
    const result = matchGroupAssignment({
      parts: [part('A', 8), part('B', 3)],
      members: [
        member('one', { displayName: 'Satu', capacityPoints: 10 }),
        member('two', { displayName: 'Dua', capacityPoints: 10, currentWorkload: 2 }),
      ],
      preferences: [preference('one', { rankedPartIds: ['B'], acceptAnyWork: false })],
    });
    expect(result.assignments).toEqual([
      expect.objectContaining({ partId: 'A', memberId: 'two', fulfilledPreferenceRank: null, explanation: OPEN_EXPLANATION('Dua') }),
      expect.objectContaining({ partId: 'B', memberId: 'one', fulfilledPreferenceRank: 1 }),
    ]);
    expect(result.warnings).toEqual([NO_PREFERENCE('Dua')]);
  });

  // The existing 40 points do not count against a capacity of 5, so 'busy' can still take the
  // 5-point part. For 'capped' the limit is the smaller of 10 and 3, and that 3 is also the
  // reported capacity. Both are then full, which leaves the 1-point part over.
  it('bounds only the new points by capacity, capped by the maximum effort', () => {
    const result = matchGroupAssignment({
      parts: [part('a', 5), part('b', 3), part('c', 1)],
      members: [
        member('busy', { capacityPoints: 5, currentWorkload: 40 }),
        member('capped', { capacityPoints: 10, maximumEffortPoints: 3 }),
      ],
      preferences: [preference('busy'), preference('capped')],
    });
    expect(result.assignments.map((a) => [a.partId, a.memberId, a.capacityPoints])).toEqual([
      ['a', 'busy', 5],
      ['b', 'capped', 3],
    ]);
    expect(result.unmatchedPartIds).toEqual(['c']);
    expect(result.warnings).toEqual([OPEN_FAILED('c')]);
    expect(result.workloadTotals).toEqual([
      { memberId: 'busy', existingWorkload: 40, newWorkload: 5, finalWorkload: 45, capacityPoints: 5 },
      { memberId: 'capped', existingWorkload: 0, newWorkload: 3, finalWorkload: 3, capacityPoints: 3 },
    ]);
  });

  // The unmatched part shows that the member is barred outright and not merely placed last, since
  // nobody else competes for it.
  it('keeps a member who stated preferences off parts they neither ranked nor accept', () => {
    const result = matchGroupAssignment({
      parts: [part('x', 2)],
      members: [member('picky')],
      preferences: [preference('picky', { rankedPartIds: ['y'], acceptAnyWork: false })],
    });
    expect(result.unmatchedPartIds).toEqual(['x']);
    expect(result.unassignedMemberIds).toEqual(['picky']);
  });

  // If the first record of b counted, b would win on rank. The records are not merged either, or
  // the outcome would mix a ranking with an exclusion of the same part.
  it('uses the last preference record of a member', () => {
    const input: AssignmentMatchInput = {
      parts: [part('x', 2)],
      members: [member('a'), member('b')],
      preferences: [preference('a'), preference('b', { rankedPartIds: ['x'] }), preference('b', { excludedPartIds: ['x'] })],
    };
    expect(owners(input)).toEqual({ x: 'a' });
  });
});

describe('matchGroupAssignment: locked parts', () => {
  // The lock overrides the member's ranking and the refusal of other work. The rank stays null
  // because the member ranked only the other part, which then needs 3 + 8 = 11 points against a
  // capacity of 10.
  it('places a locked part first, even on a member who did not rank it', () => {
    const result = matchGroupAssignment({
      parts: [part('big', 8), part('small', 3, { lockedMemberId: 'lena' })],
      members: [member('lena', { displayName: 'Lena', capacityPoints: 10 }), member('omar', { capacityPoints: 5 })],
      preferences: [
        preference('lena', { rankedPartIds: ['big'], acceptAnyWork: false }),
        preference('omar'),
      ],
    });
    // The locked 3 points count first, so the larger open part no longer fits Lena and fits nobody else.
    expect(result.assignments).toEqual([
      {
        partId: 'small',
        memberId: 'lena',
        effortPoints: 3,
        existingWorkload: 0,
        newWorkload: 3,
        finalWorkload: 3,
        capacityPoints: 10,
        fulfilledPreferenceRank: null,
        skillMatch: true,
        locked: true,
        explanation: 'Penugasan terkunci untuk Lena dipertahankan.',
      },
    ]);
    expect(result.unmatchedPartIds).toEqual(['big']);
  });

  // In the first two rows member b is free and could carry the 4 points, so the empty result
  // proves that a failed lock never falls back to open matching. In the third, 25 points exceed
  // the default capacity of 20.
  it.each([
    ['a member who excluded it', { lockedMemberId: 'a' }, preference('a', { excludedPartIds: ['L'] })],
    ['an id that is not a member', { lockedMemberId: 'gone' }, preference('a')],
    ['a member without the capacity', { lockedMemberId: 'a', effortPoints: 25 }, preference('a')],
  ])('leaves a part locked to %s unmatched and offers it to nobody', (_, extra, pref) => {
    const result = matchGroupAssignment({
      parts: [{ ...part('L', 4), ...extra }],
      members: [member('a'), member('b')],
      preferences: [pref, preference('b')],
    });
    expect(result.assignments).toEqual([]);
    expect(result.unmatchedPartIds).toEqual(['L']);
    expect(result.warnings).toEqual([LOCKED_FAILED('L')]);
  });

  it.each([[null], [''], [undefined]])('treats a lockedMemberId of %p as open', (lockedMemberId) => {
    const result = matchGroupAssignment({
      parts: [part('x', 2, { lockedMemberId })],
      members: [member('a')],
      preferences: [preference('a')],
    });
    expect(result.assignments[0]?.locked).toBe(false);
  });
});

describe('matchGroupAssignment: warnings and odd input', () => {
  // The later record of each id wins: d has 3 points instead of 8, e asks for a skill the member
  // lacks, and the second display name appears in the warning. Two part ids and one member id
  // repeat, yet the duplicate warning comes once and first.
  it('collapses repeated ids to the last record in part order and warns once', () => {
    const result = matchGroupAssignment({
      parts: [part('d', 8), part('e', 5), part('d', 3), part('e', 5, { skills: ['x'] })],
      members: [member('a', { displayName: 'Ana' }), member('a', { displayName: 'Ani' })],
      preferences: [],
    });
    expect(result.assignments.map((a) => [a.partId, a.effortPoints, a.skillMatch])).toEqual([
      ['d', 3, true],
      ['e', 5, false],
    ]);
    expect(result.workloadTotals).toHaveLength(1);
    expect(result.warnings).toEqual([DUPLICATES, NO_PREFERENCE('Ani')]);
  });

  // Capacity 7 makes the order visible: after d (3 points), e would bring the total to 8. Were e
  // placed first, d would be the one left over.
  it('keeps the collapsed record where its id first stands', () => {
    // Sorted: d(8) e(5) d(3); d keeps its first place but with 3 points, so it is placed before e.
    const result = matchGroupAssignment({
      parts: [part('d', 8), part('e', 5), part('d', 3)],
      members: [member('a', { capacityPoints: 7 })],
      preferences: [preference('a')],
    });
    expect(result.assignments.map((a) => a.partId)).toEqual(['d']);
    expect(result.unmatchedPartIds).toEqual(['e']);
  });

  // Part a uses up the whole capacity of 9, so b no longer fits. The dependency of a on b gives no
  // warning, because b is in the input even though it stays unplaced. A repeated id is reported
  // once for a, but again for b, whose sentence names a different part.
  it('warns about each missing dependency once per part, in order, after placement problems', () => {
    const result = matchGroupAssignment({
      parts: [
        part('a', 9, { dependencyPartIds: ['zz', 'b', 'zz', 'yy'] }),
        part('b', 2, { dependencyPartIds: ['zz'] }),
        part('c', 1, { lockedMemberId: 'gone' }),
      ],
      members: [member('m', { displayName: 'Mira', capacityPoints: 9 })],
      preferences: [],
    });
    expect(result.warnings).toEqual([
      NO_PREFERENCE('Mira'),
      LOCKED_FAILED('c'),
      OPEN_FAILED('b'),
      'Bagian tugas a merujuk dependensi yang tidak tersedia zz.',
      'Bagian tugas a merujuk dependensi yang tidak tersedia yy.',
      'Bagian tugas b merujuk dependensi yang tidak tersedia zz.',
    ]);
  });

  // Two different members share a display name, so their warnings read the same and collapse into
  // one. The number of warnings is therefore not the number of members without preferences.
  it('gives identical warnings once', () => {
    const result = matchGroupAssignment({
      parts: [],
      members: [member('a', { displayName: 'Rina' }), member('b', { displayName: 'Rina' })],
      preferences: [],
    });
    expect(result.warnings).toEqual([NO_PREFERENCE('Rina')]);
  });

  // The preference of someone who is not a member is ignored without a warning. Both parts have 2
  // points, and a is listed before b although the input has them the other way round.
  it('leaves every part unmatched when there is no member', () => {
    const result = matchGroupAssignment({
      parts: [part('b', 2), part('a', 2, { lockedMemberId: 'x' })],
      members: [],
      preferences: [preference('x')],
    });
    expect(result).toEqual({
      assignments: [],
      workloadTotals: [],
      unmatchedPartIds: ['a', 'b'],
      unassignedMemberIds: [],
      warnings: [LOCKED_FAILED('a'), OPEN_FAILED('b')],
    });
  });

  it('does not change its input', () => {
    // A copy through JSON keeps the shared fixture unfrozen for the other tests. It loses nothing,
    // as the fixture holds only plain data.
    const frozen = JSON.parse(JSON.stringify(chainFixture)) as AssignmentMatchInput;
    // Object.freeze covers a single level, so the nested records and id lists are frozen first. A
    // write, or an in-place sort of a list that needs reordering, then throws inside the matcher.
    const deepFreeze = (value: unknown): void => {
      if (value !== null && typeof value === 'object') {
        Object.values(value).forEach(deepFreeze);
        Object.freeze(value);
      }
    };
    deepFreeze(frozen);
    expect(() => matchGroupAssignment(frozen)).not.toThrow();
    expect(frozen).toEqual(chainFixture);
  });
});
