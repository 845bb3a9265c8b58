import type { ScrollViewProps } from 'react-native';

/** A row that scrolls sideways: a horizontal ScrollView's props, less the direction. */
export type SideScrollRowProps = Omit<ScrollViewProps, 'horizontal'>;
