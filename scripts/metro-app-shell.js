// The web export's first download is the app shell (src/app/startApp.tsx): it paints the loading screen and
// fetches the rest of the app, the app part (src/app/appPart.tsx), with import(). Expo's serializer moves every
// module that two split-out files share into a "__common" file that the page loads before its entry; nearly all
// of the app part is shared with the screens it loads later, so that file would be most of the app, back in the
// first download. Every other split-out file is reached only through the app part, so the shared modules can
// travel in the app part's file instead: those the app part and the files a start fetches before its first
// screen need (`startFiles`). The rest, shared only by screens opened later (the zoom and animation libraries),
// go into "__later" files, one for each set of files sharing them, which the app part's loader fetches before
// any file needing them. Files whose contents change get new hashed names.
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

/** `paths` names files by module: `{ [importer]: { [module]: url } }` (flat in older Expo versions). */
function replacedPaths(paths, from, to) {
  return Object.fromEntries(
    Object.entries(paths).map(([key, value]) => [
      key,
      typeof value === 'string'
        ? value.split(from).join(to)
        : value && typeof value === 'object'
          ? replacedPaths(value, from, to)
          : value,
    ]),
  );
}

function urlsIn(paths) {
  return Object.values(paths ?? {}).flatMap((value) =>
    typeof value === 'string' ? [value] : value && typeof value === 'object' ? urlsIn(value) : [],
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
    if (metadata?.paths) metadata.paths = replacedPaths(metadata.paths, from, to);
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

/**
 * The module definitions in a file's code: each `__d(factory, id, dependencies)` on lines of its own, as Metro
 * writes them, with the ids it requires at once (an `import()` target, listed under `paths`, is not required at
 * once). Null where a definition is not in that form: the caller then keeps every shared module together.
 */
function definitions(source) {
  // An entry ends with the calls that run it.
  const runs = /(\n__r\(\d+\);?)+\s*$/.exec(source);
  const code = runs ? source.slice(0, runs.index) : source;
  const starts = [];
  if (code.startsWith('__d(')) starts.push(0);
  for (let at = code.indexOf('\n__d('); at !== -1; at = code.indexOf('\n__d(', at + 1)) starts.push(at + 1);
  const found = [];
  for (let index = 0; index < starts.length; index += 1) {
    const text = code.slice(starts[index], index + 1 < starts.length ? starts[index + 1] : code.length);
    // The definition's own arguments come last, after the factory's closing brace; nothing in them holds "},".
    const tail = /^\},\s*(\d+),\s*([[{].*)\);?\s*$/s.exec(text.slice(text.lastIndexOf('},')));
    if (!tail) return null;
    let dependencies;
    try {
      dependencies = JSON.parse(tail[2]);
    } catch {
      return null;
    }
    let deps;
    if (Array.isArray(dependencies)) deps = dependencies;
    else {
      const later = new Set(Object.keys(dependencies.paths ?? {}).map(Number));
      deps = Object.entries(dependencies)
        .filter(([key]) => key !== 'paths')
        .map(([, id]) => id)
        .filter((id) => !later.has(id));
    }
    found.push({ id: Number(tail[1]), deps, text: text.replace(/\n$/, '') });
  }
  return found;
}

function closure(roots, depsOf) {
  const seen = new Set();
  const stack = [...roots];
  while (stack.length > 0) {
    const id = stack.pop();
    if (seen.has(id)) continue;
    seen.add(id);
    for (const dep of depsOf.get(id) ?? []) stack.push(dep);
  }
  return seen;
}

/**
 * Wraps the global bundle loader so that a file listed in `waiting` (url: indexes into `groups`) fetches the
 * groups it needs first, together. The file itself comes after them: a file defined before the modules it requires
 * would fail for good if it were required in between.
 */
function laterLoader(groups, waiting) {
  return (
    '(function(g){var k=(g.__METRO_GLOBAL_PREFIX__||"")+"__loadBundleAsync",load=g[k],' +
    `groups=${JSON.stringify(groups)},waiting=${JSON.stringify(waiting)};` +
    'if(typeof load!=="function")return;' +
    'g[k]=function(p){var w=waiting[p];return w?Promise.all(w.map(function(i){return load(groups[i])}))' +
    '.then(function(){return load(p)}):load(p)}})(globalThis);'
  );
}

// A group of shared modules smaller than this travels in the app part: a file of its own would cost a fetch to
// save less than it takes to parse.
const SMALL_GROUP = 16 * 1024;

/**
 * Splits the shared modules into those the app part's file carries (`now`) and groups for screens opened later,
 * each shared by the same files (`needing`); null if a file is not in the form `definitions` reads.
 */
function splitShared(assets, common, appPart, startFiles) {
  const js = assets.filter((asset) => asset.type === 'js' && typeof asset.source === 'string');
  const parsed = new Map();
  for (const asset of js) {
    const found = definitions(trailingComments(asset.source).code);
    if (!found) return null;
    parsed.set(asset, found);
  }
  const depsOf = new Map();
  for (const found of parsed.values()) for (const module of found) depsOf.set(module.id, module.deps);
  const starting = js.filter(
    (asset) => asset === appPart || startFiles.some((pattern) => pattern.test(asset.originFilename ?? '')),
  );
  const eager = closure(
    starting.flatMap((asset) => parsed.get(asset).map((module) => module.id)),
    depsOf,
  );
  const shared = parsed.get(common);
  const later = new Map(shared.filter((module) => !eager.has(module.id)).map((module) => [module.id, module]));
  // The files opened later that need each module: modules needed by the same files form a group.
  const needers = new Map();
  for (const asset of js) {
    if (asset === common || asset === appPart || !asset.metadata?.isAsync) continue;
    for (const id of closure(
      parsed.get(asset).map((module) => module.id),
      depsOf,
    )) {
      if (later.has(id)) needers.set(id, [...(needers.get(id) ?? []), asset]);
    }
  }
  const byNeeders = new Map();
  for (const [id, needing] of needers) {
    const key = needing.map((asset) => asset.filename).join('\n');
    const group = byNeeders.get(key) ?? { modules: [], needing, size: 0 };
    group.modules.push(later.get(id));
    group.size += later.get(id).text.length;
    byNeeders.set(key, group);
  }
  // In the order of the shared file, so that the same export gives the same files.
  const position = new Map(shared.map((module, index) => [module.id, index]));
  for (const group of byNeeders.values()) group.modules.sort((a, b) => position.get(a.id) - position.get(b.id));
  const groups = [...byNeeders.values()]
    .filter((group) => group.size >= SMALL_GROUP)
    .sort((a, b) => position.get(a.modules[0].id) - position.get(b.modules[0].id));
  const inGroups = new Set(groups.flatMap((group) => group.modules.map((module) => module.id)));
  // Kept in their order in the shared file; a module no file needs stays with the app part, as before.
  const now = shared.filter((module) => !inGroups.has(module.id));
  return { now, groups };
}

/** Where the page fetches `asset` from, as the files that import it name it. */
function urlOf(assets, asset) {
  const urls = assets.flatMap((candidate) => urlsIn(candidate.metadata?.paths));
  return urls.find((url) => url.endsWith(`/${asset.filename}`)) ?? null;
}

/**
 * The export with the shared modules moved out of `__common`: into the app part's file, and where `startFiles`
 * (patterns of the split files' origins) leave some only for screens opened later, into `__later` files, one for
 * each set of files that share them.
 */
function commonIntoAppPart(assets, { startFiles = [] } = {}) {
  const common = assets.find((asset) => asset.type === 'js' && COMMON.test(asset.filename));
  const appPart = assets.find(
    (asset) => asset.type === 'js' && asset.metadata?.isAsync && APP_PART.test(asset.originFilename ?? ''),
  );
  if (!common || !appPart) return assets;
  const split = startFiles.length > 0 ? splitShared(assets, common, appPart, startFiles) : null;
  const partUrl = urlOf(assets, appPart);
  const base = partUrl ? partUrl.slice(0, partUrl.length - appPart.filename.length) : null;
  let carried = trailingComments(common.source).code;
  const laterAssets = [];
  if (split && split.groups.length > 0 && base !== null) {
    const waiting = {};
    for (const group of split.groups) {
      const source = group.modules.map((module) => module.text).join('\n');
      const asset = {
        filename: renamed(common.filename.replace(/__common-/, '__later-'), source),
        originFilename: '__later.js',
        type: 'js',
        metadata: { isAsync: true, requires: [], modulePaths: [], paths: {} },
        source,
      };
      for (const needing of group.needing) (waiting[base + needing.filename] ??= []).push(laterAssets.length);
      laterAssets.push(asset);
    }
    const groupUrls = laterAssets.map((asset) => base + asset.filename);
    carried = [...split.now.map((module) => module.text), laterLoader(groupUrls, waiting)].join('\n');
  }
  // Module definitions only: the app part's file defines the shared modules after its own, before any is run.
  const part = trailingComments(appPart.source);
  appPart.source = `${part.code}\n${carried}\n${part.comments}`;
  if (appPart.metadata && common.metadata?.modulePaths) {
    appPart.metadata.modulePaths = [...(appPart.metadata.modulePaths ?? []), ...common.metadata.modulePaths];
  }
  const commonName = common.filename;
  const remaining = assets.filter((asset) => asset !== common && asset.filename !== `${commonName}.map`);
  for (const asset of remaining) {
    if (asset.metadata?.requires)
      asset.metadata.requires = asset.metadata.requires.filter((name) => name !== commonName);
  }
  remaining.push(...laterAssets);
  rename(remaining, appPart);
  return remaining;
}

/** The same output with the shared modules moved into the app part: `{ artifacts, assets }`, as Expo gives it. */
function transformOutput(output, options) {
  if (!output || typeof output !== 'object' || !Array.isArray(output.artifacts)) return output;
  return { ...output, artifacts: commonIntoAppPart(output.artifacts, options) };
}

/** Wraps Expo's serializer; any output it does not recognise (a dev server bundle) passes through unchanged. */
function withAppShell(serializer, options = {}) {
  if (typeof serializer !== 'function') return serializer;
  const wrapped = async (...args) => {
    const output = await serializer(...args);
    if (typeof output !== 'string') return transformOutput(output, options);
    if (!output.startsWith('{"artifacts"')) return output;
    return JSON.stringify(transformOutput(JSON.parse(output), options));
  };
  return Object.assign(wrapped, serializer);
}

module.exports = { withAppShell, commonIntoAppPart };
