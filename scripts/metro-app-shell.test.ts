/**
 * @jest-environment node
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { commonIntoAppPart } = require('./metro-app-shell') as {
  commonIntoAppPart: (assets: Asset[], options?: { startFiles?: RegExp[] }) => Asset[];
};

/**
 * Covers just the asset fields these cases set or read. `source` is required for maps too, because
 * the transform searches the text of each asset it keeps for the app part's old name.
 */
type Asset = {
  filename: string;
  originFilename?: string;
  type: 'js' | 'map';
  /**
   * `paths` stays loose because both shapes occur here: a flat module-to-url record in `exported`,
   * and one nested by importer in `exportedWithScreens`.
   */
  metadata?: { isAsync?: boolean; requires?: string[]; paths?: Record<string, unknown> };
  source: string;
};

/**
 * Without a leading slash, as in asset filenames; the urls that import() fetches put "/" in front.
 */
const WEB = '_expo/static/js/web';

/** A small export: runtime, shared modules, the entry, the app part and a screen, two of them with maps. */
function exported(): Asset[] {
  // The four-letter suffixes stand for hashes. "bbbb" and "dddd" must be hex digits: the transform
  // recognises the shared file by such a suffix, and strips the old one before adding the new.
  const js = (name: string, origin: string, source: string, metadata: Asset['metadata']): Asset => ({
    filename: `${WEB}/${name}.js`,
    originFilename: origin,
    type: 'js',
    metadata,
    source,
  });
  return [
    js('__expo-metro-runtime-aaaa', '__expo-metro-runtime.js', 'var __d;', { isAsync: false, requires: [] }),
    js('__common-bbbb', '__common.js', '__d(shared,7);\n//# sourceMappingURL=/x/__common-bbbb.js.map', {
      isAsync: false,
      requires: [`${WEB}/__expo-metro-runtime-aaaa.js`],
    }),
    js('index-cccc', 'index.ts', '__d(shell,1);paths={"5":"/_expo/static/js/web/appPart-dddd.js"};__r(1);', {
      isAsync: false,
      requires: [`${WEB}/__expo-metro-runtime-aaaa.js`, `${WEB}/__common-bbbb.js`],
      paths: { '/src/app/appPart.tsx': `/${WEB}/appPart-dddd.js` },
    }),
    js(
      'appPart-dddd',
      'src/app/appPart.tsx',
      '__d(app,5);\n//# sourceMappingURL=/_expo/static/js/web/appPart-dddd.js.map\n//# debugId=1',
      { isAsync: true, requires: [`${WEB}/__expo-metro-runtime-aaaa.js`] },
    ),
    { filename: `${WEB}/appPart-dddd.js.map`, type: 'map', source: '{}' },
    { filename: `${WEB}/__common-bbbb.js.map`, type: 'map', source: '{}' },
    js('Screen-eeee', 'src/Screen.tsx', '__d(screen,9);', { isAsync: true, requires: [] }),
  ];
}

/**
 * Looks assets up by prefix because their hashes change. The `!` hides a failed lookup from the
 * type checker, so a wrong prefix shows up as an error on the first property read.
 */
const named = (assets: Asset[], prefix: string) => assets.find((a) => a.filename.startsWith(`${WEB}/${prefix}`))!;

