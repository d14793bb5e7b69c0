/*
 * Checks Tabs in its pill, segment and wrapping forms, reading selection and disabled state from
 * accessibility props and the look from the light palette. Tabs does not store the active id, so a
 * press in these tests reaches the mock but moves no selection. The last test calls the exported
 * style function directly, without rendering.
 */
import { screen, userEvent, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { PALETTES } from '../theme/palettes';
import { renderThemed } from '../testing/renderThemed';
import { flat } from '../testing/styleOf';
import { Tabs, tabsSheets, tabStyle, type TabItem } from './Tabs';

const light = PALETTES['default-light'];
/**
 * Ids differ from labels, so a test can tell which of the two is reported. The last tab is
 * disabled to cover the refused press.
 */
const TABS: TabItem[] = [
  { id: 'semua', label: 'Semua' },
  { id: 'hari-ini', label: 'Hari ini' },
  { id: 'selesai', label: 'Selesai', disabled: true },
];

describe('Tabs', () => {
  test('one tab per item in order; the active one is selected and filled', () => {
    renderThemed(<Tabs tabs={TABS} activeId="hari-ini" onChange={jest.fn()} label="Saring tugas" />);
    // The list is a container, not one accessibility element, so it is found by its label.
    const list = screen.getByLabelText('Saring tugas');
    expect(list.props.accessibilityRole).toBe('tablist');
    const tabs = within(list).getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityLabel as string)).toEqual(['Semua', 'Hari ini', 'Selesai']);
    expect(tabs[0]).not.toBeSelected();
    expect(tabs[1]).toBeSelected();
    expect(tabs[1]).toHaveStyle({ backgroundColor: light.primary, borderColor: light.primary, borderRadius: 9999, minHeight: 40 });
    // The slop of 4 above and below brings the pill's minimum height of 40 to a touch height of
    // 48.
    expect(tabs[1]!.props.hitSlop).toBe(4);
    expect(screen.getByText('Hari ini')).toHaveStyle({ color: light.textOnPrimary, fontWeight: '700' });
    expect(tabs[0]).toHaveStyle({ backgroundColor: light.surface, borderColor: light.border, borderWidth: 1 });
    expect(screen.getByText('Semua')).toHaveStyle({ color: light.text, fontWeight: '600', fontSize: 13 });
    expect(screen.UNSAFE_getByType(ScrollView).props).toMatchObject({ horizontal: true, showsHorizontalScrollIndicator: false });
  });

  test('a press reports the id, also of the active tab; a disabled tab ignores presses', async () => {
    const onChange = jest.fn();
    renderThemed(<Tabs tabs={TABS} activeId="semua" onChange={onChange} />);
    await userEvent.press(screen.getByRole('tab', { name: 'Hari ini' }));
    // The active id is still 'semua', because nothing stored the press before it. This is
    // therefore a press on the active tab, and it must be reported too.
    await userEvent.press(screen.getByRole('tab', { name: 'Semua' }));
    const disabled = screen.getByRole('tab', { name: 'Selesai' });
    expect(disabled).toBeDisabled();
    expect(disabled).toHaveStyle({ backgroundColor: light.disabledSurface, borderColor: light.disabledBorder });
    expect(screen.getByText('Selesai')).toHaveStyle({ color: light.disabledText });
    await userEvent.press(disabled);
    // Comparing the full list of calls proves the order and also that the disabled tab added no
    // third call.
    expect(onChange.mock.calls).toEqual([['hari-ini'], ['semua']]);
  });

  // There is no fallback to the first tab: an id outside the list simply leaves the row without a
  // selection.
  test.each(['', 'arsip'])('activeId %p that matches no tab shows none active', (activeId) => {
    renderThemed(<Tabs tabs={TABS} activeId={activeId} onChange={jest.fn()} />);
    for (const tab of screen.getAllByRole('tab')) expect(tab).not.toBeSelected();
  });

  // The line is 2 thick on inactive tabs as well, only transparent, so labels do not shift when
  // the active tab changes.
  test('segment: a transparent bottom line that turns primary under the active tab, with a primary label', () => {
    renderThemed(<Tabs tabs={TABS} activeId="semua" onChange={jest.fn()} variant="segment" />);
    expect(screen.getByRole('tab', { name: 'Semua' })).toHaveStyle({ borderBottomColor: light.primary, borderBottomWidth: 2, minHeight: 44 });
    expect(screen.getByRole('tab', { name: 'Hari ini' })).toHaveStyle({ borderBottomColor: 'transparent' });
    expect(screen.getByText('Semua')).toHaveStyle({ color: light.primary });
  });

  test('the strip lets a tap through to its tab while the keyboard is up, as the page and the drawer do', () => {
    // A strip left on the default would take the first tap itself, only to close the keyboard.
    renderThemed(<Tabs tabs={TABS} activeId="semua" onChange={jest.fn()} />);
    expect(screen.UNSAFE_getByType(ScrollView).props).toMatchObject({ keyboardShouldPersistTaps: 'handled' });
  });

  test('wrap lays the tabs in wrapping rows without scrolling', () => {
    renderThemed(<Tabs tabs={TABS} activeId="semua" onChange={jest.fn()} wrap label="Jam" />);
    // The query form returns null where the get form would throw, so it can assert that the
    // scrolling strip is gone.
    expect(screen.UNSAFE_queryByType(ScrollView)).toBeNull();
    const list = screen.getByLabelText('Jam');
    expect(list.props.accessibilityRole).toBe('tablist');
    expect(list).toHaveStyle({ flexWrap: 'wrap', flexDirection: 'row' });
  });

  // Active and disabled are both true here, a mix that the sample tabs do not have. The sheet is
  // picked by theme name and the style list is flattened, so the check sees the values that win.
  test('disabled beats active', () => {
    expect(flat(tabStyle(tabsSheets['default-light'], 'pill', true, true))).toMatchObject({
      backgroundColor: light.disabledSurface,
      borderColor: light.disabledBorder,
    });
  });
});
