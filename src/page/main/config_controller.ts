// The one app-wide controller: remote configuration, the start-up update check, and the teen-mode flag.
import { createElement } from 'react';
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { MirraEventTracker } from '../../event/event_tracker';
import { mirraErrorHandler } from '../../http/error_handler';
import { Request } from '../../http/request';
import type { Config } from '../../model/resp/config';
import { afterPaintWhenIdle } from '../../lib/after_paint';
import { getVersionBuild, initConfig, openExternalUrl } from '../../platform/host_channel';
import { rootNavigator } from '../../platform/navigator';
import type { Controller } from '../../lib/registry';
import { MirraLogger } from '../../util/mirra_logger';
import { StoreUtil } from '../../util/store_util';
import { usableAddress } from '../../util/web_address';
import { MultiState } from '../../view/multi_state';
import { isTeenModeFlowOpen, openTeenModeFlow, type TeenModeFlow } from '../teen_mode/teen_mode_flow';
import { TeenModePasswordVerify, TeenModeTipPage } from '../teen_mode/later_pages';
import { mainPageKey } from './main_page_key';
import { TeenModePrompt } from './teen_mode_prompt';
import { UpdateDialog } from './update_dialog';

export class ConfigController implements Controller {
  config: Config | undefined = undefined;
  state: MultiState = MultiState.loading;
  teenMode = false;

  constructor() {
    makeObservable(this, { config: observableRef, state: observable, teenMode: observable });
  }

  /** What the teen-mode screens are given: the switch steps of this controller. */
  readonly teenModeFlow: TeenModeFlow = { switchTeenMode: (on) => this.switchTeenMode(on) };
  /** Settles once the stored flag has been read into `teenMode`. */
  private flagRead: Promise<void> = Promise.resolve();
  /** A switch-on or toggle is being decided (it waits for reads); another one meanwhile is dropped. */
  private deciding = false;

  onInit(): void {
    this.requestConfig((config) => this.sendHostConfig(config));
    this.flagRead = StoreUtil.isTeenMode().then(
      (on) => {
        runInAction(() => (this.teenMode = on));
      },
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
    runInAction(() => (this.teenMode = on));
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
        openTeenModeFlow(() => createElement(TeenModePasswordVerify, { flow: this.teenModeFlow }));
      } else {
        this.openSetUp();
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
    else this.openSetUp();
  }

  private openSetUp(): void {
    openTeenModeFlow(() => createElement(TeenModeTipPage, { flow: this.teenModeFlow }));
  }

  /** Loads the configuration; `callback` gets it once, or nothing when there is none. */
  requestConfig(callback: (config: Config | undefined) => void): void {
    MirraEventTracker.onEvent('init_request_config_start');
    Request.get()
      .getConfig()
      .then((result) => {
        runInAction(() => (this.config = result.data));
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

  /** The start-up check for a mandatory update; drives `state`. */
  async checkUpdate(): Promise<void> {
    this.setState(MultiState.loading);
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
        const downloadUrl = result.data?.downloadUrl ?? '';
        if (downloadUrl === '') {
          this.setState(MultiState.success);
          void this.checkTeenMode();
        } else {
          this.setState(MultiState.error);
          this.showUpdateDialog(downloadUrl);
        }
      })
      .catch(
        mirraErrorHandler((message) => {
          this.setState(MultiState.error);
          MirraEventTracker.onEvent('init_request_update_error', { errorMessage: message });
        }),
      );
  }

  /**
   * The start-up offer of teen mode: a bottom sheet while the stored flag is off. Completes once the sheet is
   * up (or not needed), without waiting for it to close. Closing it in any way other than its switch-on
   * control changes nothing. It slides in once the screen below it has been drawn and the main thread is
   * idle, so that neither the main page nor the home page's first covers wait for the sheet.
   */
  async checkTeenMode(): Promise<void> {
    if (await StoreUtil.isTeenMode()) return;
    await afterPaintWhenIdle();
    rootNavigator()?.showBottomSheet((close) =>
      createElement(TeenModePrompt, {
        onClose: close,
        onSwitchOn: () => {
          close();
          void this.switchOnOrSetUp();
        },
      }),
    );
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

  /**
   * The blocking update dialog. Its download address goes to the host only when it is an absolute http(s)
   * URL; with any other address the dialog still blocks the app and a tap still runs the teen-mode offer,
   * but nothing is handed to the host (a debug line says why).
   */
  private showUpdateDialog(downloadUrl: string): void {
    rootNavigator()?.showDialog(
      () =>
        createElement(UpdateDialog, {
          onUpdate: () => {
            const url = usableAddress(downloadUrl, 'update download address');
            if (url !== null) openExternalUrl(url);
            void this.checkTeenMode();
          },
        }),
      { barrierDismissible: false, backRefused: true },
    );
  }

  private sendHostConfig(config: Config | undefined): void {
    initConfig({
      freeEpisode: config ? config.appFreeEpisodes : 5,
      unlockEpisode: config ? config.appAdUnlockEpisode : 5,
      wxPlatformId: config ? config.wxPlatformId : '',
    });
  }

  private setState(state: MultiState): void {
    runInAction(() => (this.state = state));
  }
}