describe('the web export with an app shell', () => {
  it('carries the shared modules in the app part, under new names wherever contents changed', () => {
    const assets = commonIntoAppPart(exported());
    const entry = named(assets, 'index-');
    const appPart = named(assets, 'appPart-');

    // `includes` also matches "__common-bbbb.js.map", so this checks that the shared file's map is
    // gone too.
    expect(assets.some((a) => a.filename.includes('__common-'))).toBe(false);
    expect(entry.metadata!.requires).toEqual([`${WEB}/__expo-metro-runtime-aaaa.js`]);
    // Shared definitions after the part's own, and the part's map comments still last.
    expect(appPart.source.split('\n')).toEqual([
      '__d(app,5);',
      '__d(shared,7);',
      `//# sourceMappingURL=/${appPart.filename}.map`,
      '//# debugId=1',
    ]);
    expect(appPart.filename).not.toBe(`${WEB}/appPart-dddd.js`);
    // An MD5 digest is 32 hex digits, and the pattern wants them straight before ".js".
    expect(named(assets, 'appPart-').filename).toMatch(/appPart-[0-9a-f]{32}\.js$/);
    expect(assets.some((a) => a.filename === `${appPart.filename}.map`)).toBe(true);
    // The entry fetches the part by its new name, and so is itself renamed.
    expect(entry.source).toContain(`"/${appPart.filename}"`);
    // The url is stored twice, in the code and in the metadata, and both have to follow the
    // rename.
    expect(entry.metadata!.paths!['/src/app/appPart.tsx']).toBe(`/${appPart.filename}`);
    expect(entry.filename).not.toBe(`${WEB}/index-cccc.js`);
    // Files nothing changed keep their names.
    expect(named(assets, 'Screen-').filename).toBe(`${WEB}/Screen-eeee.js`);
    expect(named(assets, '__expo-metro-runtime-').filename).toBe(`${WEB}/__expo-metro-runtime-aaaa.js`);
  });

  it('leaves an export without shared modules or without an app part as it is', () => {
    const withoutCommon = exported().filter((a) => !a.filename.includes('__common-'));
    // The transform edits assets in place and can return the very array it was given, so it gets a
    // clone; comparing its result with itself would prove nothing.
    expect(commonIntoAppPart(structuredClone(withoutCommon))).toEqual(withoutCommon);
    const withoutPart = exported().filter((a) => !a.filename.includes('appPart-'));
    expect(commonIntoAppPart(structuredClone(withoutPart))).toEqual(withoutPart);
  });
});

/**
 * An export as Metro writes its modules: the app part (5) needs the shared module 7; the home screen, fetched at
 * start, needs 7 and 8. Of the screens opened later, the zoom and the history screens share 9 (which needs 10),
 * the zoom and the video screens share 11, and the history and video screens the small module 12.
 */
function exportedWithScreens(): Asset[] {
  const url = (name: string) => `/${WEB}/${name}.js`;
  // One definition on one line, ending in "},id,deps);" as the transform's parser expects, with
  // `size` characters of padding. 20,000 exceeds the 16,384 below which a group joins the app
  // part; module 12, unpadded, falls under it. The factory must be valid JavaScript, since the
  // test evaluates these files.
  const def = (id: number, deps: string, size = 0) =>
    `__d(function(g,r,i,a,m,e,d){r(d[0]);"${'x'.repeat(size)}"},${id},${deps});`;
  // `isAsync` defaults to true because only split-out files count as needing a shared module; the
  // runtime, shared file and entry pass false.
  const js = (name: string, origin: string, source: string, isAsync = true, paths: Record<string, unknown> = {}) => ({
    filename: `${WEB}/${name}.js`,
    originFilename: origin,
    type: 'js' as const,
    metadata: { isAsync, requires: [], paths },
    source,
  });
  // Keyed by module id: ids listed under `paths` are import() targets, not immediate requirements.
  // Were they followed, module 5 would reach each screen and leave nothing for later.
  const screens = { 20: url('Home-hhhh'), 30: url('Zoom-zzzz'), 40: url('History-kkkk'), 50: url('Video-vvvv') };
  return [
    js('__expo-metro-runtime-aaaa', '__expo-metro-runtime.js', 'var __d;', false),
    js(
      '__common-bbbb',
      '__common.js',
      [def(7, '[]'), def(8, '[]'), def(9, '[10]', 20_000), def(10, '[]'), def(11, '[]', 20_000), def(12, '[]')].join(
        '\n',
      ),
      false,
    ),
    js(
      'index-cccc',
      'index.ts',
      `${def(1, JSON.stringify({ 0: 5, paths: { 5: url('appPart-dddd') } }))}\n__r(1);`,
      false,
      { 1: { 5: url('appPart-dddd') } },
    ),
    js(
      'appPart-dddd',
      'src/app/appPart.tsx',
      `${def(5, JSON.stringify({ 0: 7, 1: 20, 2: 30, 3: 40, 4: 50, paths: screens }))}\n//# sourceMappingURL=x.map`,
      true,
      { 5: screens },
    ),
    js('Home-hhhh', 'src/generation/HomeScreen.tsx', def(20, '[7,8]')),
    js('Zoom-zzzz', 'src/ui/ZoomingImage.tsx', def(30, '[8,9,11]')),
    js('History-kkkk', 'src/generation/PromptHistoryScreen.tsx', def(40, '[9,12]')),
    js('Video-vvvv', 'src/screens/video/VideoScreen.tsx', def(50, '[11,12]')),
  ];
}

/**
 * Reads the number after each "},", which is where `def` puts a module's id. The loader wrapper
 * added to the app part has no such sequence, so it adds no ids.
 */
