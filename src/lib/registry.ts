// The process-wide controller registry. A controller is registered under its class, optionally with a tag.
// Registering an occupied key keeps the first instance; the hook `onInit` runs once, during the first
// register; nothing is ever removed.

export interface Controller {
  onInit?(): void;
}

type ControllerClass<T> = abstract new (...args: never[]) => T;

const registered = new Map<ControllerClass<unknown>, Map<string, unknown>>();

function slotsOf(type: ControllerClass<unknown>): Map<string, unknown> {
  let slots = registered.get(type);
  if (!slots) {
    slots = new Map();
    registered.set(type, slots);
  }
  return slots;
}

/** Registers `instance` under its class (and `tag`); returns the instance registered there afterwards. */
export function register<T extends object>(instance: T, tag = ''): T {
  const slots = slotsOf(instance.constructor as ControllerClass<unknown>);
  if (slots.has(tag)) return slots.get(tag) as T;
  slots.set(tag, instance);
  (instance as Controller).onInit?.();
  return instance;
}

/** The instance registered under `type` (and `tag`), if any. */
export function find<T>(type: ControllerClass<T>, tag = ''): T | undefined {
  return registered.get(type)?.get(tag) as T | undefined;
}

/** Like `find`, for controllers that the start-up sequence guarantees to exist. */
export function get<T>(type: ControllerClass<T>, tag = ''): T {
  const found = find(type, tag);
  if (found === undefined) throw new Error(`${type.name} is not registered`);
  return found;
}
