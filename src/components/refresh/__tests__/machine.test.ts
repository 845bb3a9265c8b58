/*
 * Checks the state machine behind pulling to refresh and pulling to load, without rendering
 * anything. A pull sets a status from its distance, a release past the trigger starts the work
 * through a callback, a report of its end shows the result, in some cases for a timed hold, and
 * settle finishes the header's collapse. Header and footer share one snapshot, and work on one
 * side blocks pulls on the other. Fake timers let the cases stop just before a hold ends and
 * exactly at its end.
 */
import { LOAD_RESULT_HOLD_MS, REFRESH_RESULT_HOLD_MS, TRIGGER_DISTANCE } from '../constants';
import { RefreshMachine, type PullOptions } from '../machine';

/**
 * Both directions are enabled unless a case overrides them. The one calls array records refreshes
 * and loads together, so it also shows their order.
 */
function setup(options: Partial<PullOptions> = {}) {
  const calls: string[] = [];
  const machine = new RefreshMachine(
    { onRefresh: () => calls.push('refresh'), onLoading: () => calls.push('load') },
    { enablePullDown: true, enablePullUp: true, ...options },
  );
  // Picks out the three compared fields, so that exact comparisons do not depend on anything else
  // in the snapshot.
  const statuses = () => {
    const { header, footer, headerOpen } = machine.getSnapshot();
    return { header, footer, headerOpen };
  };
  return { machine, calls, statuses };
}

/** Pulls down to `distance` and lets go. */
function refreshBy(machine: RefreshMachine, distance = TRIGGER_DISTANCE) {
  machine.pull('down', distance);
  machine.release();
}

function loadBy(machine: RefreshMachine, distance = TRIGGER_DISTANCE) {
  machine.pull('up', distance);
  machine.release();
}

// The fake clock has to be in place before a machine starts a hold, or advancing it would not
// reach that timer.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('pulling down', () => {
  // The trigger is inclusive: exactly TRIGGER_DISTANCE is ready, half a unit less is not, and
  // pulling three times as far adds no further status.
  it.each([
    [0, 'idle'],
    [TRIGGER_DISTANCE - 0.5, 'idle'],
    [TRIGGER_DISTANCE, 'ready'],
    [TRIGGER_DISTANCE * 3, 'ready'],
  ] as const)('at %p shows %p', (distance, header) => {
    const { machine, statuses } = setup();
    machine.pull('down', distance);
    expect(statuses().header).toBe(header);
  });

  it('goes back to idle when the finger moves back under the trigger before letting go', () => {
    const { machine, calls, statuses } = setup();
    machine.pull('down', TRIGGER_DISTANCE + 10);
    machine.pull('down', TRIGGER_DISTANCE - 10);
    // Release goes by the latest status and not by the furthest point reached, so having crossed
    // the trigger earlier starts nothing.
    machine.release();
    expect(statuses()).toEqual({ header: 'idle', footer: 'idle', headerOpen: false });
    expect(calls).toEqual([]);
  });

  it('starts one refresh on a release past the trigger and holds the header open at its height', () => {
    const { machine, calls, statuses } = setup();
    refreshBy(machine);
    expect(statuses()).toEqual({ header: 'refreshing', footer: 'idle', headerOpen: true });
    // The offset at which the content rests without a finger on it: 60 while the header is held
    // open, 0 once it has closed.
    expect(machine.restingOffset()).toBe(60);
    expect(calls).toEqual(['refresh']);
    // A second pull while refreshing is refused and starts nothing.
    expect(machine.pull('down', TRIGGER_DISTANCE)).toBe(false);
    machine.release();
    expect(calls).toEqual(['refresh']);
  });

  it('is refused while pull-down is disabled', () => {
    const { machine, calls, statuses } = setup({ enablePullDown: false });
    expect(machine.canPull('down')).toBe(false);
    expect(machine.pull('down', TRIGGER_DISTANCE)).toBe(false);
    machine.release();
    // Disabling pull-down also refuses a refresh started from code, not just the gesture.
    expect(machine.startRefresh()).toBe(false);
    expect(statuses().header).toBe('idle');
    expect(calls).toEqual([]);
  });
});

