/*
 * Runs the whole life of a group assignment from one component: create it, add parts, collect
 * preferences, generate a proposal, then confirm, reject or reopen it. Three hooks keyed by the
 * space supply the list, the selection of the current assignment and the writes; which steps are
 * offered follows from that assignment's status, the proposal and `canManage`. Drafts, the chosen
 * id and the open drawer are local state of the panel, so the main surface and the drawer work on
 * the same values. A press goes through a small handler that checks its input before a mutation
 * runs, and callbacks from the mutations then clear or restore the drafts.
 */
import {
  groupAssignmentInputSchema,
  groupAssignmentPartsInputSchema,
  type MobileGroupAssignment,
  type MobileSharedMember,
} from '@telvispace/contract';
import {
  assignmentStatusLabel,
  Button,
  Card,
  ConfirmationDialog,
  Drawer,
  Icon,
  IconButton,
  Input,
  InteractiveCard,
  memberRoleLabel,
  radius,
  sectionLabel,
  Select,
  space,
  StatePanel,
  themed,
  type,
  useThemedStyles,
} from '@telvispace/ui';
import type React from 'react';
import { useMemo, useState } from 'react';
import { Text, View } from 'react-native';
import { LoadStatePanel } from '../../shell/frame/LoadStatePanel';
import { Avatar } from '../../shell/profile/Avatar';
import {
  formFromPreference,
  INITIAL_PREFERENCE_FORM,
  isOpenForReview,
  MAX_ASSIGNMENT_PARTS,
  preferenceBody,
  type PreferenceForm,
  preferenceRefusal,
  proposalEdit,
  shownFailure,
  STEPPER_MAX,
  STEPPER_MIN,
} from './assignmentForm';
import { AssignmentPartRow } from './AssignmentPartRow';
import { AssignmentFailurePanel, Stepper } from './assignmentPieces';
import { AssignmentPreferenceCard } from './AssignmentPreferenceCard';
import { ProposalPreview, ReviewActions } from './ProposalPreview';
import { useAssignmentActions, useAssignmentSelection, useGroupAssignments } from './useAssignments';
import { useSingleFlight } from '../../shell/frame/oneAtATime';

/**
 * Serves both the assignment title and the part title. The limit itself is enforced by the request
 * schemas; this is only the text shown when they report a title as too small.
 */
const TITLE_TOO_SHORT = 'Judul minimal 2 karakter.';
// The request schemas' upper bounds, held by the inputs so that only a short title is refused on pressing.
const ASSIGNMENT_TITLE_MAX_LENGTH = 120;
const PART_TITLE_MAX_LENGTH = 160;

/**
 * Built from the palette passed in as `p`, so the colours are resolved through `useThemedStyles`
 * inside the component and not fixed when the module loads.
 */
const sheets = themed((p) => ({
  notice: { flexDirection: 'row', gap: space['space-3'], padding: space['space-4'], borderRadius: radius.xl, backgroundColor: p.aiSurface },
  noticeText: { flex: 1, gap: space['space-1'] },
  noticeTitle: { ...type('body-strong'), color: p.text },
  text: { ...type('meta'), color: p.textMuted },
  headRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  caps: { ...sectionLabel, color: p.textMuted },
  line: { ...type('body-strong'), color: p.text },
  summaryRow: { flexDirection: 'row', alignItems: 'center', gap: space['space-3'], paddingVertical: space['space-1'] },
  summaryText: { flex: 1 },
  summaryTitle: { ...type('body'), color: p.text },
  heading: { ...type('title-sm'), color: p.text },
  error: { ...type('meta-strong'), color: p.danger },
  block: { gap: space['space-3'] },
}));

