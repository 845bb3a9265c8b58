import { AppRegistry } from 'react-native';
import type { ComponentType } from 'react';

/** The name under which the host app starts the module. */
export const APP_KEY = 'main';

export function mountRoot(root: ComponentType): void {
  AppRegistry.registerComponent(APP_KEY, () => root);
}
