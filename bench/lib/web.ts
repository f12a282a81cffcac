// Shared set-up of the browser benches: exporting web builds (reused within one `npm run bench`), serving them,
// launching Chromium and slowing its processor down to a phone's speed through the DevTools protocol.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

import { findChromium } from '../../scripts/find-chromium.mjs';

export const ROOT = path.resolve(__dirname, '..', '..');
export const PHONE_VIEWPORT = { width: 390, height: 844 };
/** Where the benches' builds go (never dist/, which the journeys and `npm run export:web` use). */
export const BENCH_DIST = process.env.BENCH_DIST ?? path.join(os.tmpdir(), 'dist-bench');

const STAMP = '.bench-export.json';

export function argValue(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

export function hasFlag(name: string): boolean {
  return process.argv.includes(name);
}

/** How many times slower than this machine the page's processor runs: `--cpu-rate N`, BENCH_CPU_RATE, else 4. */
export function cpuRate(): number {
  const text = argValue('--cpu-rate') ?? process.env.BENCH_CPU_RATE ?? '4';
  const rate = Number(text);
  if (!Number.isFinite(rate) || rate < 1) throw new Error(`the CPU slow-down rate must be a number >= 1, got ${text}`);
  return rate;
}

export type BuildKind = 'app' | 'grid' | 'minimal';

const BUILD_ENV: Record<BuildKind, Record<string, string>> = {
  app: {},
  grid: { EXPO_PUBLIC_BENCH: 'grid' },
  minimal: {},
};

function readStamp(folder: string): { runId?: string } | null {
  try {
    return JSON.parse(fs.readFileSync(path.join(folder, STAMP), 'utf8')) as { runId?: string };
  } catch {
    return null;
  }
}

/**
 * The folder of an exported web build of this kind. A build exported earlier in the same `npm run bench`
 * (same BENCH_RUN_ID) is reused; `--no-export` reuses whatever build is there.
 */
export async function webBuild(kind: BuildKind): Promise<string> {
  const folder = path.join(BENCH_DIST, kind);
  const hasBuild = fs.existsSync(path.join(folder, 'index.html'));
  const runId = process.env.BENCH_RUN_ID;
  const stamp = hasBuild ? readStamp(folder) : null;
  if (hasBuild && (hasFlag('--no-export') || (runId !== undefined && stamp?.runId === runId))) return folder;
  fs.rmSync(folder, { recursive: true, force: true });
  fs.mkdirSync(path.dirname(folder), { recursive: true });
  const started = Date.now();
  if (kind === 'minimal') await exportMinimalApp(folder);
  else await expoExport(ROOT, folder, BUILD_ENV[kind]);
  fs.writeFileSync(
    path.join(folder, STAMP),
    JSON.stringify({ runId: runId ?? null, kind, at: new Date().toISOString() }),
  );
  process.stderr.write(
    `  exported the ${kind} build to ${folder} in ${((Date.now() - started) / 1000).toFixed(0)} s\n`,
  );
  return folder;
}

function expoExport(projectDir: string, outDir: string, env: Record<string, string>): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
      cwd: projectDir,
      env: {
        ...process.env,
        ...env,
        EXPO_NO_TELEMETRY: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TYPESCRIPT_SETUP: '1',
        // The benches prepare their data through the page's test hooks.
        EXPO_PUBLIC_TEST_HOOKS: '1',
        CI: '1',
      },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export in ${projectDir} failed (${code}):\n${errors}`)),
    );
  });
}

// The smallest app on the same runtime: Expo's root registration and one React Native Web view, built from a
// throw-away project that borrows this project's node_modules, so both builds share every library version.
const MINIMAL_FILES: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'minimal-app', version: '0.0.0', private: true, main: 'index.js' }),
  'app.json': JSON.stringify({
    expo: { name: 'minimal', slug: 'minimal', platforms: ['web'], web: { output: 'single' } },
  }),
  'index.js': [
    "import { registerRootComponent } from 'expo';",
    "import { Text, View } from 'react-native';",
    'function App() {',
    '  return <View testID="minimal.screen"><Text>Hello</Text></View>;',
    '}',
    'registerRootComponent(App);',
    '',
  ].join('\n'),
  'metro.config.js': [
    "const fs = require('fs');",
    "const path = require('path');",
    "const { getDefaultConfig } = require('expo/metro-config');",
    'const config = getDefaultConfig(__dirname);',
    "const modules = fs.realpathSync(path.join(__dirname, 'node_modules'));",
    'config.watchFolders = [modules];',
    'config.resolver.nodeModulesPaths = [modules];',
    'module.exports = config;',
    '',
  ].join('\n'),
};

async function exportMinimalApp(outDir: string): Promise<void> {
  const project = fs.mkdtempSync(path.join(os.tmpdir(), 'quillmark-minimal-app-'));
  try {
    for (const [name, text] of Object.entries(MINIMAL_FILES)) fs.writeFileSync(path.join(project, name), text);
    fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
    await expoExport(project, outDir, {});
  } finally {
    fs.rmSync(project, { recursive: true, force: true });
  }
}

export async function launchChromium(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('No Chromium found: run `node scripts/ensure-deps.mjs --browser` or set CHROMIUM_PATH');
  return chromium.launch({
    executablePath,
    args: [
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
}

/** Slows the page's main thread down `rate` times (1 = this machine's speed); returns the session it used. */
export async function throttleCpu(page: Page, rate: number): Promise<CDPSession> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
  return session;
}

export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? Number.NaN;
}

export function median(values: readonly number[]): number {
  return percentile(values, 50);
}

/** Runs a bench's main and turns a failure into its error on stderr and a non-zero exit. */
export function runMain(name: string, main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    process.stderr.write(
      `bench ${name} failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
    );
    process.exit(1);
  });
}