/** Where a title stands before it is sent: the refusal shown under its input, or null. */
function titleRefusal(checked: { success: boolean; error?: { issues: readonly { code: string; path: PropertyKey[] }[] } }): string | null {
  // A successful check has no `error`, so the optional chain gives undefined and the strict
  // comparison turns it into false. Both conditions on an issue matter: a too small value in
  // another field, or another kind of problem with the title, is not reported as a short title.
  const short = checked.error?.issues.some((issue) => issue.path[0] === 'title' && issue.code === 'too_small') === true;
  // Null means "no message to show under this input", not "every field is valid". A check that
  // failed for another reason also gives null, and the callers then go on to send, so the other
  // limits have to be held by the inputs themselves.
  return !checked.success && short ? TITLE_TOO_SHORT : null;
}

/**
 * `members` feeds the part rows, the proposal preview and the member list, and its length is the
 * member count given to the preference card. `openChat` is called only after the drawer has been
 * told to close.
 */
export interface GroupAssignmentPanelProps {
  readonly spaceId: string;
  readonly members: readonly MobileSharedMember[];
  readonly openChat: () => void;
}

/**
 * Records which stored preference the form was last filled from. A null `submittedAt` beside an
 * assignment id means the form is still at its initial values or holds only typed changes, with no
 * stored preference loaded into it yet.
 */
interface SeenPreference {
  readonly assignmentId: string | null;
  readonly submittedAt: string | null;
}

