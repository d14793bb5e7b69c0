// The rows of a task's subtasks with their ticks, a remove button each, and an input that adds one at a time.
// Every change goes out through the callbacks; the caller decides whether it is a draft or a server call.
import { Card, Checkbox, Icon, IconButton, Input, MIN_TARGET, space, themed, type, useThemedStyles } from '@telvispace/ui';
import type React from 'react';
import { type Ref, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

/** One editor row: the server subtask id, or "draft-…" for one not saved yet. */
export interface SubtaskItem {
  readonly key: string;
  readonly title: string;
  readonly completed: boolean;
}

export interface SubtaskEditorProps {
  readonly items: readonly SubtaskItem[];
  readonly onAdd: (title: string) => void;
  readonly onToggle: (item: SubtaskItem) => void;
  readonly onRemove: (item: SubtaskItem) => void;
  /** Remove buttons wait while a request runs; the ticks and the input stay usable. */
  readonly busy?: boolean;
  readonly max?: number;
  /** Adds sent and not yet listed in `items`: they count toward `max`, so a second add beside them cannot pass it. */
  readonly adding?: number;
  /** Lets a form's save take what is typed and not entered yet, as leaving the field would. */
  readonly ref?: Ref<SubtaskEditorHandle>;
}

export interface SubtaskEditorHandle {
  /**
   * Takes the title typed in the open input, if any, as its return key would, for the caller to add rather than
   * `onAdd`; the input empties and stays open. None when nothing is typed or the editor is full.
   */
  readonly takeTyped: () => string | null;
  /** Puts a taken title whose add failed back into the input, unless something is typed there since. */
  readonly putBack: (title: string) => void;
  /** Whether a title is typed in the input and not yet entered or taken. */
  readonly holdsTyped: () => boolean;
}

export const SUBTASK_TITLE_MAX_LENGTH = 200;

const sheets = themed((p) => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: space['space-2'] },
  check: { flex: 1 },
  add: { flexDirection: 'row', alignItems: 'center', gap: space['space-2'], minHeight: MIN_TARGET },
  addLabel: { ...type('body-strong'), color: p.primary },
  input: { flex: 1 },
  limit: { ...type('meta'), color: p.textMuted },
}));

export function SubtaskEditor({ items, onAdd, onToggle, onRemove, busy = false, max = 30, adding = 0, ref }: SubtaskEditorProps): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  const [open, setOpen] = useState(false);
  const [text, setText] = useState('');
  // What the input holds right now: a return and the blur after it read one text, which is added once.
  const pending = useRef('');
  const full = items.length + adding >= max;

  const edit = (next: string) => {
    pending.current = next;
    setText(next);
  };
  const take = (): string | null => {
    const title = pending.current.trim().slice(0, SUBTASK_TITLE_MAX_LENGTH);
    pending.current = '';
    setText('');
    if (title === '') {
      setOpen(false);
      return null;
    }
    return full ? null : title;
  };
  const submit = () => {
    const title = take();
    if (title !== null) onAdd(title);
  };
  // A press outside the field, on a pinned save button, leaves the keyboard and the focus where they are: no blur
  // adds what is typed, and the form would close without it.
  useImperativeHandle(ref, () => ({
    takeTyped: () => (pending.current.trim() === '' ? null : take()),
    putBack: (title) => {
      if (pending.current.trim() !== '') return;
      pending.current = title;
      setText(title);
      setOpen(true);
    },
    holdsTyped: () => pending.current.trim() !== '',
  }));

  return (
    <Card>
      {items.map((item) => (
        <View key={item.key} style={styles.row}>
          <View style={styles.check}>
            <Checkbox label={item.title} checked={item.completed} strikeWhenChecked onChange={() => onToggle(item)} />
          </View>
          <IconButton
            icon="close"
            size={36}
            variant="plain"
            accessibilityLabel={`Hapus subtugas ${item.title}`}
            disabled={busy}
            onPress={() => onRemove(item)}
          />
        </View>
      ))}
      {full ? (
        <Text style={styles.limit}>{`Maksimal ${max} subtugas.`}</Text>
      ) : open ? (
        <View style={styles.add}>
          <Icon name="plus" size={20} color="primary" />
          <View style={styles.input}>
            <Input
              value={text}
              onChangeText={edit}
              accessibilityLabel="Judul subtugas baru"
              autoFocus
              maxLength={SUBTASK_TITLE_MAX_LENGTH}
              placeholder="Tulis subtugas…"
              returnKeyType="done"
              // The focus stays on return, so no blur adds the same text again.
              submitBehavior="submit"
              onSubmitEditing={submit}
              onBlur={submit}
            />
          </View>
        </View>
      ) : (
        <Pressable accessibilityRole="button" accessibilityLabel="Tambah subtugas" onPress={() => setOpen(true)} style={styles.add}>
          <Icon name="plus" size={20} color="primary" />
          <Text style={styles.addLabel}>Tambah subtugas</Text>
        </Pressable>
      )}
    </Card>
  );
}
