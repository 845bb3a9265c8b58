// The development host's answers and records, free of the DOM so that Node tests can drive them.
import { z } from 'zod';
import {
  HELD_CALLS_LIMIT,
  NOT_IMPLEMENTED,
  TOO_MANY_EARLY_CALLS,
  tooManyEarlyCalls,
  type MirraBridge,
} from '../../src/platform/host_channel/bridge';
import type { ChannelMap, ChannelValue, HostCallHandler } from '../../src/platform/host_channel/types';
import type { HostAnswer, HostCall, MiniProgramChoice, MirraDevHost } from './types';

export const DEFAULT_VERSION_BUILD = '100';
export const DEFAULT_FRAME = { width: 360, height: 743 };

/** What the host answers openMiniProgram with, for each choice of the panel. */
export const MINI_PROGRAM_ANSWERS: Record<MiniProgramChoice, HostAnswer> = {
  success: { kind: 'value', value: null },
  platformError: { kind: 'error', code: 'WX_ERROR', message: '未安装微信' },
  notImplemented: { kind: 'notImplemented' },
};

/** What the bridge rejects with: the shape the web channel turns into its errors. */
export type BridgeFailure = { code: string; message: string };

/** A failure of the host's own making (not an answer of the module). */
export class DevHostError extends Error {
  readonly code: string;
  constructor(code: string, message: string) {
    super(message);
    this.name = 'DevHostError';
    this.code = code;
  }
}

export type HostCallOutcome = { ok: true; value: ChannelValue } | { ok: false; error: unknown };

export type HostChange =
  /** The module called the host; `answer` is what it gets. */
  | { type: 'call'; call: HostCall; answer: HostAnswer }
  | { type: 'cleared' }
  /** A setting, an answer or the module's handler changed. */
  | { type: 'settings' }
  /** The host called the module before it had installed its handler: the call waits for it. */
  | { type: 'hostCallHeld'; method: string; args: ChannelValue }
  /** The host called the module and got `outcome`. */
  | { type: 'hostCall'; method: string; args: ChannelValue; outcome: HostCallOutcome };

export type DevHostEnvironment = {
  /** Opens a link the way the browser host does (a new tab). */
  openUrl(url: string): void;
};

const LINK_METHODS = new Set(['openUrl', 'openExternalUrl']);
const NULL_ANSWER_METHODS = new Set(['onEvent', 'initConfig', 'tabSelected']);
const LinkArgs = z.object({ url: z.string().min(1) });

export class DevHostState {
  readonly calls: HostCall[] = [];
  readonly bridge: MirraBridge;
  readonly api: MirraDevHost;
  private handler: HostCallHandler | null = null;
  /** Set once the module has installed a handler: from then on no handler means it removed it. */
  private moduleStarted = false;
  /** The calls made before the module's first handler, run once it comes; at most `HELD_CALLS_LIMIT`. */
  private readonly held: Array<(handler: HostCallHandler) => void> = [];
  private versionBuildText = DEFAULT_VERSION_BUILD;
  private miniProgramChoice: MiniProgramChoice = 'success';
  private linksOpen = true;
  private readonly answers = new Map<string, HostAnswer>();
  private readonly listeners = new Set<(change: HostChange) => void>();

  constructor(private readonly environment: DevHostEnvironment) {
    this.bridge = {
      invoke: (method, args) => this.receive(method, args),
      setHandler: (handler) => {
        this.handler = handler;
        this.emit({ type: 'settings' });
        if (!handler) return;
        this.moduleStarted = true;
        for (const run of this.held.splice(0)) run(handler);
      },
    };
    this.api = handleOf(this);
  }

  get versionBuild(): string {
    return this.versionBuildText;
  }

  get miniProgram(): MiniProgramChoice {
    return this.miniProgramChoice;
  }

  get openLinks(): boolean {
    return this.linksOpen;
  }

  get hasHandler(): boolean {
    return this.handler !== null;
  }

  /** The answers set through `answer`, `fail` and `notImplemented`, which win over the defaults. */
  get overrides(): ReadonlyMap<string, HostAnswer> {
    return this.answers;
  }

