/*
 * Describes, as zod schemas, the JSON exchanged about group spaces: replies first, then request
 * bodies, then acknowledgements. Small schemas for instants, counts and enums are built into
 * records, and the records into lists and one space-detail reply, so a change to a record reaches
 * everything that contains it. The objects are strict: an unknown key fails the parse, and one bad
 * array item fails the whole reply around it. The TypeScript types are derived from the schemas;
 * replies use the parsed form, while some request bodies use the form before trimming and
 * defaults.
 */
import {
  builtOnFirstUse,
  projectStatuses,
  type SpaceRole,
  sharedTaskMutationSchema,
  taskPriorities,
  taskStatuses,
  USERNAME_MAX_LENGTH,
  USERNAME_MIN_LENGTH,
} from '@telvispace/domain';
import { z } from 'zod';
import { wholeNumber } from './wholeNumber';
import { trimmedText } from './text';

// The shared side of the server: group spaces, their members, invitations, shared tasks and their attachments.

const utcInstant = builtOnFirstUse(() => z.iso.datetime());
/**
 * Accepts offsets that `utcInstant` refuses: `2024-05-01T10:00:00+07:00` passes here, while zod's
 * plain datetime insists on a closing `Z`.
 */
const offsetInstant = builtOnFirstUse(() => z.iso.datetime({ offset: true }));
/**
 * Zero is allowed and no upper bound is set.
 */
const count = builtOnFirstUse(() => wholeNumber().min(0));

// The planner and documents areas own these sets' exported schemas; here they only type the fields.
const taskStatus = builtOnFirstUse(() => z.enum(taskStatuses));
/**
 * Takes its values from the domain's list, so a priority added there is accepted here without an
 * edit.
 */
const taskPriority = builtOnFirstUse(() => z.enum(taskPriorities));
const projectStatus = builtOnFirstUse(() => z.enum(projectStatuses));
/**
 * These values are written out, not imported, so a new extraction state must be added to this list
 * or any space detail with such a document fails to parse.
 */
const extractionStatus = builtOnFirstUse(() => z.enum(['not_started', 'extracting', 'ready', 'no_text', 'failed']));

/**
 * `satisfies` rejects a string that is not a `SpaceRole`, but it does not notice a `SpaceRole`
 * left out of the list. A role added to the domain type must be added here by hand.
 */
export const spaceRoles = Object.freeze(['owner', 'admin', 'member'] as const satisfies readonly SpaceRole[]);
export const spaceRoleSchema = builtOnFirstUse(() => z.enum(spaceRoles));

/** The roles an invitation can grant. */
export const invitableSpaceRoleSchema = builtOnFirstUse(() => z.enum(['admin', 'member']));

/**
 * `joinedAt` may be null but may not be left out: nullable is not optional, and the same holds for
 * the other nullable members of these replies.
 */
export const mobileSharedSpaceSchema = builtOnFirstUse(() =>
  z.strictObject({
    id: z.uuid(),
    name: z.string(),
    role: spaceRoleSchema,
    activeMemberCount: count,
    createdAt: utcInstant,
    joinedAt: utcInstant.nullable(),
  }),
);
export type MobileSharedSpace = z.output<typeof mobileSharedSpaceSchema>;

/**
 * `userId` is any string, unlike the ids of spaces, projects and tasks, which must be UUIDs.
 */
export const mobileSharedMemberSchema = builtOnFirstUse(() =>
  z.strictObject({
    userId: z.string(),
    displayName: z.string(),
    role: spaceRoleSchema,
    joinedAt: utcInstant.nullable(),
    isSelf: z.boolean(),
    username: z.string().nullable(),
    avatarUrl: z.string().nullable(),
  }),
);
export type MobileSharedMember = z.output<typeof mobileSharedMemberSchema>;

/**
 * An invitation with the role `owner` fails here, although a member may hold it. `expired` comes
 * as its own flag and is not compared with `expiresAt`.
 */
export const mobileSharedInvitationSchema = builtOnFirstUse(() =>
  z.strictObject({
    id: z.uuid(),
    username: z.string().nullable(),
    role: invitableSpaceRoleSchema,
    expiresAt: utcInstant,
    expired: z.boolean(),
    createdAt: utcInstant,
  }),
);
export type MobileSharedInvitation = z.output<typeof mobileSharedInvitationSchema>;

/**
 * `description` must be a string, so a project without one needs an empty string; only `deadline`
 * may be null.
 */
export const mobileSharedProjectSchema = builtOnFirstUse(() =>
  z.strictObject({
    id: z.uuid(),
    name: z.string(),
    description: z.string(),
    status: projectStatus,
    deadline: utcInstant.nullable(),
    creatorName: z.string(),
    canManage: z.boolean(),
  }),
);
export type MobileSharedProject = z.output<typeof mobileSharedProjectSchema>;

/**
 * `estimatedMinutes` takes any integer or null, with no lower bound. `projectId` and `projectName`
 * are checked separately, so the schema does not enforce that both are null together.
 */
