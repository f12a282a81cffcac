#!/usr/bin/env node
// Runs every bench/*.ts one after another (never in parallel: they would disturb each other's timings) and
// passes their output through. A failing bench's error shows where it happened; the run goes on to the next
// bench and exits non-zero at the end. Every bench of one run sees the same BENCH_RUN_ID, so the browser benches
// export each web build once per run and reuse it (bench/lib/web.ts).
//   node scripts/run-bench.mjs [name-or-file ...] [-- bench options, e.g. --cpu-rate 6]
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const benchDir = path.join(root, 'bench');

function benchFiles(requested) {
  const all = fs.existsSync(benchDir)
    ? fs
        .readdirSync(benchDir)
        .filter((name) => name.endsWith('.ts') && !name.endsWith('.d.ts'))
        .sort()
    : [];
  if (requested.length === 0) return all;
  return requested.map((arg) => {
    const name = path.basename(arg).replace(/\.ts$/, '') + '.ts';
    if (!all.includes(name)) throw new Error(`no bench named ${arg} in bench/`);
    return name;
  });
}

const RUN_ID = process.env.BENCH_RUN_ID ?? `${Date.now()}-${process.pid}`;

function runBench(file, options) {
  return new Promise((resolve) => {
    const started = Date.now();
    const tsx = path.join(root, 'node_modules', '.bin', 'tsx');
    const [command, args] = fs.existsSync(tsx) ? [tsx, []] : ['npx', ['tsx']];
    const child = spawn(command, [...args, path.join('bench', file), ...options], {
      cwd: root,
      env: {
        ...process.env,
        EXPO_NO_TELEMETRY: '1',
        EXPO_OFFLINE: '1',
        EXPO_PUBLIC_TEST_HOOKS: '1',
        BENCH_RUN_ID: RUN_ID,
      },
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    child.on('error', (error) => resolve({ code: 1, error: String(error), seconds: 0 }));
    child.on('exit', (code, signal) =>
      resolve({
        code: code ?? 1,
        error: signal ? `killed by ${signal}` : null,
        seconds: (Date.now() - started) / 1000,
      }),
    );
  });
}

async function main() {
  const argv = process.argv.slice(2);
  const split = argv.indexOf('--');
  const files = benchFiles(split >= 0 ? argv.slice(0, split) : argv);
  const options = split >= 0 ? argv.slice(split + 1) : [];
  if (files.length === 0) {
    console.log('run-bench: no benches in bench/');
    return 0;
  }
  const failed = [];
  for (const file of files) {
    const name = file.replace(/\.ts$/, '');
    const result = await runBench(file, options);
    if (result.code !== 0) {
      failed.push(name);
      console.log(`bench ${name}: FAILED (exit ${result.code}${result.error ? `, ${result.error}` : ''})`);
    }
    console.log(`run-bench: ${name} took ${result.seconds.toFixed(1)} s`);
  }
  console.log(
    failed.length === 0
      ? `run-bench: ${files.length} bench(es) ran`
      : `run-bench: ${failed.length} of ${files.length} bench(es) failed: ${failed.join(', ')}`,
  );
  return failed.length === 0 ? 0 : 1;
}

main().then(
  (status) => process.exit(status),
  (error) => {
    console.error(`run-bench: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
