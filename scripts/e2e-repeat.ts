// npm run test:e2e:repeat -- [runs] [--busy] [vitest options]: builds the client once, then runs the browser tests
// `runs` times in a row (5 by default) and prints how many passed. With --busy the unit, component and back-end
// tests run in a loop alongside (on two workers), so that the browser tests meet a machine whose other cores are
// taken, as on a busy CI runner. Other options go to vitest (e.g. --maxWorkers=3, or a test file). Exits with 1
// when any run failed. Each run's output goes to test-results/repeat/run-<n>.log.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const args = process.argv.slice(2);
const busy = args.includes('--busy');
const runs = Number(args.find((a) => /^\d+$/.test(a)) ?? 5);
const vitestArgs = args.filter((a) => a !== '--busy' && !/^\d+$/.test(a));
if (!Number.isInteger(runs) || runs < 1) {
  console.error('usage: npm run test:e2e:repeat -- [runs] [--busy] [vitest options]');
  process.exit(2);
}

const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
const vitest = join(root, 'node_modules', 'vitest', 'vitest.mjs');
const logs = join(root, 'test-results', 'repeat');
mkdirSync(logs, { recursive: true });

// A build of its own, which a rebuild of dist/ in the same tree cannot replace between two runs.
const clientDir = mkdtempSync(join(tmpdir(), 'vlm-e2e-client-'));
console.log(`Building the client into ${clientDir}…`);
const build = spawnSync(process.execPath, [vite, 'build', '--outDir', clientDir, '--emptyOutDir'], {
  cwd: root,
  stdio: ['ignore', 'ignore', 'inherit'],
});
if (build.status !== 0) process.exit(build.status ?? 1);

let load: ChildProcess | undefined;
let stopping = false;
/** The unit, component and back-end tests, over and over until stopped. */
function keepBusy(): void {
  if (stopping) return;
  load = spawn(
    process.execPath,
    [vitest, 'run', '--project', 'unit', '--project', 'dom', '--project', 'server', '--maxWorkers=2'],
    {
      cwd: root,
      stdio: 'ignore',
    },
  );
  load.on('exit', keepBusy);
}
if (busy) keepBusy();

const results: { run: number; passed: boolean; seconds: number }[] = [];
for (let run = 1; run <= runs; run += 1) {
  const started = Date.now();
  process.stdout.write(`run ${run}/${runs}${busy ? ' (busy machine)' : ''}… `);
  const result = spawnSync(process.execPath, [vitest, 'run', '--project', 'e2e', ...vitestArgs], {
    cwd: root,
    env: { ...process.env, E2E_CLIENT_DIR: clientDir, FORCE_COLOR: '0' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  const passed = result.status === 0;
  const seconds = Math.round((Date.now() - started) / 1000);
  writeFileSync(join(logs, `run-${run}.log`), `${result.stdout}\n${result.stderr}`);
  results.push({ run, passed, seconds });
  console.log(`${passed ? 'passed' : 'FAILED'} in ${seconds} s`);
  if (!passed) {
    const failures = `${result.stdout}\n${result.stderr}`.split('\n').filter((l) => /^\s*(FAIL|×)/.test(l));
    for (const line of failures.slice(0, 20)) console.log(`    ${line.trim()}`);
  }
}

stopping = true;
load?.kill();
rmSync(clientDir, { recursive: true, force: true });

const passedRuns = results.filter((r) => r.passed).length;
console.log(`\n${passedRuns} of ${runs} runs passed${busy ? ' with the unit tests running alongside' : ''}.`);
console.log(`Logs: ${join('test-results', 'repeat')}/run-<n>.log`);
process.exit(passedRuns === runs ? 0 : 1);
