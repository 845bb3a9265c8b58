// What the teen-mode screens need from outside, how the two flows are opened, and the rule that at most one
// teen-mode flow is open at a time.
import { useEffect, type ReactElement } from 'react';
import { rootNavigator } from '../../platform/navigator';
import { TeenModePasswordVerify, TeenModeTipPage } from './later_pages';

export type TeenModeFlow = {
  /** The switch steps: store the flag, select the home tab, then set the in-memory mirror. */
  switchTeenMode(on: boolean): void;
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

/** Opens the setup, from its introduction, unless a teen-mode flow is open; returns whether it opened. */
export function openTeenModeSetUp(flow: TeenModeFlow): boolean {
  return openTeenModeFlow(() => <TeenModeTipPage flow={flow} />);
}

/** Opens the password check that switches teen mode off, unless a teen-mode flow is open. */
export function openTeenModePasswordCheck(flow: TeenModeFlow): boolean {
  return openTeenModeFlow(() => <TeenModePasswordVerify flow={flow} />);
}

/**
 * Pushes `build`'s screen as the first of a new teen-mode flow, unless one is already open: two requests in
 * quick succession never stack two flows. Returns whether it pushed.
 */
function openTeenModeFlow(build: () => ReactElement): boolean {
  const navigator = rootNavigator();
  if (openFlow !== null || !navigator) return false;
  const flow = nextFlow++;
  openFlow = flow;
  navigator.push(() => <FlowRoot flow={flow}>{build()}</FlowRoot>);
  return true;
}
