// Locates the Chromium the browser journeys drive: $CHROMIUM_PATH when set, else Debian's /usr/bin/chromium,
// else the first chromium on PATH. Playwright's own browser downloads are not used.
import fs from 'node:fs';
import path from 'node:path';

const NAMES = ['chromium', 'chromium-browser'];

function isExecutable(file) {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** @returns {{ path: string | null, problem: string | null }} */
export function locateChromium(env = process.env) {
  if (env.CHROMIUM_PATH) {
    return isExecutable(env.CHROMIUM_PATH)
      ? { path: env.CHROMIUM_PATH, problem: null }
      : { path: null, problem: `CHROMIUM_PATH is set to ${env.CHROMIUM_PATH}, which is not an executable file` };
  }
  if (isExecutable('/usr/bin/chromium')) return { path: '/usr/bin/chromium', problem: null };
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    for (const name of NAMES) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return { path: candidate, problem: null };
    }
  }
  return { path: null, problem: 'no chromium found (looked at $CHROMIUM_PATH, /usr/bin/chromium and PATH)' };
}

/** The path of the Chromium to use, or null. */
export function findChromium(env = process.env) {
  return locateChromium(env).path;
}
