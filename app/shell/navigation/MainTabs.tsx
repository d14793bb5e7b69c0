import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type React from 'react';
import { TodayScreen } from '../../planner/TodayScreen';
import { lazyScreen } from './lazyScreen';
import { type MainTabParamList } from './routes';
import { TabBar } from './TabBar';

const Tab = createBottomTabNavigator<MainTabParamList>();

const renderTabBar: React.ComponentProps<typeof Tab.Navigator>['tabBar'] = (props) => <TabBar {...props} />;

// Today is drawn with the tabs; the other three load their code on first use.
const TasksScreen = lazyScreen('TasksScreen', () => import('../../planner/TasksScreen').then((module) => module.TasksScreen));
const LearnNavigator = lazyScreen('LearnNavigator', () =>
  import('../../learning/LearnNavigator').then((module) => module.LearnNavigator),
);
const MoreScreen = lazyScreen('MoreScreen', () => import('../more/MoreScreen').then((module) => module.MoreScreen));

/** The tabs whose code loads on first use, for the root stack to warm. */
export const TAB_SCREENS = Object.freeze([TasksScreen, LearnNavigator, MoreScreen]);

/** The four tabs under the floating tab bar. */
export function MainTabs(): React.JSX.Element {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }} tabBar={renderTabBar}>
      <Tab.Screen name="Today" component={TodayScreen} />
      <Tab.Screen name="Tasks" component={TasksScreen} />
      <Tab.Screen name="Learn" component={LearnNavigator} />
      <Tab.Screen name="More" component={MoreScreen} />
    </Tab.Navigator>
  );
}
