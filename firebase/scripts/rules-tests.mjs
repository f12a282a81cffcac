#!/usr/bin/env node
// Runs the security-rules tests against the Firestore emulator when this machine can run it (Java 21 or newer
// and the emulator downloaded by firebase-tools), and says plainly that they were not run otherwise.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const server = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * `java -version` prints to stderr, so both streams are searched. `version "21.0.2"` gives 21, and
 * the older form `version "1.8.0"` gives 1, which is rightly below 21. No Java, a failed run or
 * unfamiliar output gives `null`.
 */
function javaMajor() {
  const probe = spawnSync('java', ['-version'], { encoding: 'utf8' });
  if (probe.error || probe.status !== 0) return null;
  const match = /version "(\d+)/.exec(`${probe.stderr}${probe.stdout}`);
  return match ? Number(match[1]) : null;
}

function emulatorDownloaded() {
  const folder = path.join(os.homedir(), '.cache', 'firebase', 'emulators');
  try {
    return fs.readdirSync(folder).some((name) => name.startsWith('cloud-firestore-emulator'));
  } catch {
    // A missing cache folder makes `readdirSync` throw, which counts as not downloaded.
    return false;
  }
}

const java = javaMajor();
const reasons = [];
if (java === null) reasons.push('no Java was found');
else if (java < 21) reasons.push(`Java ${java} was found and the Firestore emulator needs Java 21 or newer`);
// `--download` lifts only this condition; the Java check still holds.
if (!emulatorDownloaded() && !process.argv.includes('--download')) {
  reasons.push('the Firestore emulator is not downloaded (run `npx firebase setup:emulators:firestore` once online)');
}
if (reasons.length > 0) {
  console.log(`RULES TESTS NOT RUN: ${reasons.join('; ')}.`);
  console.log(
    'The same access rules are tested on the local back end by the cloud contract suite (npm run test:unit).',
  );
  // Ends with 0, so a machine without the emulator does not fail the run; only the printed line
  // shows that nothing was tested.
  process.exit(0);
}

const firebase = path.join(server, 'node_modules', '.bin', 'firebase');
const command = `${JSON.stringify(process.execPath)} --import tsx --test --test-reporter=spec test/rules.test.ts`;
const run = spawnSync(
  firebase,
  ['emulators:exec', '--only', 'firestore', '--project', 'demo-quillmark-rules', command],
  {
    cwd: server,
    stdio: 'inherit',
  },
);
// The status is `null` when the command could not start or was killed by a signal, and that counts
// as a failure.
process.exit(run.status ?? 1);
