// The web export's first download is the app shell (src/app/startApp.tsx): it paints the loading screen and
// fetches the rest of the app, the app part (src/app/appPart.tsx), with import(). Expo's serializer moves every
// module that two split-out files share into a "__common" file that the page loads before its entry; nearly all
// of the app part is shared with the screens it loads later, so that file would be most of the app, back in the
// first download. Every other split-out file is reached only through the app part, so the shared modules can
// travel in the app part's file instead. Files whose contents change get new hashed names.
const crypto = require('crypto');
const path = require('path');

const APP_PART = /(^|[\\/])src[\\/]app[\\/]appPart\.tsx$/;
const COMMON = /(^|\/)__common-[0-9a-f]+\.js$/;

function trailingComments(source) {
  const lines = source.split('\n');
  let end = lines.length;
  while (end > 0 && (lines[end - 1] === '' || lines[end - 1].startsWith('//# '))) end -= 1;
  return { code: lines.slice(0, end).join('\n'), comments: lines.slice(end).join('\n') };
}

/** `index-<hash>.js` with a hash of `source`, in the same form as Expo's names. */
function renamed(filename, source) {
  const hash = crypto.createHash('md5').update(source).digest('hex');
  return path.posix.join(
    path.posix.dirname(filename),
    `${path.posix.basename(filename).replace(/-[0-9a-f]+\.js$/, '')}-${hash}.js`,
  );
}

function replaceEverywhere(assets, from, to) {
  const changed = [];
  for (const asset of assets) {
    if (typeof asset.source === 'string' && asset.source.includes(from)) {
      asset.source = asset.source.split(from).join(to);
      changed.push(asset);
    }
    const metadata = asset.metadata;
    if (metadata?.requires) metadata.requires = metadata.requires.map((name) => (name === from ? to : name));
    if (metadata?.paths) {
      for (const [key, value] of Object.entries(metadata.paths)) {
        if (typeof value === 'string') metadata.paths[key] = value.split(from).join(to);
      }
    }
  }
  return changed;
}

/** Gives a js asset whose source changed the name of its new content, with its source map, everywhere. */
function rename(assets, asset, done = new Set()) {
  if (done.has(asset)) return;
  done.add(asset);
  const before = asset.filename;
  const after = renamed(before, trailingComments(asset.source).code);
  if (after === before) return;
  const map = assets.find((candidate) => candidate.filename === `${before}.map`);
  if (map) map.filename = `${after}.map`;
  asset.filename = after;
  const referrers = replaceEverywhere(
    assets.filter((candidate) => candidate !== asset),
    path.posix.basename(before),
    path.posix.basename(after),
  );
  asset.source = asset.source.split(path.posix.basename(before)).join(path.posix.basename(after));
  for (const referrer of referrers) if (referrer.type === 'js') rename(assets, referrer, done);
}

function commonIntoAppPart(assets) {
  const common = assets.find((asset) => asset.type === 'js' && COMMON.test(asset.filename));
  const appPart = assets.find(
    (asset) => asset.type === 'js' && asset.metadata?.isAsync && APP_PART.test(asset.originFilename ?? ''),
  );
  if (!common || !appPart) return assets;
  // Module definitions only: the app part's file defines the shared modules after its own, before any is run.
  const part = trailingComments(appPart.source);
  appPart.source = `${part.code}\n${trailingComments(common.source).code}\n${part.comments}`;
  if (appPart.metadata && common.metadata?.modulePaths) {
    appPart.metadata.modulePaths = [...(appPart.metadata.modulePaths ?? []), ...common.metadata.modulePaths];
  }
  const commonName = common.filename;
  const remaining = assets.filter((asset) => asset !== common && asset.filename !== `${commonName}.map`);
  for (const asset of remaining) {
    if (asset.metadata?.requires)
      asset.metadata.requires = asset.metadata.requires.filter((name) => name !== commonName);
  }
  rename(remaining, appPart);
  return remaining;
}

/** The same output with the shared modules moved into the app part: `{ artifacts, assets }`, as Expo gives it. */
function transformOutput(output) {
  if (!output || typeof output !== 'object' || !Array.isArray(output.artifacts)) return output;
  return { ...output, artifacts: commonIntoAppPart(output.artifacts) };
}

/** Wraps Expo's serializer; any output it does not recognise (a dev server bundle) passes through unchanged. */
function withAppShell(serializer) {
  if (typeof serializer !== 'function') return serializer;
  const wrapped = async (...args) => {
    const output = await serializer(...args);
    if (typeof output !== 'string') return transformOutput(output);
    if (!output.startsWith('{"artifacts"')) return output;
    return JSON.stringify(transformOutput(JSON.parse(output)));
  };
  return Object.assign(wrapped, serializer);
}

module.exports = { withAppShell, commonIntoAppPart };
