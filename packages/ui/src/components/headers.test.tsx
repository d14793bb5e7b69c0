/*
 * Checks the page and section headers, the choice card and the stat tile, mostly where one
 * optional prop changes what another one does. Each test renders a single component in the
 * `default-light` palette and finds it by its role and accessible name, so the name, the state and
 * the look are tested on the same element. The size expectations are literal numbers, which means
 * a change to the type scale has to be made here as well.
 */
import { screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PALETTES } from '../theme/palettes';
import { renderThemed } from '../testing/renderThemed';
import { ChoiceCard } from './ChoiceCard';
import { PageHeader } from './PageHeader';
import { SectionHeader } from './SectionHeader';
import { StatTile } from './StatTile';

const light = PALETTES['default-light'];
const hidden = { includeHiddenElements: true } as const;

describe('PageHeader', () => {
  test('a back control needs both label and handler; then the inline title', async () => {
    const onBack = jest.fn();
    renderThemed(<PageHeader title="Detail tugas" backLabel="Kembali" onBack={onBack} eyebrow="Tugas" description="Laporan akhir" />);
    const back = screen.getByRole('link', { name: 'Kembali' });
    expect(screen.getByTestId('icon-arrow-left', hidden)).toBeTruthy();
    await userEvent.press(back);
    expect(onBack).toHaveBeenCalledTimes(1);
    const title = screen.getByRole('header', { name: 'Detail tugas' });
    // No `variant` is passed: the presence of the back control alone selects the inline size of 20
    // over 26. Without that control the title is 28 over 34, as in the next test.
    expect(title).toHaveStyle({ fontSize: 20, lineHeight: 26, fontWeight: '700' });
    expect(title.props.numberOfLines).toBe(2);
    expect(screen.getByText('Tugas')).toHaveStyle({ textTransform: 'uppercase', color: light.textMuted });
    expect(screen.getByText('Laporan akhir')).toHaveStyle({ fontSize: 14, color: light.textMuted });
  });

  test.each([
    [{ onBack: jest.fn() }],
    [{ backLabel: 'Kembali' }],
    [{ backLabel: '', onBack: jest.fn() }],
  ])('%p: no back control and the large title', (props) => {
    // Each row leaves the pair incomplete: a handler without a label, a label without a handler,
    // and an empty label with a handler. An empty label counts as none, since the link would have
    // no name to announce.
    renderThemed(<PageHeader title="Hari ini" {...props} />);
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.getByRole('header', { name: 'Hari ini' })).toHaveStyle({ fontSize: 28, lineHeight: 34, fontWeight: '800' });
  });

  test('close icon, an explicit variant, header action and children', () => {
    renderThemed(
      <PageHeader title="Tugas baru" backLabel="Tutup" backIcon="close" onBack={jest.fn()} variant="large" headerAction={<Text>Aksi</Text>}>
        <Text>Di bawah</Text>
      </PageHeader>,
    );
    expect(screen.getByTestId('icon-close', hidden)).toBeTruthy();
    // The back control would make the title inline at 20; the explicit `variant` takes precedence
    // and keeps it at 28.
    expect(screen.getByRole('header', { name: 'Tugas baru' })).toHaveStyle({ fontSize: 28 });
    expect(screen.getByText('Aksi')).toBeOnTheScreen();
    expect(screen.getByText('Di bawah')).toBeOnTheScreen();
  });
});

