/**
 * Assigns the parts of a group task to members greedily: heavy parts are taken before light ones,
 * and a placement is not undone later. matchGroupAssignment drops duplicate ids, builds one
 * MemberState per member, then places locked parts before open ones. candidateFor tests whether a
 * member can take a part, compareCandidates chooses between members, and place writes the choice
 * back into the shared state. Because placements change newPoints and heavyCount, the order of the
 * parts affects the result. A part that finds no member is reported in unmatchedPartIds with a
 * warning, not thrown.
 */
export interface MatchPart {
  id: string;
  /** Size of the part; the wire form allows 1..15. */
  effortPoints: number;
  skills: readonly string[];
  /** Null, absent or empty: not locked. */
  lockedMemberId?: string | null;
  dependencyPartIds?: readonly string[];
}

export interface MatchMember {
  id: string;
  displayName: string;
  /** Most new effort points the member takes in this proposal. */
  capacityPoints: number;
  /** A further cap on new effort points. */
  maximumEffortPoints: number | null;
  /** Work the member already carries; it does not count against capacity. */
  currentWorkload: number;
  skills: readonly string[];
}

export interface MatchPreference {
  memberId: string;
  /** Most wanted first; position 1 is rank 1. */
  rankedPartIds: readonly string[];
  excludedPartIds: readonly string[];
  acceptAnyWork: boolean;
}

export interface AssignmentMatchInput {
  parts: readonly MatchPart[];
  members: readonly MatchMember[];
  preferences: readonly MatchPreference[];
}

export interface AssignmentMatch {
  partId: string;
  memberId: string;
  effortPoints: number;
  existingWorkload: number;
  newWorkload: number;
  finalWorkload: number;
  capacityPoints: number;
  fulfilledPreferenceRank: number | null;
  skillMatch: boolean;
  locked: boolean;
  explanation: string;
}

export interface MemberWorkloadTotal {
  memberId: string;
  existingWorkload: number;
  newWorkload: number;
  finalWorkload: number;
  capacityPoints: number;
}

export interface AssignmentMatchResult {
  assignments: AssignmentMatch[];
  workloadTotals: MemberWorkloadTotal[];
  unmatchedPartIds: string[];
  unassignedMemberIds: string[];
  warnings: string[];
}

const HEAVY_PART_POINTS = 5;
/**
 * Stands in for a missing rank, so a ranked member beats an unranked one while ranks stay below
 * 1000.
 */
const UNRANKED = 1000;

// Made on first use: the first collator is costly, and this module loads with the package.
let englishCollator: Intl.Collator | undefined;
/**
 * The fixed 'en' locale keeps the order independent of the default locale of the machine.
 */
const byEnglishCollation = (a: string, b: string): number =>
  (englishCollator ??= new Intl.Collator('en')).compare(a, b);

/** One record per id, the last of the sorted list, kept where its id first stands. */
function collapseById<T extends { id: string }>(sorted: readonly T[]): T[] {
  // A Map keeps a key at its first position while set replaces the value. Two records of one part
  // with 8 and 3 points leave the 3-point record in the 8-point place.
  const byId = new Map<string, T>();
  for (const record of sorted) byId.set(record.id, record);
  return [...byId.values()];
}

interface MemberState {
  member: MatchMember;
  capacity: number;
  /**
   * Undefined means no preference was sent, which leaves the member open to any part; an empty
   * preference does not.
   */
  preference: MatchPreference | undefined;
  ranks: Map<string, number>;
  excluded: Set<string>;
  skills: Set<string>;
  newPoints: number;
  heavyCount: number;
  placed: boolean;
}

interface Candidate {
  state: MemberState;
  rank: number | null;
  skillMatch: boolean;
  /**
   * The member's total if the part were placed; the state does not hold it until place runs.
   */
  newPoints: number;
  projectedWorkload: number;
  heavyCount: number;
}

