/*
 * Schemas and inferred types for splitting group work among members. The first half describes
 * replies: an assignment holds its parts, a proposal holds one item per allocated part, and the
 * selection status bundles the assignment with a preference and a proposal. The second half
 * describes request bodies, which add length limits and defaults that replies mostly lack. Part
 * ids link preferences, allocations and overrides to the parts, but no schema here checks that
 * such an id exists. The effort range, the preference entry and the UTC time are shared by both
 * halves, so changing one alters what is accepted in both directions.
 */
import { builtOnFirstUse } from '@telvispace/domain';
import { z } from 'zod';
import { wholeNumber } from './wholeNumber';
import { trimmedText } from './text';

// The group-assignment workflow of a space: parts, preferences, the allocation proposal and its confirmation.
// The server holds the state and decides every step; these records only carry it.

const utcInstant = builtOnFirstUse(() => z.iso.datetime());
/**
 * `count` lets 0 through, while `positive` starts at 1, so a version or a rank of 0 is refused.
 */
const count = builtOnFirstUse(() => wholeNumber().min(0));
const positive = builtOnFirstUse(() => wholeNumber().positive());

/**
 * `as const` keeps the literal names for z.enum and for the inferred type, and freezing stops
 * changes at run time. A status added here reaches the schema and the type at once, but a proposal
 * accepts it only after it is added to the list below too.
 */
export const groupAssignmentStatuses = Object.freeze([
  'draft',
  'open_for_preferences',
  'selection_closed',
  'generated',
  'under_review',
  'confirmed',
  'rejected',
  'superseded',
] as const);
export const groupAssignmentStatusSchema = builtOnFirstUse(() => z.enum(groupAssignmentStatuses));
export type GroupAssignmentStatus = z.output<typeof groupAssignmentStatusSchema>;

/** The statuses a proposal takes: the last five of an assignment's. */
export const allocationProposalStatuses = Object.freeze([
  'generated',
  'under_review',
  'confirmed',
  'rejected',
  'superseded',
] as const satisfies readonly GroupAssignmentStatus[]);

/**
 * The effort limits hold for replies as well as bodies. Narrowing them would make a reply fail to
 * parse if one of its parts lies outside the new range.
 */
export const GROUP_EFFORT_POINTS_MIN = 1;
export const GROUP_EFFORT_POINTS_MAX = 15;
export const GROUP_DIVISION_COUNT_MAX = 15;

export const groupEffortPointsSchema = builtOnFirstUse(() =>
  wholeNumber().min(GROUP_EFFORT_POINTS_MIN).max(GROUP_EFFORT_POINTS_MAX),
);
export const groupAssignmentDivisionCountSchema = builtOnFirstUse(() =>
  wholeNumber().min(1).max(GROUP_DIVISION_COUNT_MAX),
);

/**
 * Part ids are UUIDs, but user ids are plain strings here and throughout the file. The id and the
 * name of a locked assignee are nullable separately, so a name can't be assumed from an id.
 */
export const mobileGroupAssignmentPartSchema = builtOnFirstUse(() =>
  z.strictObject({
    id: z.uuid(),
    title: z.string(),
    description: z.string(),
    effortPoints: groupEffortPointsSchema,
    estimatedMinutes: wholeNumber().nullable(),
    skills: z.array(z.string()),
    dependencyPartIds: z.array(z.uuid()),
    suggestedContributorCount: wholeNumber(),
    completionCriteria: z.string(),
    sortOrder: wholeNumber(),
    locked: z.boolean(),
    claimed: z.boolean(),
    version: positive,
    lockedAssigneeUserId: z.string().nullable(),
    lockedAssigneeDisplayName: z.string().nullable(),
  }),
);
export type MobileGroupAssignmentPart = z.output<typeof mobileGroupAssignmentPartSchema>;

/**
 * The times take UTC only: a value ending in Z passes and one ending in +07:00 fails. The deadline
 * may be null, while its key must be present.
 */
export const mobileGroupAssignmentSchema = builtOnFirstUse(() =>
  z.strictObject({
    id: z.uuid(),
    title: z.string(),
    description: z.string(),
    status: groupAssignmentStatusSchema,
    preferenceDeadline: utcInstant.nullable(),
    version: positive,
    canManage: z.boolean(),
    canSubmitPreferences: z.boolean(),
    createdAt: utcInstant,
    updatedAt: utcInstant,
    parts: z.array(mobileGroupAssignmentPartSchema),
  }),
);
export type MobileGroupAssignment = z.output<typeof mobileGroupAssignmentSchema>;

export const mobileGroupAssignmentListSchema = builtOnFirstUse(() =>
  z.strictObject({ items: z.array(mobileGroupAssignmentSchema) }),
);
export type MobileGroupAssignmentList = z.output<typeof mobileGroupAssignmentListSchema>;