/** The group assignment workflow of one space: the main surface, the "Kelola penugasan" drawer and the reopen dialog. */
export function GroupAssignmentPanel({ spaceId, members, openChat }: GroupAssignmentPanelProps): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  const list = useGroupAssignments(spaceId);
  // Null until something is chosen or created. It may also name an assignment that is not in the
  // list, for example one just created before the list has been read again, so code below works
  // with `current` and not with this id.
  const [chosenId, setChosenId] = useState<string | null>(null);
  // Also decides where failures appear: in the drawer while it is open, on the main surface
  // otherwise, so that each is told once.
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The assignment the reopen question was asked about.
  const [reopenFor, setReopenFor] = useState<string | null>(null);
  const [title, setTitle] = useState('');
  const [titleError, setTitleError] = useState<string | null>(null);
  // The part draft and its two counts belong to the panel and not to one assignment. Unlike the
  // preference form they are not reset when another assignment becomes current.
  const [partTitle, setPartTitle] = useState('');
  const [partTitleError, setPartTitleError] = useState<string | null>(null);
  const [effortPoints, setEffortPoints] = useState(3);
  const [divisionCount, setDivisionCount] = useState(1);
  const [form, setForm] = useState<PreferenceForm>(INITIAL_PREFERENCE_FORM);
  const [capacityError, setCapacityError] = useState<string | null>(null);
  // Starts with a null id, so the first render that has a current assignment takes the reset
  // branch below, and a stored preference can be loaded after it.
  const [seen, setSeen] = useState<SeenPreference>({ assignmentId: null, submittedAt: null });

  // Undefined means no list has been read yet, while an empty array is a real answer that there
  // are none. The panels below keep the two apart, so a loading list is never shown as empty.
  const assignments = list.data;
  // Derived on each render, so it follows refetches without an effect. With assignments A and B, a
  // chosen id of B gives B; a null id, or one that is no longer listed, falls back to A. It is
  // undefined only when the list is empty or not loaded.
  const current: MobileGroupAssignment | undefined =
    assignments?.find((assignment) => assignment.id === chosenId) ?? assignments?.[0];
  const selection = useAssignmentSelection(spaceId, current);
  // Held from before and read again: the preference it holds may have been replaced since on another device.
  const selectionReread = selection.isStale && selection.isFetching;
  // Null covers both "no proposal exists" and "the selection has not loaded", so the handlers and
  // panels that need a proposal stay inactive in either case.
  const proposal = selection.data?.proposal ?? null;
  // The strict comparison makes a missing assignment count as not managing, which hides the
  // manager steps until one is loaded.
  const manager = current?.canManage === true;
  // Another assignment made current under the question (a create answering) is not the one it asked about; and
  // once its proposal is no longer open for review here (rejected, confirmed or reopened elsewhere, or the student
  // no longer a manager), its confirm would reopen what nothing here offers to reopen.
  const reviewing = manager && proposal !== null && isOpenForReview(proposal);
  // Setting state during render makes React render again at once, before the outdated question is
  // painted. It cannot loop, because the next pass finds `reopenFor` null. Example: the question
  // was asked about A, then a create makes B current; the ids differ and the question closes.
  if (reopenFor !== null && (reopenFor !== current?.id || !reviewing)) setReopenFor(null);

  // Another current assignment starts the form afresh; a newly stored preference of this one reloads it. Kept
  // while rendering, so a refetch that brings the same preference never overwrites what is being typed.
  const currentId = current?.id ?? null;
  // The preference the server holds, as opposed to `form`, which is what is being typed. Null
  // leaves the form alone.
  const stored = selection.data?.preference ?? null;
  // Each branch records what it handled in `seen`, which is what ends the repeated renders.
  // Switching from A to B with a preference stored at T1 takes three passes: the first sets B with
  // null and an initial form, the second sees T1 differ from null and loads it, the third changes
  // nothing. Dropping either `setSeen` would make React render without end.
  if (seen.assignmentId !== currentId) {
    setSeen({ assignmentId: currentId, submittedAt: null });
    setForm(INITIAL_PREFERENCE_FORM);
    setCapacityError(null);
  } else if (stored !== null && stored.submittedAt !== seen.submittedAt) {
    setSeen({ assignmentId: currentId, submittedAt: stored.submittedAt });
    // Replaces the whole form, typed changes included. That happens only when `submittedAt`
    // differs from the one last loaded, such as after a submit from here or from another device.
    setForm(formFromPreference(stored));
  }

  const { refresh, mutations, lastRuns, claim, assign, edit, running, claiming, assigning, editing } = useAssignmentActions(spaceId, {
    // A title typed since the press (the input stays open, also for another assignment) is not the one sent: it stays.
    onCreated: (created, sent) => {
      // Makes the new assignment current as soon as the list holds it; until then `current` falls
      // back to the first one.
      setChosenId(created.id);
      // The updater form compares with the text in the input at the time of the answer. Sent
      // "Laporan" and still "Laporan" clears the input; changed meanwhile to "Laporan akhir", it
      // is kept.
      setTitle((typed) => (typed === sent ? '' : typed));
    },
    // Clears only the title. The effort and division counts stay as set, ready for another part of
    // the same size.
    onPartAdded: (sent) => setPartTitle((typed) => (typed === sent ? '' : typed)),
    // What a panel left since failed to send comes back into its empty input; a part only while its assignment is
    // the current one here, so a press adds it where it was meant to go.
    onCreateFailedElsewhere: (sent) => setTitle((typed) => (typed === '' ? sent : typed)),
    onPartFailedElsewhere: (sent) => {
      // The test comes before all three setters so that the title and its two counts return
      // together or not at all. Restoring the counts alone would change the steppers beside a
      // title that is being typed.
      if (partTitle !== '' || current?.id !== sent.assignmentId) return;
      setPartTitle(sent.title);
      setEffortPoints(sent.effortPoints);
      setDivisionCount(sent.divisionCount);
    },
  });
  // Picks the one failure to show from the last run of the actions, or null when there is none to
  // tell.
  const failure = shownFailure(lastRuns);
  // Refreshes the space's data, together with the current assignment when there is one. It is the
  // reload offered by the failure panel.
  const reload = () => void refresh(current?.id);

  // Maps each part id to the members locked on the other parts, for the assignee choice in its
  // row. With P1 locked to u1, P2 locked to u2 and P3 unlocked, P1 gets {u2}, P2 gets {u1} and P3
  // gets {u1, u2}.
  const takenBy = useMemo(() => {
    const taken = new Map<string, ReadonlySet<string>>();
    for (const part of current?.parts ?? []) {
      // The part itself is left out, otherwise its own assignee would count as taken in its own
      // row. Parts without a lock add nothing.
      const others = (current?.parts ?? []).flatMap((other) =>
        other.id !== part.id && other.lockedAssigneeUserId !== null ? [other.lockedAssigneeUserId] : [],
      );
      taken.set(part.id, new Set(others));
    }
    return taken;
  }, [current]);

  // The rows of the main surface. While a proposal is under review or confirmed they show its
  // assignees; in other cases, a rejected proposal included, they fall back to the parts and the
  // members locked on them. Both sources use the part id as key, so a row keeps its identity when
  // the source changes.
  const summaryRows = useMemo(() => {
    if (current === undefined) return [];
    if (proposal !== null && (isOpenForReview(proposal) || proposal.status === 'confirmed')) {
      return proposal.items.map((item) => ({ key: item.partId, title: item.partTitle, assignee: item.assigneeDisplayName }));
    }
    return current.parts.map((part) => ({ key: part.id, title: part.title, assignee: part.lockedAssigneeDisplayName }));
  }, [current, proposal]);

  // Keyed writes: a second press, before the busy button has drawn or on a panel opened again, sends nothing. Create
  // and add part would make something twice; the steps that move the assignment on would add the AI parts again or
  // be refused by the server as out of step, and show that failure for a step that went through.
  const sendCreate = mutations.create.run;
  const sendPart = mutations.addPart.run;
  const sendBreakdown = mutations.breakdown.run;
  const sendOpen = mutations.openPreferences.run;
  const sendClose = mutations.close.run;
  const sendGenerate = mutations.generate.run;
  const sendConfirm = mutations.confirm.run;
  const sendReject = mutations.reject.run;
  const sendReopen = mutations.reopen.run;
  // Per part, since claims of different parts may run side by side.
  const claimOnce = useSingleFlight();
  // The schema is used only as a check. The title is sent as typed and not as parsed output, which
  // keeps it comparable with the input text when `onCreated` or `onCreateFailedElsewhere` hands it
  // back.
  const create = () => {
    const checked = groupAssignmentInputSchema.safeParse({ title, description: '' });
    const refusal = titleRefusal(checked);
    setTitleError(refusal);
    if (refusal === null) sendCreate(title);
  };
  // Adds `divisionCount` parts in one request. Only a short title is refused here: the steppers
  // hold the two counts in range, and the button is disabled when the existing parts plus the new
  // ones would pass `MAX_ASSIGNMENT_PARTS`.
  const addPart = () => {
    if (current === undefined) return;
    const checked = groupAssignmentPartsInputSchema.safeParse({ title: partTitle, effortPoints, divisionCount });
    const refusal = titleRefusal(checked);
    setPartTitleError(refusal);
    if (refusal === null) sendPart({ assignmentId: current.id, title: partTitle, effortPoints, divisionCount });
  };
  const submitPreference = () => {
    // A press landing before the disabled button has drawn.
    if (current === undefined || selection.data === undefined || selectionReread) return;
    // The body that is checked is the same one that is sent. `setCapacityError` runs on either
    // outcome, so a body that passes also removes the refusal of an earlier press. The form is not
    // cleared afterwards; it reloads when the stored preference returns with a new `submittedAt`.
    const body = preferenceBody(form);
    const refusal = preferenceRefusal(body);
    setCapacityError(refusal);
    if (refusal === null) mutations.submitPreference.run({ assignmentId: current.id, body });
  };
  // Shared by the review actions on the main surface and the preview in the drawer. The proposal
  // id goes with the request, so it names the proposal that was on screen and not just the
  // assignment.
  const confirm = () => {
    if (current !== undefined && proposal !== null) sendConfirm({ assignmentId: current.id, proposalId: proposal.id });
  };
  // Sends without asking. The main surface reaches it through the confirmation dialog, while the
  // proposal preview in the drawer calls it directly.
  const reopen = () => {
    if (current !== undefined) sendReopen(current.id);
  };
  // A read again that failed is told over the assignments held from before, and never as none at all.
  const listPanels = (withAction: boolean) =>
    assignments === undefined || list.isError ? (
      <LoadStatePanel failed={list.isError} loading="Memuat penugasan…" failure="Penugasan gagal dimuat." onRetry={() => void list.refetch()} />
    ) : assignments.length === 0 && !withAction ? (
      <StatePanel variant="empty" headline="Belum ada penugasan." />
    ) : null;

  const failurePanel = failure === null ? null : <AssignmentFailurePanel error={failure.error} onReload={reload} />;

  return (
    <>
      {/* Under the open drawer, which tells it too, a failure would show twice. */}
      {drawerOpen && list.isError ? null : listPanels(true)}
      {assignments !== undefined && assignments.length > 1 ? (
        <Select
          accessibilityLabel="Penugasan kelompok"
          value={current?.id ?? null}
          options={assignments.map((assignment) => ({ value: assignment.id, label: assignment.title }))}
          onChange={setChosenId}
        />
      ) : null}
      <View style={styles.notice}>
        <Icon name="sparkles" size={20} color="primary" />
        <View style={styles.noticeText}>
          <Text style={styles.noticeTitle}>{current?.status === 'draft' ? 'Draf dari AI' : 'Draf pembagian'}</Text>
          <Text style={styles.text}>
            AI hanya membantu membuat draf bagian. Pembagian memakai preferensi anggota dan pencocokan deterministik. Tinjau sebelum tugas
            dibuat.
          </Text>
        </View>
      </View>
      <View style={styles.headRow}>
        <Text accessibilityRole="header" style={styles.caps}>
          PEMBAGIAN BAGIAN
        </Text>
        <IconButton icon="more" variant="plain" accessibilityLabel="Kelola penugasan" onPress={() => setDrawerOpen(true)} />
      </View>
      {current !== undefined ? (
        <>
          <Text style={styles.line}>{`${current.title} · ${assignmentStatusLabel(current.status)}`}</Text>
          {summaryRows.map((row) => (
            <View key={row.key} style={styles.summaryRow}>
              <Avatar displayName={row.assignee ?? '?'} size="sm" />
              <View style={styles.summaryText}>
                <Text style={styles.summaryTitle}>{row.title}</Text>
                <Text style={styles.text}>{row.assignee ?? 'Belum ditugaskan'}</Text>
              </View>
              <IconButton icon="more" variant="plain" accessibilityLabel={`Atur ${row.title}`} onPress={() => setDrawerOpen(true)} />
            </View>
          ))}
          {/* Parts of an assignment held from before a failed read are no answer that it has none. */}
          {current.parts.length === 0 && !list.isError ? (
            <StatePanel
              variant="empty"
              headline="Belum ada bagian tugas."
              description="Tambahkan bagian manual atau buat draf AI melalui Kelola penugasan."
            />
          ) : null}
          {reviewing ? (
            <ReviewActions
              proposal={proposal}
              editing={editing}
              confirming={running.has('confirm')}
              reopening={running.has('reopen')}
              onConfirm={confirm}
              onAskReopen={() => setReopenFor(current.id)}
            />
          ) : (
            <Button
              variant="secondary"
              label={current.status === 'confirmed' ? 'Lihat rincian pembagian' : 'Lanjutkan pembagian'}
              onPress={() => setDrawerOpen(true)}
            />
          )}
        </>
      ) : assignments !== undefined && !list.isError ? (
        <StatePanel variant="empty" headline="Belum ada penugasan." actionLabel="Buat penugasan" onAction={() => setDrawerOpen(true)} />
      ) : null}
      {drawerOpen ? null : failurePanel}
      {!drawerOpen && selection.isError ? (
        <StatePanel variant="error-retryable" headline="Pemilihan tidak dapat dimuat." actionLabel="Coba lagi" onAction={() => void selection.refetch()} />
      ) : null}

      <ConfirmationDialog
        open={reopenFor !== null}
        onOpenChange={(open) => {
          // Only closing is handled here. The dialog is opened by putting an assignment id in
          // `reopenFor`, since a bare "open" would not say which assignment is meant.
          if (!open) setReopenFor(null);
        }}
        title="Susun ulang pembagian?"
        description="Preferensi dibuka kembali selama 24 jam. Proposal saat ini tidak lagi berlaku; tugas resmi belum dibuat."
        confirmLabel="Buka kembali preferensi"
        pending={running.has('reopen')}
        onConfirm={() => {
          // Closes the question at the press; progress then shows through the `reopen` entry in
          // `running`. `reopen` sends the current id and not `reopenFor`, and the two agree
          // because the check during render closes the dialog as soon as they differ.
          setReopenFor(null);
          reopen();
        }}
      />

      <Drawer open={drawerOpen} onOpenChange={setDrawerOpen} title="Kelola penugasan" showCloseButton>
        {listPanels(false)}
        {(assignments ?? []).map((assignment) => (
          <InteractiveCard
            key={assignment.id}
            role="button"
            selected={assignment.id === current?.id}
            accessibilityLabel={`${assignment.title}, ${assignmentStatusLabel(assignment.status)} · ${assignment.parts.length} bagian`}
            onPress={() => setChosenId(assignment.id)}
          >
            <Text style={styles.line}>{assignment.title}</Text>
            <Text style={styles.text}>{`${assignmentStatusLabel(assignment.status)} · ${assignment.parts.length} bagian`}</Text>
          </InteractiveCard>
        ))}

        <View style={styles.block}>
          <Text accessibilityRole="header" style={styles.heading}>
            Buat penugasan
          </Text>
          <Input
            accessibilityLabel="Judul penugasan"
            placeholder="Judul penugasan"
            maxLength={ASSIGNMENT_TITLE_MAX_LENGTH}
            value={title}
            invalid={titleError !== null}
            onChangeText={(text) => {
              // Any edit removes the earlier refusal, since it judged the old text. The new text
              // is checked at the next press and not while typing.
              setTitle(text);
              setTitleError(null);
            }}
          />
          {titleError === null ? null : (
            <Text accessibilityRole="alert" style={styles.error}>
              {titleError}
            </Text>
          )}
          <Button
            variant="primary"
            label="Buat draf penugasan"
            disabled={title.trim() === ''}
            loading={running.has('create')}
            onPress={create}
          />
        </View>

        {current === undefined ? null : (
          <>
            <Card>
              <Text style={styles.line}>{current.title}</Text>
              <Text style={styles.text}>{`${assignmentStatusLabel(current.status)} · versi ${current.version}`}</Text>
              {current.parts.map((part) => (
                <AssignmentPartRow
                  key={part.id}
                  part={part}
                  members={members}
                  takenByOtherPart={takenBy.get(part.id) ?? new Set()}
                  canAssign={manager && current.status === 'draft'}
                  pending={assigning.has(part.id)}
                  onAssign={(assigneeUserId) => void assign({ assignmentId: current.id, partId: part.id, assigneeUserId })}
                />
              ))}
            </Card>

            {manager && current.status === 'draft' ? (
              <View style={styles.block}>
                <Text accessibilityRole="header" style={styles.heading}>
                  Bagian tugas manual
                </Text>
                <Input
                  accessibilityLabel="Judul bagian tugas"
                  placeholder="Judul bagian tugas"
                  maxLength={PART_TITLE_MAX_LENGTH}
                  value={partTitle}
                  invalid={partTitleError !== null}
                  onChangeText={(text) => {
                    // Same rule as for the assignment title: the message goes with the text it was
                    // about, and the check waits for the press.
                    setPartTitle(text);
                    setPartTitleError(null);
                  }}
                />
                {partTitleError === null ? null : (
                  <Text accessibilityRole="alert" style={styles.error}>
                    {partTitleError}
                  </Text>
                )}
                <Stepper
                  label="Jumlah bagian (1–15)"
                  value={divisionCount}
                  min={STEPPER_MIN}
                  max={STEPPER_MAX}
                  onChange={setDivisionCount}
                  decreaseLabel="Kurangi jumlah bagian"
                  increaseLabel="Tambah jumlah bagian"
                  adjustableLabel="Jumlah bagian tugas"
                />
                <Stepper
                  label="Poin usaha per bagian (1–15)"
                  value={effortPoints}
                  min={STEPPER_MIN}
                  max={STEPPER_MAX}
                  onChange={setEffortPoints}
                  decreaseLabel="Kurangi poin usaha"
                  increaseLabel="Tambah poin usaha"
                />
                <Button
                  variant="primary"
                  label="Tambah bagian manual"
                  disabled={partTitle.trim() === '' || current.parts.length + divisionCount > MAX_ASSIGNMENT_PARTS}
                  loading={running.has('addPart')}
                  onPress={addPart}
                />
                <Button
                  variant="primary"
                  label="Buat draf AI yang dapat diedit"
                  loading={running.has('breakdown')}
                  onPress={() => sendBreakdown(current.id)}
                />
                {current.parts.length > 0 ? (
                  <Button
                    variant="primary"
                    label="Buka preferensi selama 24 jam"
                    loading={running.has('openPreferences')}
                    onPress={() => sendOpen(current.id)}
                  />
                ) : null}
              </View>
            ) : null}

            {current.status === 'open_for_preferences' ? (
              <AssignmentPreferenceCard
                assignment={current}
                selection={selection.data}
                rereading={selectionReread}
                memberCount={members.length}
                form={form}
                onFormChange={(change) => {
                  // The capacity refusal was worked out from the form as it stood at the last
                  // press, so any change to the form drops it until the next submit.
                  setForm(change);
                  setCapacityError(null);
                }}
                capacityError={capacityError}
                submitting={running.has('submitPreference')}
                claiming={claiming}
                closing={running.has('close')}
                onSubmit={submitPreference}
                onClaim={(partId) => void claimOnce(partId, () => claim({ assignmentId: current.id, partId }))}
                onClose={() => sendClose(current.id)}
              />
            ) : null}

            {manager && current.status === 'selection_closed' ? (
              <Button
                variant="primary"
                label="Buat pencocokan adil deterministik"
                loading={running.has('generate')}
                onPress={() => sendGenerate(current.id)}
              />
            ) : null}

            {proposal === null ? null : (
              <ProposalPreview
                proposal={proposal}
                members={members}
                canManage={manager}
                editing={editing}
                confirming={running.has('confirm')}
                rejecting={running.has('reject')}
                reopening={running.has('reopen')}
                onAssign={(partId, assigneeUserId) =>
                  void edit({ assignmentId: current.id, proposalId: proposal.id, items: proposalEdit(proposal, partId, { assigneeUserId }) })
                }
                onToggleLock={(partId) =>
                  void edit({ assignmentId: current.id, proposalId: proposal.id, items: proposalEdit(proposal, partId, { toggleLock: true }) })
                }
                onConfirm={confirm}
                onReject={() => sendReject({ assignmentId: current.id, proposalId: proposal.id })}
                onReopen={reopen}
              />
            )}
          </>
        )}

        {failurePanel}
        {selection.isError ? (
          <StatePanel
            variant="error-retryable"
            headline="Pemilihan tidak dapat dimuat."
            description="Periksa koneksi Anda, lalu coba lagi."
            actionLabel="Coba lagi"
            onAction={() => void selection.refetch()}
          />
        ) : null}

        <Text accessibilityRole="header" style={styles.heading}>
          Anggota
        </Text>
        {members.map((member) => (
          <Text key={member.userId} style={styles.text}>{`${member.displayName} · ${memberRoleLabel(member.role)}`}</Text>
        ))}
        <Button
          variant="primary"
          label="Buka obrolan grup"
          onPress={() => {
            // The drawer is a modal: left open, it would stay above the chat opened under it.
            setDrawerOpen(false);
            // Closing the drawer discards no drafts: the titles, counts and preference form are
            // state of the panel and last as long as it stays mounted.
            openChat();
          }}
        />
      </Drawer>
    </>
  );
}