/**
 * Leaves the state unchanged and returns null when the member cannot take the part. With openPass
 * false the willingness test is skipped, so a lock may give a member a part they did not rank, but
 * exclusion and capacity still hold.
 */
function candidateFor(state: MemberState, part: MatchPart, openPass: boolean): Candidate | null {
  if (state.excluded.has(part.id)) return null;
  const rank = state.ranks.get(part.id) ?? null;
  // A member who stated preferences takes unranked parts only when willing to take any work.
  if (openPass && state.preference !== undefined && rank === null && !state.preference.acceptAnyWork) return null;
  const newPoints = state.newPoints + part.effortPoints;
  // The negated form also refuses a NaN total, which a plain "greater than" test would let
  // through. Filling the capacity exactly is allowed: 7 + 3 against 10 passes.
  if (!(newPoints <= state.capacity)) return null;
  // A part without skills matches everyone, as every is true for an empty list. A missing skill
  // does not rule a member out; it only weighs in compareCandidates.
  return {
    state,
    rank,
    skillMatch: part.skills.every((skill) => state.skills.has(skill)),
    newPoints,
    projectedWorkload: state.member.currentWorkload + newPoints,
    heavyCount: state.heavyCount,
  };
}

/**
 * Negative means a is better. A later criterion counts only when the earlier ones give 0: with
 * equal ranks and projected workloads of 9 and 12 the result is -3, and skills are not looked at.
 */
function compareCandidates(a: Candidate, b: Candidate): number {
  return (
    (a.rank ?? UNRANKED) - (b.rank ?? UNRANKED) ||
    a.projectedWorkload - b.projectedWorkload ||
    Number(b.skillMatch) - Number(a.skillMatch) ||
    a.heavyCount - b.heavyCount ||
    a.state.member.currentWorkload - b.state.member.currentWorkload ||
    byEnglishCollation(a.state.member.id, b.state.member.id)
  );
}

/**
 * Commits a candidate. It must be built from the state's current figures, since newPoints is
 * overwritten, not added to; an older candidate would erase points placed in between.
 */
function place(part: MatchPart, candidate: Candidate, locked: boolean): AssignmentMatch {
  const { state } = candidate;
  state.newPoints = candidate.newPoints;
  if (part.effortPoints >= HEAVY_PART_POINTS) state.heavyCount += 1;
  state.placed = true;
  const name = state.member.displayName;
  return {
    partId: part.id,
    memberId: state.member.id,
    effortPoints: part.effortPoints,
    existingWorkload: state.member.currentWorkload,
    newWorkload: candidate.newPoints,
    finalWorkload: state.member.currentWorkload + candidate.newPoints,
    capacityPoints: state.capacity,
    fulfilledPreferenceRank: candidate.rank,
    skillMatch: candidate.skillMatch,
    locked,
    explanation: locked
      ? `Penugasan terkunci untuk ${name} dipertahankan.`
      : `${name} dipilih berdasarkan peringkat preferensi, proyeksi beban kerja, kecocokan keahlian, distribusi tugas berat, beban kerja saat ini, lalu ID anggota yang stabil.`,
  };
}

