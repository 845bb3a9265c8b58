// The drama detail screen: the frame with its top bar, and the body drawn from the screen's state.
import { useState } from 'react';
import { MirraEventTracker } from '../../event/event_tracker';
import { useMountOnce, useOnRemove } from '../../lib/lifecycle';
import { MultiState, MultiStateView } from '../../view/multi_state_view';
import { DetailBody } from '../later_pages';
import { DetailFrame } from './detail_frame';
import { DetailPageState } from './detail_page_state';

/**
 * The detail route's screen for drama `id`. Once per opened screen, when it is first committed (not while
 * rendering), it reports the page view and then creates its state, which registers the drama's controller
 * and asks it for the drama; its removal stops the stay timer. On the web the body is split-off code: the
 * screen does all of this at once, whether or not that code has arrived, and shows its loading placeholder
 * below the top bar until it has.
 */
export function DetailPage({ id }: { id: number }) {
  const [state, setState] = useState<DetailPageState | null>(null);
  useMountOnce(() => {
    MirraEventTracker.onEvent('ta_app_view', { screen_name: 'DetailPage' });
    setState(new DetailPageState(id));
  });
  useOnRemove(() => state?.leave());
  return (
    <DetailFrame>
      {state === null ? (
        <MultiStateView state={MultiState.loading}>{null}</MultiStateView>
      ) : (
        <DetailBody state={state} />
      )}
    </DetailFrame>
  );
}
