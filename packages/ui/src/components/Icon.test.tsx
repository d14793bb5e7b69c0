/*
 * Checks what `Icon` draws, how it picks its colour and that it stays out of the accessibility
 * tree. Icons are found by test id, and `drawnShapes` lists the shapes inside the drawing in
 * order. Because the icon is hidden, each lookup meant to find it has to ask for hidden elements.
 */
import { isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { type IconName } from '../icons/iconNames';
import { PALETTES } from '../theme/palettes';
import { renderThemed } from '../testing/renderThemed';
import { drawnShapes } from '../testing/svgShapes';
import { Icon } from './Icon';

/**
 * Without this option the queries skip elements hidden from accessibility, which the test below
 * uses as a check of its own.
 */
const hidden = { includeHiddenElements: true } as const;

describe('Icon', () => {
  test('carries "icon-" and its name as test id and is hidden from accessibility with its shapes', () => {
    renderThemed(
      <Text>
        Beranda <Icon name="home" />
      </Text>,
    );
    const icon = screen.getByTestId('icon-home', hidden);
    expect(isHiddenFromAccessibility(icon)).toBe(true);
    // The one prop that hides it on the phone and in the browser alike.
    expect(icon.props['aria-hidden']).toBe(true);
    expect(icon.props).not.toHaveProperty('accessible');
    expect(screen.queryByTestId('icon-home')).toBeNull();
    expect(icon.props).toMatchObject({ width: 20, height: 20, vbWidth: 24, vbHeight: 24, stroke: PALETTES['default-light'].text });
  });

  test('draws each shape of the table in order', () => {
    render(<Icon name="home" size={32} strokeWidth={3} testID="rumah" />);
    const icon = screen.getByTestId('rumah', hidden);
    expect(icon.props).toMatchObject({ width: 32, height: 32 });
    // Order matters because a later shape is painted over an earlier one.
    expect(drawnShapes(icon).map((shape) => [shape.type, shape.props.d])).toEqual([
      ['RNSVGPath', 'M15 21v-8a1 1 0 0 0-1-1h-4a1 1 0 0 0-1 1v8'],
      ['RNSVGPath', 'M3 10a2 2 0 0 1 .709-1.528l7-6a2 2 0 0 1 2.582 0l7 6A2 2 0 0 1 21 10v9a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z'],
    ]);
  });

  test('a palette colour follows the theme; any other colour is used as it stands', () => {
    // Both icons stay mounted while the theme changes, so this also shows that an icon redraws
    // with the new palette. Only the bell moves from `#2563EB` to `#C2410C` to `#FFFFFF`; the
    // literal colour of the other is untouched.
    const { applySettings } = renderThemed(
      <>
        <Icon name="bell" color="primary" />
        <Icon name="send" color="#FFFFFF" />
      </>,
    );
    expect(screen.getByTestId('icon-bell', hidden).props.stroke).toBe('#2563EB');
    applySettings({ theme: 'energiMuda' });
    expect(screen.getByTestId('icon-bell', hidden).props.stroke).toBe('#C2410C');
    expect(screen.getByTestId('icon-send', hidden).props.stroke).toBe('#FFFFFF');
    applySettings({ theme: 'slateGlass' });
    expect(screen.getByTestId('icon-bell', hidden).props.stroke).toBe('#FFFFFF');
    expect(screen.getByTestId('icon-send', hidden).props.stroke).toBe('#FFFFFF');
  });

  // A plain object answers to `constructor` and `__proto__` through its prototype, so a bare
  // lookup would return something that is not a shape list. `house` is the ordinary case of a name
  // that is simply absent.
  test.each(['constructor', 'house', '__proto__'])('an unknown name %p draws an empty frame of its size', (name) => {
    render(<Icon name={name as IconName} size={24} />);
    const icon = screen.getByTestId(`icon-${name}`, hidden);
    expect(icon.props).toMatchObject({ width: 24, height: 24 });
    expect(drawnShapes(icon)).toEqual([]);
  });
});
