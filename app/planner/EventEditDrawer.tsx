// Edits an event's name and place, or moves it to another day and start time, in a bottom drawer.
import { type CalendarEventMutationInput, type PersonalCalendarEvent } from '@telvispace/contract';
import {
  addDays,
  atTimeOfDay,
  Button,
  type DayKey,
  dateFromKey,
  dateKey,
  Drawer,
  FormField,
  Input,
  SectionHeader,
  StatePanel,
  Tabs,
} from '@telvispace/ui';
import { useQueryClient } from '@tanstack/react-query';
import type React from 'react';
import { useEffect, useRef, useState } from 'react';
import { CompactDateInput } from './CompactDateInput';
import { answersOfWritesBefore } from '../core/writesBefore';
import { eventAnsweredSinceRead, isEventHeld, isUpdateOfEvent, useEventReadAgainOut, useUpdateCalendarEvent } from './useCalendarEvents';
import { useOnceReadEnds } from './useOnceReadEnds';

export type EventDrawerMode = 'details' | 'schedule';

export interface EventStartSlot {
  readonly id: 'morning' | 'noon' | 'afternoon' | 'evening';
  readonly label: string;
  readonly hour: number;
}

export const EVENT_START_SLOTS: readonly EventStartSlot[] = Object.freeze([
  Object.freeze({ id: 'morning', label: 'Pagi', hour: 8 }),
  Object.freeze({ id: 'noon', label: 'Siang', hour: 12 }),
  Object.freeze({ id: 'afternoon', label: 'Sore', hour: 16 }),
  Object.freeze({ id: 'evening', label: 'Malam', hour: 19 }),
] as const);

const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;
const SLOT_TABS = EVENT_START_SLOTS.map((slot) => ({ id: slot.id, label: slot.label }));

export interface EventEditDrawerProps {
  readonly event: PersonalCalendarEvent;
  readonly mode: EventDrawerMode;
  readonly onClose: () => void;
  /** Awaited after a save, once the drawer has closed. */
  readonly onSaved: () => Promise<void>;
  /** A save that failed after its drawer was closed, brought back: the fields as sent, and its failure shown. */
  readonly resumed?: EventDrawerFields;
  /** A field was changed in this opening. */
  readonly onEdit?: () => void;
  /** Told of every failed save with the fields it sent and why, also one that ends after the drawer was closed. */
  readonly onFailed?: (fields: EventDrawerFields, error: unknown) => void;
}

/** What the drawer's fields hold, and the day the event's start read as when it opened. */
export interface EventDrawerFields {
  readonly title: string;
  readonly location: string;
  readonly dayKey: DayKey;
  readonly slot: EventStartSlot | null;
  readonly openedKey: DayKey;
}

const keyMs = (key: DayKey) => {
  const date = new Date(0);
  date.setUTCFullYear(Number(key.slice(0, 4)), Number(key.slice(5, 7)) - 1, Number(key.slice(8, 10)));
  return date.getTime();
};

/** Whole calendar days from one day key to another. */
function daysBetween(from: DayKey, to: DayKey): number {
  return Math.round((keyMs(to) - keyMs(from)) / DAY_MS);
}

/**
 * The new start and end of a moved event: at the slot's hour when one was tapped (not for an all-day
 * event), else at the event's own clock, moved by the days from `from`, the day its start read as when the
 * day was picked, to the chosen day; the span kept, an hour when it was none.
 */
export function rescheduledTimes(
  event: PersonalCalendarEvent,
  day: Date,
  slot: EventStartSlot | null,
  from: DayKey = dateKey(new Date(event.startsAt)),
): { readonly startsAt: Date; readonly endsAt: Date } {
  const start = new Date(event.startsAt);
  const span = Math.max(0, Date.parse(event.endsAt) - start.getTime());
  const startsAt =
    slot !== null && !event.allDay ? atTimeOfDay(day, slot.hour, 0) : addDays(start, daysBetween(from, dateKey(day)));
  return { startsAt, endsAt: new Date(startsAt.getTime() + (span === 0 ? HOUR_MS : span)) };
}