describe('SectionHeader', () => {
  test.each([
    [0, 'Tugas 0'],
    [12, 'Tugas 12'],
    [undefined, 'Tugas'],
    [Number.NaN, 'Tugas'],
  ])('count %p reads %p', (count, text) => {
    // Zero is a real count and must be shown, so the component cannot simply test whether `count`
    // is truthy. NaN is treated like a count that was not given.
    renderThemed(<SectionHeader title="Tugas" count={count} />);
    const header = screen.getByRole('header');
    // The match is exact so that the rows expecting only the title fail if anything follows it,
    // such as "Tugas NaN".
    expect(header).toHaveTextContent(text, { exact: true });
    expect(header).toHaveStyle({ fontSize: 16, fontWeight: '700', color: light.text });
  });

  test('the count is drawn muted', () => {
    renderThemed(<SectionHeader title="Tugas" count={0} />);
    // The count is a text of its own inside the header, which lets it be muted at size 13 while
    // the title keeps size 16 and the normal text colour.
    expect(screen.getByText(' 0')).toHaveStyle({ color: light.textMuted, fontSize: 13 });
  });

  test('label variant, description and a pressable action', async () => {
    const onAction = jest.fn();
    renderThemed(<SectionHeader title="Mendatang" variant="label" description="Tujuh hari" actionLabel="Lihat semua" onAction={onAction} />);
    expect(screen.getByRole('header')).toHaveStyle({ textTransform: 'uppercase', letterSpacing: 0.8, color: light.textMuted });
    expect(screen.getByText('Tujuh hari')).toBeOnTheScreen();
    const action = screen.getByRole('button', { name: 'Lihat semua' });
    // Extends the touch area by 12 points on each side, as the action is only a short line of
    // text.
    expect(action.props.hitSlop).toBe(12);
    expect(screen.getByText('Lihat semua')).toHaveStyle({ color: light.primary, fontWeight: '600' });
    await userEvent.press(action);
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  test('an action label without a handler shows and is not pressable', () => {
    renderThemed(<SectionHeader title="Mendatang" actionLabel="Lihat semua" />);
    expect(screen.getByText('Lihat semua')).toBeOnTheScreen();
    // The button role depends on `onAction`. Without a handler the label stays plain text, so a
    // screen reader does not announce a control that does nothing.
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('ChoiceCard', () => {
  test('checkbox mode, selected: a filled square with a check, role checkbox, checked', async () => {
    const onPress = jest.fn();
    renderThemed(<ChoiceCard title="Kuis" description="Latihan soal" mode="checkbox" selected onPress={onPress} leading={<Text>🧠</Text>} />);
    const card = screen.getByRole('checkbox', { name: 'Kuis' });
    expect(card).toBeChecked();
    // The card reports both states: `checked` belongs to the checkbox role, `selected` to the card
    // as a choice.
    expect(card).toBeSelected();
    expect(card.props.accessibilityHint).toBe('Latihan soal');
    expect(card).toHaveStyle({ borderColor: light.primary, minHeight: 64, borderWidth: 1.5 });
    const check = screen.getByTestId('icon-check', hidden);
    expect(check.props).toMatchObject({ width: 16, strokeWidth: 3, stroke: light.textOnPrimary });
    await userEvent.press(card);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('radio mode, not selected: no check, border of the card', () => {
    // No `mode` is given, so this also fixes radio as the default, which the role query on the
    // next line relies on.
    renderThemed(<ChoiceCard title="Pagi" selected={false} onPress={jest.fn()} />);
    const card = screen.getByRole('radio', { name: 'Pagi' });
    expect(card).not.toBeChecked();
    expect(card).toHaveStyle({ borderColor: light.border, backgroundColor: light.surface });
    expect(screen.queryByTestId('icon-check', hidden)).toBeNull();
  });
});

describe('StatTile', () => {
  test('one element labelled value and label; emphasis, boxed and centred', () => {
    renderThemed(<StatTile value="3,52" label="IPK" emphasis variant="boxed" align="center" />);
    // Value and label are joined with a space into one name, so a screen reader reads "3,52 IPK"
    // in one stop instead of two unrelated texts.
    const tile = screen.getByLabelText('3,52 IPK');
    expect(tile.props.accessible).toBe(true);
    expect(tile).toHaveStyle({ borderWidth: 1, borderRadius: 16, backgroundColor: light.surface, alignItems: 'center' });
    expect(screen.getByText('3,52')).toHaveStyle({ color: light.primary, fontSize: 22, fontWeight: '800', textAlign: 'center' });
    expect(screen.getByText('IPK')).toHaveStyle({ color: light.textMuted });
  });

  test('plain value is in the text colour', () => {
    renderThemed(<StatTile value="12" label="Tugas" />);
    expect(screen.getByText('12')).toHaveStyle({ color: light.text });
    // Without `variant` the tile has no box, in contrast to the `boxed` tile above with its border
    // of 1.
    expect(screen.getByLabelText('12 Tugas')).not.toHaveStyle({ borderWidth: 1 });
  });
});
