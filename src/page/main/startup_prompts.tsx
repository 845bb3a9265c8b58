// The start-up check's dialog and sheet: ConfigController says what is due, this shows it on the navigation
// stack and hands the taps back.
import { reaction } from 'mobx';
import { useEffect, useRef } from 'react';
import { rootNavigator } from '../../platform/navigator';
import type { ConfigController, TeenModeOffer } from './config_controller';
import { TeenModePrompt } from './teen_mode_prompt';
import { UpdateDialog } from './update_dialog';

/**
 * Shows the blocking update dialog once the check has found a required update, and one start-up teen-mode
 * sheet per offer that falls due. Each opens as soon as the controller's state says so, in the same task.
 */
export function StartupPrompts({ config }: { config: ConfigController }) {
  // What has been put up: a rehearsed remount (development builds) finds it and shows nothing twice.
  const shown = useRef({ updateUrl: null as string | null, offers: new Set<TeenModeOffer>() });
  useEffect(() => {
    const showUpdate = (downloadUrl: string | null) => {
      if (shown.current.updateUrl === downloadUrl) return;
      shown.current.updateUrl = downloadUrl;
      if (downloadUrl === null) return;
      // Nothing in the module closes it: it refuses Back and taps outside it.
      rootNavigator()?.showDialog(() => <UpdateDialog onUpdate={() => config.updateNow(downloadUrl)} />, {
        barrierDismissible: false,
        backRefused: true,
      });
    };
    const showOffers = (offers: readonly TeenModeOffer[]) => {
      for (const offer of offers) {
        if (shown.current.offers.has(offer)) continue;
        shown.current.offers.add(offer);
        rootNavigator()?.showBottomSheet(
          (close) => (
            <TeenModePrompt
              onClose={() => {
                close();
                config.teenModeOfferClosed(offer);
              }}
              onSwitchOn={() => {
                close();
                config.teenModeOfferTaken(offer);
              }}
            />
          ),
          { onDismiss: () => config.teenModeOfferClosed(offer) },
        );
      }
    };
    const disposers = [
      reaction(() => config.updateUrl, showUpdate, { fireImmediately: true }),
      reaction(() => config.teenModeOffers, showOffers, { fireImmediately: true }),
    ];
    return () => disposers.forEach((dispose) => dispose());
  }, [config]);
  return null;
}
