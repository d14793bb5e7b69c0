/*
 * Lays out a row of equal-width links, one for each entry of SPACE_SECTIONS, and hands each press
 * to the callback that useSpaceSectionNavigation builds from the space's route params. It keeps no
 * state: the filled tab follows from the `current` prop alone, so the screen showing the band has
 * to pass the route it stands under.
 */
import { MIN_TARGET, radius, space, themed, type, useThemedStyles } from '@telvispace/ui';
import type React from 'react';
import { Pressable, Text, View } from 'react-native';
import { type SpaceRouteParams } from '../spacesRoutes';
import { SPACE_SECTIONS, type SpaceSection, useSpaceSectionNavigation } from './spaceSections';

const sheets = themed((p) => ({
  band: {
    flexDirection: 'row',
    backgroundColor: p.primarySurface,
    borderRadius: radius.lg,
    padding: space['space-1'],
    gap: space['space-1'],
  },
  tab: { flex: 1, minHeight: MIN_TARGET, alignItems: 'center', justifyContent: 'center', borderRadius: radius.md },
  current: { backgroundColor: p.primary },
  label: { ...type('meta'), color: p.primaryOnSurface },
  currentLabel: { ...type('meta-strong'), color: p.textOnPrimary },
}));

export interface SpaceSectionNavProps {
  /**
   * Matched against each entry's route by strict equality, so a single tab is filled as long as
   * the routes are distinct.
   */
  readonly current: SpaceSection;
  readonly params: SpaceRouteParams;
}

/** The band of the space's four sections; the current one is filled. */
export function SpaceSectionNav({ current, params }: SpaceSectionNavProps): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  // A press on the filled tab reaches this callback too; nothing below skips it.
  const go = useSpaceSectionNavigation(params, current);
  return (
    <View style={styles.band}>
      {SPACE_SECTIONS.map(({ route, label }) => {
        const selected = route === current;
        return (
          <Pressable
            key={route}
            accessibilityRole="link"
            accessibilityLabel={label}
            accessibilityState={{ selected }}
            onPress={() => go(route)}
            style={[styles.tab, selected && styles.current]}
          >
            <Text style={selected ? styles.currentLabel : styles.label}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}
