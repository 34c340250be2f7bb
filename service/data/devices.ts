// The device accounts' reads and writes: controller sign-in, and what a matatu's screen plays.
import type { Db } from '../db.js';
import { MATATU_SELECT, type MatatuJoined } from './joins.js';

export function deviceData(db: Db) {
  const s = {
    controllerByUuid: db.prepare(
      `SELECT id, uuid, matatu_id, password_hash FROM devices WHERE uuid = ? AND kind = 'controller' AND matatu_id IS NOT NULL`,
    ),
    matatu: db.prepare(`${MATATU_SELECT} WHERE m.id = ?`),
    media: db.prepare('SELECT id, media_url FROM media WHERE id = ?'),
    setPlaying: db.prepare('UPDATE matatus SET current_media_id = ? WHERE id = ?'),
    setStartTime: db.prepare('UPDATE matatus SET video_start_time = ? WHERE id = ?'),
    playerRecord: db.prepare('SELECT id, current_media_id, video_start_time FROM matatus WHERE id = ?'),
    playing: db.prepare(`SELECT m.id AS matatu_id, x.id, x.name, x.media_url FROM matatus m JOIN media x ON x.id = m.current_media_id WHERE m.id = ?`),
  };
  return {
    /** A matatu's controller by its UUID (written in small letters). */
    controllerByUuid: (uuid: string) => s.controllerByUuid.get(uuid) as { id: number; uuid: string; matatu_id: number; password_hash: string } | undefined,
    matatu: (id: number) => s.matatu.get(id) as MatatuJoined | undefined,
    media: (id: number) => s.media.get(id) as { id: number; media_url: string } | undefined,
    setPlaying: (matatuId: number, mediaId: number) => void s.setPlaying.run(mediaId, matatuId),
    setStartTime: (matatuId: number, value: string) => void s.setStartTime.run(value, matatuId),
    /** What the matatu's player last recorded: the record it plays and since when. */
    playerRecord: (matatuId: number) =>
      s.playerRecord.get(matatuId) as { id: number; current_media_id: number | null; video_start_time: string | null } | undefined,
    /** What the matatu's screen plays, if anything. */
    playing: (matatuId: number) => s.playing.get(matatuId) as { id: number; name: string; media_url: string } | undefined,
  };
}