describe('the end of a refresh', () => {
  it.each([
    ['refreshCompleted', 'done'],
    ['refreshFailed', 'failed'],
  ] as const)('%s shows %s for the hold, then collapses and settles to idle', (end, result) => {
    const { machine, statuses } = setup();
    refreshBy(machine);
    machine[end]();
    expect(statuses()).toMatchObject({ header: result, headerOpen: true });
    // One millisecond short of the hold nothing has changed. The next one closes the header but
    // keeps the result status, so the text does not switch to idle while the header is still
    // sliding away; settle makes that switch.
    jest.advanceTimersByTime(REFRESH_RESULT_HOLD_MS - 1);
    expect(statuses()).toMatchObject({ header: result, headerOpen: true });
    jest.advanceTimersByTime(1);
    expect(statuses()).toMatchObject({ header: result, headerOpen: false });
    expect(machine.restingOffset()).toBe(0);
    machine.settle();
    expect(statuses().header).toBe('idle');
  });

  it('cannot be pulled again until the result has been shown', () => {
    const { machine } = setup();
    refreshBy(machine);
    machine.refreshCompleted();
    expect(machine.canPull('down')).toBe(false);
    jest.advanceTimersByTime(REFRESH_RESULT_HOLD_MS);
    // Collapsing: a new pull may begin and shows its own status at once.
    expect(machine.pull('down', 1)).toBe(true);
    expect(machine.getSnapshot().header).toBe('idle');
  });

  it('ignores completions while nothing runs, including the second report after a page', () => {
    const { machine, statuses } = setup();
    const quiet = statuses();
    machine.refreshCompleted();
    machine.refreshFailed();
    machine.loadComplete();
    machine.loadFailed();
    jest.runAllTimers();
    expect(statuses()).toEqual(quiet);

    refreshBy(machine);
    machine.refreshCompleted();
    machine.loadComplete(); // the owner reports both after every page
    machine.refreshFailed(); // late report during the hold
    expect(statuses()).toEqual({ header: 'done', footer: 'idle', headerOpen: true });
    // Running out the timers closes the header but leaves it at done, because nothing calls settle
    // here.
    jest.runAllTimers();
    expect(statuses()).toEqual({ header: 'done', footer: 'idle', headerOpen: false });
  });

  it('starts on request without a pull, and not while a load runs', () => {
    const { machine, calls, statuses } = setup();
    loadBy(machine);
    expect(machine.startRefresh()).toBe(false);
    // A failed load frees the machine at once, without the hold that follows a completed one.
    // Starting the refresh then also puts the failed footer back to idle.
    machine.loadFailed();
    expect(machine.startRefresh()).toBe(true);
    expect(statuses()).toEqual({ header: 'refreshing', footer: 'idle', headerOpen: true });
    expect(calls).toEqual(['load', 'refresh']);
  });

  it('tells listeners about each change once and never about a non-change', () => {
    const { machine } = setup();
    const seen: string[] = [];
    const unsubscribe = machine.subscribe(() => seen.push(machine.getSnapshot().header));
    machine.pull('down', 10);
    machine.pull('down', 20);
    machine.pull('down', TRIGGER_DISTANCE);
    machine.pull('down', TRIGGER_DISTANCE + 5);
    machine.release();
    unsubscribe();
    machine.refreshCompleted();
    // Distances 10 and 20 both stay idle, and the second distance past the trigger stays ready, so
    // four pulls and a release give two notifications. The completion comes after unsubscribing
    // and is not heard.
    expect(seen).toEqual(['ready', 'refreshing']);
  });
});

