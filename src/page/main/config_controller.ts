// The one app-wide controller: remote configuration, the start-up update check, and the teen-mode flag.
import { makeAutoObservable, observableRef } from 'mobx';
import { MirraEventTracker } from '../../event/event_tracker';
import { mirraErrorHandler } from '../../http/error_handler';
import { Request } from '../../http/request';
import type { Config } from '../../model/resp/config';
import { afterPaintWhenIdle } from '../../lib/after_paint';
import { getVersionBuild, initConfig, openExternalUrl } from '../../platform/host_channel';
import type { Controller } from '../../lib/registry';
import { MirraLogger } from '../../util/mirra_logger';
import { StoreUtil } from '../../util/store_util';
import { usableAddress } from '../../util/web_address';
import { MultiState } from '../../view/multi_state';
import {
  isTeenModeFlowOpen,
  openTeenModePasswordCheck,
  openTeenModeSetUp,
  type TeenModeFlow,
} from '../teen_mode/teen_mode_flow';
import { mainPageKey } from './main_page_key';

/** One start-up offer of teen mode: a sheet of its own from when it is due until it has been answered. */
export type TeenModeOffer = number;

export class ConfigController implements Controller {
  config: Config | undefined = undefined;
  state: MultiState = MultiState.loading;
  teenMode = false;
  /**
   * The download address of the mandatory update that the check found, or null while none is known. Once set,
   * the blocking update dialog shows it (`StartupPrompts`).
   */
  updateUrl: string | null = null;
  /** The start-up offers of teen mode that are due and not yet answered, oldest first: a sheet each. */
  teenModeOffers: readonly TeenModeOffer[] = [];

  /** What the teen-mode screens are given: the switch steps of this controller. */
  readonly teenModeFlow: TeenModeFlow = { switchTeenMode: (on) => this.switchTeenMode(on) };
  /** Settles once the stored flag has been read into `teenMode`. */
  private flagRead: Promise<void> = Promise.resolve();
  /** A switch-on or toggle is being decided (it waits for reads); another one meanwhile is dropped. */
  private deciding = false;
  private lastOffer: TeenModeOffer = 0;

  constructor() {
    makeAutoObservable<this, 'flagRead' | 'deciding' | 'lastOffer'>(this, {
      config: observableRef,
      teenModeOffers: observableRef,
      teenModeFlow: false,
      flagRead: false,
      deciding: false,
      lastOffer: false,
    });
  }

  onInit(): void {
    this.requestConfig((config) => this.sendHostConfig(config));
    this.flagRead = StoreUtil.isTeenMode().then(
      (on) => this.takeStoredFlag(on),
      () => {},
    );
  }

  /**
   * The teen-mode switch steps, in their fixed order: start writing the flag (not awaited), select the home
   * tab so that the new tab set appears with "首页" selected, then set the in-memory mirror.
   */
  switchTeenMode(on: boolean): void {
    StoreUtil.setTeenMode(on).catch((error: unknown) => {
      MirraLogger.d(`teen mode: storing the flag failed: ${String(error)}`);
    });
    mainPageKey.currentState?.onTabChanged(0);
    this.teenMode = on;
  }

  /** Switches teen mode on at once when a password is stored, else opens the setup's first screen. */
  switchOnOrSetUp(): Promise<void> {
    return this.decide(() => this._switchOnOrSetUp());
  }

  /**
   * The host's toggle. With teen mode on it opens the password check, or the setup when no usable password
   * is stored (a check that could never pass would lock the guardian in); with teen mode off it switches on
   * at once or opens the setup. It first waits for the stored flag and for the main page, so a toggle that
   * comes early is applied once they are there. While a teen-mode flow is on screen it does nothing.
   */
  toggleTeenMode(): Promise<void> {
    return this.decide(async () => {
      await Promise.all([this.flagRead, mainPageKey.whenReady()]);
      if (!this.teenMode) {
        await this._switchOnOrSetUp();
      } else if ((await StoreUtil.getTeenModePassword()) !== '') {
        openTeenModePasswordCheck(this.teenModeFlow);
      } else {
        openTeenModeSetUp(this.teenModeFlow);
      }
    });
  }

  private async decide(run: () => Promise<void>): Promise<void> {
    if (this.deciding || isTeenModeFlowOpen()) return;
    this.deciding = true;
    try {
      await run();
    } finally {
      this.deciding = false;
    }
  }

  private async _switchOnOrSetUp(): Promise<void> {
    if ((await StoreUtil.getTeenModePassword()) !== '') this.switchTeenMode(true);
    else openTeenModeSetUp(this.teenModeFlow);
  }

