/*
 * Checks how the base URL is derived from the build setting and that the configuration is made
 * once per loaded module. Since the module keeps its first configuration, loadWith sets the
 * variable and then loads a separate copy for each call, so no test inherits another's result. The
 * hooks silence debug output and put the variable and the mocks back afterwards.
 */
import type * as EnvModule from '../env';
import type * as LoggerModule from '../util/mirra_logger';

/** A fresh copy of the module, as a new process would see it with `value` set at build time. */
function loadWith(value: string | undefined): { env: typeof EnvModule; logger: typeof LoggerModule } {
  // Assigning undefined to an environment variable would store the text "undefined", so the unset
  // case needs a delete.
  if (value === undefined) delete process.env.EXPO_PUBLIC_MIRRA_BASE_URL;
  else process.env.EXPO_PUBLIC_MIRRA_BASE_URL = value;
  let loaded: { env: typeof EnvModule; logger: typeof LoggerModule } | undefined;
  // Both modules come from the same isolated registry, so a spy placed on the returned logger is
  // seen by the returned Env. The callback runs synchronously, which is why `loaded` can be
  // checked right after it.
  jest.isolateModules(() => {
    loaded = {
      env: jest.requireActual<typeof EnvModule>('../env'),
      logger: jest.requireActual<typeof LoggerModule>('../util/mirra_logger'),
    };
  });
  if (!loaded) throw new Error('module did not load');
  return loaded;
}

const original = process.env.EXPO_PUBLIC_MIRRA_BASE_URL;
beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  if (original === undefined) delete process.env.EXPO_PUBLIC_MIRRA_BASE_URL;
  else process.env.EXPO_PUBLIC_MIRRA_BASE_URL = original;
  jest.restoreAllMocks();
});

describe('Env', () => {
  it.each([
    [undefined, 'https://api.tavlo.example'],
    ['', 'https://api.tavlo.example'],
    ['   ', 'https://api.tavlo.example'],
    ['https://drama.example', 'https://drama.example'],
    ['  https://drama.example/ \n', 'https://drama.example'],
    ['http://127.0.0.1:8080/', 'http://127.0.0.1:8080'],
  ])('with the build setting %j uses %s', (value, expected) => {
    expect(loadWith(value).env.Env._getConfig().baseUrl).toBe(expected);
  });

  it('creates the configuration once and writes a debug line on every call', () => {
    const { env, logger } = loadWith('https://drama.example');
    const debug = jest.spyOn(logger.MirraLogger, 'd').mockImplementation(() => {});
    const first = env.Env._getConfig();
    expect(env.Env._getConfig()).toBe(first);
    expect(env.Env._productConfig).toBe(first);
    expect(debug).toHaveBeenCalledTimes(2);
  });

  it('keeps the configuration it made first even when the setting changes later', () => {
    const { env } = loadWith('https://first.example');
    env.Env._getConfig();
    process.env.EXPO_PUBLIC_MIRRA_BASE_URL = 'https://second.example';
    expect(env.Env._getConfig().baseUrl).toBe('https://first.example');
  });
});