export const mobileSharedTaskSchema = builtOnFirstUse(() =>
  z.strictObject({
    id: z.uuid(),
    title: z.string(),
    description: z.string(),
    status: taskStatus,
    priority: taskPriority,
    dueAt: utcInstant.nullable(),
    estimatedMinutes: wholeNumber().nullable(),
    projectId: z.uuid().nullable(),
    projectName: z.string().nullable(),
    creatorName: z.string(),
    assigneeName: z.string().nullable(),
    isAssignee: z.boolean(),
    canUpdateStatus: z.boolean(),
  }),
);
export type MobileSharedTask = z.output<typeof mobileSharedTaskSchema>;

/**
 * `sizeBytes` may be 0 here, whereas a file attached to a task must have a positive size.
 */
export const mobileSharedDocumentSchema = builtOnFirstUse(() =>
  z.strictObject({
    id: z.uuid(),
    originalName: z.string(),
    sizeBytes: count,
    mimeType: z.string().min(1),
    projectName: z.string().nullable(),
    uploaderName: z.string(),
    extractionStatus,
    createdAt: utcInstant,
  }),
);
export type MobileSharedDocument = z.output<typeof mobileSharedDocumentSchema>;

/** Fixed by the server; a reply that differs in any member is invalid. */
export const assignmentFoundationSchema = builtOnFirstUse(() =>
  z.strictObject({
    status: z.literal('foundation'),
    manualTaskPartsSupported: z.literal(true),
    effortPoints: z.tuple([z.literal(1), z.literal(2), z.literal(3), z.literal(5), z.literal(8)]),
  }),
);

/**
 * The arrays may be empty but must be present. Since `assignmentFoundation` admits one exact
 * value, a reply with other effort points than 1, 2, 3, 5, 8 loses its members and tasks too.
 */
export const mobileSpaceDetailSchema = builtOnFirstUse(() =>
  z.strictObject({
    space: mobileSharedSpaceSchema,
    members: z.array(mobileSharedMemberSchema),
    projects: z.array(mobileSharedProjectSchema),
    tasks: z.array(mobileSharedTaskSchema),
    documents: z.array(mobileSharedDocumentSchema),
    assignmentFoundation: assignmentFoundationSchema,
  }),
);
export type MobileSpaceDetail = z.output<typeof mobileSpaceDetailSchema>;

/**
 * A plain record of field schemas, not an object schema, so that two strict objects can spread it.
 * A field added here becomes required in both the assigned-task and the deadline replies.
 */
const assignedSharedTaskFields = builtOnFirstUse(() => ({
  id: z.uuid(),
  title: z.string(),
  status: taskStatus,
  priority: taskPriority,
  dueAt: utcInstant.nullable(),
  projectId: z.uuid().nullable(),
  projectName: z.string().nullable(),
  creatorName: z.string(),
  workspaceId: z.uuid(),
  workspaceName: z.string(),
}));

export const mobileAssignedSharedTaskSchema = builtOnFirstUse(() => z.strictObject(assignedSharedTaskFields));
export type MobileAssignedSharedTask = z.output<typeof mobileAssignedSharedTaskSchema>;

/**
 * The deadline list can hold tasks of other people, so each one says whether it is assigned to the
 * caller; the assigned-task record has no such flag and would reject it.
 */
export const mobileSharedTaskDeadlineSchema = builtOnFirstUse(() =>
  z.strictObject({ ...assignedSharedTaskFields, assignedToMe: z.boolean() }),
);
export type MobileSharedTaskDeadline = z.output<typeof mobileSharedTaskDeadlineSchema>;

/**
 * The members common to both kinds of attachment, spread into each branch of the union below.
 */
const attachmentFields = builtOnFirstUse(() => ({
  id: z.uuid(),
  taskId: z.uuid(),
  displayName: z.string().min(1).max(200),
  createdAt: utcInstant,
  uploadedBy: z.strictObject({ userId: z.string().min(1), name: z.string() }),
  canDelete: z.boolean(),
}));

/** The attachment of a shared or personal task: a stored file, or an https link. */
export const sharedTaskAttachmentSchema = builtOnFirstUse(() =>
  z.discriminatedUnion('kind', [
    z.strictObject({
      ...attachmentFields,
      kind: z.literal('file'),
      mimeType: z.string().min(1),
      fileExtension: z.string().min(1),
      sizeBytes: wholeNumber().positive(),
    }),
    z.strictObject({
      ...attachmentFields,
      kind: z.literal('external_link'),
      externalUrl: z.url({ protocol: /^https$/ }).startsWith('https://'),
    }),
  ]),
);
/**
 * Check `kind` before reading the rest: `sizeBytes` and `mimeType` exist only on a `file`,
 * `externalUrl` only on an `external_link`.
 */
export type SharedTaskAttachment = z.output<typeof sharedTaskAttachmentSchema>;

export const mobileSharedSpaceListSchema = builtOnFirstUse(() =>
  z.strictObject({ items: z.array(mobileSharedSpaceSchema) }),
);
export type MobileSharedSpaceList = z.output<typeof mobileSharedSpaceListSchema>;

