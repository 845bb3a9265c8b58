import { useCallback, useContext } from 'react';
import { NavigationContext } from '@react-navigation/native';

/**
 * A check, for tap handlers, of whether the page this component is on is the top of the stack at that moment.
 * A page that has just pushed another (a second tap of a double tap, or a second card tapped a moment later)
 * is no longer on top, so its taps open nothing more. Outside any stack the answer is always yes.
 */
export function useIsTopPage(): () => boolean {
  const navigation = useContext(NavigationContext);
  return useCallback(() => navigation?.isFocused() ?? true, [navigation]);
}
