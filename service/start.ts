// `npm start`: build the client when dist/ is missing or older than its sources, then run the service.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');

function newest(path: string): number {
  if (!existsSync(path)) return 0;
  const s = statSync(path);
  if (!s.isDirectory()) return s.mtimeMs;
  let t = 0;
  for (const name of readdirSync(path)) t = Math.max(t, newest(join(path, name)));
  return t;
}

const dist = process.env.ORVEXA_DIST ? resolve(process.env.ORVEXA_DIST) : join(root, 'dist');
const built = existsSync(join(dist, 'index.html')) ? newest(dist) : 0;
const sources = Math.max(newest(join(root, 'src')), newest(join(root, 'public')), newest(join(root, 'index.html')), newest(join(root, 'vite.config.ts')));
if (built === 0 || built < sources) {
  console.log(built === 0 ? 'Building the client (dist/ is missing)...' : 'Building the client (sources changed)...');
  const r = spawnSync(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--outDir', dist, '--emptyOutDir'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

// The demo accepts M-Pesa pushes by itself unless told otherwise.
process.env.MPESA_AUTO_ACCEPT_MS ??= '4000';
await import('./main.js');
