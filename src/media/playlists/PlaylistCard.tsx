/*
 * Draws a playlist as a tile with its picture, name, description, song count and type. The content
 * is built once as `body` and then wrapped in a link, or in a plain box when `playlistPagePath`
 * gives no path.
 */
import { Link } from 'react-router';
import { textOf } from '../../shared/media/text';
import { playlistPagePath, type PlaylistRecord } from './records';

/** One playlist: a link to its page that carries the whole record, so the page can title itself. */
export function PlaylistCard({ playlist }: { playlist: PlaylistRecord }) {
  const path = playlistPagePath(playlist.id);
  // When this text is empty, a gray circle of the same width takes the picture's place.
  const thumbnail = textOf(playlist.playlist_thumbnail);
  const body = (
    <>
      {thumbnail ? (
        <img
          src={thumbnail}
          alt=""
          width={144}
          height={144}
          loading="lazy"
          decoding="async"
          className="aspect-square h-auto w-36 max-w-full shrink-0 rounded-full bg-gray-200 object-cover shadow-sm"
        />
      ) : (
        <div className="aspect-square w-36 max-w-full shrink-0 rounded-full bg-gray-200" aria-hidden="true" />
      )}
      <span className="w-full truncate text-lg font-bold text-gray-900">{textOf(playlist.playlist_name)}</span>
      <span className="line-clamp-2 w-full text-xs text-gray-500">{textOf(playlist.playlist_description)}</span>
      <span className="w-full truncate text-xs font-medium text-gray-600">
        {`${textOf(playlist.content_count)} Songs . ${textOf(playlist.playlist_type)} `}
      </span>
      <span className="mt-1 inline-flex rounded-full bg-brand px-5 py-1.5 text-sm font-semibold text-white group-hover:brightness-110">
        View
      </span>
    </>
  );
  // The `group` class lets the "View" label react to a hover anywhere on the tile; the label
  // itself is no separate button.
  const frame =
    'group flex min-w-0 flex-col items-center gap-1.5 rounded-2xl bg-white p-4 text-center shadow-sm ring-1 ring-gray-100 transition';
  // A record without an id has no page to open; it is still listed.
  if (!path) return <div className={frame}>{body}</div>;
  // `PlaylistScreen` uses only `playlist_name` from this state, and only if it is a string.
  return (
    <Link
      to={path}
      state={playlist}
      className={`${frame} hover:shadow-md focus-visible:outline-2 focus-visible:outline-brand`}
    >
      {body}
    </Link>
  );
}
