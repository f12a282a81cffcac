#!/usr/bin/env node
// Browser journeys against the exported web build:
//   node scripts/run-e2e.mjs [--no-export] [e2e/some.spec.ts ...]
// exports the app to dist/, serves it on a free port, runs e2e/*.spec.ts with node's test runner (through tsx)
// in Chromium, and exits non-zero when a journey fails. --no-export reuses the dist/ already there.
// E2E_WORKERS sets how many spec files run at once; E2E_DIST exports to and serves another folder than dist/
// (so that two runs on one machine do not overwrite each other's build).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium } from './find-chromium.mjs';
import { startServer } from './serve-web.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const dist = path.resolve(root, process.env.E2E_DIST ?? 'dist');

function runChild(command, args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
    const forward = (signal) => child.kill(signal);
    process.on('SIGINT', forward);
    process.on('SIGTERM', forward);
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      process.off('SIGINT', forward);
      process.off('SIGTERM', forward);
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

const seconds = (since) => ((Date.now() - since) / 1000).toFixed(1);

async function main() {
  const argv = process.argv.slice(2);
  const skipExport = argv.includes('--no-export');
  const requested = argv.filter((arg) => !arg.startsWith('--'));

  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.error('run-e2e: no Chromium found; run `node scripts/ensure-deps.mjs --browser` or set CHROMIUM_PATH');
    return 1;
  }
  const specs =
    requested.length > 0
      ? requested
      : fs
          .readdirSync(path.join(root, 'e2e'))
          .filter((name) => name.endsWith('.spec.ts'))
          .sort()
          .map((name) => path.join('e2e', name));
  if (specs.length === 0) {
    console.error('run-e2e: no journeys found in e2e/*.spec.ts');
    return 1;
  }

  const exportStart = Date.now();
  if (!skipExport) {
    fs.rmSync(dist, { recursive: true, force: true });
    const status = await runChild(bin('expo'), ['export', '--platform', 'web', '--output-dir', dist], {
      EXPO_NO_TELEMETRY: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TYPESCRIPT_SETUP: '1',
      // The journeys set up state through the page's test hooks (e2e/README.md).
      EXPO_PUBLIC_TEST_HOOKS: '1',
    });
    if (status !== 0) {
      console.error(`run-e2e: the web export failed (exit ${status})`);
      return status;
    }
  }
  if (!fs.existsSync(path.join(dist, 'index.html'))) {
    console.error('run-e2e: dist/index.html is missing; run without --no-export');
    return 1;
  }
  const exportSeconds = skipExport ? 'skipped' : `${seconds(exportStart)} s`;

  const server = await startServer({ root: dist, port: 0 });
  const workers = Number(process.env.E2E_WORKERS ?? Math.min(4, Math.max(1, Math.floor(os.cpus().length / 2))));
  console.log(`run-e2e: serving dist/ at ${server.url}; ${specs.length} spec file(s), ${workers} at a time`);
  const journeysStart = Date.now();
  let status;
  try {
    status = await runChild(
      bin('tsx'),
      ['--test', '--test-reporter=spec', `--test-concurrency=${workers}`, '--test-timeout=180000', ...specs],
      { E2E_BASE_URL: server.url, CHROMIUM_PATH: chromiumPath },
    );
  } finally {
    await server.close();
  }
  const verdict = status === 0 ? 'passed' : `FAILED (exit ${status})`;
  console.log(`run-e2e: journeys ${verdict}; export ${exportSeconds}, journeys ${seconds(journeysStart)} s`);
  console.log(`run-e2e: screenshots in ${path.relative(root, path.join(root, 'e2e', 'screenshots'))}/`);
  return status;
}

main().then(
  (status) => process.exit(status),
  (error) => {
    console.error(`run-e2e: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    process.exit(1);
  },
);