/** One entry of a preference, in the body and in the reply alike. */
export const groupPreferenceItemInputSchema = builtOnFirstUse(() =>
  z.strictObject({
    partId: z.uuid(),
    rank: positive.nullable(),
    hardExcluded: z.boolean(),
  }),
);
export type GroupPreferenceItemInput = z.output<typeof groupPreferenceItemInputSchema>;

/**
 * Entries use the same schema as the request, but the rules across entries, such as unique ranks,
 * are checked only on the request body.
 */
export const mobileGroupPreferenceSchema = builtOnFirstUse(() =>
  z.strictObject({
    capacityPoints: wholeNumber(),
    maximumEffortPoints: wholeNumber().nullable(),
    acceptAnyWork: z.boolean(),
    skillLabels: z.array(z.string()),
    items: z.array(groupPreferenceItemInputSchema),
    submittedAt: utcInstant,
  }),
);
export type MobileGroupPreference = z.output<typeof mobileGroupPreferenceSchema>;

/**
 * A null assignee is valid and stands beside a part that still has its title and effort. The three
 * workloads each start at 0 and arrive already computed; their sum is not checked here.
 */
export const mobileAllocationItemSchema = builtOnFirstUse(() =>
  z.strictObject({
    partId: z.uuid(),
    partTitle: z.string(),
    assigneeUserId: z.string().nullable(),
    assigneeDisplayName: z.string().nullable(),
    effortPoints: groupEffortPointsSchema,
    existingWorkload: count,
    newWorkload: count,
    finalWorkload: count,
    capacityPoints: wholeNumber().nullable(),
    fulfilledPreferenceRank: positive.nullable(),
    skillMatch: z.boolean(),
    locked: z.boolean(),
    explanation: z.string(),
    officialTaskId: z.uuid().nullable(),
  }),
);
export type MobileAllocationItem = z.output<typeof mobileAllocationItemSchema>;

/**
 * The status comes from the shorter list, so 'draft', 'open_for_preferences' and
 * 'selection_closed' fail in a proposal though they pass in an assignment.
 */
export const mobileAllocationProposalSchema = builtOnFirstUse(() =>
  z.strictObject({
    id: z.uuid(),
    assignmentId: z.uuid(),
    status: z.enum(allocationProposalStatuses),
    version: positive,
    warnings: z.array(z.string()),
    items: z.array(mobileAllocationItemSchema),
    unmatchedPartIds: z.array(z.uuid()),
    unassignedMemberIds: z.array(z.string()),
    createdAt: utcInstant,
    confirmedAt: utcInstant.nullable(),
  }),
);
export type MobileAllocationProposal = z.output<typeof mobileAllocationProposalSchema>;

/**
 * `preference` and `proposal` may each be null while the assignment and both counts are required.
 */
export const mobileSelectionStatusSchema = builtOnFirstUse(() =>
  z.strictObject({
    assignment: mobileGroupAssignmentSchema,
    preference: mobileGroupPreferenceSchema.nullable(),
    submittedMemberCount: count,
    activeMemberCount: count,
    proposal: mobileAllocationProposalSchema.nullable(),
  }),
);
export type MobileSelectionStatus = z.output<typeof mobileSelectionStatusSchema>;

// Request bodies. Members with a default are sent with it when the caller leaves them out.

export const groupAssignmentInputSchema = builtOnFirstUse(() =>
  z.strictObject({
    title: trimmedText(2, 120),
    description: trimmedText(0, 4000).default(''),
  }),
);
export type GroupAssignmentInput = z.input<typeof groupAssignmentInputSchema>;

/**
 * Kept as bare fields so that two strict objects can be built from them; a field added here enters
 * both bodies. Only the title and the effort points have no default. With just those two sent, the
 * rest parse to empty texts and lists, null minutes and 1 contributor. Minutes are null or 1 to
 * 100,000; 0 is refused.
 */
const partFields = builtOnFirstUse(() => ({
  title: trimmedText(2, 160),
  description: trimmedText(0, 2000).default(''),
  effortPoints: groupEffortPointsSchema,
  estimatedMinutes: wholeNumber().positive().max(100_000).nullable().default(null),
  skills: z.array(trimmedText(1, 40)).max(12).default([]),
  dependencyPartIds: z.array(z.uuid()).max(20).default([]),
  suggestedContributorCount: wholeNumber().min(1).max(20).default(1),
  completionCriteria: trimmedText(0, 1200).default(''),
}));

export const groupAssignmentPartInputSchema = builtOnFirstUse(() => z.strictObject(partFields));
export type GroupAssignmentPartInput = z.input<typeof groupAssignmentPartInputSchema>;

/** One part input that the server makes `divisionCount` parts of. */
export const groupAssignmentPartsInputSchema = builtOnFirstUse(() =>
  z.strictObject({
    ...partFields,
    divisionCount: groupAssignmentDivisionCountSchema.default(1),
  }),
);
export type GroupAssignmentPartsInput = z.input<typeof groupAssignmentPartsInputSchema>;

