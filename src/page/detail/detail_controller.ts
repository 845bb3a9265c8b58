// Everything one drama's detail screen shows and decides: the loaded drama, the body's state, whether the
// play button may show, the short-stay measurement, and the parameters every detail event carries.
import { makeAutoObservable, observableRef } from 'mobx';
import { MirraEventTracker } from '../../event/event_tracker';
import { mirraErrorHandler } from '../../http/error_handler';
import { Request } from '../../http/request';
import type { MediaItem } from '../../model/resp/media_item';
import type { Result } from '../../model/resp/result';
import type { DramaParams } from '../../platform/host_channel';
import { get, type Controller } from '../../lib/registry';
import { Latest } from '../../util/latest';
import { MultiState } from '../../view/multi_state';
import { ConfigController } from '../main/config_controller';

/** How long a visit lasts before it counts as a stay; longer than the event's name says, on purpose. */
export const STAY_MS = 4000;

/** The tag of the controller of drama `id` in the registry: one controller per drama, shared by its screens. */
export function detailControllerTag(id: number): string {
  return `DetailController_${id}`;
}

const decimal = (value: number | undefined): string => (value === undefined ? '' : String(value));

export class DetailController implements Controller {
  drama: MediaItem | undefined = undefined;
  state: MultiState = MultiState.loading;
  stayTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  /** The id of the latest `requestDramaDetail`. */
  dramaId: number | undefined = undefined;
  wxPlatformAppId = '';
  private readonly requests = new Latest();

  constructor() {
    makeAutoObservable<this, 'requests'>(this, {
      drama: observableRef,
      stayTimer: false,
      dramaId: false,
      requests: false,
    });
  }

  /** Whether the play button must not show: the play-button rule over `drama` and `wxPlatformAppId`. */
  get hiddenPlayBtn(): boolean {
    return this._checkHiddenPlayBtn();
  }

  /** Runs at the first registration, before the screen's first request. */
  onInit(): void {
    this.stayTimer = setTimeout(() => {
      MirraEventTracker.onEvent('detail_stay_more_than_3_seconds', this.buildParams());
    }, STAY_MS);
    get(ConfigController).getWxAppId((wxAppId) => this.takeWxAppId(wxAppId));
  }

  /**
   * Loads drama `id`; the outcome arrives through `drama`, `state` and the events. Nothing is cancelled, but
   * only the latest request's answer changes `drama`, `state` and the play button: a late answer to an
   * earlier request (a retry or a reopened screen replaced it) only sends its event.
   */
  requestDramaDetail(id: number): void {
    this.dramaId = id;
    const ticket = this.requests.next();
    MirraEventTracker.onEvent('detail_request_start', { id: String(id) });
    Request.get()
      .getDetail(id)
      .then((result) => {
        if (this.requests.isLatest(ticket)) this.takeDrama(result);
        MirraEventTracker.onEvent('detail_request_success', this.buildParams());
      })
      .catch(
        mirraErrorHandler((message) => {
          if (this.requests.isLatest(ticket)) this.loadFailed();
          MirraEventTracker.onEvent('detail_request_error', { ...this.buildParams(), errorMessage: message });
        }),
      );
  }

  private takeDrama(result: Result<MediaItem>): void {
    this.drama = result.data;
    this.state = this.drama ? MultiState.success : MultiState.error;
  }

  private loadFailed(): void {
    this.state = MultiState.error;
  }

  private takeWxAppId(wxAppId: string): void {
    this.wxPlatformAppId = wxAppId;
  }

  retry(id: number): void {
    this.state = MultiState.loading;
    this.requestDramaDetail(id);
  }

  /** The drama parameters of this moment, as a new map the caller may extend. */
  buildParams(): DramaParams {
    const drama = this.drama;
    if (drama?.playUrls?.length === 0) return { id: decimal(this.dramaId) };
    const first = drama?.playUrls?.[0];
    const params: DramaParams = {
      dramaId: decimal(this.dramaId),
      id: decimal(first?.dramaId),
      wxName: first?.wxName ?? '',
      playUrl: first?.playUrl ?? '',
      source: decimal(first?.source),
      sourceName: first?.sourceName ?? '',
      wxAppId: first?.wxAppId ?? '',
      title: drama?.name ?? '',
    };
    const tags = drama?.tags;
    if (tags && tags.length > 0) params.tags = tags.map((tag) => tag.id ?? null);
    return params;
  }

  /**
   * The play-button rule: a mini-program source plays only when the app has a platform WeChat app id; a
   * source without a mini-program name always plays. `hiddenPlayBtn` follows it, so every load and the app
   * id's arrival, in either order, re-evaluate it.
   */
  _checkHiddenPlayBtn(): boolean {
    const drama = this.drama;
    const first = drama?.playUrls?.[0];
    if (!drama || !first) return true;
    if (!drama.showPlayUrls) return true;
    if (this.wxPlatformAppId !== '') return false;
    return first.wxName !== '';
  }

  /** The screen's clean-up: stops the stay timer. The controller stays registered. */
  leave(): void {
    if (this.stayTimer !== undefined) clearTimeout(this.stayTimer);
    this.stayTimer = undefined;
  }
}
