// The development host's page in plain DOM: the phone frame the module draws in, and the panel that shows
// the module's calls and sets the host's answers.
import { z } from 'zod';
import type { ChannelValue } from '../../src/platform/host_channel/types';
import { unlistedEvent } from './event_catalogue';
import type { DevHostState, HostCallOutcome } from './host_state';
import { HOST_PAGE_CSS } from './styles';
import type { HostAnswer, HostCall, MiniProgramChoice } from './types';

const MINI_PROGRAM_LABELS: Record<MiniProgramChoice, string> = {
  success: '成功 (null)',
  platformError: '平台错误 (WX_ERROR)',
  notImplemented: '未实现 (NOT_IMPLEMENTED)',
};
const MiniProgramChoiceSchema = z.enum(['success', 'platformError', 'notImplemented']);
const EventArgs = z.object({ eventName: z.string() });
/** The call log shows this many rows at most, the newest. */
const LOG_ROWS = 1000;

type Child = Node | string;

function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  props: Partial<Pick<HTMLElement, 'id' | 'className' | 'title'>> = {},
  children: Child[] = [],
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  if (props.id) node.id = props.id;
  if (props.className) node.className = props.className;
  if (props.title) node.title = props.title;
  node.append(...children);
  return node;
}

function json(value: ChannelValue): string {
  return JSON.stringify(value);
}

function describeAnswer(answer: HostAnswer): { text: string; ok: boolean } {
  switch (answer.kind) {
    case 'value':
      return { text: `→ ${json(answer.value)}`, ok: true };
    case 'error':
      return { text: `✗ ${answer.code}: ${answer.message}`, ok: false };
    case 'notImplemented':
      return { text: '✗ NOT_IMPLEMENTED', ok: false };
  }
}

function describeError(error: unknown): string {
  return error instanceof Error ? String(error) : JSON.stringify(error);
}

function describeOutcome(method: string, outcome: HostCallOutcome): string {
  return outcome.ok ? `${method} → ${json(outcome.value)}` : `${method} ✗ ${describeError(outcome.error)}`;
}

function clockTime(date: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
}

function logRow(doc: Document, call: HostCall, answer: HostAnswer): HTMLLIElement {
  const row = element(doc, 'li', { className: 'mirra-host-call' }, [
    element(doc, 'span', { className: 'mirra-host-call-time' }, [clockTime(new Date())]),
    element(doc, 'span', { className: 'mirra-host-call-method' }, [call.method]),
  ]);
  row.dataset.method = call.method;
  const event = EventArgs.safeParse(call.args);
  if (call.method === 'onEvent' && event.success) {
    row.dataset.event = event.data.eventName;
    row.append(element(doc, 'span', { className: 'mirra-host-call-event' }, [event.data.eventName]));
  }
  const unlisted = call.method === 'onEvent' ? unlistedEvent(call.args) : null;
  if (unlisted) {
    row.dataset.unlisted = 'true';
    row.append(
      element(doc, 'span', { className: 'mirra-host-call-unlisted', title: unlisted }, ['未列入事件目录']),
    );
  }
  row.append(element(doc, 'span', { className: 'mirra-host-call-args' }, [json(call.args)]));
  const described = describeAnswer(answer);
  const answerNode = element(doc, 'span', { className: 'mirra-host-call-answer' }, [described.text]);
  answerNode.dataset.ok = String(described.ok);
  row.append(answerNode);
  return row;
}

/** A call the host made to the module, with the module's answer: shown in the same log, marked as incoming. */
function hostCallRow(
  doc: Document,
  method: string,
  args: ChannelValue,
  outcome: HostCallOutcome,
): HTMLLIElement {
  const row = element(doc, 'li', { className: 'mirra-host-call mirra-host-call-incoming' }, [
    element(doc, 'span', { className: 'mirra-host-call-time' }, [clockTime(new Date())]),
    element(doc, 'span', { className: 'mirra-host-call-direction' }, ['宿主→模块']),
    element(doc, 'span', { className: 'mirra-host-call-method' }, [method]),
    element(doc, 'span', { className: 'mirra-host-call-args' }, [json(args)]),
  ]);
  row.dataset.method = method;
  row.dataset.direction = 'toModule';
  const answer = element(doc, 'span', { className: 'mirra-host-call-answer' }, [
    outcome.ok ? `→ ${json(outcome.value)}` : `✗ ${describeError(outcome.error)}`,
  ]);
  answer.dataset.ok = String(outcome.ok);
  row.append(answer);
  return row;
}

