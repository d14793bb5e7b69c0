/*
 * Checks list rows in their two forms: pressable rows, found by role and name, and plain rows,
 * found by label or by walking up from a text. The tests follow how title, value, tone and
 * trailing content decide the label, the chevron, the colours and whether the row is a single
 * accessible element. Expected colours come from the default-light palette. The pressed look is
 * tested on the style function directly, apart from any real touch.
 */
import { fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { Switch, Text } from 'react-native';
import { PALETTES } from '../theme/palettes';
import { renderThemed } from '../testing/renderThemed';
import { flat, hostViewAbove } from '../testing/styleOf';
import { ListGroup, ListRow, listRowStyle, listSheets } from './ListRow';

const light = PALETTES['default-light'];
/**
 * Passed to icon queries so that they also find elements hidden from accessibility. The absence
 * checks need it too: without it, a chevron that is drawn but hidden would go unnoticed.
 */
const hidden = { includeHiddenElements: true } as const;

describe('ListRow', () => {
  // The first row has no last flag and keeps its 1-point divider; the second sets the flag and
  // drops it, leaving the group's own border to close the list.
  test('pressable with a value: label "title, value", chevron, pressed look, press reported', async () => {
    const onPress = jest.fn();
    renderThemed(
      <ListGroup testID="grup">
        <ListRow title="Tema" value="Slate Glass" icon="sparkle" onPress={onPress} />
        <ListRow title="Bahasa" onPress={jest.fn()} last />
      </ListGroup>,
    );
    const row = screen.getByRole('link', { name: 'Tema, Slate Glass' });
    expect(within(row).getByText('Slate Glass')).toHaveStyle({ color: light.textMuted, fontSize: 13 });
    expect(within(row).getByTestId('icon-chevron-right', hidden).props).toMatchObject({ width: 18, stroke: light.textMuted });
    expect(within(row).getByTestId('icon-sparkle', hidden).props.stroke).toBe(light.primaryOnSurface);
    expect(row).toHaveStyle({ minHeight: 56, borderBottomWidth: 1, borderBottomColor: light.border, backgroundColor: light.surface });
    expect(screen.getByRole('link', { name: 'Bahasa' })).toHaveStyle({ borderBottomWidth: 0 });
    expect(screen.getByTestId('grup')).toHaveStyle({ overflow: 'hidden', borderRadius: 20, borderColor: light.border });
    await userEvent.press(row);
    expect(onPress).toHaveBeenCalledTimes(1);
    // listSheets is indexed by palette name, which gives the same sheet the component uses under
    // this theme. The result is flattened because listRowStyle returns a list in which the pressed
    // background overrides the row's.
    expect(flat(listRowStyle(listSheets['default-light'], { last: false, pressable: true, pressed: true }))).toMatchObject({
      backgroundColor: light.surfaceMuted,
    });
  });

  // The string name must match in full, so a label such as "Nama, " with a dangling separator
  // would fail here.
  test('an empty value shows no value text and the label is the title alone', () => {
    renderThemed(<ListRow title="Nama" value="" onPress={jest.fn()} />);
    const row = screen.getByRole('link', { name: 'Nama' });
    // The pattern matches a text with at least one character, so a single match means that only
    // the title shows.
    expect(within(row).getAllByText(/./)).toHaveLength(1);
  });

  test('a trailing element replaces the chevron on a pressable row; given a label and role, those are used', () => {
    renderThemed(<ListRow title="Keluar" role="button" accessibilityLabel="Keluar dari akun" trailing={<Text>Baru</Text>} onPress={jest.fn()} />);
    const row = screen.getByRole('button', { name: 'Keluar dari akun' });
    expect(within(row).getByText('Baru')).toBeOnTheScreen();
    expect(within(row).queryByTestId('icon-chevron-right', hidden)).toBeNull();
  });

  // iconTone is set to primary on purpose, to prove that the danger tone of the row wins over it.
  test('danger tone: danger tile whatever the icon tone, danger title in weight 700', () => {
    renderThemed(<ListRow title="Hapus akun" icon="lock" iconTone="primary" tone="danger" onPress={jest.fn()} />);
    expect(screen.getByTestId('icon-lock', hidden).props.stroke).toBe(light.danger);
    // Steps from the icon to the View around it, which is the tile carrying the background and the
    // 40-point width.
    expect(hostViewAbove(screen.getByTestId('icon-lock', hidden))).toHaveStyle({ backgroundColor: light.dangerSurface, width: 40 });
    expect(screen.getByText('Hapus akun')).toHaveStyle({ color: light.danger, fontWeight: '700' });
  });

  // Without onPress the row is plain, so this also shows that the tile does not depend on the row
  // being pressable.
  test('the icon tone is used when the row tone is default', () => {
    renderThemed(<ListRow title="Profil" icon="user" iconTone="muted" />);
    expect(screen.getByTestId('icon-user', hidden).props.stroke).toBe(light.text);
  });

  // The absence of a link role shows that the default role applies to pressable rows only.
  test('a plain row is one accessible element, without chevron', () => {
    renderThemed(<ListRow title="Versi" subtitle="Aplikasi" value="1.0.0" accessibilityLabel="Versi aplikasi 1.0.0" />);
    const row = screen.getByLabelText('Versi aplikasi 1.0.0');
    expect(row.props.accessible).toBe(true);
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.queryByTestId('icon-chevron-right', hidden)).toBeNull();
    expect(screen.getByText('Aplikasi')).toHaveStyle({ color: light.textMuted });
  });

  // If the row were one accessible element, the switch inside it could not be reached by itself.
  test('a plain row with a trailing switch leaves the texts and the switch reachable one by one', () => {
    const onValueChange = jest.fn();
    renderThemed(
      <ListRow
        title="Pengingat tugas"
        trailing={<Switch accessibilityLabel="Pengingat tugas" value={false} onValueChange={onValueChange} />}
      />,
    );
    // The row has neither label nor test ID here, so it is found from the title: the first step up
    // gives the column of texts, the second the row.
    const row = hostViewAbove(hostViewAbove(screen.getByText('Pengingat tugas')));
    expect(row.props.accessible).toBe(false);
    fireEvent(screen.getByRole('switch', { name: 'Pengingat tugas' }), 'valueChange', true);
    expect(onValueChange).toHaveBeenCalledWith(true);
  });
});
