// The one app-wide controller: remote configuration, the start-up update check, and the teen-mode flag.
import { createElement } from 'react';
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { MirraEventTracker } from '../../event/event_tracker';
import { mirraErrorHandler } from '../../http/error_handler';
import { Request } from '../../http/request';
import type { Config } from '../../model/resp/config';
import { hostChannel } from '../../platform/host_channel';
import { rootNavigator } from '../../platform/navigator';
import type { Controller } from '../../platform/registry';
import { MirraLogger } from '../../util/MirraLogger';
import { StoreUtil } from '../../util/store_util';
import { usableAddress } from '../../util/web_address';
import { MultiState } from '../../view/multi_state';
import { UpdateDialog } from './update_dialog';

export class ConfigController implements Controller {
  config: Config | undefined = undefined;
  state: MultiState = MultiState.loading;
  teenMode = false;

  constructor() {
    makeObservable(this, { config: observableRef, state: observable, teenMode: observable });
  }

  onInit(): void {
    this.requestConfig((config) => this.sendHostConfig(config));
    StoreUtil.isTeenMode().then(
      (on) => runInAction(() => (this.teenMode = on)),
      () => {},
    );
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

  /** The start-up teen-mode offer; it arrives with the teen-mode screens and shows nothing until then. */
  async checkTeenMode(): Promise<void> {}

  /** The host's version code; null, with a debug line saying what came back, when there is none to use. */
  private async hostVersionCode(): Promise<string | null> {
    let answer: unknown;
    try {
      answer = await hostChannel.invokeMethod('getVersionBuild');
    } catch (error) {
      MirraLogger.d(`getVersionBuild failed: ${String(error)}; the update check cannot run`);
      return null;
    }
    if (typeof answer === 'number' && Number.isFinite(answer)) return String(answer);
    if (typeof answer === 'string' && answer.trim() !== '') return answer;
    MirraLogger.d(
      `getVersionBuild answered ${describe(answer)}, not a version code text; the update check cannot run`,
    );
    return null;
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
            if (url !== null) hostChannel.invokeMethod('openExternalUrl', { url }).catch(() => {});
            void this.checkTeenMode();
          },
        }),
      { barrierDismissible: false, backRefused: true },
    );
  }

  private sendHostConfig(config: Config | undefined): void {
    hostChannel
      .invokeMethod('initConfig', {
        freeEpisode: config ? config.appFreeEpisodes : 5,
        unlockEpisode: config ? config.appAdUnlockEpisode : 5,
        wxPlatformId: config ? config.wxPlatformId : '',
      })
      .catch(() => {});
  }

  private setState(state: MultiState): void {
    runInAction(() => (this.state = state));
  }
}

/** A host answer as a debug line shows it. */
function describe(answer: unknown): string {
  if (answer === undefined) return 'nothing';
  try {
    return JSON.stringify(answer) ?? String(answer);
  } catch {
    return String(answer);
  }
}
