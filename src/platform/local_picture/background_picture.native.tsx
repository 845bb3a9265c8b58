// The app's background picture in its frame, from the app package.
import { Colors } from '../../res/colors';
import { LocalPicture } from './local_picture';
import type { BackgroundPictureProps } from './types';

export type { BackgroundPictureProps } from './types';

export function BackgroundPicture({ source }: BackgroundPictureProps) {
  return <LocalPicture source={source} />;
}

/** The colour of the module's root view, under every screen: the app's page colour. */
export const ROOT_BACKGROUND: string = Colors.pageBackground;
