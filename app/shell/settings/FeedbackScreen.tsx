import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useIsMutating, useMutation, useQueryClient } from '@tanstack/react-query';
import { type MobileFeedbackCategory, type MobileFeedbackInput } from '@telvispace/contract';
import {
  Alert,
  Button,
  FormField,
  ListGroup,
  ListRow,
  space,
  StatePanel,
  Tabs,
  Textarea,
  themed,
  Toggle,
  type,
  useThemedStyles,
} from '@telvispace/ui';
import type React from 'react';
import { useMemo, useRef, useState } from 'react';
import { Text, View } from 'react-native';
import { sendFeedback } from '../../core/endpoints/account';
import { useEndsOfRunsOutWhenDrawn, useSeenFailureLeftWithForm } from '../../core/useKeyedWrite';
import { useOneAtATime } from '../frame/oneAtATime';
import { Screen } from '../frame/Screen';
import { deviceSummary } from './deviceSummary';
import {
  buildFeedbackBody,
  FEEDBACK_CATEGORIES,
  FEEDBACK_CORRECTION_MAX_LENGTH,
  FEEDBACK_MESSAGE_MAX_LENGTH,
  FEEDBACK_RATINGS,
  type FeedbackRating,
  initialFeedbackCategory,
  isAiFeedbackCategory,
  ratingTabOf,
} from './feedbackForm';
import { type SettingsStackParamList } from './settingsRoutes';

const DEVICE_LABEL = 'Sertakan info perangkat';

/** The sends of feedback, from whichever form sent them. */
const FEEDBACK_SEND_KEY = ['feedback-send'] as const;
/** The latest send's failure comes to a form opened after it, too: one that failed with the form closed shows. */
const LATEST_SEND_REACH = Object.freeze({ endedBeforeDrawn: true } as const);

/** One send: the body, with the form as the student set it. */
interface FeedbackSend {
  readonly body: MobileFeedbackInput;
  readonly typed: {
    readonly category: MobileFeedbackCategory;
    readonly message: string;
    readonly correction: string;
    readonly rating: FeedbackRating | null;
    readonly includeDevice: boolean;
    readonly responseMessageId: string | undefined;
  };
}

const sheets = themed((p) => ({
  group: { gap: space['space-2'] },
  label: { ...type('meta-strong'), color: p.text },
  message: { minHeight: 180 },
}));

