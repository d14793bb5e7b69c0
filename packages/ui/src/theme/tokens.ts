// The measure, type and shadow tokens that style factories read.
import { type TextStyle } from 'react-native';
import { canonicalBorderWidth, canonicalRadius, canonicalSizing, canonicalSpacing } from './palettes';

export const space = canonicalSpacing;
export type SpaceToken = keyof typeof space;

export const radius = canonicalRadius;
export type RadiusToken = keyof typeof radius;

export const size = canonicalSizing;
export const borderWidth = canonicalBorderWidth;

/** Box-shadow strings of floating surfaces, the same in every theme. */
export const softShadow = Object.freeze({
  sm: '0px 1px 2px 0px rgba(15,23,42,0.06)',
  md: '0px 6px 16px 0px rgba(15,23,42,0.10)',
  lg: '0px 12px 32px 0px rgba(15,23,42,0.16)',
} as const);

/** The smallest touch target. */
export const MIN_TARGET = 48;
/** Height of text inputs, the search field and medium buttons. */
export const CONTROL_HEIGHT = size['control-lg'];

export const fontFamily = 'Plus Jakarta Sans';
export const FONT_FAMILY_NAME = fontFamily;
export const monoFamily = 'monospace';

/** Only the family, for text styles that set size and weight themselves. */
export const font: Readonly<TextStyle> = Object.freeze({ fontFamily });

export type FontWeight = '400' | '500' | '600' | '700' | '800';

export const fontSize = Object.freeze({
  display: 40,
  'title-xl': 28,
  'title-lg': 22,
  'title-md': 18,
  'title-sm': 16,
  body: 15,
  'body-strong': 15,
  meta: 13,
  'meta-strong': 13,
  caption: 12,
} as const);

export type TypeToken = keyof typeof fontSize;

export const lineHeight: Readonly<Record<TypeToken, number>> = Object.freeze({
  display: 46,
  'title-xl': 34,
  'title-lg': 28,
  'title-md': 24,
  'title-sm': 22,
  body: 22,
  'body-strong': 22,
  meta: 18,
  'meta-strong': 18,
  caption: 16,
} as const);

export const fontWeight: Readonly<Record<TypeToken, FontWeight>> = Object.freeze({
  display: '800',
  'title-xl': '800',
  'title-lg': '800',
  'title-md': '700',
  'title-sm': '700',
  body: '400',
  'body-strong': '600',
  meta: '400',
  'meta-strong': '600',
  caption: '600',
} as const);

export interface TypeStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: FontWeight;
  readonly lineHeight: number;
}

const TYPE_STYLES = Object.freeze(
  Object.fromEntries(
    (Object.keys(fontSize) as TypeToken[]).map((step) => [
      step,
      Object.freeze({ fontFamily, fontSize: fontSize[step], fontWeight: fontWeight[step], lineHeight: lineHeight[step] }),
    ]),
  ) as Record<TypeToken, TypeStyle>,
);

/** The text style of one type step; factories spread it and may override single fields. */
export function type(step: TypeToken): TypeStyle {
  return TYPE_STYLES[step];
}

/** Eyebrow lines, capitalised field labels and label section headers; callers add a colour. */
export const sectionLabel: Readonly<TextStyle> = Object.freeze({
  ...TYPE_STYLES.caption,
  letterSpacing: 0.8,
  textTransform: 'uppercase',
} as const);

/** The family with one weight. */
export function weight(value: FontWeight): Readonly<TextStyle> {
  return WEIGHT_STYLES[value];
}

const WEIGHT_STYLES: Readonly<Record<FontWeight, Readonly<TextStyle>>> = Object.freeze({
  '400': Object.freeze({ fontFamily, fontWeight: '400' }),
  '500': Object.freeze({ fontFamily, fontWeight: '500' }),
  '600': Object.freeze({ fontFamily, fontWeight: '600' }),
  '700': Object.freeze({ fontFamily, fontWeight: '700' }),
  '800': Object.freeze({ fontFamily, fontWeight: '800' }),
} as const);
