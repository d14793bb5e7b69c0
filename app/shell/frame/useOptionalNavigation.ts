import { NavigationContext, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useContext } from 'react';

/**
 * The enclosing navigator's navigation, or null outside any navigator (`useNavigation` throws there).
 * The type parameter is the caller's claim about its navigator, as with `useNavigation`.
 */
export function useOptionalNavigation<
  Navigation extends NavigationProp<ParamListBase> = NavigationProp<ParamListBase>,
>(): Navigation | null {
  return (useContext(NavigationContext) as Navigation | undefined) ?? null;
}
