const http = require('http');
const { getDefaultConfig } = require('expo/metro-config');

const { withAppShell } = require('./scripts/metro-app-shell');

const config = getDefaultConfig(__dirname);
// The web export's first download stays the loading screen (scripts/metro-app-shell.js). The files a start
// fetches before the home screen shows (the screen and either cloud back end) get every module they share with
// others in the app part; what only screens opened later share waits for them in a file of its own.
config.serializer.customSerializer = withAppShell(config.serializer.customSerializer, {
  startFiles: [
    /^src\/generation\/HomeScreen\.tsx$/,
    /^src\/localCloud\/index\.ts$/,
    /^src\/platform\/cloud\/firebase\/index\.ts$/,
  ],
});
// A module runs when one of its bindings is first used, not when a module importing it runs: a screen's code
// then runs only the parts of its libraries it touches, which on a phone's processor is most of a start.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await defaultTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};
// expo-sqlite's web worker loads its engine as a .wasm asset.
config.resolver.assetExts.push('wasm');
// Node-only adapters (better-sqlite3, node:fs) never enter the app bundle.
config.resolver.blockList = [/src\/platform\/.*\/node\.ts$/, /\.test\.tsx?$/];
// Babel inlines EXPO_PUBLIC_* values, and Metro's transform cache key does not cover them: without this a build
// with other values (the grid benchmark's EXPO_PUBLIC_BENCH) would reuse another build's transformed files.
config.cacheVersion = [
  config.cacheVersion ?? '',
  ...Object.keys(process.env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${process.env[name]}`),
].join('|');

// The web sqlite worker needs cross-origin isolation for SharedArrayBuffer. Expo's dev server answers "/"
// from its own middleware ahead of Metro's, so the headers are added to every response of the dev server
// process rather than in a middleware.
const ISOLATION_HEADERS = {
  'Cross-Origin-Embedder-Policy': 'credentialless',
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Resource-Policy': 'same-origin',
};
function isolateEveryResponse() {
  const proto = http.ServerResponse.prototype;
  if (proto.writeHead.crossOriginIsolated) return;
  const writeHead = proto.writeHead;
  const isolated = function (...args) {
    if (!this.headersSent) {
      for (const [name, value] of Object.entries(ISOLATION_HEADERS)) {
        if (!this.hasHeader(name)) this.setHeader(name, value);
      }
    }
    return writeHead.apply(this, args);
  };
  isolated.crossOriginIsolated = true;
  proto.writeHead = isolated;
}
config.server = config.server ?? {};
const previous = config.server.enhanceMiddleware;
// Called only when the dev server starts (not by `expo export`).
config.server.enhanceMiddleware = (middleware, server) => {
  isolateEveryResponse();
  return previous ? previous(middleware, server) : middleware;
};
module.exports = config;
