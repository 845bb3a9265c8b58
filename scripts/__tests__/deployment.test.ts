import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

type Check = (value: string | undefined, options?: { developmentBackend?: boolean }) => string | null;
const { baseUrlProblem } = require('../deployment') as { baseUrlProblem: Check };

const ROOT = join(__dirname, '..', '..');

describe('the production base URL', () => {
  it.each([
    ['an https origin', 'https://api.tavlo.com', false, null],
    ['an https origin with a trailing slash and a port', 'https://api.tavlo.com:8443/', false, null],
    ['nothing', undefined, false, 'is not set'],
    ['white space', '  ', false, 'is not set'],
    ['an http origin', 'http://api.tavlo.com', false, 'uses http, not https'],
    [
      'an http loopback origin without the development flag',
      'http://127.0.0.1:8080',
      false,
      'uses http, not https',
    ],
    ['an http loopback origin for the development backend', 'http://127.0.0.1:8080', true, null],
    [
      'an http origin elsewhere, even for the development backend',
      'http://api.tavlo.com',
      true,
      'uses http, not https',
    ],
    ['a path', 'https://api.tavlo.com/v1', false, 'has a path, a query or a fragment'],
    ['a query', 'https://api.tavlo.com/?env=prod', false, 'has a path, a query or a fragment'],
    ['a fragment', 'https://api.tavlo.com#x', false, 'has a path, a query or a fragment'],
    ['credentials', 'https://user:secret@api.tavlo.com', false, 'carries a user name or password'],
    ['another scheme', 'ftp://api.tavlo.com', false, 'uses ftp, not https'],
    ['no scheme', 'api.tavlo.com', false, 'is not a URL'],
  ])('%s', (_case, value, developmentBackend, problem) => {
    expect(baseUrlProblem(value, { developmentBackend })).toBe(problem);
  });

  it('a production web export with an http origin fails before bundling, naming the setting', () => {
    const out = mkdtempSync(join(tmpdir(), 'mirra-deploy-'));
    try {
      const { MIRRA_DEVELOPMENT_BACKEND: _flag, ...env } = process.env;
      const result = spawnSync(
        join(ROOT, 'node_modules', '.bin', 'expo'),
        ['export', '--platform', 'web', '--output-dir', out],
        {
          cwd: ROOT,
          encoding: 'utf8',
          env: { ...env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_MIRRA_BASE_URL: 'http://api.tavlo.com' },
        },
      );
      expect(result.status).not.toBe(0);
      expect(result.stderr + result.stdout).toContain(
        'EXPO_PUBLIC_MIRRA_BASE_URL uses http, not https (got "http://api.tavlo.com")',
      );
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  }, 60_000);
});
