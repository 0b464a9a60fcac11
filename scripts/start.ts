// npm start: build the client when it is missing or older than its sources, then run the back-end.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { clientVapidPublicKey, withVapidKeys } from './vapid-keys.js';

const root = resolve(import.meta.dirname, '..');
const clientDir = resolve(root, process.env.CLIENT_DIR || 'dist');
// Push keys: those set, else a development pair made once under var/; the client is built with the public one.
Object.assign(process.env, withVapidKeys(process.env));
const vapidPublicKey = clientVapidPublicKey(process.env);

/** Newest modification time below a path (files only). */
function newest(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = 0;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    latest = Math.max(latest, newest(join(path, entry)));
  }
  return latest;
}

function needsBuild(): boolean {
  const built = join(clientDir, 'index.html');
  if (!existsSync(built)) return true;
  const sources = Math.max(
    newest(join(root, 'src')),
    newest(join(root, 'public')),
    newest(join(root, 'index.html')),
    newest(join(root, 'vite.config.ts')),
    newest(join(root, 'package.json')),
  );
  return sources > statSync(built).mtimeMs || !builtWith(vapidPublicKey);
}

/** Whether the built client carries this push key (a build made with other keys cannot receive our pushes). */
function builtWith(key: string): boolean {
  const assets = join(clientDir, 'assets');
  if (!existsSync(assets)) return false;
  return readdirSync(assets).some(
    (name) => name.endsWith('.js') && readFileSync(join(assets, name), 'utf8').includes(key),
  );
}

if (needsBuild()) {
  console.log('Building the client (vite build)…');
  const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  const result = spawnSync(process.execPath, [vite, 'build', '--outDir', clientDir, '--emptyOutDir'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VITE_VAPID_PUBLIC_KEY: vapidPublicKey },
  });
  if (result.status !== 0) {
    console.error('The client build failed; not starting the server.');
    process.exit(result.status ?? 1);
  }
}

await import('../server/main.js');
