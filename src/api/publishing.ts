import * as v from 'valibot';
import { answer, badAnswer, messageOf } from './answers';
import { isRecord } from './records';

/** A genre a creator can file content under. */
export interface Genre {
  id: number;
  name: string;
}

/** One item of the creator's own content, as the creator's screens show it. */
export interface ContentItem {
  id: number | string;
  name: string;
  thumbnail: string;
  genre: string;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The genres of a list, in order; records without a whole-number id are left out. */
function genreChoices(list: unknown[]): Genre[] {
  const out: Genre[] = [];
  for (const g of list) {
    if (!isRecord(g)) continue;
    const id = typeof g.id === 'string' && /^\d+$/.test(g.id) ? Number(g.id) : g.id;
    if (typeof id !== 'number' || !Number.isInteger(id)) continue;
    out.push({ id, name: typeof g.name === 'string' ? g.name : String(id) });
  }
  return out;
}

/** The genres in `message` a creator can choose; an answer without a list there is a bad answer. */
export const genreChoicesInMessage = answer(
  v.pipe(v.looseObject({ message: v.array(v.unknown()) }), v.transform((data) => genreChoices(data.message))),
  (data) => {
    const message = messageOf(data);
    return Array.isArray(message) ? genreChoices(message) : badAnswer;
  },
);

/** The content items of a list of media records, in order; records without an id are left out. */
function contentItems(list: unknown[]): ContentItem[] {
  const out: ContentItem[] = [];
  for (const item of list) {
    if (!isRecord(item)) continue;
    const id = item.id;
    if (typeof id !== 'number' && (typeof id !== 'string' || id === '')) continue;
    out.push({
      id,
      name: textOf(item.name),
      thumbnail: textOf(item.video_thumbnail),
      genre: isRecord(item.genres) ? textOf(item.genres.name) : '',
    });
  }
  return out;
}

/** The creator's own content (the whole answer is the list); an answer that is no list is a bad answer. */
export const ownContentItems = answer(v.pipe(v.array(v.unknown()), v.transform(contentItems)), (data) =>
  Array.isArray(data) ? contentItems(data) : badAnswer,
);
