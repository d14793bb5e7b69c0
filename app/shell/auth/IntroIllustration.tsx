/*
 * Draws the picture area of an intro slide in one of two layouts. An overview slide gets a single
 * agenda card with the logo and a row per entry; other slides scatter their entries as chips at
 * fixed spots. Both layouts read the same `cards` list and share one area, whose least height
 * follows the window.
 */
import { Icon, IconTile, radius, softShadow, space, themed, type, useThemedStyles } from '@telvispace/ui';
import type React from 'react';
import { Image, Text, useWindowDimensions, View } from 'react-native';
import logo from '../../../assets/branding/telvispace-logo.png';
import { INTRO_CARD_SPOTS, type IntroCard, type IntroSlide } from './introSlides';

/** The least height of a slide's picture area in a window of the given size. */
export function illustrationMinHeight(window: { width: number; height: number }, overview: boolean): number {
  // The smaller of a width limit and a share of the height wins. At 360 × 800 the width allows
  // 320: the overview takes 256 (0.32 × 800), other slides 320. At 800 × 360 the height decides,
  // giving 0.4 × 360 = 144 instead of 760.
  return Math.min(window.width - 40, window.height * (overview ? 0.32 : 0.4));
}

/**
 * Chips are positioned absolutely and so add nothing to the area's height; on those slides the
 * minimum height is what gives them room. The area clips whatever reaches past its rounded edge.
 */
const sheets = themed((p) => ({
  area: {
    alignSelf: 'stretch',
    backgroundColor: p.primarySurface,
    borderRadius: radius['2xl'],
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    padding: space['space-4'],
  },
  card: {
    alignSelf: 'stretch',
    backgroundColor: p.surface,
    borderRadius: radius.xl,
    padding: space['space-4'],
    gap: space['space-3'],
  },
  brand: { flexDirection: 'row', alignItems: 'center', gap: space['space-2'] },
  logo: { width: 40, height: 40 },
  brandName: { ...type('body-strong'), color: p.text },
  agenda: { ...type('title-md'), color: p.text },
  row: { flexDirection: 'row', alignItems: 'center', gap: space['space-3'] },
  label: { ...type('body-strong'), color: p.text, flex: 1 },
  chip: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    gap: space['space-2'],
    backgroundColor: p.surface,
    borderRadius: radius.lg,
    paddingVertical: space['space-2'],
    paddingHorizontal: space['space-3'],
    boxShadow: softShadow.md,
  },
  chipLabel: { ...type('meta-strong'), color: p.text },
}));

/**
 * The label takes the free width, which pushes the check mark to the right edge whatever the
 * text's length.
 */
function AgendaRow({ card }: { readonly card: IntroCard }) {
  const styles = useThemedStyles(sheets);
  return (
    <View style={styles.row}>
      <IconTile icon={card.icon} size={32} tone="soft" />
      <Text style={styles.label}>{card.label}</Text>
      <Icon name="circle-check" size={16} color="primary" />
    </View>
  );
}

/**
 * `index` picks both the spot and the tile's tone: even places are "primary", odd ones "soft". A
 * slide with more cards than `INTRO_CARD_SPOTS` has entries would leave the extra chips without a
 * set position, so the two lists must be kept in step.
 */
function FloatingChip({ card, index }: { readonly card: IntroCard; readonly index: number }) {
  const styles = useThemedStyles(sheets);
  return (
    <View testID={`intro-chip-${index}`} style={[styles.chip, INTRO_CARD_SPOTS[index]]}>
      <IconTile icon={card.icon} size={32} tone={index % 2 === 0 ? 'primary' : 'soft'} />
      <Text style={styles.chipLabel}>{card.label}</Text>
      <Icon name="circle-check" size={16} color="primary" />
    </View>
  );
}

/** The picture area of one intro slide; decoration only, so hidden from accessibility as a whole. */
export function IntroIllustration({ slide }: { readonly slide: IntroSlide }): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  // Read at render, so a rotation resizes it.
  const window = useWindowDimensions();
  // A slide that leaves `overview` out counts as a chip slide.
  const overview = slide.overview === true;
  return (
    <View
      testID="intro-illustration"
      aria-hidden
      style={[styles.area, { minHeight: illustrationMinHeight(window, overview) }]}
    >
      {overview ? (
        <View style={styles.card}>
          <View style={styles.brand}>
            <Image source={logo} resizeMode="contain" style={styles.logo} />
            <Text style={styles.brandName}>TelviSpace</Text>
          </View>
          <Text style={styles.agenda}>Agenda hari ini</Text>
          {slide.cards.map((card) => (
            <AgendaRow key={card.label} card={card} />
          ))}
        </View>
      ) : (
        slide.cards.map((card, index) => <FloatingChip key={card.label} card={card} index={index} />)
      )}
    </View>
  );
}
