/*
 * Tests the link both rendered and as a plain style calculation. The first and last tests mount it
 * in a theme and look at its role, name, selected state, press callback and label colour. The
 * table between them hands one theme's sheet straight to actionLinkStyle and flattens the layers,
 * so pressed looks are covered without holding a press. Expected colours come from the
 * default-light palette rather than from literals.
 */
import { screen, userEvent } from '@testing-library/react-native';
import { PALETTES } from '../theme/palettes';
import { renderThemed } from '../testing/renderThemed';
import { flat } from '../testing/styleOf';
import { ActionLink, actionLinkSheets, actionLinkStyle } from './ActionLink';

const light = PALETTES['default-light'];
const sheet = actionLinkSheets['default-light'];

describe('ActionLink', () => {
  test('is a link labelled by its label unless given another, and reports presses', async () => {
    const onPress = jest.fn();
    renderThemed(
      <>
        <ActionLink label="Buka" onPress={onPress} />
        <ActionLink label="laporan.pdf" accessibilityLabel="Buka laporan.pdf" onPress={jest.fn()} current />
      </>,
    );
    const open = screen.getByRole('link', { name: 'Buka' });
    expect(open).not.toBeSelected();
    expect(open).toHaveStyle({ minHeight: 48, borderRadius: 16, borderWidth: 1, backgroundColor: light.surface });
    await userEvent.press(open);
    expect(onPress).toHaveBeenCalledTimes(1);
    // The accessible name comes from accessibilityLabel, while the visible text stays
    // "laporan.pdf", which the last assertion looks up.
    const current = screen.getByRole('link', { name: 'Buka laporan.pdf' });
    expect(current).toBeSelected();
    expect(current).toHaveStyle({ backgroundColor: light.primarySurface, borderColor: light.primary });
    expect(screen.getByText('laporan.pdf')).toHaveStyle({ color: light.text });
  });

  // Columns are variant, current, pressed and the merged result. In the row with all three set,
  // pressed replaces the background while the border colour from current stays.
  test.each([
    ['primary', false, false, { backgroundColor: light.primary, borderColor: light.primary }],
    ['ghost', false, false, { backgroundColor: 'transparent', borderWidth: 0 }],
    ['primary', true, false, { backgroundColor: light.primarySurface, borderColor: light.primary }],
    ['ghost', true, false, { backgroundColor: light.primarySurface, borderColor: light.primary, borderWidth: 1 }],
    ['primary', true, true, { backgroundColor: light.surfaceMuted, borderColor: light.primary }],
    ['secondary', false, true, { backgroundColor: light.surfaceMuted, borderColor: light.border }],
  ] as const)('%s current=%p pressed=%p', (variant, current, pressed, expected) => {
    expect(flat(actionLinkStyle(sheet, variant, current, pressed))).toMatchObject(expected);
  });

  test('the primary label is drawn on the primary fill', () => {
    renderThemed(<ActionLink label="Unduh" variant="primary" onPress={jest.fn()} />);
    expect(screen.getByText('Unduh')).toHaveStyle({ color: light.textOnPrimary, fontSize: 15, fontWeight: '600' });
  });
});
