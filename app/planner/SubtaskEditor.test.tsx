/*
 * Mounts the subtask editor under a small caller that keeps the rows, then types, returns, blurs
 * and presses as a student would. An added title is recorded and appended to the caller's rows, so
 * the row count and the limit move as they would on a page; ticks and removals are recorded alone
 * and leave the rows as they were. The input has to be opened before typing, since it is not drawn
 * until its button is pressed.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { SubtaskEditor, type SubtaskItem } from './SubtaskEditor';

const INPUT = 'Judul subtugas baru';
/**
 * Index 0 alone is completed: `rows(2)` gives `s-0` "Langkah 1" ticked and `s-1` "Langkah 2" open.
 */
const rows = (count: number): SubtaskItem[] =>
  Array.from({ length: count }, (_, index) => ({ key: `s-${index}`, title: `Langkah ${index + 1}`, completed: index === 0 }));

/** The editor over rows that its caller keeps, adding what it is handed. */
function renderEditor(initial: SubtaskItem[] = [], busy = false) {
  // The callbacks push into these same arrays, so a test may take them out before it acts and
  // still see what comes later.
  const added: string[] = [];
  const toggled: SubtaskItem[] = [];
  const removed: SubtaskItem[] = [];
  function Caller() {
    const [items, setItems] = useState(initial);
    return (
      <SubtaskEditor
        items={items}
        busy={busy}
        onAdd={(title) => {
          added.push(title);
          // Numbered by the length before the add, `n-0` then `n-1` from an empty list. The keys
          // stay unique because this caller drops no row.
          setItems((current) => [...current, { key: `n-${current.length}`, title, completed: false }]);
        }}
        onToggle={(item) => toggled.push(item)}
        onRemove={(item) => removed.push(item)}
      />
    );
  }
  render(<Caller />);
  return { added, toggled, removed };
}

async function openInput() {
  await userEvent.press(screen.getByRole('button', { name: 'Tambah subtugas' }));
}

// A return on the device keeps the focus: the text changes, then the submit, and no blur.
function typeAndReturn(text: string) {
  fireEvent.changeText(screen.getByLabelText(INPUT), text);
  fireEvent(screen.getByLabelText(INPUT), 'submitEditing');
}

test('return adds the trimmed title and keeps the input open for the next; an empty return closes it', async () => {
  const { added } = renderEditor();
  await openInput();
  typeAndReturn('  Cari 3 jurnal  ');
  expect(screen.getByLabelText(INPUT).props.value).toBe('');
  typeAndReturn('Susun kerangka');
  expect(added).toEqual(['Cari 3 jurnal', 'Susun kerangka']);
  expect(screen.getByRole('checkbox', { name: 'Susun kerangka' })).toBeOnTheScreen();
  // The text was emptied by the add before, so this return finds nothing to add and closes the
  // input.
  fireEvent(screen.getByLabelText(INPUT), 'submitEditing');
  expect(screen.queryByLabelText(INPUT)).toBeNull();
  expect(screen.getByRole('button', { name: 'Tambah subtugas' })).toBeOnTheScreen();
});

test('a title of spaces only closes the input and adds nothing; leaving the field with text in it adds the text', async () => {
  const { added } = renderEditor();
  await openInput();
  await userEvent.type(screen.getByLabelText(INPUT), '   ', { submitEditing: true });
  expect(added).toEqual([]);
  expect(screen.queryByLabelText(INPUT)).toBeNull();
  await openInput();
  await userEvent.type(screen.getByLabelText(INPUT), 'Latihan presentasi');
  fireEvent(screen.getByLabelText(INPUT), 'blur');
  expect(added).toEqual(['Latihan presentasi']);
});

test('a return and the blur after it add the text once', async () => {
  const { added } = renderEditor();
  await openInput();
  await userEvent.type(screen.getByLabelText(INPUT), 'Gabungkan slide');
  expect(screen.getByLabelText(INPUT).props.submitBehavior).toBe('submit');
  const input = screen.getByLabelText(INPUT);
  // Both events run in one `act`, before the state is drawn again. The second add is stopped by
  // the ref that the return has already emptied, not by the new text.
  act(() => {
    fireEvent(input, 'submitEditing');
    fireEvent(input, 'blur');
  });
  expect(added).toEqual(['Gabungkan slide']);
});

test('a long title is cut to 200 characters', async () => {
  const { added } = renderEditor();
  await openInput();
  // `fireEvent` hands the handler all 205 characters whatever the input's `maxLength`, so the cut
  // to 200 has to come from the editor.
  fireEvent.changeText(screen.getByLabelText(INPUT), 'x'.repeat(205));
  fireEvent(screen.getByLabelText(INPUT), 'submitEditing');
  expect(added).toEqual(['x'.repeat(200)]);
});

test('at 29 rows with the input open one more is added; then the limit line replaces the input', async () => {
  const { added } = renderEditor(rows(29));
  await openInput();
  // With 29 rows the editor is not yet full, so the title goes out; the caller's thirtieth row
  // then reaches the limit of 30.
  typeAndReturn('Yang ketiga puluh');
  expect(added).toEqual(['Yang ketiga puluh']);
  expect(screen.getByText('Maksimal 30 subtugas.')).toBeOnTheScreen();
  expect(screen.queryByLabelText(INPUT)).toBeNull();
  expect(screen.queryByRole('button', { name: 'Tambah subtugas' })).toBeNull();
});

test('ticks and removes go out through the callbacks; while busy the remove buttons wait and the ticks do not', async () => {
  const { toggled, removed } = renderEditor(rows(2), true);
  expect(screen.getByRole('checkbox', { name: 'Langkah 1' })).toBeChecked();
  await userEvent.press(screen.getByRole('checkbox', { name: 'Langkah 2' }));
  expect(toggled.map((item) => item.key)).toEqual(['s-1']);
  expect(screen.getByRole('button', { name: 'Hapus subtugas Langkah 2' })).toBeDisabled();
  await userEvent.press(screen.getByRole('button', { name: 'Hapus subtugas Langkah 2' }));
  expect(removed).toEqual([]);
});

test('not busy, a remove hands over its row', async () => {
  const { removed } = renderEditor(rows(2));
  await userEvent.press(screen.getByRole('button', { name: 'Hapus subtugas Langkah 1' }));
  expect(removed.map((item) => item.key)).toEqual(['s-0']);
});
