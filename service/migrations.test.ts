/*
 * Checks two migrations on databases that already hold rows. Each case builds a database from the
 * migrations below the tested version, writes rows in the old form, closes it, and opens the same
 * file again with the full set. What the rows hold after that second opening is compared with the
 * expected address. Cases whose address must stay as it was matter as much as those that change,
 * as they catch a rewrite that matches too much.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { migrationFiles, openDb } from './db.js';

// A database from before stored addresses were the service's own paths: rows name the host the upload
// came through; brought up to date, they name none, and nothing else changes.

const STORED = '6f1c2d3e-4a5b-4c6d-8e7f-901234567890.png';
const UID = 'c7008566f1ef4efebd7d5738b6dc2fac';
let dir = '';

// Each case makes its own temporary folder and puts it in the shared variable, so this runs after
// every case, not once at the end.
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('100_host_free_addresses', () => {
  it.each([
    ['a stored picture under the old host and port', `http://127.0.0.1:8000/uploads/${STORED}`, `/uploads/${STORED}`],
    ['a stored picture under a published https name', `https://orvexa.example/uploads/${STORED}`, `/uploads/${STORED}`],
    ['a picture this media host never stored', 'http://127.0.0.1:8000/uploads/00000000-0000-0000-0000-000000000000.png', 'http://127.0.0.1:8000/uploads/00000000-0000-0000-0000-000000000000.png'],
    ['a picture of another site whose path merely holds /uploads/', `https://cdn.example/a/uploads/${STORED}`, `https://cdn.example/a/uploads/${STORED}`],
    ['a seeded picture, already a path', '/uploads/seed/genre-1.svg', '/uploads/seed/genre-1.svg'],
    ['an outside picture', 'https://images.example/x.png', 'https://images.example/x.png'],
  ])('%s', (_label, before, after) => {
    dir = mkdtempSync(join(tmpdir(), 'orvexa-migration-'));
    const older = join(dir, 'older');
    mkdirSync(older);
    // Only versions up to 99 are copied, so the first opening stops just short of the migration
    // under test.
    for (const m of migrationFiles().filter((f) => f.version < 100)) copyFileSync(m.file, join(older, m.name));
    const file = join(dir, 'orvexa.sqlite');
    const old = openDb(file, older);
    // Only this name is recorded as an upload. The address with the all-zero name has no such row,
    // and is expected to keep its host.
    old.prepare('INSERT INTO uploads (name, bytes) VALUES (?, 10)').run(STORED);
    old.prepare("INSERT INTO genres (name, image) VALUES ('Genge', ?)").run(before);
    // The playing address is the same in every case and must always lose its host, even where the
    // thumbnail beside it stays unchanged.
    old.prepare("INSERT INTO live_streams (name, thumbnail, playing_url) VALUES ('Live', ?, ?)").run(before, `http://127.0.0.1:8000/stream-host/${UID}/manifest/video.m3u8`);
    old.close();

    // Opened without a folder, the same file now gets the migrations it has not had yet, 100 among
    // them.
    const db = openDb(file);
    expect((db.prepare('SELECT image FROM genres').get() as { image: string }).image).toBe(after);
    expect(db.prepare('SELECT thumbnail, playing_url FROM live_streams').get()).toEqual({ thumbnail: after, playing_url: `/stream-host/${UID}/manifest/video.m3u8` });
    db.close();
  });
});

describe('121_host_free_advert_videos', () => {
  it.each([
    ["a video of this service's video host under the host it came through", `http://orvexa.lan:8740/stream-host/${UID}/manifest/video.m3u8`, `/stream-host/${UID}/manifest/video.m3u8`],
    ['a video address of another shape', 'http://orvexa.lan:8740/stream-host/upload/token', 'http://orvexa.lan:8740/stream-host/upload/token'],
    ['an outside video whose path merely holds /stream-host/', `https://cdn.example/a/stream-host/${UID}/manifest/video.m3u8`, `https://cdn.example/a/stream-host/${UID}/manifest/video.m3u8`],
    ['an outside video', 'https://cdn.example/a.m3u8', 'https://cdn.example/a.m3u8'],
  ])('%s', (_label, before, after) => {
    dir = mkdtempSync(join(tmpdir(), 'orvexa-migration-'));
    const older = join(dir, 'older');
    mkdirSync(older);
    // The cut is at 121 here, so the older database already has version 100 applied and the
    // advert's link is written after it.
    for (const m of migrationFiles().filter((f) => f.version < 121)) copyFileSync(m.file, join(older, m.name));
    const file = join(dir, 'orvexa.sqlite');
    const old = openDb(file, older);
    const owner = old.prepare("INSERT INTO users (email, username, phone_number, password_hash) VALUES ('a@example.com', 'a', '+254712000000', 'x')").run().lastInsertRowid;
    old.prepare("INSERT INTO adverts (owner_id, title, link) VALUES (?, 'Juice', ?)").run(owner, before);
    old.close();

    const db = openDb(file);
    expect((db.prepare('SELECT link FROM adverts').get() as { link: string }).link).toBe(after);
    db.close();
  });
});
