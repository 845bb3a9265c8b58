// The one deployment setting, checked when a production bundle is built: the backend's base URL, read from
// EXPO_PUBLIC_MIRRA_BASE_URL. A production app must talk to an https origin; a missing, plain-http or
// path-carrying value stops the build instead of shipping an app that cannot reach its backend or sends its
// traffic in the clear.
//
// The project's own commands (`npm start`, `npm test`, `npm run bench`) build production bundles for the
// development backend on this machine; they set MIRRA_DEVELOPMENT_BACKEND=1, which also admits a plain-http
// loopback origin (127.0.0.1, localhost, [::1]).

const SETTING = 'EXPO_PUBLIC_MIRRA_BASE_URL';
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Why `value` cannot be the production base URL, or null when it can. */
function baseUrlProblem(value, { developmentBackend = false } = {}) {
  const text = (value ?? '').trim();
  if (text === '') return 'is not set';
  let url;
  try {
    url = new URL(text);
  } catch {
    return 'is not a URL';
  }
  const loopbackHttp = developmentBackend && url.protocol === 'http:' && LOOPBACK.has(url.hostname);
  if (url.protocol !== 'https:' && !loopbackHttp) return `uses ${url.protocol.replace(/:$/, '')}, not https`;
  if (url.username !== '' || url.password !== '') return 'carries a user name or password';
  // An origin, optionally with one trailing "/": no path, query or fragment.
  if (!/^[a-z][a-z\d+.-]*:\/\/[^/?#]+\/?$/i.test(text)) return 'has a path, a query or a fragment';
  return null;
}

/** Throws, naming the setting, when the production base URL in `env` is not usable. */
function checkProductionBaseUrl(env = process.env) {
  const problem = baseUrlProblem(env[SETTING], {
    developmentBackend: env.MIRRA_DEVELOPMENT_BACKEND === '1',
  });
  if (problem === null) return;
  const shown = env[SETTING] === undefined ? '' : ` (got ${JSON.stringify(env[SETTING])})`;
  throw new Error(
    `${SETTING} ${problem}${shown}. A production build needs the backend's https origin with no path, ` +
      `for example ${SETTING}=https://api.example.com`,
  );
}

module.exports = { SETTING, baseUrlProblem, checkProductionBaseUrl };
