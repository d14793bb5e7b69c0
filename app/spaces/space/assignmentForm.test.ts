/*
 * Checks the functions between the assignment screens and the server with plain values, without
 * rendering anything. The preference cases follow the form's path: taps build it, preferenceBody
 * turns it into the request, preferenceRefusal may stop that request, and formFromPreference turns
 * a stored preference back into a form. The later cases cover proposal edits and how a failed
 * action is worded and chosen. Forms start from INITIAL_PREFERENCE_FORM and pass through functions
 * that return the next one, so no case depends on another having run.
 */
import { type ApiErrorCode, groupPreferenceInputSchema, type MobileAllocationProposal } from '@telvispace/contract';
import { assignmentsFixtures } from '@telvispace/test-server';
import { MobileApiError } from '../../core/api/mobileApiError';
import {
  ASSIGNMENT_ACTIONS,
  type AssignmentAction,
  CAPACITY_TOO_HIGH,
  capacityPoints,
  describeAssignmentFailure,
  estimateText,
  formFromPreference,
  INITIAL_PREFERENCE_FORM,
  type PreferenceForm,
  preferenceBody,
  preferenceDeadline,
  preferenceRefusal,
  proposalEdit,
  shownFailure,
  tapExclude,
  tapLike,
} from './assignmentForm';

/**
 * Ids in UUID form, such as aaaaaaaa-0000-4000-8000-000000000001 for A. The cast tells the
 * compiler that all three exist, since map returns an array of unknown length.
 */
const [A, B, C] = ['a', 'b', 'c'].map((letter) => `${letter.repeat(8)}-0000-4000-8000-000000000001`) as [string, string, string];
/**
 * Each tap gets the form the tap before it returned, so order matters: liking A, B, C and then A
 * again goes through [A], [A, B], [A, B, C] to [B, C].
 */
const taps = (steps: readonly ['like' | 'exclude', string][], form: PreferenceForm = INITIAL_PREFERENCE_FORM) =>
  steps.reduce((current, [tap, part]) => (tap === 'like' ? tapLike(current, part) : tapExclude(current, part)), form);

describe('the preference form', () => {
  test.each<[string, ['like' | 'exclude', string][], string[], string[]]>([
    ['liking A, B, C, then A again: B ranks 1, C ranks 2', [['like', A], ['like', B], ['like', C], ['like', A]], [B, C], []],
    ['excluding a liked part takes it out of the ranking', [['like', A], ['like', B], ['exclude', A]], [B], [A]],
    ['liking an excluded part moves it to the end of the ranking', [['like', B], ['exclude', A], ['like', A]], [B, A], []],
    ['excluding twice undoes it', [['exclude', C], ['exclude', C]], [], []],
  ])('%s', (_case, steps, liked, excluded) => {
    const form = taps(steps);
    expect(form.liked).toEqual(liked);
    expect(form.excluded).toEqual(excluded);
    // A part in both lists would go out twice in the body, once ranked and once excluded.
    expect(form.liked.some((part) => form.excluded.includes(part))).toBe(false);
  });

  // Leading digits count and the rest is dropped, so "12abc" gives 12; text without a number, or a
  // number below 1, gives 1. Large values are not capped here: 250 stays 250, which leaves
  // preferenceRefusal something to refuse.
  test.each([
    ['', 1],
    ['abc', 1],
    ['0', 1],
    ['-4', 1],
    ['12abc', 12],
    [' 7', 7],
    ['+9', 9],
    ['100', 100],
    ['250', 250],
  ])('a capacity text of %j sends %i', (text, points) => {
    expect(capacityPoints(text)).toBe(points);
  });

  test('the body: the likes in rank order, then the exclusions, and nothing else changed', () => {
    const form = { ...taps([['like', B], ['like', C], ['exclude', A]]), capacity: '6', acceptAnyWork: false };
    expect(preferenceBody(form)).toEqual({
      capacityPoints: 6,
      maximumEffortPoints: null,
      acceptAnyWork: false,
      skillLabels: [],
      items: [
        { partId: B, rank: 1, hardExcluded: false },
        { partId: C, rank: 2, hardExcluded: false },
        { partId: A, rank: null, hardExcluded: true },
      ],
    });
    expect(preferenceBody(INITIAL_PREFERENCE_FORM).items).toEqual([]);
    // Parsing with the contract's own schema catches a body that matches the literal above but no
    // longer fits the contract.
    expect(groupPreferenceInputSchema.safeParse(preferenceBody(form)).success).toBe(true);
  });

  test('a capacity over 100 is refused in our words before sending; 100 goes', () => {
    expect(preferenceRefusal(preferenceBody({ ...INITIAL_PREFERENCE_FORM, capacity: '101' }))).toBe(CAPACITY_TOO_HIGH);
    expect(preferenceRefusal(preferenceBody({ ...INITIAL_PREFERENCE_FORM, capacity: '100' }))).toBeNull();
  });

  test('a stored preference loads with its likes in rising rank, a null rank first and ties in stored order', () => {
    // B goes to the exclusions whatever its rank. Of the rest, the null rank sorts ahead of 2, and
    // C stays before A because both hold rank 2 and C is stored first.
    const stored = {
      ...assignmentsFixtures.preference,
      capacityPoints: 11,
      acceptAnyWork: false,
      items: [
        { partId: C, rank: 2, hardExcluded: false },
        { partId: A, rank: 2, hardExcluded: false },
        { partId: B, rank: null, hardExcluded: true },
        { partId: 'dddddddd-0000-4000-8000-000000000001', rank: null, hardExcluded: false },
      ],
    };
    expect(formFromPreference(stored)).toEqual({
      capacity: '11',
      liked: ['dddddddd-0000-4000-8000-000000000001', C, A],
      excluded: [B],
      acceptAnyWork: false,
    });
  });
});

