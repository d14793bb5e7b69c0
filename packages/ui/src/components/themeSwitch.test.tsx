/*
 * Proves that a palette change reaches components that are already mounted. `Kit` mounts one
 * sample of the component set, and `expectPalette` reads at least one palette colour from each of
 * them and compares it with the palette of the given key. The first test mounts the kit once and
 * changes the theme twice through `applySettings`, repeating the whole check each time. The second
 * mounts the same kit without a provider and expects the fallback palette.
 */
import { render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';
import { PALETTES, type PaletteKey } from '../theme/palettes';
import { renderThemed } from '../testing/renderThemed';
import { ActionLink } from './ActionLink';
import { Alert } from './Alert';
import { Badge } from './Badge';
import { Button } from './Button';
import { Card, InteractiveCard } from './Card';
import { Checkbox } from './Checkbox';
import { ChoiceCard } from './ChoiceCard';
import { FormField } from './FormField';
import { Icon } from './Icon';
import { IconButton } from './IconButton';
import { IconTile } from './IconTile';
import { Input } from './Input';
import { ListGroup, ListRow } from './ListRow';
import { PageHeader } from './PageHeader';
import { ProgressBar } from './ProgressBar';
import { SearchField } from './SearchField';
import { SectionHeader } from './SectionHeader';
import { Select } from './Select';
import { StatePanel } from './StatePanel';
import { StatTile } from './StatTile';
import { Tabs } from './Tabs';
import { Toggle } from './Toggle';

const hidden = { includeHiddenElements: true } as const;

/**
 * The samples need labels and texts that are unique within the kit, because the `getBy` queries in
 * `expectPalette` throw on two matches as well as on none. The stat tile shows "3", for instance,
 * while the section count is 2. A component added here needs its own line in `expectPalette`, or
 * its colours go unchecked.
 */
function Kit() {
  return (
    <>
      <PageHeader title="Beranda" />
      <SectionHeader title="Tugas" count={2} />
      <Button label="Simpan" variant="primary" onPress={jest.fn()} />
      <IconButton icon="bell" accessibilityLabel="Notifikasi" onPress={jest.fn()} />
      <ActionLink label="Buka" onPress={jest.fn()} />
      <Badge label="Baru" tone="danger" />
      <Icon name="heart" color="primary" />
      <IconTile icon="book" />
      <Alert tone="danger" message="Gagal menyimpan." />
      <StatePanel variant="loading" headline="Memuat" />
      <ProgressBar accessibilityLabel="Progres" value={40} />
      <Tabs tabs={[{ id: 'a', label: 'Semua' }]} activeId="a" onChange={jest.fn()} />
      <Card testID="kartu">
        <Text>Isi kartu</Text>
      </Card>
      <InteractiveCard accessibilityLabel="Kartu tekan" onPress={jest.fn()}>
        <Text>Tekan</Text>
      </InteractiveCard>
      <ChoiceCard title="Pagi" selected onPress={jest.fn()} />
      <ListGroup>
        <ListRow title="Tema" onPress={jest.fn()} last />
      </ListGroup>
      <StatTile value="3" label="Hari" />
      <FormField label="Judul">{(control) => <Input {...control} value="" />}</FormField>
      <SearchField value="" onChangeText={jest.fn()} placeholder="Cari" />
      <Checkbox label="Selesai" checked onChange={jest.fn()} />
      <Toggle accessibilityLabel="Pengingat" value onValueChange={jest.fn()} />
      <Select accessibilityLabel="Mata kuliah" value={null} options={[{ value: 'a', label: 'A' }]} onChange={jest.fn()} />
    </>
  );
}

/**
 * Expected values are looked up by key and never written as literals, so a palette can be retuned
 * without touching this test. Only the token each component uses is fixed here.
 */
function expectPalette(key: PaletteKey) {
  const p = PALETTES[key];
  expect(screen.getByRole('header', { name: 'Beranda' })).toHaveStyle({ color: p.text });
  expect(screen.getByRole('button', { name: 'Simpan' })).toHaveStyle({ backgroundColor: p.primary });
  expect(screen.getByText('Simpan')).toHaveStyle({ color: p.textOnPrimary });
  expect(screen.getByRole('button', { name: 'Notifikasi' })).toHaveStyle({ backgroundColor: p.surface, borderColor: p.border });
  expect(screen.getByRole('link', { name: 'Buka' })).toHaveStyle({ backgroundColor: p.surface });
  expect(screen.getByText('Baru')).toHaveStyle({ color: p.danger });
  expect(screen.getByTestId('icon-heart', hidden).props.stroke).toBe(p.primary);
  // The tile's icon uses `primaryOnSurface`, not the `primary` of the plain heart icon above, so
  // the two tokens have to stay apart in the components too.
  expect(screen.getByTestId('icon-book', hidden).props.stroke).toBe(p.primaryOnSurface);
  expect(screen.getByRole('alert', { name: 'Gagal menyimpan.' })).toHaveStyle({ backgroundColor: p.dangerSurface });
  // The spinner is found by component type, having no label of its own in the kit. This works only
  // while the loading panel is the one sample that draws an `ActivityIndicator`.
  expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(p.primary);
  expect(screen.getByRole('progressbar', { name: 'Progres' })).toHaveStyle({ backgroundColor: p.surfaceMuted });
  expect(screen.getByRole('tab', { name: 'Semua' })).toHaveStyle({ backgroundColor: p.primary });
  expect(screen.getByTestId('kartu')).toHaveStyle({ backgroundColor: p.surface, borderColor: p.border });
  expect(screen.getByRole('link', { name: 'Kartu tekan' })).toHaveStyle({ backgroundColor: p.surface });
  expect(screen.getByRole('radio', { name: 'Pagi' })).toHaveStyle({ borderColor: p.primary });
  expect(screen.getByRole('link', { name: 'Tema' })).toHaveStyle({ backgroundColor: p.surface });
  expect(screen.getByText('3')).toHaveStyle({ color: p.text });
  expect(screen.getByLabelText('Judul')).toHaveStyle({ backgroundColor: p.surface, color: p.text });
  // Placeholder colour is a prop of the input and not a style, so it is compared directly instead
  // of with `toHaveStyle`.
  expect(screen.getByLabelText('Cari').props.placeholderTextColor).toBe(p.textMuted);
  expect(screen.getByText('Selesai')).toHaveStyle({ color: p.text });
  // `onTintColor` is the iOS host name for the colour of the on track, which `Toggle` passes as
  // `trackColor.true`.
  expect(screen.getByRole('switch', { name: 'Pengingat' }).props.onTintColor).toBe(p.primary);
  // The kit passes no such text: the select supplies it itself while its `value` is null.
  expect(screen.getByText('Pilih salah satu')).toHaveStyle({ color: p.textMuted });
}

describe('theme switch across the kit', () => {
  test('"default" to "slateGlass" recolours every mounted component without building a style sheet', () => {
    const { applySettings } = renderThemed(<Kit />);
    expectPalette('default-light');
    // The spy is installed after the first render, so sheets created while modules load or
    // components mount are not counted. From here on any call means that a component builds styles
    // in response to a theme change.
    const create = jest.spyOn(StyleSheet, 'create');
    applySettings({ theme: 'slateGlass' });
    expectPalette('slateGlass');
    // A second switch starts from a palette that was itself switched to, which catches a component
    // that follows only the first change.
    applySettings({ theme: 'energiMuda' });
    expectPalette('energiMuda');
    expect(create).not.toHaveBeenCalled();
    create.mockRestore();
  });

  test('outside a provider every component draws with "default-light"', () => {
    // Plain `render` is used on purpose: there is no theme provider above the kit, so each
    // component must get its colours from the fallback.
    render(<Kit />);
    expectPalette('default-light');
  });
});
