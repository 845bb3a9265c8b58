// Native side: a finger scrolls the row sideways by itself.
import { ScrollView } from 'react-native';
import type { SideScrollRowProps } from './types';

export type { SideScrollRowProps } from './types';

export function SideScrollRow(props: SideScrollRowProps) {
  return <ScrollView horizontal {...props} />;
}
