/*
 * Renders the hook once with no navigator around it and once inside a real native stack, covering
 * the null fallback and the context value.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, renderHook, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useOptionalNavigation } from './useOptionalNavigation';

test('outside any navigator it gives null instead of failing', () => {
  const { result } = renderHook(() => useOptionalNavigation());
  expect(result.current).toBeNull();
});

const Stack = createNativeStackNavigator();

function Probe() {
  const navigation = useOptionalNavigation();
  // A null navigation and an unfocused screen both give the second text, so the first one proves a
  // working navigation object.
  return <Text>{navigation?.isFocused() ? 'fokus' : 'tanpa navigasi'}</Text>;
}

test('inside a navigator it gives that navigator’s navigation', async () => {
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Probe" component={Probe} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  expect(await screen.findByText('fokus')).toBeOnTheScreen();
});
