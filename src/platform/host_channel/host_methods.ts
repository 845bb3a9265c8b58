// The host's methods as the module calls them: one function per method of `mirra_channel`, with the argument
// keys the host reads and its answer decoded. Only this folder reaches the string-keyed channel.
import { hostChannel } from './channel';
import { HostAnswerError, type ChannelMap, type HostCallHandler } from './types';

/** For the calls whose answer the module does not use: an error answer or a missing method changes nothing. */
const ignored = () => {};

/** One tracking event, "params" null for an event without parameters. Not waited for. */
export function onEvent(eventName: string, params: ChannelMap | null): void {
  hostChannel.invokeMethod('onEvent', { eventName, params }).catch(ignored);
}

/**
 * The host app's version code as a text (a number answer in decimal). Rejects with the channel's errors, or
 * with `HostAnswerError` when the answer is an empty text or no text at all.
 */
export async function getVersionBuild(): Promise<string> {
  const answer = await hostChannel.invokeMethod('getVersionBuild');
  if (typeof answer === 'number' && Number.isFinite(answer)) return String(answer);
  if (typeof answer === 'string' && answer.trim() !== '') return answer;
  throw new HostAnswerError('getVersionBuild', answer, 'a version code text');
}

/** The values of the remote configuration the host needs. */
export type HostConfig = { freeEpisode: number; unlockEpisode: number; wxPlatformId: string };

/** Hands the host the configuration's values. Not waited for. */
export function initConfig(config: HostConfig): void {
  hostChannel.invokeMethod('initConfig', config).catch(ignored);
}

/** Has the host open an update's download address. Not waited for. */
export function openExternalUrl(url: string): void {
  hostChannel.invokeMethod('openExternalUrl', { url }).catch(ignored);
}

/** Has the host open a link. Not waited for. */
export function openUrl(url: string): void {
  hostChannel.invokeMethod('openUrl', { url }).catch(ignored);
}

/**
 * The drama parameters every detail event and "openMiniProgram" carry: the one-entry form for a drama that
 * has an empty list of play sources, otherwise the eight texts, with "tags" when the drama has tags.
 */
export type DramaParams =
  | { id: string }
  | {
      dramaId: string;
      id: string;
      wxName: string;
      playUrl: string;
      source: string;
      sourceName: string;
      wxAppId: string;
      title: string;
      tags?: (string | null)[];
    };

/** What "openMiniProgram" carries: the drama parameters and the platform WeChat app id. */
export type MiniProgramParams = { wxPlatformAppId: string } & DramaParams;

/**
 * Has the host open the mini program that plays a drama. Resolves once the host has answered without error
 * (its value is not used); rejects with `PlatformError` when the host refused, or `MethodNotImplementedError`.
 */
export async function openMiniProgram(params: MiniProgramParams): Promise<void> {
  await hostChannel.invokeMethod('openMiniProgram', params);
}

/** Tells the host that a tab showing one of its native views (2 or 3) was selected. Not waited for. */
export function tabSelected(index: number): void {
  hostChannel.invokeMethod('tabSelected', { index }).catch(ignored);
}

/**
 * Installs the one handler of the host's calls. Calls that the host made before it was installed are
 * answered by it now.
 */
export function setMethodCallHandler(handler: HostCallHandler): void {
  hostChannel.setMethodCallHandler(handler);
}
