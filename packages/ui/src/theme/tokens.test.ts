/*
 * Pins the token values that layouts rely on, and the shape of the text styles assembled from the
 * separate size, line height and weight tables. A change to one of those tables shows up here
 * through `type`, which joins them by step name.
 */
import {
  borderWidth,
  CONTROL_HEIGHT,
  font,
  fontSize,
  fontWeight,
  lineHeight,
  MIN_TARGET,
  radius,
  sectionLabel,
  size,
  softShadow,
  space,
  type,
  weight,
} from './tokens';

describe('tokens', () => {
  test('target sizes', () => {
    expect(MIN_TARGET).toBe(48);
    expect(CONTROL_HEIGHT).toBe(52);
    expect(size['control-lg']).toBe(52);
  });

  test.each([
    ['display', 40, 46, '800'],
    ['title-xl', 28, 34, '800'],
    ['title-md', 18, 24, '700'],
    ['body-strong', 15, 22, '600'],
    ['caption', 12, 16, '600'],
  ] as const)('type(%s) is %i/%i weight %s in the app family', (step, sizeValue, height, w) => {
    // `toEqual` compares the whole style, so an extra field such as letter spacing on a plain step
    // would fail too.
    expect(type(step)).toEqual({ fontFamily: 'Plus Jakarta Sans', fontSize: sizeValue, lineHeight: height, fontWeight: w });
  });

  test('sectionLabel is the caption step with letter spacing and capitals', () => {
    expect(sectionLabel).toEqual({
      fontFamily: 'Plus Jakarta Sans',
      fontSize: 12,
      lineHeight: 16,
      fontWeight: '600',
      letterSpacing: 0.8,
      textTransform: 'uppercase',
    });
  });

  test('weight gives the family with the weight', () => {
    expect(weight('700')).toEqual({ fontFamily: 'Plus Jakarta Sans', fontWeight: '700' });
  });

  // `Object.isFrozen` looks at one level only. The `type(body)` row is therefore needed: freezing
  // the outer table of styles would not protect the style inside it.
  test.each([
    ['space', space],
    ['radius', radius],
    ['size', size],
    ['borderWidth', borderWidth],
    ['softShadow', softShadow],
    ['font', font],
    ['sectionLabel', sectionLabel],
    ['fontSize', fontSize],
    ['lineHeight', lineHeight],
    ['fontWeight', fontWeight],
    ['type(body)', type('body')],
  ])('%s is frozen', (_name, table) => {
    expect(Object.isFrozen(table)).toBe(true);
  });
});
