// What the teen-mode screens need from outside, and the rule that at most one teen-mode flow is open at a time.
import { useEffect, type ReactElement } from 'react';
import { rootNavigator } from '../../platform/navigator';

export type TeenModeFlow = {
  /** The switch steps: store the flag, select the home tab, then set the in-memory mirror. */
  switchTeenMode(on: boolean): void;
  /** Today's date for the guardian's age; the device's clock unless a test sets another. */
  today?: () => Date;
};

// The flow on screen, if any: set when its first screen is pushed, cleared when that screen has gone (every
// later screen of a flow lies above its first, so the flow has gone with it).
let openFlow: number | null = null;
let nextFlow = 1;

function FlowRoot({ flow, children }: { flow: number; children: ReactElement }) {
  useEffect(() => {
    openFlow = flow;
    return () => {
      if (openFlow === flow) openFlow = null;
    };
  }, [flow]);
  return children;
}

/** Whether a teen-mode flow (the setup or the password check) is on screen. */
export function isTeenModeFlowOpen(): boolean {
  return openFlow !== null;
}

/**
 * Pushes `build`'s screen as the first of a new teen-mode flow, unless one is already open: two requests in
 * quick succession never stack two flows. Returns whether it pushed.
 */
export function openTeenModeFlow(build: () => ReactElement): boolean {
  const navigator = rootNavigator();
  if (openFlow !== null || !navigator) return false;
  const flow = nextFlow++;
  openFlow = flow;
  navigator.push(() => <FlowRoot flow={flow}>{build()}</FlowRoot>);
  return true;
}
