// Native side: nothing to hand over; the toggle runs as it is.
import type { RefObject } from 'react';
import type { View } from 'react-native';

export type LinkFocus = {
  ref?: RefObject<View | null>;
  keep: (toggle: () => void) => void;
  linkProps: object;
};

const AS_IT_IS: LinkFocus = { keep: (toggle) => toggle(), linkProps: {} };

export function useLinkFocus(): LinkFocus {
  return AS_IT_IS;
}
