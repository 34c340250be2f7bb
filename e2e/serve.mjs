/* global process */
// Starts the local service for the browser tests: a fresh temporary database (seeded with the demo
// data), the built client from dist/, on PORT. M-Pesa pushes are never accepted by themselves here.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const dir = mkdtempSync(join(tmpdir(), 'orvexa-e2e-'));
const env = { ...process.env, ORVEXA_DB: join(dir, 'orvexa.sqlite'), PORT: process.env.PORT ?? '8765', HOST: '127.0.0.1' };
delete env.MPESA_AUTO_ACCEPT_MS;
// Every journey signs in from this one address, far more often than one person would.
env.RATE_LIMIT_PER_ADDRESS ??= '100000';

const child = spawn(process.execPath, ['--import', 'tsx', 'service/main.ts'], { env, stdio: 'inherit' });
const cleanup = () => rmSync(dir, { recursive: true, force: true });
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => child.kill(signal));
}
child.on('exit', (code, signal) => {
  cleanup();
  process.exit(code ?? (signal ? 0 : 1));
});
