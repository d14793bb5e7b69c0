/*
 * Draws the tab bar from the tab navigator's state and turns presses into navigation. Each route
 * becomes an item whose press first emits tabPress and then, unless a listener prevented it or the
 * tab is already current, dispatches a navigate action to this navigator. The quick-add button
 * sits outside that path and calls the shell action directly.
 */
import { type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions } from '@react-navigation/native';
import {
  BOTTOM_NAV_FLOAT_GAP,
  BOTTOM_NAV_SIDE_INSET,
  BOTTOM_NAV_TOP_GAP,
  BottomNavigation,
  type BottomNavigationItem,
  NavigationItem,
  space,
  themed,
  useThemedStyles,
} from '@telvispace/ui';
import type React from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useShellActions } from '../actions/ShellProvider';
import { type MainTabRoute, TAB_ICONS, TAB_LABELS } from './routes';
import { UploadFab } from './UploadFab';

export type TabBarProps = Pick<BottomTabBarProps, 'state' | 'navigation'>;

const sheets = themed((p) => ({
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: BOTTOM_NAV_SIDE_INSET,
    paddingTop: BOTTOM_NAV_TOP_GAP,
  },
  plainRow: { flexDirection: 'row', alignItems: 'center', gap: space['space-2'], backgroundColor: p.surface },
}));

/**
 * Checks own keys only, so an inherited name such as 'toString' does not pass as a tab.
 */
const isTabRoute = (name: string): name is MainTabRoute => Object.hasOwn(TAB_LABELS, name);

/** The floating tab bar with the quick-add button beside it. */
export function TabBar({ state, navigation }: TabBarProps): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  const insets = useSafeAreaInsets();
  const { openQuickAdd } = useShellActions();

  // A route without an entry in the tab tables shows its raw name and gets no icon.
  const items: BottomNavigationItem[] = state.routes.map((route, index) => {
    const active = index === state.index;
    return {
      key: route.key,
      label: isTabRoute(route.name) ? TAB_LABELS[route.name] : route.name,
      ...(isTabRoute(route.name) ? { icon: TAB_ICONS[route.name] } : {}),
      active,
      onPress: () => {
        // Told not to pop or scroll: a press on the current tab leaves its stack where it is.
        const event = navigation.emit({
          type: 'tabPress',
          target: route.key,
          canPreventDefault: true,
          data: { behavior: { popToTop: false, scrollToTop: false } },
        });
        // With Today current, pressing Tasks navigates, while pressing Today only emits the event.
        if (!active && !event.defaultPrevented) {
          // The target names this tab navigator's state, so no other navigator takes the action.
          navigation.dispatch({ ...CommonActions.navigate(route.name, route.params), target: state.key });
        }
      },
    };
  });

  // Made once, because both layouts below place it last: the four-item bar as its trailing
  // element, the plain row after its items.
  const fab = <UploadFab onPress={openQuickAdd} />;
  // With box-none the band itself takes no touches, so content under its empty margins stays
  // pressable. The bottom inset is added to the gap to keep the bar above the system area.
  return (
    <View pointerEvents="box-none" style={[styles.band, { paddingBottom: insets.bottom + BOTTOM_NAV_FLOAT_GAP }]}>
      {items.length === 4 ? (
        <BottomNavigation items={items} trailing={fab} />
      ) : (
        <View style={styles.plainRow}>
          {items.map((item) => (
            <NavigationItem
              key={item.key}
              label={item.label}
              onPress={item.onPress}
              active={item.active ?? false}
              variant="bottom"
              {...(item.icon === undefined ? {} : { icon: item.icon })}
            />
          ))}
          {fab}
        </View>
      )}
    </View>
  );
}
