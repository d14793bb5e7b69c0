import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import type React from 'react';
import { SpaceAssignmentScreen } from './space/SpaceAssignmentScreen';
import { SpaceChatScreen } from './space/SpaceChatScreen';
import { SpaceListScreen } from './space/SpaceListScreen';
import { SpaceMembersScreen } from './space/SpaceMembersScreen';
import { SpaceOverviewScreen } from './space/SpaceOverviewScreen';
import type { RootStackParamList } from '../shell/navigation/routes';
import { type SpacesStackParamList } from './spacesRoutes';

const Stack = createNativeStackNavigator<SpacesStackParamList>();

/**
 * Everything about group spaces, as the root route `Spaces`: its `screen` and `params` open one of these routes,
 * none opens the list. Every screen draws its own header.
 */
export function SpacesNavigator(_route: NativeStackScreenProps<RootStackParamList, 'Spaces'>): React.JSX.Element {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="SpaceList" component={SpaceListScreen} />
      <Stack.Screen name="SpaceOverview" component={SpaceOverviewScreen} />
      <Stack.Screen name="SpaceChat" component={SpaceChatScreen} />
      <Stack.Screen name="SpaceMembers" component={SpaceMembersScreen} />
      <Stack.Screen name="SpaceAssignment" component={SpaceAssignmentScreen} />
    </Stack.Navigator>
  );
}
