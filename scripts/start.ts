// npm start: build the client when it is missing or older than its sources, then run the back-end.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const clientDir = resolve(root, process.env.CLIENT_DIR || 'dist');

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
  return sources > statSync(built).mtimeMs;
}

if (needsBuild()) {
  console.log('Building the client (vite build)…');
  const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  const result = spawnSync(process.execPath, [vite, 'build', '--outDir', clientDir, '--emptyOutDir'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    console.error('The client build failed; not starting the server.');
    process.exit(result.status ?? 1);
  }
}

await import('../server/main.js');
