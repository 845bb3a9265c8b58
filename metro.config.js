// Metro setup for the web export and the native bundle.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { checkProductionBaseUrl } = require('./scripts/deployment');

// Every production bundle (a web export, the bundle of an Android release build) is built with the backend's
// origin inlined; a missing or unsafe one fails the build here, before anything is bundled.
if (process.env.NODE_ENV === 'production') checkProductionBaseUrl();

// The web bundle that starts the app begins with V8's explicit compile hint: the browser compiles all its
// functions while the file streams in, on a background thread, rather than each one on the main thread the
// first time it is called. At start-up most of them are (docs/web_build.md has the measurement). Bundles loaded
// later keep the default, lazy compilation. Android runs Hermes bytecode, which compiles nothing at run time.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';
const compileHint = {
  dependencies: new Map(),
  getSource: () => Buffer.from(COMPILE_HINT),
  inverseDependencies: new Set(),
  path: '\0compile-hint',
  output: [{ type: 'js/script/virtual', data: { code: COMPILE_HINT, lineCount: 1, map: [] } }],
};
/** Puts the hint first in the bundle that holds Metro's prelude (the one the page starts), on the web only. */
function withCompileHint({ graph, premodules }) {
  const starts = premodules.some((module) => module.path === '__prelude__');
  return starts && graph.transformOptions?.platform === 'web' ? [compileHint, ...premodules] : premodules;
}

const config = getDefaultConfig(__dirname, { unstable_beforeAssetSerializationPlugins: [withCompileHint] });

// The transform cache lives in the checkout: exports clear it (`--clear`), and two checkouts on one machine
// building at once would otherwise clear and fill one shared cache in the system's temporary folder.
const { FileStore } = require('metro-cache');
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.expo', 'metro-cache') })];

// On Android each module runs when first used rather than when the bundle starts, so start-up only pays for
// the modules the first screen needs. The web build runs its modules as the bundle starts, Expo's default:
// with inline requires there, the first render ran most of them inside its own long tasks, and the production
// page blocked the main thread longer (docs/web_build.md).
const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const upstream = await upstreamTransformOptions(entryPoints, options, ...rest);
  if (options.platform === 'web') return upstream;
  return { ...upstream, transform: { ...upstream.transform, inlineRequires: true } };
};

module.exports = config;