/** Proposes who does which part of a group assignment; the same input always gives the same proposal. */
export function matchGroupAssignment(input: AssignmentMatchInput): AssignmentMatchResult {
  // The copy protects the caller's array, since sort works in place. With one member of capacity 8
  // and parts of 8 and 3 points, the 8 is placed and the 3 stays unmatched.
  const parts = collapseById(
    [...input.parts].sort((a, b) => b.effortPoints - a.effortPoints || byEnglishCollation(a.id, b.id)),
  );
  const members = collapseById([...input.members].sort((a, b) => byEnglishCollation(a.id, b.id)));
  const preferences = new Map<string, MatchPreference>();
  for (const preference of input.preferences) preferences.set(preference.memberId, preference);

  const warnings: string[] = [];
  if (parts.length < input.parts.length || members.length < input.members.length) {
    warnings.push('Pengidentifikasi anggota atau bagian tugas yang duplikat diabaikan oleh pemrosesan yang stabil.');
  }

  const states = members.map((member): MemberState => {
    const preference = preferences.get(member.id);
    if (preference === undefined) {
      warnings.push(
        `${member.displayName} tidak mengirim preferensi; pekerjaan yang memenuhi syarat diperlakukan setara dan diseimbangkan berdasarkan proyeksi beban kerja.`,
      );
    }
    const ranks = new Map<string, number>();
    preference?.rankedPartIds.forEach((partId, index) => {
      // The first position counts when a part is listed twice: a, b, a gives a rank 1 and b rank
      // 2.
      if (!ranks.has(partId)) ranks.set(partId, index + 1);
    });
    // Only null lifts the further cap; 0 is a real limit. A capacity of 10 with a maximum of 6
    // gives 6.
    return {
      member,
      capacity:
        member.maximumEffortPoints === null
          ? member.capacityPoints
          : Math.min(member.capacityPoints, member.maximumEffortPoints),
      preference,
      ranks,
      excluded: new Set(preference?.excludedPartIds ?? []),
      skills: new Set(member.skills),
      newPoints: 0,
      heavyCount: 0,
      placed: false,
    };
  });
  const stateById = new Map(states.map((state) => [state.member.id, state]));

  const assignments: AssignmentMatch[] = [];
  const unmatched: string[] = [];
  const isLocked = (part: MatchPart) => part.lockedMemberId !== undefined && part.lockedMemberId !== null && part.lockedMemberId !== '';

  // Locked parts go first, so their points count against capacity before any open part.
  for (const part of parts) {
    if (!isLocked(part)) continue;
    // An id that matches no member ends as unmatched; the part is not offered to others in the
    // open pass.
    const state = stateById.get(part.lockedMemberId ?? '');
    const candidate = state === undefined ? null : candidateFor(state, part, false);
    if (candidate === null) {
      unmatched.push(part.id);
      warnings.push(
        `Bagian tugas terkunci ${part.id} tidak dapat dialokasikan karena anggota tidak memenuhi syarat, dikecualikan, dihapus, atau melebihi kapasitas.`,
      );
    } else {
      assignments.push(place(part, candidate, true));
    }
  }

  for (const part of parts) {
    if (isLocked(part)) continue;
    let best: Candidate | null = null;
    for (const state of states) {
      const candidate = candidateFor(state, part, true);
      if (candidate !== null && (best === null || compareCandidates(candidate, best) < 0)) best = candidate;
    }
    if (best === null) {
      unmatched.push(part.id);
      warnings.push(
        `Bagian tugas ${part.id} tidak memiliki anggota yang memenuhi syarat dalam batas pengecualian dan kapasitas.`,
      );
    } else {
      assignments.push(place(part, best, false));
    }
  }

  const partIds = new Set(parts.map((part) => part.id));
  // Dependencies are only checked for existence here; they do not influence who gets a part or in
  // which order.
  for (const part of parts) {
    for (const dependencyId of new Set(part.dependencyPartIds ?? [])) {
      if (!partIds.has(dependencyId)) {
        warnings.push(`Bagian tugas ${part.id} merujuk dependensi yang tidak tersedia ${dependencyId}.`);
      }
    }
  }

  // Totals and unassigned members follow the id order of states. Equal warning texts merge, so two
  // members with the same display name and no preference produce one warning.
  return {
    assignments: assignments.sort((a, b) => byEnglishCollation(a.partId, b.partId)),
    workloadTotals: states.map((state) => ({
      memberId: state.member.id,
      existingWorkload: state.member.currentWorkload,
      newWorkload: state.newPoints,
      finalWorkload: state.member.currentWorkload + state.newPoints,
      capacityPoints: state.capacity,
    })),
    unmatchedPartIds: [...new Set(unmatched)].sort(byEnglishCollation),
    unassignedMemberIds: states.filter((state) => !state.placed).map((state) => state.member.id),
    warnings: [...new Set(warnings)],
  };
}