  /** Loads the configuration; `callback` gets it once, or nothing when there is none. */
  requestConfig(callback: (config: Config | undefined) => void): void {
    MirraEventTracker.onEvent('init_request_config_start');
    Request.get()
      .getConfig()
      .then((result) => {
        this.takeConfig(result.data);
        callback(result.data);
        MirraEventTracker.onEvent('init_request_config_success');
      })
      .catch(
        mirraErrorHandler((message) => {
          callback(undefined);
          MirraEventTracker.onEvent('init_request_config_error', { errorMessage: message });
        }),
      );
  }

  /** Answers with the platform WeChat app id: at once when the configuration is loaded, else after loading it. */
  getWxAppId(callback: (wxAppId: string) => void): void {
    if (this.config) {
      callback(this.config.wxPlatformId);
      return;
    }
    this.requestConfig((config) => callback(config?.wxPlatformId ?? ''));
  }

  /** The start-up check for a mandatory update; drives `state`, and `updateUrl` when an update is required. */
  async checkUpdate(): Promise<void> {
    this.startCheck();
    const versionCode = await this.hostVersionCode();
    if (versionCode === null) {
      // Without the host's version no request can be made; offer retry like a failed request.
      this.setState(MultiState.error);
      return;
    }
    MirraEventTracker.onEvent('init_request_update_start');
    await Request.get()
      .getUpdate(versionCode, 'android')
      .then((result) => {
        MirraEventTracker.onEvent('init_request_update_success');
        this.updateChecked(result.data?.downloadUrl ?? '');
      })
      .catch(
        mirraErrorHandler((message) => {
          this.setState(MultiState.error);
          MirraEventTracker.onEvent('init_request_update_error', { errorMessage: message });
        }),
      );
  }

  /**
   * The update dialog's "立即更新", with the dialog's download address. The address goes to the host only when
   * it is an absolute http(s) URL; with any other address the dialog still blocks the app and a tap still
   * runs the teen-mode offer, but nothing is handed to the host (a debug line says why). The dialog stays.
   */
  updateNow(downloadUrl: string): void {
    const url = usableAddress(downloadUrl, 'update download address');
    if (url !== null) openExternalUrl(url);
    void this.checkTeenMode();
  }

  /**
   * The start-up offer of teen mode while the stored flag is off: an offer in `teenModeOffers`, which a
   * bottom sheet shows. Completes once the offer is made (or not needed), without waiting for its answer. It
   * is made once the screen below it has been drawn and the main thread is idle, so that neither the main
   * page nor the home page's first covers wait for the sheet.
   */
  async checkTeenMode(): Promise<void> {
    if (await StoreUtil.isTeenMode()) return;
    await afterPaintWhenIdle();
    this.offerTeenMode();
  }

  /** The offer's sheet closed other than by its switch-on control ("我知道了", a tap outside, a drag down). */
  teenModeOfferClosed(offer: TeenModeOffer): void {
    this.teenModeOffers = this.teenModeOffers.filter((due) => due !== offer);
  }

  /** The offer's "开启青少年模式>": its sheet has closed; teen mode switches on, or its setup opens. */
  teenModeOfferTaken(offer: TeenModeOffer): void {
    this.teenModeOfferClosed(offer);
    void this.switchOnOrSetUp();
  }

  /** The host's version code; null, with a debug line saying what came back, when there is none to use. */
  private async hostVersionCode(): Promise<string | null> {
    try {
      return await getVersionBuild();
    } catch (error) {
      MirraLogger.d(`getVersionBuild failed: ${String(error)}; the update check cannot run`);
      return null;
    }
  }

  /** The check starts over: no update is known, and nothing is offered until it has settled again. */
  private startCheck(): void {
    this.state = MultiState.loading;
    this.updateUrl = null;
    this.teenModeOffers = [];
  }

  /** No address: the tabs show and teen mode is offered. An address: the error state under the update dialog. */
  private updateChecked(downloadUrl: string): void {
    if (downloadUrl === '') {
      this.state = MultiState.success;
      void this.checkTeenMode();
    } else {
      this.state = MultiState.error;
      this.updateUrl = downloadUrl;
    }
  }

  private offerTeenMode(): void {
    this.lastOffer += 1;
    this.teenModeOffers = [...this.teenModeOffers, this.lastOffer];
  }

  private takeStoredFlag(on: boolean): void {
    this.teenMode = on;
  }

  private takeConfig(config: Config | undefined): void {
    this.config = config;
  }

  private sendHostConfig(config: Config | undefined): void {
    initConfig({
      freeEpisode: config ? config.appFreeEpisodes : 5,
      unlockEpisode: config ? config.appAdUnlockEpisode : 5,
      wxPlatformId: config ? config.wxPlatformId : '',
    });
  }

  private setState(state: MultiState): void {
    this.state = state;
  }
}
