#!/usr/bin/env node
// Installs what a fresh clone lacks before the app starts or the tests run, and does nothing (quickly) when
// everything is already in place.
//   node scripts/ensure-deps.mjs            npm packages
//   node scripts/ensure-deps.mjs --browser  npm packages and a Chromium for the browser journeys
//   --check                                 report what is missing without installing anything
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { locateChromium } from './find-chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = new Set(process.argv.slice(2));
const checkOnly = args.has('--check');
const wantBrowser = args.has('--browser');

function mtime(file) {
  try {
    return fs.statSync(file).mtimeMs;
  } catch {
    return null;
  }
}

/** Why the npm packages need installing, or null when node_modules matches the lock file. */
export function packagesOutOfDate(dir) {
  const modules = path.join(dir, 'node_modules');
  if (!fs.existsSync(modules)) return 'node_modules is missing';
  // npm writes node_modules/.package-lock.json at the end of every install it completes.
  const installed = mtime(path.join(modules, '.package-lock.json'));
  if (installed === null) return 'node_modules was not installed by npm';
  const lock = mtime(path.join(dir, 'package-lock.json'));
  const manifest = lock ?? mtime(path.join(dir, 'package.json'));
  if (manifest !== null && installed < manifest) {
    return `node_modules is older than ${lock !== null ? 'package-lock.json' : 'package.json'}`;
  }
  return null;
}

function run(command, commandArgs, options = {}) {
  console.log(`$ ${[command, ...commandArgs].join(' ')}`);
  const result = spawnSync(command, commandArgs, { stdio: 'inherit', cwd: root, ...options });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

function installPackages(dir = root) {
  const reason = packagesOutOfDate(dir);
  if (reason === null) return 0;
  const where = path.relative(root, dir);
  const hasLock = fs.existsSync(path.join(dir, 'package-lock.json'));
  const command = hasLock ? 'ci' : 'install';
  if (checkOnly) {
    console.log(`ensure-deps: ${where ? `${where}/` : ''}${reason}; would run npm ${command}`);
    return 1;
  }
  console.log(`ensure-deps: ${where ? `${where}/` : ''}${reason}; running npm ${command}`);
  // --prefer-offline reuses the npm cache when it has the exact tarballs the lock file names.
  const status = run('npm', [command, '--prefer-offline', '--no-audit', '--no-fund'], { cwd: dir });
  if (status !== 0) console.error(`ensure-deps: npm ${command} failed (exit ${status})`);
  return status;
}

function canSudo() {
  const probe = spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' });
  return !probe.error && probe.status === 0;
}

function installChromium() {
  const found = locateChromium();
  if (found.path !== null) return 0;
  if (process.env.CHROMIUM_PATH) {
    console.error(`ensure-deps: ${found.problem}. Point CHROMIUM_PATH at a Chromium binary or unset it.`);
    return 1;
  }
  if (checkOnly) {
    console.log('ensure-deps: chromium is missing; would install Debian package chromium');
    return 1;
  }
  const isRoot = process.getuid?.() === 0;
  const hasApt = spawnSync('apt-get', ['--version'], { stdio: 'ignore' }).status === 0;
  const sudo = !isRoot && hasApt && canSudo();
  if (!hasApt || (!isRoot && !sudo)) {
    console.error(
      [
        'ensure-deps: the browser journeys need Chromium, and it is not installed.',
        '  Debian/Ubuntu:  sudo apt-get update && sudo apt-get install -y chromium',
        '  elsewhere:      install Chromium and set CHROMIUM_PATH=/path/to/chromium',
      ].join('\n'),
    );
    return 1;
  }
  console.log('ensure-deps: chromium is missing; installing Debian package chromium');
  const prefix = sudo ? ['sudo', '-n', 'env', 'DEBIAN_FRONTEND=noninteractive'] : [];
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const apt = (...rest) => {
    const [command, ...commandArgs] = [...prefix, 'apt-get', ...rest];
    return run(command, commandArgs, { env });
  };
  const status = apt('update') || apt('install', '-y', 'chromium');
  if (status !== 0) {
    console.error(`ensure-deps: installing chromium failed (exit ${status})`);
    return status;
  }
  if (locateChromium().path === null) {
    console.error('ensure-deps: chromium was installed but is still not found at /usr/bin/chromium or on PATH');
    return 1;
  }
  return 0;
}

const isMain = process.argv[1] !== undefined && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  // The server side (firebase/) keeps its own packages: the functions, their test kit and the emulators.
  const server = path.join(root, 'firebase');
  let status = installPackages();
  if (status === 0 && fs.existsSync(path.join(server, 'package.json'))) status = installPackages(server);
  if (wantBrowser && (status === 0 || checkOnly)) status = installChromium() || status;
  process.exit(status);
}
