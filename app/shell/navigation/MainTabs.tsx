import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type React from 'react';
import { LearnNavigator } from '../../learning/LearnNavigator';
import { TasksScreen } from '../../planner/TasksScreen';
import { TodayScreen } from '../../planner/TodayScreen';
import { MoreScreen } from '../more/MoreScreen';
import { type MainTabParamList } from './routes';
import { TabBar } from './TabBar';

const Tab = createBottomTabNavigator<MainTabParamList>();

const renderTabBar: React.ComponentProps<typeof Tab.Navigator>['tabBar'] = (props) => <TabBar {...props} />;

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
