// The system bars' insets. On an edge-to-edge host the module draws under the status and navigation bars:
// backgrounds fill the screen, while bars with content (the logo bar, the detail top bar, the tab bar) keep
// their content inside these insets.
import { useContext, type ReactNode } from 'react';
import {
  SafeAreaInsetsContext,
  SafeAreaProvider,
  initialWindowMetrics,
  type EdgeInsets,
} from 'react-native-safe-area-context';

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * Measures the insets for everything below. The first frame uses the host's window metrics where the
 * platform has them up front (Android), else no insets until the first measurement arrives (web).
 */
export function SafeAreaRoot({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics} initialSafeAreaInsets={NO_INSETS}>
      {children}
    </SafeAreaProvider>
  );
}

/** The insets of the system bars in logical pixels; none outside a `SafeAreaRoot`. */
export function useSafeInsets(): EdgeInsets {
  return useContext(SafeAreaInsetsContext) ?? NO_INSETS;
}
