import type { MediaRecord } from '../../shared/media/records';
import type { PlaylistEntry, PlaylistRecord } from '../../api/media';
import { textOf } from '../../shared/media/text';
import { isRecord } from '../../api/records';

export type { PlaylistEntry, PlaylistRecord } from '../../api/media';

/** A playlist as the add-to-playlist dialog offers it. */
export interface PlaylistChoice {
  id: number;
  label: string;
}

/** Labels shown and values sent, in the order offered. */
export const PLAYLIST_TYPES: readonly { label: string; value: string }[] = [
  { label: 'Videos', value: 'Videos' },
  { label: 'Audios', value: 'Audio' },
  { label: 'Podcasts', value: 'Podcast' },
];

/** The records of a list answer; anything that is not a list gives none, and non-objects are skipped. */
export function playlistList(answer: unknown): PlaylistRecord[] {
  return Array.isArray(answer) ? (answer.filter(isRecord) as PlaylistRecord[]) : [];
}

/** The entry's catalogue record, or an empty one when the entry carries none. */
export function entryContent(entry: PlaylistEntry): MediaRecord {
  return isRecord(entry.content) ? (entry.content as MediaRecord) : {};
}

/** A playlist id as the whole number the add request needs, or undefined when it is not one. */
export function playlistIdOf(value: unknown): number | undefined {
  const text = textOf(value).trim();
  if (!/^\d{1,15}$/.test(text)) return undefined;
  return Number.parseInt(text, 10);
}

/**
 * The playlists of a `getAllPlayLists` answer as the dialog's choices. A playlist without a whole-number
 * id can't be added to, so it is not offered.
 */
export function playlistChoices(answer: unknown): PlaylistChoice[] {
  const choices: PlaylistChoice[] = [];
  for (const record of playlistList(answer)) {
    const id = playlistIdOf(record.id);
    if (id !== undefined) choices.push({ id, label: textOf(record.playlist_name) });
  }
  return choices;
}

/** The address of one playlist's page, or none when the record has no usable id. */
export function playlistPagePath(id: unknown): string | undefined {
  const text = textOf(id);
  if (text === '') return undefined;
  // "." and ".." would climb out of the playlist's address, so their dots are escaped too.
  const segment = text === '.' || text === '..' ? text.replace(/\./g, '%2E') : encodeURIComponent(text);
  return `/my-playlists/${segment}`;
}