/**
 * `canInvite` travels beside the items, so it is known even when the list is empty.
 */
export const mobileSharedInvitationListSchema = builtOnFirstUse(() =>
  z.strictObject({
    items: z.array(mobileSharedInvitationSchema),
    canInvite: z.boolean(),
  }),
);
export type MobileSharedInvitationList = z.output<typeof mobileSharedInvitationListSchema>;

export const mobileAssignedSharedTaskListSchema = builtOnFirstUse(() =>
  z.strictObject({ items: z.array(mobileAssignedSharedTaskSchema) }),
);
export type MobileAssignedSharedTaskList = z.output<typeof mobileAssignedSharedTaskListSchema>;

export const mobileSharedTaskDeadlineListSchema = builtOnFirstUse(() =>
  z.strictObject({ items: z.array(mobileSharedTaskDeadlineSchema) }),
);
export type MobileSharedTaskDeadlineList = z.output<typeof mobileSharedTaskDeadlineListSchema>;

/**
 * The array is called `attachments` here, not `items` as in the other lists.
 */
export const sharedTaskAttachmentListSchema = builtOnFirstUse(() =>
  z.strictObject({ attachments: z.array(sharedTaskAttachmentSchema) }),
);
export type SharedTaskAttachmentList = z.output<typeof sharedTaskAttachmentListSchema>;

// Request bodies.

export const mobileSharedSpaceMutationInputSchema = builtOnFirstUse(() => z.strictObject({ name: trimmedText(2, 80) }));
/**
 * The text before trimming. `' A '` fits this type but fails the parse, since one character
 * remains and the minimum is 2.
 */
export type MobileSharedSpaceMutationInput = z.input<typeof mobileSharedSpaceMutationInputSchema>;

// An optional leading "@" stays in place: the server reads the name either way.
const INVITATION_USERNAME = new RegExp(`^@?[a-zA-Z0-9_]{${USERNAME_MIN_LENGTH},${USERNAME_MAX_LENGTH}}$`);

/**
 * Trimming runs before the pattern, so outer spaces do no harm, and the length bounds count the
 * characters after the optional `@`. A body without `role` parses to `member`.
 */
export const mobileSharedInvitationInputSchema = builtOnFirstUse(() =>
  z.strictObject({
    username: z.string().trim().regex(INVITATION_USERNAME),
    role: invitableSpaceRoleSchema.default('member'),
  }),
);
/**
 * The input form, in which `role` may be omitted; the output form would demand it because the
 * default has been filled in by then.
 */
export type MobileSharedInvitationInput = z.input<typeof mobileSharedInvitationInputSchema>;

// The planner's shared-task rules bound the title and description; the composer sends these three only.
const sharedTaskFields = builtOnFirstUse(() => sharedTaskMutationSchema.in.shape);

/**
 * Reuses the field schemas from the input side of the planner's rule, so a changed title bound
 * applies here too. Whatever that rule does after its input object is not run, and a further
 * member such as a status is refused.
 */
export const mobileSharedTaskCreateInputSchema = builtOnFirstUse(() =>
  z.strictObject({
    title: sharedTaskFields.title,
    description: sharedTaskFields.description,
    projectId: z.uuid().optional(),
  }),
);
export type MobileSharedTaskCreateInput = z.input<typeof mobileSharedTaskCreateInputSchema>;

export const sharedTaskStatusInputSchema = builtOnFirstUse(() => z.strictObject({ status: taskStatus }));
export type SharedTaskStatusInput = z.output<typeof sharedTaskStatusInputSchema>;

/** The body form of a link attachment. */
export const sharedTaskLinkAttachmentInputSchema = builtOnFirstUse(() =>
  z.strictObject({
    kind: z.literal('external_link'),
    displayName: z.string().min(1).max(200),
    // A link is shown to every member and opened in their browsers: https only, as on the way back.
    url: z.string().min(1).max(2048).pipe(z.url({ protocol: /^https$/ }).startsWith('https://')),
  }),
);
export type SharedTaskLinkAttachmentInput = z.output<typeof sharedTaskLinkAttachmentInputSchema>;

/** The deadline window; the client writes its query itself, in UTC with milliseconds. */
export const mobileSharedTaskDeadlineQuerySchema = builtOnFirstUse(() =>
  z.strictObject({ from: offsetInstant, to: offsetInstant }),
);
/**
 * Both ends are required and stay strings after parsing, with their offset as written. Each is
 * checked alone; their order is not compared.
 */
export type MobileSharedTaskDeadlineQuery = z.output<typeof mobileSharedTaskDeadlineQuerySchema>;

// Acknowledgements: the one flag must be the literal true.

export const sharedSpaceLeftSchema = builtOnFirstUse(() => z.strictObject({ left: z.literal(true) }));
export const sharedInvitationRevokedSchema = builtOnFirstUse(() => z.strictObject({ revoked: z.literal(true) }));
export const sharedTaskAttachmentDeletedSchema = builtOnFirstUse(() => z.strictObject({ deleted: z.literal(true) }));
