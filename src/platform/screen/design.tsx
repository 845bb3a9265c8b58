// Design-size scaling: every size is given in units of a 360 × 743 design screen and multiplied by one
// factor, screen width ÷ 360, for lengths and font sizes alike.
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { screenSource } from './source';
import type { ScreenSize } from './types';

export const DESIGN_WIDTH = 360;
export const DESIGN_HEIGHT = 743;

export type Screen = ScreenSize & {
  /** Logical pixels per design unit. */
  scale: number;
  /** Design units to logical pixels. */
  dp: (units: number) => number;
};

export function makeScreen(size: ScreenSize): Screen {
  const scale = size.width / DESIGN_WIDTH;
  return { ...size, scale, dp: (units) => units * scale };
}

const ScreenContext = createContext<Screen>(makeScreen({ width: DESIGN_WIDTH, height: DESIGN_HEIGHT }));

/** Lays everything below out again with the new factor whenever the screen size changes. */
export function ScreenProvider({ children }: { children: ReactNode }) {
  const [size, setSize] = useState<ScreenSize>(() => screenSource.read());
  useEffect(
    () =>
      screenSource.subscribe((next) =>
        setSize((prev) => (prev.width === next.width && prev.height === next.height ? prev : next)),
      ),
    [],
  );
  const screen = useMemo(() => makeScreen(size), [size]);
  return <ScreenContext.Provider value={screen}>{children}</ScreenContext.Provider>;
}

export function useScreen(): Screen {
  return useContext(ScreenContext);
}

export { screenSource };
export type { ScreenSize };
