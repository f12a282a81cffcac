// Runs the emulator journey: builds the functions, starts a stand-in for the image service on a free loopback
// port, lays out a throw-away project folder whose functions point at it, and runs the app-side journey
// (src/platform/cloud/firebase/*.journey.ts) inside `firebase emulators:exec` with the Auth and Functions
// emulators, every one on a free loopback port. Nothing leaves this machine.
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startUpstreamStub } from '../functions/test/upstreamStub';

const server = path.resolve(__dirname, '..');
const root = path.resolve(server, '..');
const projectId = 'demo-quillmark-journey';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

async function main(): Promise<number> {
  const started = Date.now();
  const build = spawnSync(path.join(server, 'node_modules', '.bin', 'tsc'), ['-p', 'tsconfig.build.json'], {
    cwd: path.join(server, 'functions'),
    stdio: 'inherit',
  });
  if (build.status !== 0) return build.status ?? 1;

  const stub = await startUpstreamStub();
  stub.flagWord = 'massacre';
  const names = ['auth', 'functions', 'hub', 'logging', 'eventarc', 'tasks'] as const;
  const ports: Record<string, number> = {};
  for (const name of names) ports[name] = await freePort();

  const project = mkdtempSync(path.join(tmpdir(), 'quillmark-emulators-'));
  try {
    const functions = path.join(project, 'functions');
    cpSync(path.join(server, 'functions', 'lib'), path.join(functions, 'lib'), { recursive: true });
    cpSync(path.join(server, 'functions', 'package.json'), path.join(functions, 'package.json'));
    cpSync(path.join(server, 'functions', '.env'), path.join(functions, '.env'));
    symlinkSync(path.join(server, 'node_modules'), path.join(functions, 'node_modules'), 'dir');
    writeFileSync(path.join(functions, '.env.local'), `OPENAI_BASE_URL=${stub.baseURL}\nUPSTREAM_TIMEOUT_SECONDS=20\n`);
    writeFileSync(path.join(functions, '.secret.local'), 'OPENAI_API_KEY=journey-stub-key\n');
    const emulators: Record<string, unknown> = { ui: { enabled: false }, singleProjectMode: true };
    for (const name of names) emulators[name] = { host: '127.0.0.1', port: ports[name] };
    writeFileSync(
      path.join(project, 'firebase.json'),
      JSON.stringify({ functions: [{ source: 'functions', codebase: 'default' }], emulators }, null, 2),
    );

    const jest = [
      JSON.stringify(process.execPath),
      JSON.stringify(path.join(root, 'node_modules', 'jest', 'bin', 'jest.js')),
      '--ci',
      '--config',
      JSON.stringify(path.join(server, 'test', 'journey.jest.config.js')),
    ].join(' ');
    // Not spawnSync: the stub answers from this process's event loop while the emulators run.
    const child = spawn(
      path.join(server, 'node_modules', '.bin', 'firebase'),
      ['emulators:exec', '--only', 'auth,functions', '--project', projectId, jest],
      {
        cwd: project,
        stdio: 'inherit',
        env: {
          ...process.env,
          // Discovery writes the functions' manifest to a file instead of serving it on a random port.
          FIREBASE_FUNCTIONS_DISCOVERY_OUTPUT_PATH: 'true',
          QUILLMARK_FUNCTIONS_EMULATOR: `127.0.0.1:${ports.functions}`,
          FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true',
        },
      },
    );
    const run = await new Promise<{ status: number | null }>((resolve, reject) => {
      child.once('error', reject);
      child.once('exit', (status) => resolve({ status }));
    });
    const asked = stub.requests.map((request) => request.path.replace(/^\/v1/, ''));
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    console.log(
      `emulator journey: ${run.status === 0 ? 'passed' : 'failed'} in ${seconds} s; stub saw ${asked.join(', ')}`,
    );
    if (run.status !== 0) return run.status ?? 1;
    // The flagged prompt made no image request: two moderations, one image.
    const expected = ['/moderations', '/images/generations', '/moderations'];
    if (JSON.stringify(asked) !== JSON.stringify(expected)) {
      console.error(`emulator journey: expected the stub to see ${expected.join(', ')}`);
      return 1;
    }
    return 0;
  } finally {
    await stub.close();
    rmSync(project, { recursive: true, force: true });
  }
}

main().then(
  (status) => process.exit(status),
  (error: unknown) => {
    console.error(`emulator journey failed: ${error instanceof Error ? error.stack : String(error)}`);
    process.exit(1);
  },
);
