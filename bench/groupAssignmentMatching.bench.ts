/*
 * Times the matching of a fixed group of parts and members against two plain sorts of the same
 * lists. The input comes from arithmetic on the indexes, with no randomness, so each run and each
 * machine gets the same work. `cases` builds it once, outside the timed functions, and both of
 * them read that one object.
 */
import { type AssignmentMatchInput, matchGroupAssignment } from '@telvispace/domain';
import type { BenchCase } from './harness';

export const title = 'Group-assignment matching';

// A large group: 12 members and 60 parts of 1..15 points, with skills, ranked lists, exclusions,
// a few locked parts and dependencies; capacity runs out before the last parts.
function largeGroup(): AssignmentMatchInput {
  const skills = ['riset', 'desain', 'statistik', 'presentasi', 'penulisan'];
  // 7 and 15 share no factor, so 15 parts in a row carry each of 1..15 once: 60 parts add up to
  // 480 points, above the 450 of the members' capacities. `part-missing` is the id of no part.
  const parts = Array.from({ length: 60 }, (_, i) => ({
    id: `part-${String(i).padStart(2, '0')}`,
    effortPoints: 1 + ((i * 7) % 15),
    skills: skills.filter((_, s) => (i + s) % 3 === 0),
    lockedMemberId: i % 17 === 0 ? `member-${String(i % 12).padStart(2, '0')}` : null,
    dependencyPartIds: i % 5 === 0 ? [`part-${String((i + 1) % 60).padStart(2, '0')}`, 'part-missing'] : [],
  }));
  const members = Array.from({ length: 12 }, (_, m) => ({
    id: `member-${String(m).padStart(2, '0')}`,
    displayName: `Anggota ${m + 1}`,
    capacityPoints: 30 + (m % 4) * 5,
    maximumEffortPoints: m % 3 === 0 ? 35 : null,
    currentWorkload: (m * 5) % 13,
    skills: skills.filter((_, s) => (m + s) % 2 === 0),
  }));
  // The `m` of `map` counts the filtered list: with member-05 left out, member-06 gets `m` = 5.
  // Ranked and excluded parts may overlap: for `m` = 0, part-27 is in both.
  const preferences = members
    .filter((_, m) => m % 6 !== 5)
    .map((member, m) => ({
      memberId: member.id,
      rankedPartIds: Array.from({ length: 10 }, (_, r) => parts[(m * 5 + r * 3) % 60]!.id),
      excludedPartIds: Array.from({ length: 4 }, (_, r) => parts[(m * 11 + r * 13 + 1) % 60]!.id),
      acceptAnyWork: m % 2 === 0,
    }));
  return { parts, members, preferences };
}

export function cases(): BenchCase[] {
  const input = largeGroup();
  return [
    {
      name: 'matchGroupAssignment, 12 members and 60 parts',
      run: () => matchGroupAssignment(input),
      // Sorting the parts and members as the engine does, once.
      baseline: {
        name: 'sort parts and members by id',
        // Copied first, since `sort` works in place and the input serves the next run too.
        run: () => [
          [...input.parts].sort((a, b) => a.id.localeCompare(b.id, 'en')),
          [...input.members].sort((a, b) => a.id.localeCompare(b.id, 'en')),
        ],
      },
      runs: 50,
    },
  ];
}