/** One piece of feedback to the TelviSpace team, about the app or about one assistant answer. */
export function FeedbackScreen(): React.JSX.Element {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<SettingsStackParamList, 'Feedback'>>();
  const styles = useThemedStyles(sheets);
  // The route's wishes are read once, when the screen opens.
  const [category, setCategory] = useState<MobileFeedbackCategory>(() => initialFeedbackCategory(route.params?.category));
  const [responseMessageId] = useState(() => route.params?.responseMessageId);
  const [message, setMessage] = useState('');
  const [correction, setCorrection] = useState('');
  const [rating, setRating] = useState<FeedbackRating | null>(null);
  const [includeDevice, setIncludeDevice] = useState(true);
  const [validation, setValidation] = useState<string | null>(null);
  const summary = useMemo(() => deviceSummary(), []);

  const send = useMutation({ mutationKey: FEEDBACK_SEND_KEY, mutationFn: ({ body }: FeedbackSend) => sendFeedback(body) });
  // A send from a form closed since is still out: this one is busy until it answers, or the same feedback goes twice.
  const sending = useIsMutating({ mutationKey: FEEDBACK_SEND_KEY, exact: true }) > 0 || send.isPending;
  // Anything set here since the form opened: a failed send that comes back then leaves it alone.
  const changed = useRef(false);
  const changing =
    <T,>(set: (value: T) => void) =>
    (value: T) => {
      changed.current = true;
      set(value);
    };
  // A send that failed after its form was closed comes back into this one, about the same answer, with what was
  // typed and its failure, while nothing has been set here.
  const [failedBefore, setFailedBefore] = useState(false);
  useEndsOfRunsOutWhenDrawn(
    FEEDBACK_SEND_KEY,
    (end, sent) => {
      const { typed } = sent as FeedbackSend;
      if (end.status !== 'error' || changed.current || typed.responseMessageId !== responseMessageId) return;
      setCategory(typed.category);
      setMessage(typed.message);
      setCorrection(typed.correction);
      setRating(typed.rating);
      setIncludeDevice(typed.includeDevice);
      setFailedBefore(true);
    },
    LATEST_SEND_REACH,
  );
  const failed = send.isError || (send.isIdle && failedBefore);
  // A failure shown here was the student's to leave, also one a press stopped by the form has cleared since: the
  // next form opens empty. A send still out stays.
  const client = useQueryClient();
  useSeenFailureLeftWithForm(FEEDBACK_SEND_KEY, failed);

  // Two presses in one frame both see the send idle; only the first posts.
  const submit = useOneAtATime(async () => {
    // Counted in the cache at once: a press before the busy state is drawn is refused too.
    if (client.isMutating({ mutationKey: FEEDBACK_SEND_KEY, exact: true }) > 0) return;
    // The failure alert is about the last send; a new press starts over.
    send.reset();
    setFailedBefore(false);
    const check = buildFeedbackBody({
      category,
      message,
      correction,
      rating,
      deviceInfo: includeDevice ? summary : null,
      responseMessageId,
    });
    if (!check.ok) {
      setValidation(check.message);
      return;
    }
    setValidation(null);
    await send.mutateAsync({ body: check.body, typed: { category, message, correction, rating, includeDevice, responseMessageId } });
  });

  const close = () => navigation.goBack();

  if (send.isSuccess) {
    return (
      <Screen
        title="Kirim Masukan"
        backLabel="Tutup"
        backIcon="close"
        onBack={close}
        footer={<Button label="Selesai" fullWidth onPress={close} />}
      >
        <StatePanel
          variant="empty"
          headline="Masukan terkirim"
          description="Terima kasih! Masukanmu sudah kami terima dan akan dibaca tim."
        />
      </Screen>
    );
  }

  const ai = isAiFeedbackCategory(category);
  return (
    <Screen
      title="Kirim Masukan"
      backLabel="Tutup"
      backIcon="close"
      onBack={close}
      footer={<Button label="Kirim masukan" fullWidth loading={sending} onPress={submit} />}
    >
      <View style={styles.group}>
        <Text style={styles.label}>Kategori</Text>
        <Tabs
          tabs={FEEDBACK_CATEGORIES}
          activeId={category}
          onChange={(id) => changing(setCategory)(initialFeedbackCategory(id))}
          label="Kategori masukan"
          variant="pill"
        />
      </View>

      <FormField label="Pesan">
        {(control) => (
          <Textarea
            {...control}
            value={message}
            onChangeText={changing(setMessage)}
            maxLength={FEEDBACK_MESSAGE_MAX_LENGTH}
            placeholder="Ceritakan saran atau masalah yang kamu temui…"
            style={styles.message}
          />
        )}
      </FormField>

      {ai ? (
        <View style={styles.group}>
          <Text style={styles.label}>Penilaian jawaban</Text>
          <Tabs
            tabs={FEEDBACK_RATINGS}
            activeId={ratingTabOf(rating)}
            onChange={(id) => changing(setRating)(FEEDBACK_RATINGS.find((entry) => entry.id === id)?.rating ?? null)}
            label="Penilaian jawaban AI"
            variant="pill"
            wrap
          />
        </View>
      ) : null}

      {category === 'koreksi_ai' ? (
        <FormField label="Jawaban yang lebih tepat">
          {(control) => (
            <Textarea
              {...control}
              value={correction}
              onChangeText={changing(setCorrection)}
              maxLength={FEEDBACK_CORRECTION_MAX_LENGTH}
              placeholder="Tulis perbaikan dengan kata-katamu sendiri…"
            />
          )}
        </FormField>
      ) : null}

      <ListGroup>
        <ListRow
          title={DEVICE_LABEL}
          subtitle={includeDevice ? summary : 'Versi app dan tipe ponsel'}
          last
          trailing={<Toggle accessibilityLabel={DEVICE_LABEL} value={includeDevice} onValueChange={changing(setIncludeDevice)} />}
        />
      </ListGroup>

      {validation ? <Alert tone="danger" message={validation} /> : null}
      {failed ? <Alert tone="danger" message="Masukan belum terkirim. Periksa koneksi, lalu coba lagi." /> : null}
    </Screen>
  );
}
