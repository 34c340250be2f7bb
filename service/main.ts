/*
 * Starts the service as a process: it checks the environment, opens and seeds the database, builds
 * the app around that handle, settles pushes left waiting, then listens. The order matters, since
 * each step uses what the one before it made, and requests are accepted only once all of it is
 * done. Failing to open the database or to listen ends the process with code 1.
 */
import { buildApp } from './app.js';
import { defaultDbFile } from './config.js';
import { openDb, StartError, type Db } from './db.js';
import { DEMO_MATATU_ID, demoSettings, seed } from './seed.js';
import { productionRefusals } from './production.js';
import { settleLeftPushes } from './standins/mpesa.js';

const refusals = productionRefusals(process.env);
if (refusals.length) {
  console.error('Orvexa Media local service: refusing to start with NODE_ENV=production. This is a demo and must not be exposed:');
  for (const r of refusals) console.error(`  - ${r}`);
  process.exit(1);
}

const started = performance.now();
const host = process.env.HOST ?? '127.0.0.1';
const port = Number(process.env.PORT ?? 8000);
const dbFile = defaultDbFile();

/**
 * Declared outside the try so later steps can use it; the catch ends in process.exit, so past this
 * block it is always assigned.
 */
let db: Db;
try {
  db = openDb(dbFile);
} catch (e) {
  // The prefix test also catches extended codes such as SQLITE_READONLY_DIRECTORY. An error
  // without a code falls through to its message.
  const code = (e as { code?: string }).code ?? '';
  const why = e instanceof StartError ? e.message
    : code.startsWith('SQLITE_READONLY') || code === 'EACCES' || code === 'EPERM' || code === 'EROFS' ? `the database ${dbFile} is read-only: give this account write access to it and its folder`
    : `the database ${dbFile} cannot be opened (${code || (e as Error).message})`;
  console.error(`Orvexa Media local service: cannot start: ${why}`);
  process.exit(1);
}
const seeded = process.env.ORVEXA_SEED === 'off' ? false : await seed(db);
const app = await buildApp({ dbFile, db, config: {
    logRequests: process.env.ORVEXA_QUIET !== '1',
    publicUrl: process.env.PUBLIC_URL ?? `http://${host}:${port}`,
    // The demo's play clock: plays of a schedule paid for today show within seconds (PLAY_CLOCK_MS, DEMO_PLAYS=0 to change).
    playClockMs: Number(process.env.PLAY_CLOCK_MS ?? 5000),
    demoPlays: process.env.DEMO_PLAYS !== '0',
  } });
// Pushes a stopped run left waiting: the lapsed ones end, the others get their automatic acceptance back.
const left = settleLeftPushes(app);

/**
 * The app closes first because requests still being answered may need the database; closing that
 * first would make them fail.
 */
const close = async () => {
  await app.close();
  db.close();
  process.exit(0);
};
process.once('SIGINT', close);
process.once('SIGTERM', close);

try {
  // The address comes from the listener, so with PORT=0 the lines below show the port really
  // taken.
  const address = await app.listen({ host, port });
  const demo = demoSettings();
  console.log(`Orvexa Media local service listening at ${address} (database ${dbFile}${seeded ? ', demo data seeded' : ''}) in ${Math.round(performance.now() - started)} ms`);
  console.log(`  simulator: ${address}/simulator`);
  if (left.expired || left.resumed) console.log(`  pushes left by the last run: ${left.expired} lapsed, ${left.resumed} waiting again`);
  // The accounts, never their passwords: those are settings (DEMO_PASSWORD, DEMO_CONTROLLER_PASSWORD),
  // and the README gives their defaults.
  const which = (name: string) => (process.env[name] ? `the ${name} you set` : `the ${name} default in the README`);
  console.log(`  demo listener (every role): ${demo.email}, password: ${which('DEMO_PASSWORD')}`);
  console.log(`  demo matatu ${DEMO_MATATU_ID} controller: UUID ${demo.controllerUuid}, password: ${which('DEMO_CONTROLLER_PASSWORD')}`);
} catch (e) {
  console.error(`could not listen on ${host}:${port}: ${(e as Error).message}`);
  process.exit(1);
}
