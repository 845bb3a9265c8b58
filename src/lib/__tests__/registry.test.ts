/*
 * Checks the registry through `register` and `find`: the first instance of a class and tag wins,
 * and its hook runs once. Registrations last for the whole file, so tests avoid clashes by using
 * other tags or classes.
 */
import { find, register } from '../registry';

class Counter {
  inits = 0;
  onInit() {
    this.inits += 1;
  }
}
class Other {}

describe('controller registry', () => {
  it('keeps the first instance of a key, runs its hook once during that register, and keeps it', () => {
    const first = new Counter();
    expect(register(first)).toBe(first);
    expect(first.inits).toBe(1);
    const second = new Counter();
    expect(register(second)).toBe(first);
    expect(second.inits).toBe(0);
    expect(first.inits).toBe(1);
    expect(find(Counter)).toBe(first);
  });

  it('keys by type and tag', () => {
    const a = register(new Counter(), 'DetailController_1');
    const b = register(new Counter(), 'DetailController_2');
    expect(a).not.toBe(b);
    expect(find(Counter, 'DetailController_1')).toBe(a);
    expect(find(Counter, 'DetailController_3')).toBeUndefined();
    expect(find(Other)).toBeUndefined();
    expect(register(new Counter(), 'DetailController_1')).toBe(a);
  });

  it('runs a hook before register returns, so a hook that registers others sees a consistent registry', () => {
    const seen: unknown[] = [];
    class Parent {
      onInit() {
        // Finds the parent because `register` stores the instance before calling `onInit`; in the
        // opposite order this would push undefined.
        seen.push(find(Parent));
      }
    }
    const p = register(new Parent());
    expect(seen).toEqual([p]);
  });
});
