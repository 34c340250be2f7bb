// `npm run db:reset`: remove the database (and its uploads) so the next start seeds afresh.
import { rmSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { defaultDbFile } from './config.js';
import { openDb } from './db.js';
import { seed } from './seed.js';

const file = defaultDbFile();
for (const f of [file, `${file}-wal`, `${file}-shm`]) rmSync(f, { force: true });
const dir = dirname(file);
for (const sub of ['uploads', 'videos', 'dropzone']) if (existsSync(join(dir, sub))) rmSync(join(dir, sub), { recursive: true, force: true });
const db = openDb(file);
await seed(db);
db.close();
console.log(`Database ${file} reset and seeded with the demo data.`);
