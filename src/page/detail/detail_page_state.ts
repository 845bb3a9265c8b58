// One detail screen's state: its drama's controller, the play button's hand-over to the host and the related
// dramas' taps. It exists from the screen's creation, whether or not the body's code has arrived.
import { MirraEventTracker } from '../../event/event_tracker';
import { mirraErrorHandler } from '../../http/error_handler';
import type { MediaItem } from '../../model/resp/media_item';
import { openMiniProgram, PlatformError } from '../../platform/host_channel';
import { LoadingOverlay } from '../../components/overlay/loading_overlay';
import { get, register } from '../../lib/registry';
import { MirraLogger } from '../../util/mirra_logger';
import { ConfigController } from '../main/config_controller';
import { DetailController, detailControllerTag } from './detail_controller';

/** One detail screen's state: its drama's controller (shared with earlier screens of the same drama). */
export class DetailPageState {
  readonly controller: DetailController;
  /** Set once the screen has been removed: a late answer then opens nothing for it. */
  private closed = false;

  constructor(readonly id: number) {
    // A first registration runs the controller's start (stay timer, app id) before the request below.
    this.controller = register(new DetailController(), detailControllerTag(id));
    this.controller.requestDramaDetail(id);
  }

  /** The screen has been removed. */
  leave(): void {
    this.closed = true;
    this.controller.leave();
  }

  /** The play button: hands the first play source to the host, which opens the mini program playing it. */
  openMiniProgram(): void {
    const playUrls = this.controller.drama?.playUrls;
    if (!playUrls || playUrls.length === 0) return;
    LoadingOverlay.show();
    get(ConfigController).getWxAppId((wxPlatformAppId) => {
      LoadingOverlay.dismiss();
      // The user left while the app id was being fetched: nothing is opened for a screen that has gone.
      if (this.closed) return;
      openMiniProgram({ ...this.controller.buildParams(), wxPlatformAppId }).then(
        () => MirraEventTracker.onEvent('detail_open_mini_program_click', this.controller.buildParams()),
        (error: unknown) => {
          // Only the host's own refusal is reported; a host without the method changes nothing.
          if (!(error instanceof PlatformError)) return;
          MirraLogger.d(String(error));
          mirraErrorHandler((message) =>
            MirraEventTracker.onEvent('detail_open_mini_program_error', {
              ...this.controller.buildParams(),
              errorMessage: message,
            }),
          )(error);
        },
      );
    });
  }

  /** Runs after a related drama's card has pushed its detail screen; the parameters are this screen's. */
  relateOpened(relate: MediaItem): void {
    MirraEventTracker.onEvent('detail_relate_click', {
      ...this.controller.buildParams(),
      relateId: String(relate.id ?? 0),
    });
  }
}