/** A save's body over the event as the app holds it when the save goes out. */
type EventBody = (base?: PersonalCalendarEvent) => CalendarEventMutationInput;

export function EventEditDrawer({ event: handed, mode, onClose, onSaved, resumed, onEdit, onFailed }: EventEditDrawerProps): React.JSX.Element {
  const client = useQueryClient();
  // An update of it answered, the agenda not yet read again: the event handed over reads as before it.
  const [event] = useState(() => (resumed === undefined ? (eventAnsweredSinceRead(client, handed.id) ?? handed) : handed));
  const [title, setTitle] = useState(resumed?.title ?? event.title);
  const [location, setLocation] = useState(resumed?.location ?? event.location);
  // Held as its key: a midnight would read as the day before once the phone is carried into a zone further west
  // while the drawer is open, and the event would move there. The event moves by the days from the one it opened on:
  // near midnight its start reads as another day there, and a save of the day unchanged would move it by one.
  const [openedKey] = useState(() => resumed?.openedKey ?? dateKey(new Date(event.startsAt)));
  const [dayKey, setDayKey] = useState(resumed?.dayKey ?? openedKey);
  const [slot, setSlot] = useState<EventStartSlot | null>(resumed?.slot ?? null);
  const update = useUpdateCalendarEvent();
  // The fields not changed here go as held: a copy from before being read again would put back its old times or
  // notes, changed on another device since, so the save waits for the read.
  const reread = useEventReadAgainOut(handed.id);
  const saving = useRef(false);
  const lastBody = useRef<{ readonly input: EventBody; readonly fields: EventDrawerFields } | null>(null);
  // The newest copy of the event held when a save of this drawer went out: "Coba lagi" builds on it too.
  const heldBase = useRef(event);
  const [heldAtOpen] = useState(() => isEventHeld(client, handed.id));
  // The fields as opened, or as an update still out then has answered since: one that differs was changed here.
  const shownAtOpen = useRef({ title: event.title, location: event.location, day: openedKey });

  // An update of this event still out, from a drawer closed since: the event as handed over reads as before it,
  // and saved as shown that would be put back. The fields not changed here take what it answers.
  const eventId = event.id;
  useEffect(() => {
    let open = true;
    void answersOfWritesBefore(client, {}, (run) => isUpdateOfEvent(run, eventId)).then((answers) => {
      const answer = (answers as (PersonalCalendarEvent | null)[]).filter((copy) => copy?.id === eventId).at(-1);
      if (!open || answer == null) return;
      const before = shownAtOpen.current;
      const day = dateKey(new Date(answer.startsAt));
      shownAtOpen.current = { title: answer.title, location: answer.location, day };
      setTitle((typed) => (typed === before.title ? answer.title : typed));
      setLocation((typed) => (typed === before.location ? answer.location : typed));
      setDayKey((picked) => (picked === before.day ? day : picked));
    });
    return () => {
      open = false;
    };
  }, [client, eventId]);

  // What the fields hold now, over `base`: the newest copy of the event the app holds when the save goes out, an
  // update's answer the agenda is not yet read again after included, so what this mode does not show, and what
  // it shows and was not changed here, is not put back as it was.
  const body = (): EventBody => {
    const shown = shownAtOpen.current;
    const sent = {
      title: title === shown.title ? undefined : title.trim(),
      location: location === shown.location ? undefined : location.trim(),
      day: dayKey === shown.day ? undefined : dayKey,
    };
    return (base = event) => {
      // Moved from the day the held copy starts on; from the day it opened on while that is the event as opened.
      const from = base.startsAt === event.startsAt ? openedKey : dateKey(new Date(base.startsAt));
      const times =
        mode === 'schedule'
          ? rescheduledTimes(base, dateFromKey(sent.day ?? from), slot, from)
          : { startsAt: new Date(base.startsAt), endsAt: new Date(base.endsAt) };
      return {
        title: mode === 'details' && sent.title !== undefined ? sent.title : base.title.trim(),
        description: base.description,
        eventType: base.eventType,
        startsAt: times.startsAt.toISOString(),
        endsAt: times.endsAt.toISOString(),
        allDay: base.allDay,
        location: mode === 'details' && sent.location !== undefined ? sent.location : base.location.trim(),
        projectId: base.projectId,
        taskId: base.taskId,
      };
    };
  };

  const edited =
    <T,>(set: (value: T) => void) =>
    (value: T) => {
      set(value);
      onEdit?.();
    };

  // What the fields would send now, read when a save answers.
  const shown = useRef<CalendarEventMutationInput | null>(null);
  useEffect(() => {
    shown.current = body()();
  });

  const send = async (input: EventBody, fields: EventDrawerFields) => {
    if (saving.current) return;
    saving.current = true;
    lastBody.current = { input, fields };
    let saved: PersonalCalendarEvent;
    try {
      saved = await update.mutateAsync({
        eventId: event.id,
        input: (held) => {
          // Held when the drawer opened, its month has been read again without it: deleted, or moved to where the
          // app reads nothing, on another device. Sent over the copy from before, it would be put back there.
          if (held === undefined && heldAtOpen) throw new Error('The event is no longer in any calendar read.');
          heldBase.current = held ?? heldBase.current;
          return input(heldBase.current);
        },
      });
    } catch (error: unknown) {
      onFailed?.(fields, error);
      return;
    } finally {
      saving.current = false;
    }
    // Closed only if it still holds what was sent: a change made while the save ran stays for the next press.
    if (JSON.stringify(shown.current) === JSON.stringify(input())) onClose();
    // Left open, a field then counts as changed when it differs from what this save answered.
    else shownAtOpen.current = { title: saved.title, location: saved.location, day: dateKey(new Date(saved.startsAt)) };
    await onSaved();
  };

  // "Coba lagi" pressed while the agenda is read again: sent once the read has ended, as "Simpan kegiatan" waits.
  const retry = useOnceReadEnds(reread, () => {
    // A drawer brought back sends what its fields hold, which is what was sent.
    if (lastBody.current !== null) void send(lastBody.current.input, lastBody.current.fields);
    else void send(body(), { title, location, dayKey, slot, openedKey });
  });

  return (
    <Drawer
      open
      onOpenChange={(open) => {
        if (!open) onClose();
      }}
      title={mode === 'details' ? 'Edit kegiatan' : 'Ubah tanggal & waktu'}
      description={event.title}
      showCloseButton
      footer={
        <Button
          label="Simpan kegiatan"
          fullWidth
          disabled={title.trim() === '' || reread}
          loading={update.isPending}
          onPress={() => void send(body(), { title, location, dayKey, slot, openedKey })}
        />
      }
    >
      {mode === 'details' ? (
        <>
          <FormField label="Nama kegiatan" required>
            {(control) => <Input {...control} value={title} onChangeText={edited(setTitle)} placeholder="Nama kegiatan" />}
          </FormField>
          <FormField label="Lokasi">
            {(control) => <Input {...control} value={location} onChangeText={edited(setLocation)} placeholder="Tanpa lokasi" />}
          </FormField>
        </>
      ) : (
        <>
          <SectionHeader title="Tanggal dilakukan" />
          <CompactDateInput label="Tanggal dilakukan" value={dateFromKey(dayKey)} onChange={(picked) => edited(setDayKey)(dateKey(picked))} />
          {event.allDay ? null : (
            <>
              <SectionHeader title="Jam mulai" />
              <Tabs
                variant="pill"
                label="Pilih jam mulai"
                tabs={SLOT_TABS}
                // No slot is active until one is tapped.
                activeId={slot?.id ?? ''}
                onChange={(id) => edited(setSlot)(EVENT_START_SLOTS.find((candidate) => candidate.id === id) ?? null)}
              />
            </>
          )}
        </>
      )}
      {update.isError || (resumed !== undefined && update.isIdle) ? (
        <StatePanel
          variant="error-retryable"
          headline="Kegiatan tidak dapat disimpan."
          actionLabel="Coba lagi"
          onAction={retry}
        />
      ) : null}
    </Drawer>
  );
}
