/**
 * @jest-environment node
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { commonIntoAppPart } = require('./metro-app-shell') as {
  commonIntoAppPart: (assets: Asset[]) => Asset[];
};

type Asset = {
  filename: string;
  originFilename?: string;
  type: 'js' | 'map';
  metadata?: { isAsync?: boolean; requires?: string[]; paths?: Record<string, string> };
  source: string;
};

const WEB = '_expo/static/js/web';

/** A small export: runtime, shared modules, the entry, the app part and a screen, two of them with maps. */
function exported(): Asset[] {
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

const named = (assets: Asset[], prefix: string) => assets.find((a) => a.filename.startsWith(`${WEB}/${prefix}`))!;

describe('the web export with an app shell', () => {
  it('carries the shared modules in the app part, under new names wherever contents changed', () => {
    const assets = commonIntoAppPart(exported());
    const entry = named(assets, 'index-');
    const appPart = named(assets, 'appPart-');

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
    expect(named(assets, 'appPart-').filename).toMatch(/appPart-[0-9a-f]{32}\.js$/);
    expect(assets.some((a) => a.filename === `${appPart.filename}.map`)).toBe(true);
    // The entry fetches the part by its new name, and so is itself renamed.
    expect(entry.source).toContain(`"/${appPart.filename}"`);
    expect(entry.metadata!.paths!['/src/app/appPart.tsx']).toBe(`/${appPart.filename}`);
    expect(entry.filename).not.toBe(`${WEB}/index-cccc.js`);
    // Files nothing changed keep their names.
    expect(named(assets, 'Screen-').filename).toBe(`${WEB}/Screen-eeee.js`);
    expect(named(assets, '__expo-metro-runtime-').filename).toBe(`${WEB}/__expo-metro-runtime-aaaa.js`);
  });

  it('leaves an export without shared modules or without an app part as it is', () => {
    const withoutCommon = exported().filter((a) => !a.filename.includes('__common-'));
    expect(commonIntoAppPart(structuredClone(withoutCommon))).toEqual(withoutCommon);
    const withoutPart = exported().filter((a) => !a.filename.includes('appPart-'));
    expect(commonIntoAppPart(structuredClone(withoutPart))).toEqual(withoutPart);
  });
});