// Zero reads the same as null, not as "0 menit".
test.each([
  [null, 'Tanpa estimasi'],
  [0, 'Tanpa estimasi'],
  [45, '45 menit'],
])('an estimate of %p reads %s', (minutes, text) => {
  expect(estimateText(minutes)).toBe(text);
});

test('the deadline is 24 hours after the moment given, in UTC', () => {
  // Date.UTC counts months from zero, so 8 is September. The milliseconds survive the added day.
  expect(preferenceDeadline(Date.UTC(2026, 8, 11, 17, 30, 0, 250))).toBe('2026-09-12T17:30:00.250Z');
});

describe('a proposal edit sends every item', () => {
  const proposal = assignmentsFixtures.proposal as MobileAllocationProposal;
  const [first, second] = proposal.items;

  test('with only the reassigned item changed', () => {
    // The first item goes along unchanged, and the second keeps its lock state while its assignee
    // changes.
    expect(proposalEdit(proposal, second!.partId, { assigneeUserId: 'usr_rani_03' })).toEqual([
      { partId: first!.partId, assigneeUserId: 'usr_sari_01', locked: false },
      { partId: second!.partId, assigneeUserId: 'usr_rani_03', locked: false },
    ]);
  });

  test('with only the toggled lock inverted', () => {
    // The second item's null assignee is sent as null, not left out.
    expect(proposalEdit(proposal, first!.partId, { toggleLock: true })).toEqual([
      { partId: first!.partId, assigneeUserId: 'usr_sari_01', locked: true },
      { partId: second!.partId, assigneeUserId: null, locked: false },
    ]);
  });
});

/**
 * The default code serves 410, 500 and 200 alike, yet 410 reads differently from the other two, so
 * there the status decides the wording.
 */
const apiError = (status: number, code: ApiErrorCode = 'INTERNAL_ERROR') => new MobileApiError(status, { code, message: 'x' });

// Errors that carry no HTTP status, a missing session token included, read as a connection
// failure. Only refusals and missing data (401, 403, 404, 410) offer no retry.
test.each([
  ['a network error', new TypeError('Network request failed'), 'Tidak dapat terhubung.', true],
  ['no session token', new Error('Autentikasi diperlukan.'), 'Tidak dapat terhubung.', true],
  ['401', apiError(401, 'AUTH_REQUIRED'), 'Anda tidak memiliki izin untuk tindakan ini.', false],
  ['403', apiError(403, 'FORBIDDEN'), 'Anda tidak memiliki izin untuk tindakan ini.', false],
  ['404', apiError(404, 'NOT_FOUND'), 'Data ini sudah tidak tersedia.', false],
  ['410', apiError(410), 'Data ini sudah tidak tersedia.', false],
  ['409', apiError(409, 'STALE_STATE'), 'Penugasan ini sudah berubah.', true],
  ['429', apiError(429, 'QUOTA_EXCEEDED'), 'Terlalu banyak permintaan.', true],
  ['500', apiError(500), 'Tindakan tidak dapat diselesaikan.', true],
  ['a schema mismatch under 200', apiError(200), 'Tindakan tidak dapat diselesaikan.', true],
])('%s reads %s', (_case, error, headline, retryable) => {
  expect(describeAssignmentFailure(error)).toMatchObject({ headline, retryable });
});

describe('the failure shown', () => {
  // An action counts as failed when its key is present, whatever its value; the others get isError
  // false.
  const runs = (failed: Partial<Record<AssignmentAction, unknown>>) =>
    Object.fromEntries(
      ASSIGNMENT_ACTIONS.map((action) => [action, { isError: action in failed, error: failed[action] }]),
    ) as Record<AssignmentAction, { isError: boolean; error: unknown }>;

  test('is that of the first failed action in table order', () => {
    // generate is written first here, but create is reported: the order of ASSIGNMENT_ACTIONS
    // decides, not the order of the keys.
    expect(shownFailure(runs({ generate: 'later', create: 'first' }))).toEqual({ action: 'create', error: 'first' });
    expect(shownFailure(runs({ setAssignee: 'last', confirm: 'confirm' }))).toEqual({ action: 'confirm', error: 'confirm' });
    expect(shownFailure(runs({}))).toBeNull();
  });
});
