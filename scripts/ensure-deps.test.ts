/**
 * @jest-environment node
 */
// Runs the real script with --check (reports, installs nothing) from a copy inside a temporary project, whose
// lock file and node_modules timestamps each case sets.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Numbers are ages in seconds, so the larger one is the older file. For modules, 'none' makes no
 * directory, 'bare' makes one without npm's marker file, and a number makes the marker with that
 * age.
 */
type Layout = { lock?: number; manifest?: number; modules?: 'none' | 'bare' | number };

let project: string;

/**
 * Starts from an empty directory each time, so no file of an earlier case remains.
 */
function makeProject({ lock, manifest = 0, modules = 'none' }: Layout): void {
  fs.rmSync(project, { recursive: true, force: true });
  fs.mkdirSync(path.join(project, 'scripts'), { recursive: true });
  // The script takes the parent of its own directory as the project root, so a copy placed here
  // examines the temporary project. It imports the second file, which must come along.
  for (const name of ['ensure-deps.mjs', 'find-chromium.mjs']) {
    fs.copyFileSync(path.join(__dirname, name), path.join(project, 'scripts', name));
  }
  const at = (file: string, ageSeconds: number) => {
    fs.writeFileSync(file, '{}');
    const when = new Date(Date.now() - ageSeconds * 1000);
    fs.utimesSync(file, when, when);
  };
  // The manifest's age matters only without a lock file, since the script compares against the
  // lock file first.
  at(path.join(project, 'package.json'), manifest);
  if (lock !== undefined) at(path.join(project, 'package-lock.json'), lock);
  if (modules !== 'none') {
    fs.mkdirSync(path.join(project, 'node_modules'));
    if (typeof modules === 'number') at(path.join(project, 'node_modules', '.package-lock.json'), modules);
  }
}

function check(args: string[] = [], env: Record<string, string> = {}) {
  const result = spawnSync(process.execPath, [path.join(project, 'scripts', 'ensure-deps.mjs'), '--check', ...args], {
    encoding: 'utf8',
    env: { ...process.env, ...env },
  });
  // Both streams are joined because the script reports missing packages on stdout but a bad
  // CHROMIUM_PATH on stderr.
  return { status: result.status, output: result.stdout + result.stderr };
}

beforeAll(() => {
  project = fs.mkdtempSync(path.join(os.tmpdir(), 'ensure-deps-'));
});

afterAll(() => {
  fs.rmSync(project, { recursive: true, force: true });
});

test.each<[string, Layout, number, string]>([
  ['no node_modules', { lock: 60 }, 1, 'node_modules is missing; would run npm ci'],
  ['node_modules not made by npm', { lock: 60, modules: 'bare' }, 1, 'not installed by npm; would run npm ci'],
  ['a lock file newer than the install', { lock: 10, modules: 60 }, 1, 'older than package-lock.json'],
  ['no lock file and a newer package.json', { manifest: 10, modules: 60 }, 1, 'would run npm install'],
  ['an install newer than the lock file', { lock: 60, modules: 10 }, 0, ''],
])('%s', (_name, layout, status, message) => {
  makeProject(layout);
  const result = check();
  expect(result.status).toBe(status);
  // An empty message stands for a silent run; toContain('') would pass on any output.
  if (message) expect(result.output).toContain(message);
  else expect(result.output.trim()).toBe('');
});

test('a CHROMIUM_PATH that points nowhere is reported, not replaced by another browser', () => {
  // The marker is 50 seconds newer than the lock file, so the package step passes and the exit
  // status comes from the browser step alone.
  makeProject({ lock: 60, modules: 10 });
  const result = check(['--browser'], { CHROMIUM_PATH: path.join(project, 'no-such-chromium') });
  expect(result.status).toBe(1);
  expect(result.output).toContain('not an executable file');
});

test('a CHROMIUM_PATH that is an executable is accepted', () => {
  makeProject({ lock: 60, modules: 10 });
  const fake = path.join(project, 'chromium');
  fs.writeFileSync(fake, '#!/bin/sh\n');
  // The script tests only for an executable regular file and never starts it, so a stub is enough.
  fs.chmodSync(fake, 0o755);
  expect(check(['--browser'], { CHROMIUM_PATH: fake }).status).toBe(0);
});