describe('pulling up', () => {
  it('starts a load past the trigger, only while pull-up is enabled', () => {
    const disabled = setup({ enablePullUp: false });
    expect(disabled.machine.pull('up', TRIGGER_DISTANCE * 2)).toBe(false);
    disabled.machine.release();
    expect(disabled.statuses().footer).toBe('idle');
    expect(disabled.calls).toEqual([]);

    const { machine, calls, statuses } = setup();
    machine.pull('up', TRIGGER_DISTANCE - 1);
    expect(statuses().footer).toBe('idle');
    machine.pull('up', TRIGGER_DISTANCE);
    expect(statuses().footer).toBe('ready');
    machine.release();
    expect(statuses().footer).toBe('loading');
    expect(calls).toEqual(['load']);
  });

  it('is refused when pull-up gets disabled later', () => {
    const { machine, calls } = setup();
    // New options apply to the existing machine, from the next pull on.
    machine.configure({ enablePullDown: true, enablePullUp: false });
    loadBy(machine);
    expect(calls).toEqual([]);
  });

  it('keeps showing a finished load for its hold, then returns to idle', () => {
    const { machine, statuses } = setup();
    loadBy(machine);
    machine.loadComplete();
    // The repeated report changes nothing: the footer still goes idle LOAD_RESULT_HOLD_MS after
    // the first.
    machine.loadComplete();
    jest.advanceTimersByTime(LOAD_RESULT_HOLD_MS - 1);
    // A finished load has no status of its own. The footer stays at loading through the hold, and
    // pulls up are refused until it ends.
    expect(statuses().footer).toBe('loading');
    expect(machine.canPull('up')).toBe(false);
    jest.advanceTimersByTime(1);
    expect(statuses().footer).toBe('idle');
    expect(machine.canPull('up')).toBe(true);
  });

  it('stays failed until the next pull, which may retry', () => {
    const { machine, calls, statuses } = setup();
    loadBy(machine);
    machine.loadFailed();
    expect(statuses().footer).toBe('failed');
    // A pull under the trigger does not reset the failure to idle, so the message stays readable.
    // Only reaching the trigger replaces it with ready.
    machine.pull('up', 10);
    machine.release();
    expect(statuses().footer).toBe('failed');
    machine.pull('up', TRIGGER_DISTANCE);
    expect(statuses().footer).toBe('ready');
    machine.release();
    expect(statuses().footer).toBe('loading');
    expect(calls).toEqual(['load', 'load']);
  });

  it('stops loading at the end of the data until a refresh starts the list over', () => {
    const { machine, calls, statuses } = setup();
    loadBy(machine);
    machine.loadComplete();
    machine.loadNoData(); // ends the hold at once
    expect(statuses().footer).toBe('noMore');
    // If the hold begun by loadComplete were still pending, its timer would turn noMore back to
    // idle here.
    jest.runAllTimers();
    expect(statuses().footer).toBe('noMore');
    expect(machine.pull('up', TRIGGER_DISTANCE)).toBe(false);
    machine.release();
    expect(calls).toEqual(['load']);

    // It is the start of the refresh that clears noMore, before any result has come in.
    refreshBy(machine);
    expect(statuses().footer).toBe('idle');
    // The first page of the refresh is also the last.
    machine.refreshCompleted();
    // Accepted although no load is running, unlike loadComplete and loadFailed, which are ignored
    // then. Otherwise a list with a single page could not show its end.
    machine.loadNoData();
    expect(statuses().footer).toBe('noMore');
  });

  it('is refused while a refresh is shown, and a refresh is refused while loading', () => {
    const { machine } = setup();
    refreshBy(machine);
    expect(machine.canPull('up')).toBe(false);
    machine.refreshCompleted();
    // Takes the refresh through its hold and collapse, so that the load below starts from rest.
    jest.runAllTimers();
    machine.settle();
    loadBy(machine);
    expect(machine.canPull('down')).toBe(false);
    expect(machine.pull('down', TRIGGER_DISTANCE)).toBe(false);
  });
});

it('a pull that turns from one edge to the other drops the first one', () => {
  const { machine, calls, statuses } = setup();
  machine.pull('down', TRIGGER_DISTANCE);
  machine.pull('up', TRIGGER_DISTANCE);
  // Turning to the other edge resets the header from ready to idle, which is why the single
  // release starts the load alone.
  expect(statuses()).toMatchObject({ header: 'idle', footer: 'ready' });
  machine.release();
  expect(calls).toEqual(['load']);
});

it('dispose stops pending holds', () => {
  const { machine, statuses } = setup();
  refreshBy(machine);
  machine.refreshCompleted();
  machine.dispose();
  jest.runAllTimers();
  // A surviving timer would have closed the header by now; that it is still open shows the hold
  // was cancelled.
  expect(statuses().headerOpen).toBe(true);
});
