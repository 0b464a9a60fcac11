// npm run dev: the back-end (restarted on change) and Vite's dev server, which proxies /api and /site to it.
import { type ChildProcess, spawn } from 'node:child_process';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const port = process.env.PORT || '8100';

const children: ChildProcess[] = [];

function run(name: string, args: string[], env: NodeJS.ProcessEnv = {}): ChildProcess {
  const child = spawn(process.execPath, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  child.on('exit', (code, signal) => {
    // stop() sets this flag before it signals the children, so the exits it causes are neither
    // reported as failures nor start a second stop.
    if (stopping) return;
    console.error(`${name} stopped (${signal ?? code}); stopping the other one too.`);
    // A child ended by a signal has a null code, passed on as 1; even an exit with 0 takes the
    // other process down.
    stop(code ?? 1);
  });
  children.push(child);
  return child;
}

let stopping = false;
function stop(code: number): void {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500).unref();
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

run('back-end', ['--import', 'tsx', '--watch', '--watch-preserve-output', join(root, 'server', 'main.ts')], {
  PORT: port,
});
// A VITE_DEV_BACKEND already set wins over the local address; with neither it nor PORT set, Vite
// is pointed at port 8100, where the back-end was told to listen.
run('vite', [join(root, 'node_modules', 'vite', 'bin', 'vite.js')], {
  VITE_DEV_BACKEND: process.env.VITE_DEV_BACKEND || `http://localhost:${port}`,
});
