import { StrictMode, createElement, useEffect, useState } from 'react';
import { I18nManager } from 'react-native';
import { mountRoot } from './platform/app_root/app_root';
import { screenSource } from './platform/screen/design';
import type { ScreenSize } from './platform/screen/types';
import { MyApp } from './page/main/my_app';

/** How often the size of the host's view is checked before the first frame. */
export const SIZE_POLL_MS = 10;

const isEmpty = (size: ScreenSize) => size.width <= 0 || size.height <= 0;

/** Holds back the first frame until the host's view has a non-empty size, then shows `MyApp`. */
export function StartupGate() {
  const [ready, setReady] = useState(() => !isEmpty(screenSource.read()));
  useEffect(() => {
    if (ready) return;
    const timer = setInterval(() => {
      if (!isEmpty(screenSource.read())) {
        clearInterval(timer);
        setReady(true);
      }
    }, SIZE_POLL_MS);
    return () => clearInterval(timer);
  }, [ready]);
  return ready ? createElement(MyApp) : null;
}

/** Development builds run under StrictMode, which rehearses every mount to show up work done in render. */
function DevelopmentRoot() {
  return createElement(StrictMode, null, createElement(StartupGate));
}

export async function runMirraApp(): Promise<void> {
  // The module is Chinese and laid out left to right whatever the device's language: no mirroring for a
  // right-to-left system language.
  I18nManager.allowRTL(false);
  I18nManager.forceRTL(false);
  mountRoot(__DEV__ ? DevelopmentRoot : StartupGate);
}

export function main(): void {
  void runMirraApp();
}
