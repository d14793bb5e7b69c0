// The palettes a theme can select, the brand colours and the canonical measure scales.
import { type Palette } from './colorTokens';
import { energiMudaColors } from './energiMudaColors';
import { slateGlassColors } from './slateGlassColors';

/**
 * Each value is a plain string, so the shallow freeze locks the whole record. `canonicalColors` is
 * this same object, so the two names cannot drift apart.
 */
export const defaultLightColors: Palette = Object.freeze({
  canvas: '#FFFFFF',
  surface: '#FFFFFF',
  surfaceMuted: '#F5F7FA',
  surfaceRaised: '#F8FAFC',
  overlay: 'rgba(15,23,42,0.45)',
  text: '#111827',
  textMuted: '#6B7280',
  textOnPrimary: '#FFFFFF',
  border: '#ECEEF2',
  borderStrong: '#D1D5DB',
  primary: '#2563EB',
  primaryHover: '#1D4ED8',
  primaryPressed: '#1E40AF',
  primarySurface: '#DBEAFE',
  primaryOnSurface: '#1E40AF',
  success: '#15803D',
  successSurface: '#DCFCE7',
  warning: '#B45309',
  warningSurface: '#FEF3C7',
  danger: '#DC2626',
  dangerSurface: '#FEE2E2',
  offline: '#6B7280',
  ai: '#2563EB',
  aiSurface: '#EFF6FF',
  focus: '#2563EB',
  focusOffset: '#FFFFFF',
  disabledSurface: '#F3F4F6',
  disabledBorder: '#E5E7EB',
  disabledText: '#9CA3AF',
  disabledIcon: '#9CA3AF',
  chrome: '#1E3A8A',
  chromeText: '#FFFFFF',
  chromeMuted: '#6B7280',
  accentSecondary: '#F97316',
  accentSecondarySurface: '#FFEDD5',
  accentTertiary: '#0D9488',
  accentTertiarySurface: '#CCFBF1',
  shadow: 'rgba(15,23,42,0.08)',
} as const);

/** Short name of the default light palette. */
export const canonicalColors: Palette = defaultLightColors;

/**
 * The order matters: `themed` runs its style factories in it. `PaletteKey` is derived from this
 * list, so a key added here fails to compile until `PALETTES` has its entry.
 */
export const PALETTE_KEYS = Object.freeze(['default-light', 'energiMuda', 'slateGlass'] as const);

export type PaletteKey = (typeof PALETTE_KEYS)[number];

/**
 * Two keys equal their theme names because `derive` uses a standalone theme's name directly as the
 * palette key; the theme "default" is mapped to `default-light` instead.
 */
export const PALETTES: Readonly<Record<PaletteKey, Palette>> = Object.freeze({
  'default-light': defaultLightColors,
  energiMuda: energiMudaColors,
  slateGlass: slateGlassColors,
} as const);

/** The brand mark's colours, the same in every theme. */
export const brandColors = Object.freeze({
  logoTeal: '#14B8A6',
  logoOrange: '#F97316',
  logoYellow: '#FACC15',
} as const);

/**
 * The number in a key counts steps of 4: `space-5` is 5 × 4 = 20 and `space-12` is 48.
 */
export const canonicalSpacing = Object.freeze({
  'space-1': 4,
  'space-2': 8,
  'space-3': 12,
  'space-4': 16,
  'space-5': 20,
  'space-6': 24,
  'space-8': 32,
  'space-12': 48,
} as const);

/**
 * `full` only has to exceed half of a box's shorter side to round its ends completely: a control
 * 52 high needs 26.
 */
export const canonicalRadius = Object.freeze({
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  '2xl': 24,
  '3xl': 28,
  full: 9999,
} as const);

/** Control heights; only the large control height is read. */
export const canonicalSizing = Object.freeze({
  'control-lg': 52,
} as const);

export const canonicalBorderWidth = Object.freeze({
  hairline: 1,
  thick: 2,
  thicker: 3,
} as const);
