import {
  type NavigationAction,
  type RouteProp,
  StackActions,
  useIsFocused,
  useNavigation,
  usePreventRemove,
  useRoute,
} from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import {
  Alert,
  Badge,
  Button,
  ConfirmationDialog,
  ContextMenu,
  formatDue,
  FormattedText,
  FormField,
  IconButton,
  IconTile,
  Input,
  radius,
  Select,
  type SelectOption,
  space,
  StatePanel,
  Textarea,
  themed,
  type,
  useThemedStyles,
} from '@telvispace/ui';
import type React from 'react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Text, View } from 'react-native';
import { doneWhenNotFound } from '../core/api/mobileApiError';
import {
  createClassNote,
  decideClassNote,
  deleteClassNote,
  organizeClassNote,
  updateClassNote,
} from '../core/endpoints/classNotes';
import { sessionNow } from '../core/session/sessionRun';
import { useKeyedWrite } from '../core/useKeyedWrite';
import { CourseChips } from '../planner/CourseChips';
import { useListedCourseId } from '../planner/useCourses';
import { useOneAtATime } from '../shell/frame/oneAtATime';
import { Screen } from '../shell/frame/Screen';
import { dispatchFromOwnRoute } from '../shell/navigation/fromOwnRoute';
import { type RootStackParamList } from '../shell/navigation/routes';
import {
  EMPTY_NOTE_FORM,
  NOTE_AUTOSAVE_DEBOUNCE_MS,
  type NoteEditorForm,
  type NoteSaveStatus,
  noteFormSaved,
  noteFormSavedSince,
  NoteSaving,
  type NoteSavingState,
  updatesOfNoteIn,
} from './classnotes/noteSaving';
import { CLASS_NOTES_QUERY_KEY, useClassNotes } from './classnotes/useClassNotes';
import { useDocuments } from './documents/useDocuments';

export const NOTE_SUBJECT_MAX = 120;
export const NOTE_TEXT_MAX = 50_000;
// The select's value for no linked material: no document id takes it.
const NO_LINK = 'none';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

const sheets = themed((p) => ({
  badges: { flexDirection: 'row', alignItems: 'center', gap: space['space-2'] },
  headerActions: { flexDirection: 'row', alignItems: 'center', gap: space['space-2'] },
  subject: { ...type('title-lg'), color: p.text },
  text: { minHeight: 280, textAlignVertical: 'top' },
  suggestion: { gap: space['space-3'], padding: space['space-4'], borderRadius: radius.lg, backgroundColor: p.primarySurface },
  accepted: { gap: space['space-2'], padding: space['space-4'], borderRadius: radius.lg, backgroundColor: p.surfaceMuted },
  caption: { ...type('meta-strong'), color: p.textMuted },
  body: { ...type('body'), color: p.text },
  decisions: { flexDirection: 'row', gap: space['space-2'] },
  organize: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space['space-3'],
    padding: space['space-4'],
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: p.border,
    backgroundColor: p.surface,
  },
  organizeText: { flex: 1, gap: space['space-1'] },
  organizeTitle: { ...type('body-strong'), color: p.text },
  organizeLine: { ...type('meta'), color: p.textMuted },
}));

function statusLabel(status: NoteSaveStatus, hasId: boolean): string {
  if (status === 'saving') return 'Menyimpan…';
  if (status === 'error') return 'Gagal menyimpan';
  return hasId ? 'Tersimpan otomatis' : 'Belum disimpan';
}

function routeParams(params: RootStackParamList['NoteEditor']): { noteId: string | null; documentId: string | null } {
  if (params === undefined) return { noteId: null, documentId: null };
  return 'noteId' in params ? { noteId: params.noteId, documentId: null } : { noteId: null, documentId: params.documentId };
}

/** A way out taken again this long after a leave still waiting on its save asks whether to stay. */
const LEAVE_ASKED_AGAIN_MS = 1000;

