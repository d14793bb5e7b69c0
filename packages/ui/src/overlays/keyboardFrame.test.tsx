/*
 * Drives the keyboard hook with a faked Keyboard module, since no real keyboard shows in a test,
 * and checks that the frame fills its parent around its content.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Keyboard, Text } from 'react-native';
import { KeyboardFrame, useKeyboardVisible } from './keyboardFrame';

type Listener = () => void;

/**
 * Must be called before the render, because the hook reads isVisible and subscribes at mount. The
 * map holds one listener per event name, and remove just records the name, so a test can see which
 * subscriptions were dropped.
 */
function captureKeyboardListeners(initiallyVisible: boolean) {
  const listeners = new Map<string, Listener>();
  const removed: string[] = [];
  jest.spyOn(Keyboard, 'isVisible').mockReturnValue(initiallyVisible);
  jest.spyOn(Keyboard, 'addListener').mockImplementation(((event: string, listener: Listener) => {
    listeners.set(event, listener);
    return { remove: () => removed.push(event) };
  }) as unknown as typeof Keyboard.addListener);
  // Wrapped in act because the listener sets state; an event without a listener does nothing.
  return { emit: (event: string) => act(() => listeners.get(event)?.()), removed };
}

function Probe() {
  return <Text>{useKeyboardVisible() ? 'keyboard shown' : 'keyboard hidden'}</Text>;
}

afterEach(() => jest.restoreAllMocks());

test('the flag starts from the keyboard at mount and follows show and hide', () => {
  const keyboard = captureKeyboardListeners(true);
  const { unmount } = render(<Probe />);
  expect(screen.getByText('keyboard shown')).toBeOnTheScreen();
  keyboard.emit('keyboardDidHide');
  expect(screen.getByText('keyboard hidden')).toBeOnTheScreen();
  keyboard.emit('keyboardDidShow');
  expect(screen.getByText('keyboard shown')).toBeOnTheScreen();
  unmount();
  // Sorted so that the order in which the hook unsubscribes does not matter.
  expect(keyboard.removed.sort()).toEqual(['keyboardDidHide', 'keyboardDidShow']);
});

test('the frame fills its parent and holds its content', () => {
  render(
    <KeyboardFrame testID="frame">
      <Text>isi</Text>
    </KeyboardFrame>,
  );
  expect(screen.getByTestId('frame')).toHaveStyle({ flex: 1 });
  expect(screen.getByText('isi')).toBeOnTheScreen();
});
