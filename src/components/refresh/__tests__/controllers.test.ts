/*
 * Checks the two controllers through which code commands a list it does not hold: one forwards a
 * scroll jump to the attached list, the other broadcasts refresh and load commands to its
 * subscribers. Plain recording fakes stand in for the lists, so nothing is rendered. Attaching and
 * subscribing each return the function that undoes them, and neither controller keeps a call made
 * while nobody is connected.
 */
import { RefreshController, type RefreshCommand } from '../refresh_controller';
import { ScrollController, type ScrollTarget } from '../scroll_controller';

function target() {
  const calls: unknown[] = [];
  const list: ScrollTarget = { scrollToOffset: (params) => calls.push(params) };
  return { list, calls };
}

describe('ScrollController', () => {
  it('jumps the attached list to its top without animation', () => {
    const controller = new ScrollController();
    const { list, calls } = target();
    controller.attach(list);
    controller.jumpToTop();
    expect(calls).toEqual([{ offset: 0, animated: false }]);
  });

  it('does nothing without a list, before attaching and after detaching', () => {
    const controller = new ScrollController();
    controller.jumpToTop();
    const { list, calls } = target();
    const detach = controller.attach(list);
    // A jump made before the list came is not made up for when it does.
    expect(calls).toEqual([]);
    detach();
    controller.jumpToTop();
    expect(calls).toEqual([]);
    expect(controller.attached).toBe(false);
  });

  it("keeps a newer list when an older one's detach runs late", () => {
    const controller = new ScrollController();
    const older = target();
    const newer = target();
    const detachOlder = controller.attach(older.list);
    controller.attach(newer.list);
    // The detach belongs to the list it was returned for. Run after a newer attach, it must leave
    // the newer list in place, or the jump below would reach nobody.
    detachOlder();
    controller.jumpToTop();
    expect(newer.calls).toHaveLength(1);
    expect(older.calls).toHaveLength(0);
  });
});

describe('RefreshController', () => {
  it('passes each call to every listener as its command, until unsubscribed', () => {
    const controller = new RefreshController();
    const first: RefreshCommand[] = [];
    const second: RefreshCommand[] = [];
    const stopFirst = controller.subscribe((command) => first.push(command));
    controller.subscribe((command) => second.push(command));
    controller.refreshCompleted();
    controller.refreshFailed();
    controller.loadComplete();
    controller.loadFailed();
    controller.loadNoData();
    stopFirst();
    // Sent after only the first listener has left, so the second should hold the first one's five
    // commands plus this one.
    controller.requestRefresh();
    expect(first).toEqual(['refreshCompleted', 'refreshFailed', 'loadComplete', 'loadFailed', 'loadNoData']);
    expect(second).toEqual([...first, 'requestRefresh']);
  });

  it('accepts calls while no list listens, and keeps none for a list that comes later', () => {
    const controller = new RefreshController();
    controller.refreshCompleted();
    const heard: RefreshCommand[] = [];
    controller.subscribe((command) => heard.push(command));
    controller.loadComplete();
    expect(heard).toEqual(['loadComplete']);
  });
});