  subscribe(listener: (change: HostChange) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The panel's version input: the text getVersionBuild answers with. */
  setVersionBuild(text: string): void {
    this.answers.delete('getVersionBuild');
    this.versionBuildText = text;
    this.emit({ type: 'settings' });
  }

  /** The panel's openMiniProgram select. */
  setMiniProgram(choice: MiniProgramChoice): void {
    this.answers.delete('openMiniProgram');
    this.miniProgramChoice = choice;
    this.emit({ type: 'settings' });
  }

  setOpenLinks(open: boolean): void {
    this.linksOpen = open;
    this.emit({ type: 'settings' });
  }

  clear(): void {
    this.calls.length = 0;
    this.emit({ type: 'cleared' });
  }

  reset(): void {
    this.answers.clear();
    this.versionBuildText = DEFAULT_VERSION_BUILD;
    this.miniProgramChoice = 'success';
    this.emit({ type: 'settings' });
  }

  answer(method: string, value: ChannelValue): void {
    if (method === 'getVersionBuild' && typeof value === 'string') {
      this.setVersionBuild(value);
      return;
    }
    this.override(method, { kind: 'value', value });
  }

  fail(method: string, code: string, message: string): void {
    this.override(method, { kind: 'error', code, message });
  }

  notImplemented(method: string): void {
    this.override(method, { kind: 'notImplemented' });
  }

  private override(method: string, answer: HostAnswer): void {
    this.answers.set(method, answer);
    this.emit({ type: 'settings' });
  }

  /** A call of the module: recorded first, then answered through an already settled promise. */
  private receive(method: string, args: ChannelMap | null): Promise<ChannelValue> {
    const call: HostCall = { method, args: args === null ? null : structuredClone(args) };
    this.calls.push(call);
    const answer = this.answerFor(method, args);
    this.emit({ type: 'call', call, answer });
    switch (answer.kind) {
      case 'value':
        return Promise.resolve(answer.value);
      case 'error':
        return Promise.reject(failure(answer.code, answer.message));
      case 'notImplemented':
        return Promise.reject(failure(NOT_IMPLEMENTED, `the development host has no method ${method}`));
    }
  }

  private answerFor(method: string, args: ChannelMap | null): HostAnswer {
    const override = this.answers.get(method);
    if (override) return override;
    if (method === 'getVersionBuild') return { kind: 'value', value: this.versionBuildText };
    if (method === 'openMiniProgram') return MINI_PROGRAM_ANSWERS[this.miniProgramChoice];
    if (NULL_ANSWER_METHODS.has(method)) return { kind: 'value', value: null };
    if (LINK_METHODS.has(method)) return this.openLink(method, args);
    return { kind: 'notImplemented' };
  }

  private openLink(method: string, args: ChannelMap | null): HostAnswer {
    const parsed = LinkArgs.safeParse(args);
    if (!parsed.success) {
      return {
        kind: 'error',
        code: 'INVALID_ARGUMENT',
        message: `${method} needs args.url as a non-empty text`,
      };
    }
    if (this.linksOpen) this.environment.openUrl(parsed.data.url);
    return { kind: 'value', value: null };
  }

  /**
   * Calls the module's handler as the host would. A call made before the module has installed its handler
   * (while it is still starting) waits for it, as a host holds its calls until the module listens; past
   * `HELD_CALLS_LIMIT` waiting calls it is refused at once.
   */
  invoke(method: string, args: ChannelValue = null): Promise<ChannelValue> {
    const handler = this.handler;
    if (handler) return this.call(handler, method, args);
    if (this.moduleStarted)
      return this.refuse(
        method,
        args,
        new DevHostError('NO_HANDLER', `the module has removed its handler: no answer to ${method}`),
      );
    if (this.held.length >= HELD_CALLS_LIMIT)
      return this.refuse(method, args, new DevHostError(TOO_MANY_EARLY_CALLS, tooManyEarlyCalls(method)));
    this.emit({ type: 'hostCallHeld', method, args });
    return new Promise((resolve, reject) =>
      this.held.push((installed) => this.call(installed, method, args).then(resolve, reject)),
    );
  }

  private refuse(method: string, args: ChannelValue, error: DevHostError): Promise<never> {
    this.emit({ type: 'hostCall', method, args, outcome: { ok: false, error } });
    return Promise.reject(error);
  }

  private call(handler: HostCallHandler, method: string, args: ChannelValue): Promise<ChannelValue> {
    // A handler that throws instead of rejecting still ends up as a rejection.
    return new Promise<ChannelValue>((resolve) => resolve(handler(method, args))).then(
      (value) => {
        this.emit({ type: 'hostCall', method, args, outcome: { ok: true, value } });
        return value;
      },
      (error: unknown) => {
        this.emit({ type: 'hostCall', method, args, outcome: { ok: false, error } });
        throw error;
      },
    );
  }

  private emit(change: HostChange): void {
    for (const listener of this.listeners) listener(change);
  }
}

/** `window.__mirraHost`: plain functions (safe to pass around unbound) over one state. */
function handleOf(state: DevHostState): MirraDevHost {
  return {
    calls: state.calls,
    clear: () => state.clear(),
    invoke: (method, args) => state.invoke(method, args),
    answer: (method, value) => state.answer(method, value),
    fail: (method, code, message) => state.fail(method, code, message),
    notImplemented: (method) => state.notImplemented(method),
    reset: () => state.reset(),
    get openLinks() {
      return state.openLinks;
    },
    set openLinks(open: boolean) {
      state.setOpenLinks(open);
    },
  };
}

function failure(code: string, message: string): BridgeFailure {
  return { code, message };
}

const FrameSide = z
  .string()
  .regex(/^\d{1,4}$/)
  .transform(Number)
  .pipe(z.number().int().min(200).max(4000));

/**
 * The phone frame's size from the page's query, e.g. `?w=390&h=844`; a missing or odd value keeps the default.
 * `chosen` tells whether the query set a side: a chosen size is kept exactly, where the default frame gives way
 * to the whole width of a phone-sized window.
 */
export function frameSizeFromQuery(search: string): { width: number; height: number; chosen: boolean } {
  const query = new URLSearchParams(search);
  const side = (name: string): number | undefined => {
    const parsed = FrameSide.safeParse(query.get(name));
    return parsed.success ? parsed.data : undefined;
  };
  const width = side('w');
  const height = side('h');
  return {
    width: width ?? DEFAULT_FRAME.width,
    height: height ?? DEFAULT_FRAME.height,
    chosen: width !== undefined || height !== undefined,
  };
}
