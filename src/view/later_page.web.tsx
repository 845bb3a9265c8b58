// A page whose code the web build loads after the first screen, with the module's own placeholders while it
// loads and when loading fails (its retry loads again).
import type { ComponentType } from 'react';
import { later, type LaterComponent } from '../platform/later.web';
import { MultiState, MultiStateView } from './multi_state_view';

export function laterPage<P extends object>(load: () => Promise<ComponentType<P>>): LaterComponent<P> {
  return later(load, {
    loading: () => <MultiStateView state={MultiState.loading}>{null}</MultiStateView>,
    failed: (retry) => (
      <MultiStateView state={MultiState.error} onRetry={retry}>
        {null}
      </MultiStateView>
    ),
  });
}
