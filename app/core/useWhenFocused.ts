import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';

/**
 * Runs a step at once while the caller's screen is in front, else once it comes to the front again: a drawer
 * brought back by a write that failed must not open over another screen, a drawer being a window of its own.
 */
export function useWhenFocused(): (step: () => void) => void {
  const navigation = useContext(NavigationContext);
  return (step) => {
    if (navigation === undefined || navigation.isFocused()) {
      step();
      return;
    }
    const stop = navigation.addListener('focus', () => {
      stop();
      step();
    });
  };
}
