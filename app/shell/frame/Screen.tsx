import { TabBarLayoutContext } from '@react-navigation/bottom-tabs';
import { BOTTOM_NAV_OCCUPIED_HEIGHT, KeyboardFrame, PageHeader, space, themed, usePalette, useThemedStyles } from '@telvispace/ui';
import type React from 'react';
import { type ReactNode, useContext } from 'react';
import { RefreshControl, ScrollView, View } from 'react-native';
import { type Edge, SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
import { AssistantButton } from '../actions/AssistantButton';
import { NotificationBell } from './NotificationBell';

export interface ScreenProps {
  readonly title: string;
  readonly description?: string;
  /** The back control shows only with both `backLabel` and `onBack`. */
  readonly backLabel?: string;
  readonly onBack?: () => void;
  readonly backIcon?: 'back' | 'close';
  readonly showNotifications?: boolean;
  readonly showAssistant?: boolean;
  /** The screen's own action, first among the header actions. */
  readonly headerAction?: ReactNode;
  /** Replaces the page header and its actions altogether. */
  readonly header?: ReactNode;
  readonly footer?: ReactNode;
  readonly scroll?: boolean;
  readonly refreshing?: boolean;
  /** Pull-to-refresh is offered only with this. */
  readonly onRefresh?: () => void;
  /** Default: the top edge inside the main tabs, else the top and the bottom. */
  readonly edges?: readonly Edge[];
  readonly testID?: string;
  readonly children?: ReactNode;
}

const TAB_EDGES: readonly Edge[] = Object.freeze(['top']);
const ROOT_EDGES: readonly Edge[] = Object.freeze(['top', 'bottom']);
const SIDE = space['space-5'];

const sheets = themed((p) => ({
  canvas: { flex: 1, backgroundColor: p.canvas },
  fill: { flex: 1 },
  scrollContent: {
    gap: space['space-4'],
    paddingHorizontal: SIDE,
    paddingTop: space['space-4'],
    paddingBottom: space['space-6'],
  },
  fixedHeader: { paddingHorizontal: SIDE, paddingTop: space['space-4'], paddingBottom: space['space-2'] },
  footer: {
    backgroundColor: p.canvas,
    gap: space['space-2'],
    paddingHorizontal: SIDE,
    paddingTop: space['space-3'],
    paddingBottom: space['space-3'],
  },
  actions: { flexDirection: 'row', alignItems: 'center', gap: space['space-2'] },
}));

/** Whether the caller is drawn inside the main tabs (the screens of a stack nested in a tab included). */
function useInsideTabs(): boolean {
  // Presence alone: the bar floats, so its measured layout is of no use, and `useBottomTabBarHeight` throws
  // outside the tabs.
  return useContext(TabBarLayoutContext) !== undefined;
}

/** The page frame: header, scrolling or fixed body, pinned footer, safe area and the tab bar's clearance. */
export function Screen({
  title,
  description,
  backLabel,
  onBack,
  backIcon = 'back',
  showNotifications = false,
  showAssistant = false,
  headerAction,
  header,
  footer,
  scroll = true,
  refreshing = false,
  onRefresh,
  edges,
  testID,
  children,
}: ScreenProps): React.JSX.Element {
  const styles = useThemedStyles(sheets);
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const insideTabs = useInsideTabs();
  const hasFooter = footer !== undefined && footer !== null;
  const tabClearance = BOTTOM_NAV_OCCUPIED_HEIGHT + insets.bottom;

  const hasActions = headerAction !== undefined || showNotifications || showAssistant;
  const pageHeader = header ?? (
    <PageHeader
      title={title}
      backIcon={backIcon}
      {...(description === undefined ? {} : { description })}
      {...(backLabel !== undefined && onBack !== undefined ? { backLabel, onBack } : {})}
      {...(hasActions
        ? {
            headerAction: (
              <View style={styles.actions}>
                {headerAction}
                {showNotifications ? <NotificationBell /> : null}
                {showAssistant ? <AssistantButton /> : null}
              </View>
            ),
          }
        : {})}
    />
  );

  return (
    <KeyboardFrame testID={testID === undefined ? undefined : `${testID}-keyboard-frame`}>
      <SafeAreaView
        testID={testID}
        edges={edges ?? (insideTabs ? TAB_EDGES : ROOT_EDGES)}
        style={styles.canvas}
      >
        {scroll ? (
          <ScrollView
            testID={testID === undefined ? undefined : `${testID}-scroll`}
            style={styles.fill}
            contentContainerStyle={[
              styles.scrollContent,
              insideTabs && !hasFooter ? { paddingBottom: tabClearance + space['space-4'] } : null,
            ]}
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode="none"
            refreshControl={
              onRefresh === undefined ? undefined : (
                <RefreshControl
                  refreshing={refreshing}
                  onRefresh={onRefresh}
                  colors={[palette.primary]}
                  tintColor={palette.primary}
                />
              )
            }
          >
            {pageHeader}
            {children}
          </ScrollView>
        ) : (
          <View style={styles.fill}>
            <View style={styles.fixedHeader}>{pageHeader}</View>
            <View style={styles.fill}>{children}</View>
          </View>
        )}
        {hasFooter ? (
          <View
            testID={testID === undefined ? undefined : `${testID}-footer`}
            style={[styles.footer, insideTabs ? { paddingBottom: tabClearance } : null]}
          >
            {footer}
          </View>
        ) : null}
      </SafeAreaView>
    </KeyboardFrame>
  );
}