/**
 * The key is required, so removing an assignee takes an explicit null. An empty string is refused
 * and can't stand in for it.
 */
export const groupAssignmentPartAssigneeInputSchema = builtOnFirstUse(() =>
  z.strictObject({
    assigneeUserId: z.string().min(1).nullable(),
  }),
);
export type GroupAssignmentPartAssigneeInput = z.output<typeof groupAssignmentPartAssigneeInputSchema>;

/**
 * The deadline is required and in UTC; null is refused here even though an assignment's own
 * deadline may be null.
 */
export const openPreferencesInputSchema = builtOnFirstUse(() => z.strictObject({ deadline: utcInstant }));
/**
 * The same schema object under a second name, so a change to one body changes both.
 */
export const reopenPreferencesInputSchema = openPreferencesInputSchema;
export type PreferenceWindowInput = z.output<typeof openPreferencesInputSchema>;

const DUPLICATE_PART = 'Setiap bagian tugas hanya boleh muncul satu kali.';
const DUPLICATE_RANK = 'Peringkat preferensi harus unik.';
const RANKED_XOR_EXCLUDED = 'Pilihan berperingkat dan pengecualian mutlak harus berbeda.';

/**
 * A Set drops repeats: ['a', 'b', 'a'] gives size 2 against length 3, so the result is true. An
 * empty list gives false. Objects would be compared by identity, so pass plain ids or numbers.
 */
function hasDuplicate(values: readonly unknown[]): boolean {
  return new Set(values).size !== values.length;
}

/**
 * The defaults are filled in before the rules across entries run, so `items` is an array there
 * even when the caller left it out.
 */
export const groupPreferenceInputSchema = builtOnFirstUse(() =>
  z
    .strictObject({
      capacityPoints: wholeNumber().min(1).max(100),
      maximumEffortPoints: wholeNumber().min(1).max(100).nullable().default(null),
      acceptAnyWork: z.boolean().default(false),
      skillLabels: z.array(trimmedText(1, 40)).max(20).default([]),
      items: z.array(groupPreferenceItemInputSchema).max(100).default([]),
    })
    .superRefine((preference, context) => {
      const { items } = preference;
      if (hasDuplicate(items.map((item) => item.partId))) {
        context.addIssue({ code: 'custom', message: DUPLICATE_PART, path: [] });
      }
      // Null ranks are dropped first, since several refused parts all have null and would
      // otherwise count as repeats. Ranks 1, null, null leave [1]. Gaps are allowed: 1 and 3 pass.
      const ranks = items.flatMap((item) => (item.rank === null ? [] : [item.rank]));
      if (hasDuplicate(ranks)) context.addIssue({ code: 'custom', message: DUPLICATE_RANK, path: [] });
      // Equal sides mean a bad entry. Rank 2 with exclusion is true === true, and no rank without
      // exclusion is false === false; both are refused. A part the member has no opinion on is
      // therefore left out of the list.
      items.forEach((item, index) => {
        // A liked part has a rank and is not refused; a refused part has no rank.
        if ((item.rank !== null) === item.hardExcluded) {
          // This issue points at the single entry, unlike the two above, which concern the list as
          // a whole.
          context.addIssue({ code: 'custom', message: RANKED_XOR_EXCLUDED, path: ['items', index] });
        }
      });
    }),
);
export type GroupPreferenceInput = z.input<typeof groupPreferenceInputSchema>;

export const proposalOverrideItemInputSchema = builtOnFirstUse(() =>
  z.strictObject({
    partId: z.uuid(),
    assigneeUserId: z.string().nullable(),
    locked: z.boolean(),
  }),
);
export type ProposalOverrideItemInput = z.output<typeof proposalOverrideItemInputSchema>;

/**
 * An override must name at least one part, and at most 100.
 */
export const proposalOverrideInputSchema = builtOnFirstUse(() =>
  z.strictObject({
    items: z.array(proposalOverrideItemInputSchema).min(1).max(100),
  }),
);
export type ProposalOverrideInput = z.output<typeof proposalOverrideInputSchema>;

// The actions without fields travel as the JSON text {}.
export const explicitBreakdownInputSchema = builtOnFirstUse(() => z.strictObject({}));
/**
 * A strict empty object refuses any key and also a missing body. Each action has its own schema,
 * so one can gain a field without affecting the rest.
 */
export const quickClaimInputSchema = builtOnFirstUse(() => z.strictObject({}));
export const closeSelectionInputSchema = builtOnFirstUse(() => z.strictObject({}));
export const generateProposalInputSchema = builtOnFirstUse(() => z.strictObject({}));
export const proposalActionInputSchema = builtOnFirstUse(() => z.strictObject({}));