/**
 * Downloads the "onEvent" calls of `calls`, in order and each argument as the module sent it: the event log a
 * host records on a device, which `npm run check-events` checks.
 */
function saveEventLog(doc: Document, calls: readonly HostCall[]): void {
  const log = calls.filter((call) => call.method === 'onEvent').map((call) => call.args);
  const url = URL.createObjectURL(new Blob([JSON.stringify(log, null, 2)], { type: 'application/json' }));
  const link = element(doc, 'a');
  link.href = url;
  link.download = `mirra-events-${new Date().toISOString().replace(/[:.]/g, '-')}.json`;
  link.click();
  // Some browsers read the file after the click's task has ended: its address is let go a good while later.
  setTimeout(() => URL.revokeObjectURL(url), 40_000);
}

type Axis = 'x' | 'y';

/** Whether `target` lies in a scroll container of the frame that has more to show along `axis`. */
function inScroller(frame: HTMLElement, target: EventTarget | null, axis: Axis): boolean {
  for (
    let node = target instanceof Element ? target : null;
    node && node !== frame;
    node = node.parentElement
  ) {
    const style = getComputedStyle(node);
    const scrolls =
      axis === 'y'
        ? /auto|scroll/.test(style.overflowY) && node.scrollHeight > node.clientHeight
        : /auto|scroll/.test(style.overflowX) && node.scrollWidth > node.clientWidth;
    if (scrolls) return true;
  }
  return false;
}

/** Finger travel, in logical pixels, after which a touch's direction is known. */
const TOUCH_AXIS_PX = 6;

/**
 * A frame that fits in the window never scrolls the page (in a phone-sized window the panel lies below it).
 * A wheel turn or a finger's movement that no scroll container of the frame can take along its direction
 * (over the frame's bars, dialogs and the native views' stand-ins, a list too short to scroll, a sideways
 * row moved up or down, a list moved sideways) would scroll the page, or swipe it back in its history; it is
 * cancelled there. A list that scrolls keeps its own scroll once it reaches its end (the module's lists
 * contain it). A frame larger than the window (a size chosen in the address) leaves the page free to
 * scroll, as the way to its far edges. `page.dataset.frameFits` says which.
 */
function keepPageStillOver(frame: HTMLElement, page: HTMLElement): void {
  const fits = () => page.dataset.frameFits === 'true';
  frame.addEventListener(
    'wheel',
    (event) => {
      const axis = Math.abs(event.deltaX) > Math.abs(event.deltaY) ? 'x' : 'y';
      if (fits() && !inScroller(frame, event.target, axis)) event.preventDefault();
    },
    { passive: false },
  );
  // A touch is held once its direction is known: the browser starts no scroll before it has moved that far.
  let touch: { x: number; y: number; target: EventTarget | null; holds: boolean | null } | null = null;
  frame.addEventListener(
    'touchstart',
    (event) => {
      const start = event.touches.length === 1 ? event.touches[0] : undefined;
      touch = start ? { x: start.clientX, y: start.clientY, target: event.target, holds: null } : null;
    },
    { passive: true },
  );
  frame.addEventListener(
    'touchmove',
    (event) => {
      const moved = event.touches[0];
      if (!touch || !moved) return;
      if (touch.holds === null) {
        const dx = Math.abs(moved.clientX - touch.x);
        const dy = Math.abs(moved.clientY - touch.y);
        if (Math.max(dx, dy) < TOUCH_AXIS_PX) return;
        touch.holds = fits() && !inScroller(frame, touch.target, dx > dy ? 'x' : 'y');
      }
      if (touch.holds && event.cancelable) event.preventDefault();
    },
    { passive: false },
  );
}