/** Writes one class note: it saves itself after each pause, before it is left, and asks the server to tidy it. */
const organizeKey = (noteId: string | null) => ['class-note-organize', noteId] as const;
const decisionKey = (noteId: string | null) => ['class-note-decision', noteId] as const;

/**
 * The key a note's tidy or decision runs under: none before the note has an id. A key changed from one to another
 * detaches the run from this editor, which then shows neither its busy state nor its failure.
 */
const runKey = <Key,>(noteId: string | null, key: (noteId: string) => Key): Key | undefined =>
  noteId === null ? undefined : key(noteId);

export function NoteEditorScreen(): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  const navigation = useNavigation<Navigation>();
  const ownRoute = useRoute<RouteProp<RootStackParamList, 'NoteEditor'>>();
  const route = routeParams(ownRoute.params);
  const client = useQueryClient();
  const notes = useClassNotes();
  const documents = useDocuments();
  const refetchNotes = () => client.invalidateQueries({ queryKey: CLASS_NOTES_QUERY_KEY });

  const [draft, setDraft] = useState<NoteEditorForm>(() => ({ ...EMPTY_NOTE_FORM, linkedDocumentId: route.documentId }));
  const [loaded, setLoaded] = useState(route.noteId === null);
  const [saving, setSaving] = useState<NoteSavingState | null>(null);
  // A save that lands after a sign-out reads nothing into the next account's cache.
  const [session] = useState(sessionNow);
  const [saver] = useState(
    () =>
      new NoteSaving(
        {
          create: async (body) => {
            const { id } = await createClassNote(body);
            if (!session.ended()) noteFormSaved(client, id, body);
            return id;
          },
          update: async (noteId, body) => {
            await updateClassNote(noteId, body);
            if (!session.ended()) noteFormSaved(client, noteId, body);
          },
          refetch: () => (session.ended() ? Promise.resolve() : client.invalidateQueries({ queryKey: CLASS_NOTES_QUERY_KEY })),
        },
        route.noteId,
        setSaving,
      ),
  );
  const state = saving ?? saver.state;
  const [menuOpen, setMenuOpen] = useState(false);
  const [confirmDelete, setConfirmDelete] = useState(false);
  const [deleted, setDeleted] = useState(false);
  // The way out a failed save stopped: taken again by "Buang dan keluar". The question is a window of its own:
  // put away while "Kelola" has the courses over the editor, asked on the way back.
  const [stoppedLeave, setStoppedLeave] = useState<NavigationAction | null>(null);
  const focused = useIsFocused();
  // The leave waiting on its save, and when it began; null while none waits.
  const leaving = useRef<{ readonly since: number } | null>(null);
  // Set once a delete has succeeded: nothing holds the back any more.
  const gone = useRef(false);

  const note = state.noteId === null ? undefined : notes.data?.find((candidate) => candidate.id === state.noteId);
  // A course picked here that has left the list since goes back to none, shown and saved; the note's own stays.
  const courseId = useListedCourseId(draft.courseId, note?.courseId ?? null);
  const form = useMemo(() => (courseId === draft.courseId ? draft : { ...draft, courseId }), [draft, courseId]);

  // An edit takes its fields from the list once; later changes of the note in the list never touch the form.
  // A list held from before and stale is read again first: filled from it, the autosave would send the old text
  // over a change made since.
  const waiting = notes.isStale && notes.isFetching;
  // Saved here after the list was last read (a read since failed): the server holds that, not the list's text.
  const savedSince = !loaded && note !== undefined ? noteFormSavedSince(client, note.id, notes.dataUpdatedAt) : undefined;
  // A read that failed leaves the list's copy unconfirmed: changed since elsewhere, it would be saved back over that.
  const unconfirmed = notes.isError && savedSince === undefined;
  if (!loaded && note !== undefined && !waiting && !unconfirmed) {
    const filled: NoteEditorForm = savedSince ?? {
      subject: note.subject,
      rawText: note.rawText,
      linkedDocumentId: note.linkedDocumentId,
      courseId: note.courseId ?? null,
    };
    setDraft(filled);
    setLoaded(true);
    saver.markSaved(filled);
  }

  // Sign-out unmounts the editor: a save still waiting is dropped, so nothing goes out with another token.
  useEffect(() => () => saver.dispose(), [saver]);


  // An edit whose note is not (or no longer) in the list shows only its page, whose back goes back at once.
  const missing = route.noteId !== null && note === undefined && !deleted;

  // The form on screen, for a leave whose save is out while the student types on.
  const latestForm = useRef(form);
  useEffect(() => {
    latestForm.current = form;
  }, [form]);
  const saveUntilCurrent = async (): Promise<boolean> => {
    do {
      if (!(await saver.save(latestForm.current))) return false;
    } while (saver.active && saver.isUnsent(latestForm.current));
    return true;
  };

  // Every way out (back control, "Selesai", the system back) saves first; a failed save keeps the student here.
  // The way out is taken again from the editor's own place: a screen opened over it meanwhile ("Kelola") stays,
  // where a back from the top would close that one and bring the editor back.
  const leaveBy = (action: NavigationAction) => dispatchFromOwnRoute(navigation, ownRoute.key, action);
  const holdBack = !deleted && !missing && (saver.isUnsent(form) || state.outstanding > 0);
  usePreventRemove(holdBack, ({ data }) => {
    // Deleted: the hold may still stand until the next draw, when the list came back before it.
    if (gone.current) {
      leaveBy(data.action);
      return;
    }
    const waiting = leaving.current;
    if (waiting !== null) {
      // Asked again a while after: the save waited on may never answer, and the student would have no way out.
      if (Date.now() - waiting.since >= LEAVE_ASKED_AGAIN_MS) setStoppedLeave(data.action);
      return;
    }
    const own = { since: Date.now() };
    leaving.current = own;
    void saveUntilCurrent().then((saved) => {
      // "Tetap di sini" called it off meanwhile.
      if (leaving.current !== own) return;
      leaving.current = null;
      if (saved) leaveBy(data.action);
      else setStoppedLeave(data.action);
    });
  });
  // A later save that got the change through (the autosave of what was typed during the leave) answers the
  // question: nothing is left to drop, and the student asked to leave. Taken once: the editor is then gone.
  // So does a save that is in with only the list read after it still out: that read may never answer, and the
  // question would tell of a change not sent, to be dropped, that the server holds.
  const routeKey = ownRoute.key;
  const through = !saver.isUnsent(form) && state.status !== 'saving';
  const answered = stoppedLeave !== null && (!holdBack || through);
  useEffect(() => {
    if (answered) dispatchFromOwnRoute(navigation, routeKey, stoppedLeave);
  }, [answered, stoppedLeave, navigation, routeKey]);
  const leave = () => navigation.goBack();

  // Keyed by the note: an editor opened again while its tidy or decision is still out shows it running, where a
  // second press would tidy twice or be refused for a decision already taken; how it ends shows there.
  const organize = useKeyedWrite(runKey(state.noteId, organizeKey), {
    mutationFn: async (current: NoteEditorForm) => {
      if (!(await saver.save(current))) throw new Error('Catatan belum tersimpan.');
      // Signed out while the save was out: nothing more of this editor goes to the server.
      if (!saver.active) return;
      const noteId = saver.state.noteId;
      if (noteId === null) throw new Error('Catatan belum tersimpan.');
      // An editor left may still be sending a change of it: tidied beside that, the text could be the one before.
      await updatesOfNoteIn(noteId);
      if (!saver.active) return;
      await organizeClassNote(noteId);
      await refetchNotes();
    },
  });
  const decide = useKeyedWrite(runKey(state.noteId, decisionKey), {
    mutationFn: async (decision: 'accept' | 'reject') => {
      const noteId = saver.state.noteId;
      if (noteId === null) throw new Error('Catatan belum tersimpan.');
      await decideClassNote(noteId, decision);
      await refetchNotes();
    },
  });
  const remove = useMutation({
    mutationFn: async () => {
      const noteId = saver.state.noteId;
      if (noteId === null) throw new Error('Catatan belum tersimpan.');
      // Deleted elsewhere already: gone all the same.
      await deleteClassNote(noteId).catch(doneWhenNotFound);
    },
    onSuccess: async () => {
      setConfirmDelete(false);
      setMenuOpen(false);
      // What is on screen is what the server had, and nothing more of this note is sent: the editor stays
      // until the list is read again, and typing meanwhile would save to a note that is gone.
      saver.markSaved(form);
      saver.dispose();
      gone.current = true;
      setDeleted(true);
      await refetchNotes();
      // Left meanwhile, for "Kelola" or by hand: the screen on top now stays.
      dispatchFromOwnRoute(navigation, ownRoute.key, StackActions.pop());
    },
  });
  // The autosave: restarted by every change and by the note's id becoming known, never before the form is loaded.
  // While a delete runs it waits: a save then would go to a note going away and fail; a failed delete starts it.
  const deleting = remove.isPending;
  useEffect(() => {
    if (!loaded || deleting) return undefined;
    const timer = setTimeout(() => {
      void saver.save(form);
    }, NOTE_AUTOSAVE_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [form, state.noteId, loaded, deleting, saver]);

  const organizing = organize.running;
  const deciding = decide.running;
  // Two presses before the busy state is drawn would send twice; the two decisions share one guard.
  const sendOrganize = useOneAtATime((current: NoteEditorForm) => organize.runAsync(current));
  const sendDecision = useOneAtATime((decision: 'accept' | 'reject') => decide.runAsync(decision));
  const sendRemove = useOneAtATime(() => remove.mutateAsync());

  const options = useMemo<SelectOption[]>(
    () => [
      { value: NO_LINK, label: 'Tidak ditautkan' },
      ...(documents.data ?? []).map((document) => ({ value: document.id, label: document.originalName })),
    ],
    [documents.data],
  );

  if (missing || !loaded) {
    return (
      <Screen title="Catatan" backLabel="Kembali" onBack={leave}>
        {/* A note held but unconfirmed by a failed read is offered its retry, as a list that failed to load is. */}
        {notes.isPending || (!missing && (!notes.isError || notes.isFetching)) ? (
          <StatePanel variant="loading" headline="Memuat catatan…" />
        ) : (
          <StatePanel
            variant="error-retryable"
            headline="Catatan tidak ditemukan."
            actionLabel="Coba lagi"
            onAction={() => void notes.refetch()}
          />
        )}
      </Screen>
    );
  }

  const change = (field: Partial<NoteEditorForm>) => setDraft((current) => ({ ...current, ...field }));
  const subject = form.subject.trim();
  const suggestion =
    note?.cleanupStatus === 'pending' && typeof note.suggestedCleanedText === 'string' && note.suggestedCleanedText !== ''
      ? note.suggestedCleanedText
      : null;
  const accepted =
    suggestion === null && note?.cleanupStatus === 'accepted' && typeof note.cleanedText === 'string' && note.cleanedText !== ''
      ? note.cleanedText
      : null;

  return (
    <Screen
      title={subject === '' ? 'Catatan baru' : subject}
      {...(note?.linkedDocumentName ? { description: `Tertaut: ${note.linkedDocumentName}` } : {})}
      backLabel="Simpan dan kembali"
      onBack={leave}
      headerAction={
        <View style={styles.headerActions}>
          {state.noteId !== null ? (
            <IconButton icon="more" accessibilityLabel="Tindakan lain" onPress={() => setMenuOpen(true)} />
          ) : null}
          <Button label="Selesai" size="sm" variant="primary" onPress={leave} />
        </View>
      }
    >
      <View style={styles.badges}>
        <Badge label={formatDue(note?.createdAt ?? new Date())} tone="soft" />
        <View accessibilityLiveRegion="polite">
          <Badge label={statusLabel(state.status, state.noteId !== null)} tone={state.status === 'error' ? 'danger' : 'neutral'} />
        </View>
      </View>
      <Input
        accessibilityLabel="Judul catatan"
        value={form.subject}
        // At most 120 once trimmed, as the server's rule counts it.
        onChangeText={(text) => {
          if (text.trim().length <= NOTE_SUBJECT_MAX) change({ subject: text });
        }}
        placeholder="Judul, misalnya Kebijakan Fiskal"
        style={styles.subject}
      />
      <CourseChips value={courseId} onChange={(courseId) => change({ courseId })} />
      <FormField label="Materi tertaut">
        {(field) => (
          <Select
            accessibilityLabel={field.accessibilityLabel}
            value={form.linkedDocumentId ?? NO_LINK}
            options={options}
            onChange={(value) => change({ linkedDocumentId: value === NO_LINK ? null : value })}
          />
        )}
      </FormField>
      <Textarea
        accessibilityLabel="Isi catatan"
        value={form.rawText}
        onChangeText={(rawText) => change({ rawText })}
        maxLength={NOTE_TEXT_MAX}
        multiline
        placeholder="Ketik catatan…"
        style={styles.text}
      />
      {suggestion !== null ? (
        <View style={styles.suggestion}>
          <Text style={styles.caption}>Versi rapi</Text>
          <FormattedText text={suggestion} textStyle={styles.body} />
          <View style={styles.decisions}>
            <Button
              label="Pakai versi rapi"
              size="sm"
              variant="primary"
              loading={deciding}
              onPress={() => sendDecision('accept')}
            />
            <Button label="Abaikan" size="sm" variant="ghost" disabled={deciding} onPress={() => sendDecision('reject')} />
          </View>
        </View>
      ) : null}
      {accepted !== null ? (
        <View style={styles.accepted}>
          <Text style={styles.caption}>Catatan rapi</Text>
          <FormattedText text={accepted} textStyle={styles.body} />
        </View>
      ) : null}
      <View style={styles.organize}>
        <IconTile icon="sparkles" tone="primary" />
        <View style={styles.organizeText}>
          <Text style={styles.organizeTitle}>Rapikan catatan</Text>
          <Text style={styles.organizeLine}>Telvi menyusun judul dan poin tanpa mengubah catatan asli.</Text>
        </View>
        <Button
          label="Rapikan"
          size="sm"
          variant="soft"
          disabled={form.rawText.trim() === ''}
          loading={organizing}
          onPress={() => sendOrganize(form)}
        />
      </View>
      {organize.ended?.status === 'error' ? <Alert tone="danger" message="Catatan belum bisa dirapikan. Coba lagi." /> : null}
      {decide.ended?.status === 'error' ? <Alert tone="danger" message="Pilihan belum tersimpan. Coba lagi." /> : null}
      <ContextMenu
        open={menuOpen}
        onClose={() => setMenuOpen(false)}
        title={subject === '' ? 'Catatan' : subject}
        actions={[{ key: 'delete', label: 'Hapus catatan', destructive: true, onPress: () => setConfirmDelete(true) }]}
      />
      <ConfirmationDialog
        open={confirmDelete}
        onOpenChange={setConfirmDelete}
        title="Hapus catatan ini?"
        description="Catatan ini dihapus permanen dan tidak bisa dikembalikan."
        confirmLabel="Hapus"
        cancelLabel="Batal"
        variant="destructive"
        pending={remove.isPending}
        onConfirm={sendRemove}
      />
      <ConfirmationDialog
        open={stoppedLeave !== null && !answered && focused}
        onOpenChange={(open) => {
          if (open) return;
          setStoppedLeave(null);
          // Staying: a leave still waiting on its save does not take the student out once it is in.
          leaving.current = null;
        }}
        title="Catatan belum tersimpan"
        description="Perubahan terakhir belum terkirim. Tetap di sini untuk mencoba lagi, atau keluar dan buang perubahan ini."
        confirmLabel="Buang dan keluar"
        cancelLabel="Tetap di sini"
        variant="destructive"
        onConfirm={() => {
          const action = stoppedLeave;
          setStoppedLeave(null);
          if (action !== null) leaveBy(action);
        }}
      />
    </Screen>
  );
}
