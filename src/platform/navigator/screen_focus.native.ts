// Native side: nothing. Moving the keyboard's focus between screens is what the browser needs; the Android app
// keeps its own behaviour, and the stack's own aria-hidden keeps a covered screen from TalkBack.
import type { RefObject } from 'react';
import type { View } from 'react-native';

export type ScreenFocusKind = 'first page' | 'page' | 'modal';

export type ScreenFocusProps = { ref?: RefObject<View | null>; tabIndex?: -1 };

export const backdropProps: { tabIndex?: -1 } = {};

const NO_PROPS: ScreenFocusProps = {};

export function useScreenFocus(_kind: ScreenFocusKind, _onTop: boolean): ScreenFocusProps {
  return NO_PROPS;
}