/** Lays out the page in `doc` and wires the panel to `state`; returns the element the module draws in. */
export function mountDevHostPage(
  doc: Document,
  state: DevHostState,
  frame: { width: number; height: number; chosen: boolean },
): { appContainer: HTMLElement } {
  const style = element(doc, 'style', { id: 'mirra-host-style' }, [HOST_PAGE_CSS]);
  doc.head.append(style);
  // A reload starts with the module in sight, not wherever the page had been scrolled to (the panel).
  if (doc.defaultView) doc.defaultView.history.scrollRestoration = 'manual';

  const appContainer = element(doc, 'div', { id: 'mirra-phone' });
  // The style sheet sizes the frame from these (and lets a default frame fill a phone-sized window).
  appContainer.style.setProperty('--mirra-frame-width', `${frame.width}px`);
  appContainer.style.setProperty('--mirra-frame-height', `${frame.height}px`);

  const status = element(doc, 'span', { className: 'mirra-host-status mirra-host-muted' });
  const size = element(doc, 'span', { className: 'mirra-host-muted mirra-host-size' }, [
    `${frame.width} × ${frame.height}`,
  ]);
  // In a phone-sized window the panel lies below the module, its title row showing at the window's bottom.
  const jump = element(doc, 'button', { id: 'mirra-host-jump', title: '滚动到宿主面板' }, ['面板 ▾']);
  jump.type = 'button';
  const header = element(doc, 'div', { className: 'mirra-host-card mirra-host-title' }, [
    element(doc, 'h1', {}, ['开发宿主 · mirra_channel']),
    size,
    status,
    jump,
  ]);

  const version = element(doc, 'input', { id: 'mirra-host-version' });
  version.type = 'text';
  version.spellcheck = false;
  version.addEventListener('input', () => state.setVersionBuild(version.value));

  const mini = element(
    doc,
    'select',
    { id: 'mirra-host-mini-answer' },
    MiniProgramChoiceSchema.options.map((choice) => {
      const option = element(doc, 'option', {}, [MINI_PROGRAM_LABELS[choice]]);
      option.value = choice;
      return option;
    }),
  );
  mini.addEventListener('change', () => {
    const choice = MiniProgramChoiceSchema.safeParse(mini.value);
    if (choice.success) state.setMiniProgram(choice.data);
  });

  const links = element(doc, 'input', { id: 'mirra-host-links' });
  links.type = 'checkbox';
  links.addEventListener('change', () => state.setOpenLinks(!links.checked));

  const answer = element(doc, 'output', { id: 'mirra-host-answer' }, ['—']);
  const hostCallButton = (id: string, method: string) => {
    const button = element(doc, 'button', { id, title: `宿主调用模块的 ${method}` }, [method]);
    button.type = 'button';
    // The outcome shows through the state's "hostCall" change; the rejection is already shown there.
    button.addEventListener('click', () => state.invoke(method).catch(() => undefined));
    return button;
  };

  const overrides = element(doc, 'div', { id: 'mirra-host-overrides' });
  const controls = element(doc, 'div', { className: 'mirra-host-card mirra-host-controls' }, [
    element(doc, 'span', { className: 'mirra-host-label' }, ['getVersionBuild 版本号']),
    version,
    element(doc, 'span', { className: 'mirra-host-label' }, ['openMiniProgram 答复']),
    mini,
    element(doc, 'span', { className: 'mirra-host-label' }, ['openUrl 链接']),
    element(doc, 'label', { className: 'mirra-host-check' }, [links, '不打开链接']),
    element(doc, 'span', { className: 'mirra-host-label' }, ['调用模块']),
    element(doc, 'div', { className: 'mirra-host-row' }, [
      hostCallButton('mirra-host-is-teen', 'isTeenMode'),
      hostCallButton('mirra-host-toggle-teen', 'toggleTeenMode'),
      answer,
    ]),
    overrides,
  ]);

  const log = element(doc, 'ol', { id: 'mirra-host-log' });
  const count = element(doc, 'span', { className: 'mirra-host-muted' });
  const dropped = element(doc, 'span', { id: 'mirra-host-log-dropped', className: 'mirra-host-muted' });
  const clear = element(doc, 'button', { id: 'mirra-host-clear' }, ['清空']);
  clear.type = 'button';
  clear.addEventListener('click', () => state.clear());
  const save = element(
    doc,
    'button',
    {
      id: 'mirra-host-save-events',
      title: '把记录中的 onEvent 事件存为 JSON 文件，供 npm run check-events 检查',
    },
    ['保存事件记录'],
  );
  save.type = 'button';
  save.addEventListener('click', () => saveEventLog(doc, state.calls));
  const logCard = element(doc, 'div', { className: 'mirra-host-card mirra-host-log-card' }, [
    element(doc, 'div', { className: 'mirra-host-log-head' }, [
      element(doc, 'span', {}, ['模块调用记录 ', count, ' ', dropped]),
      element(doc, 'div', { className: 'mirra-host-row' }, [save, clear]),
    ]),
    log,
  ]);

  const panel = element(doc, 'aside', { id: 'mirra-host-panel' }, [header, controls, logCard]);
  jump.addEventListener('click', () => panel.scrollIntoView({ behavior: 'smooth', block: 'start' }));
  const bezel = element(doc, 'div', { className: 'mirra-host-bezel' }, [appContainer]);
  const page = element(doc, 'div', { className: 'mirra-host-page' }, [bezel, panel]);
  page.dataset.frame = frame.chosen ? 'chosen' : 'default';
  doc.body.append(page);
  keepPageStillOver(appContainer, page);
  // The frame's size as laid out, which a phone-sized window may change, and whether it fits in the window.
  const showSize = () => {
    size.textContent = `${appContainer.clientWidth} × ${appContainer.clientHeight}`;
    const view = doc.defaultView;
    const fits = view && bezel.offsetWidth <= view.innerWidth && bezel.offsetHeight <= view.innerHeight;
    page.dataset.frameFits = String(Boolean(fits));
  };
  new ResizeObserver(showSize).observe(appContainer);
  doc.defaultView?.addEventListener('resize', showSize);

  const showCount = () => {
    count.textContent = `(${state.calls.length})`;
  };
  const showSettings = () => {
    if (version.value !== state.versionBuild) version.value = state.versionBuild;
    mini.value = state.miniProgram;
    links.checked = !state.openLinks;
    status.textContent = state.hasHandler ? '模块已接入' : '等待模块接入';
    status.dataset.ready = String(state.hasHandler);
    const set = [...state.overrides].map(
      ([method, override]) => `${method} ${describeAnswer(override).text}`,
    );
    overrides.textContent = set.length > 0 ? `已设定的答复：${set.join('　·　')}` : '';
  };

  // Whether the log follows its newest row, as the reader left it when this frame's first row came (a reader
  // who scrolled up to older rows stays there); null while no row waits to be followed. Measured once per
  // frame, not per row: each measurement lays the whole log out again.
  let followNewest: boolean | null = null;
  let droppedRows = 0;
  const appendToLog = (row: HTMLLIElement) => {
    if (followNewest === null) {
      followNewest = log.scrollHeight - log.scrollTop - log.clientHeight < 24;
      requestAnimationFrame(() => {
        if (followNewest) log.scrollTop = log.scrollHeight;
        followNewest = null;
      });
    }
    log.append(row);
    // The oldest rows give way; the recorded calls (and the saved event log) keep every one.
    for (; log.childElementCount > LOG_ROWS; droppedRows++) log.firstElementChild?.remove();
    if (droppedRows > 0)
      dropped.textContent = `只显示最近 ${LOG_ROWS} 条，较早的 ${droppedRows} 条已移出列表`;
  };

  state.subscribe((change) => {
    switch (change.type) {
      case 'call':
        appendToLog(logRow(doc, change.call, change.answer));
        showCount();
        break;
      case 'cleared':
        log.replaceChildren();
        droppedRows = 0;
        dropped.textContent = '';
        showCount();
        break;
      case 'settings':
        showSettings();
        break;
      case 'hostCallHeld':
        answer.textContent = `${change.method} 等待模块接入…`;
        answer.dataset.ok = 'waiting';
        break;
      case 'hostCall':
        answer.textContent = describeOutcome(change.method, change.outcome);
        answer.dataset.ok = String(change.outcome.ok);
        appendToLog(hostCallRow(doc, change.method, change.args, change.outcome));
        break;
    }
  });
  showCount();
  showSettings();
  return { appContainer };
}