const ids = (source: string) => [...source.matchAll(/\},(\d+),/g)].map((match) => Number(match[1]));

describe('the shared modules of screens opened later', () => {
  const START = { startFiles: [/^src\/generation\/HomeScreen\.tsx$/] };

  it('wait in files of their own, one per set of files sharing them, fetched before each file needing them', async () => {
    const assets = commonIntoAppPart(exportedWithScreens(), START);
    const appPart = named(assets, 'appPart-');
    const later = assets.filter((asset) => asset.filename.includes('/__later-'));
    // The small module the history and video screens share travels in the app part.
    expect(ids(appPart.source)).toEqual([5, 7, 8, 12]);
    // Module 10 is listed by no screen, but 9 requires it, so both have the same needers and share
    // a file. The files follow the shared file's order, hence 9 before 11.
    expect(later.map((asset) => ids(asset.source))).toEqual([[9, 10], [11]]);
    for (const asset of later) expect(asset.filename).toMatch(/__later-[0-9a-f]{32}\.js$/);
    expect(appPart.source.trimEnd().endsWith('//# sourceMappingURL=x.map')).toBe(true);

    // Run the app part's file as the page would, with a loader that defines each file's modules.
    const defined = new Set<number>();
    const fetched: string[] = [];
    const byUrl = new Map(assets.map((asset) => [`/${asset.filename}`, asset]));
    // The `globalThis` parameter shadows the real one, so the wrapper patches the object passed
    // in. `__d` just records ids; no factory runs.
    const run = (source: string, global: object) =>
      new Function('__d', '__r', 'globalThis', source)(
        (_factory: unknown, id: number) => defined.add(id),
        () => undefined,
        global,
      );
    // The loader has to exist before the app part runs, because the wrapper does nothing when it
    // finds no function under this name.
    const global: { __loadBundleAsync?: (url: string) => Promise<void> } = {
      __loadBundleAsync: async (url) => {
        const asset = byUrl.get(url)!;
        // The suffix pattern takes any letter, since fixture names such as "Home-hhhh" are not
        // hex.
        const name = asset.filename
          .split('/')
          .pop()!
          .replace(/-[0-9a-z]+\.js$/, '');
        fetched.push(name === '__later' ? `later ${ids(asset.source).join(',')}` : name);
        run(asset.source, {});
      },
    };
    run(appPart.source, global);
    // Read only after the app part has run: by now the property holds the wrapper instead of the
    // plain loader above.
    const load = global.__loadBundleAsync!;

    await load(`/${WEB}/Home-hhhh.js`);
    expect(fetched).toEqual(['Home']);
    await load(`/${WEB}/Video-vvvv.js`);
    // Module 12 came with the app part, so the video screen waits for the file with 11 alone.
    expect(fetched.slice(1)).toEqual(['later 11', 'Video']);
    expect(defined.has(9)).toBe(false);
    await load(`/${WEB}/Zoom-zzzz.js`);
    expect(fetched.slice(3)).toEqual(['later 9,10', 'later 11', 'Zoom']);
    await load(`/${WEB}/History-kkkk.js`);
    expect(fetched.slice(6)).toEqual(['later 9,10', 'History']);
    // The numeric comparison matters, as the default sort would put 10 before 5. Module 1 is
    // absent because the entry is never run here.
    expect([...defined].sort((a, b) => a - b)).toEqual([5, 7, 8, 9, 10, 11, 12, 20, 30, 40, 50]);
  });

  it('all travel in the app part where a file is not in the form it reads, or nothing is left for later', () => {
    // "__d(shared,7);" has no factory ending in "},", so parsing gives up and the shared code
    // moves over whole.
    const unreadable = exported();
    const carried = commonIntoAppPart(structuredClone(unreadable), START);
    expect(carried.some((a) => a.filename.includes('__later-'))).toBe(false);
    expect(named(carried, 'appPart-').source).toContain('__d(shared,7);');

    // The two patterns match the origins of all four screens, so each shared module is needed at
    // start and no group forms.
    const everyScreenAtStart = commonIntoAppPart(exportedWithScreens(), { startFiles: [/Screen\.tsx$/, /Zoom/] });
    expect(everyScreenAtStart.some((a) => a.filename.includes('__later-'))).toBe(false);
    expect(ids(named(everyScreenAtStart, 'appPart-').source)).toEqual([5, 7, 8, 9, 10, 11, 12]);
  });
});
