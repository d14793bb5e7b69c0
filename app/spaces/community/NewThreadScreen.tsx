import { useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { COMMUNITY_BODY_MAX, COMMUNITY_TITLE_MAX, COMMUNITY_TITLE_MIN } from '@telvispace/domain';
import { Alert, Button, sectionLabel, space, Tabs, Textarea, themed, type, useThemedStyles } from '@telvispace/ui';
import type React from 'react';
import { type CommunityThreadDetail } from '@telvispace/contract';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { Text, View } from 'react-native';
import { stillListed } from '../../core/stillListed';
import { useEndsOfRunsOutWhenDrawn, useSeenFailureLeftWithForm } from '../../core/useKeyedWrite';
import { type CommunityThreadDraft } from '../../core/endpoints/community';
import { useCourses } from '../../planner/useCourses';
import { FormTextField } from '../../shell/frame/FormTextField';
import { Screen } from '../../shell/frame/Screen';
import { type RootStackParamList } from '../../shell/navigation/routes';
import { describeCommunityFailure } from './communityFailure';
import { coursePills, NO_COURSE_TAG } from './coursePills';
import { NEW_THREAD_MUTATION_KEY, useCreateCommunityThread } from './useCreateCommunityThread';

interface ThreadValues {
  title: string;
  body: string;
}

const VISIBILITY_NOTE =
  'Topikmu terlihat oleh mahasiswa dari kampus lain dengan nama depan dan kampusmu (bisa disembunyikan di Privasi). Jangan bagikan data pribadi.';

/** The latest post's failure comes to a form opened after it, too: one that failed with the form closed shows. */
const LATEST_POST_REACH = Object.freeze({ endedBeforeDrawn: true } as const);

const sheets = themed((p) => ({
  courses: { gap: space['space-2'] },
  coursesLabel: { ...sectionLabel, color: p.textMuted },
  note: { ...type('meta'), color: p.textMuted },
}));

/** The form of a new question on the board; a posted thread takes the form's place. */
export function NewThreadScreen(): React.JSX.Element {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const styles = useThemedStyles(sheets);
  const { courses } = useCourses();
  const pills = useMemo(() => coursePills(courses), [courses]);
  const { control, getValues, setValue } = useForm<ThreadValues>({ defaultValues: { title: '', body: '' } });
  const [pickedTag, setPickedTag] = useState(NO_COURSE_TAG);
  // A course that has left the list since it was picked has no pill: "Umum" stands again, shown and sent.
  const courseTag = stillListed(pickedTag, (tag) => pills.some((pill) => pill.id === tag), NO_COURSE_TAG);
  const [message, setMessage] = useState<string | null>(null);
  const create = useCreateCommunityThread();
  const postedHere = useRef(false);
  const postedId = create.ended?.status === 'success' ? (create.ended.data as CommunityThreadDetail).id : undefined;
  // A posted thread takes the form's place. One posted from a form closed since takes it only while nothing has
  // been typed here: what was typed is not that thread.
  useEffect(() => {
    if (postedId === undefined) return;
    const { title, body } = getValues();
    if (postedHere.current || (title === '' && body === '')) navigation.replace('CommunityThread', { threadId: postedId });
  }, [postedId, getValues, navigation]);

  // A post that failed after its form was closed comes back into this one while nothing has been typed here,
  // also one that failed before this form opened, with its failure.
  const [failedBefore, setFailedBefore] = useState<{ readonly error: unknown } | undefined>(undefined);
  useEndsOfRunsOutWhenDrawn(
    NEW_THREAD_MUTATION_KEY,
    (end, sent) => {
      const { title, body } = getValues();
      if (end.status !== 'error') return;
      setFailedBefore({ error: end.error });
      if (title !== '' || body !== '') return;
      const draft = sent as CommunityThreadDraft;
      setValue('title', draft.title);
      setValue('body', draft.body);
      const tag = draft.courseTag ?? null;
      if (tag !== null) setPickedTag((picked) => (picked === NO_COURSE_TAG ? tag : picked));
    },
    LATEST_POST_REACH,
  );
  const failure = create.ended === undefined ? failedBefore : create.ended.status === 'error' ? { error: create.ended.error } : undefined;
  // A failure shown here when the form is left was the student's to leave: the next form opens empty.
  useSeenFailureLeftWithForm(NEW_THREAD_MUTATION_KEY, failure !== undefined);

  const submit = () => {
    if (create.running) return;
    const { title, body } = getValues();
    if (title.trim().length < COMMUNITY_TITLE_MIN) {
      setMessage(`Judul minimal ${COMMUNITY_TITLE_MIN} karakter.`);
      return;
    }
    if (body.trim() === '') {
      setMessage('Tulis isi pertanyaanmu.');
      return;
    }
    setMessage(null);
    // The texts go as typed: the thread rules collapse and trim them on the way.
    if (create.run({ title, body, courseTag: courseTag === NO_COURSE_TAG ? null : courseTag })) postedHere.current = true;
  };

  return (
    <Screen
      title="Buat Topik"
      backLabel="Tutup"
      backIcon="close"
      onBack={() => navigation.goBack()}
      footer={<Button variant="primary" label="Kirim topik" fullWidth loading={create.running} onPress={submit} />}
    >
      <FormTextField
        control={control}
        name="title"
        label="Judul"
        autoFocus
        maxLength={COMMUNITY_TITLE_MAX}
        placeholder="Contoh: Cara cepat memahami multiplier fiskal?"
      />
      <FormTextField
        control={control}
        name="body"
        label="Isi"
        input={Textarea}
        maxLength={COMMUNITY_BODY_MAX}
        placeholder="Ceritakan apa yang sudah kamu coba dan bagian mana yang bikin bingung."
      />
      <View style={styles.courses}>
        <Text style={styles.coursesLabel}>Mata kuliah</Text>
        <Tabs tabs={pills} activeId={courseTag} onChange={setPickedTag} label="Mata kuliah topik" wrap />
      </View>
      <Text style={styles.note}>{VISIBILITY_NOTE}</Text>
      {message !== null ? <Alert tone="danger" message={message} /> : null}
      {failure === undefined ? null : (
        <Alert tone="danger" message={describeCommunityFailure(failure.error, 'Topik belum terkirim. Coba lagi.')} />
      )}
    </Screen>
  );
}
