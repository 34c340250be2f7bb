/*
 * Shows a playlist item as a tile and navigates to its video page on "Play". The entry is first
 * unwrapped with `entryContent`, and the path, name, picture and owner are read from the result.
 */
import { useNavigate } from 'react-router';
import { PlayLabel } from '../../shared/media/PlayLabel';
import { ownerName, videoPagePath } from '../../shared/media/records';
import { cut, textOf } from '../../shared/media/text';
import { entryContent, type PlaylistEntry } from './records';

/** One item of a playlist: picture, cut name and owner, and "Play", which opens the item's video page. */
export function PlaylistEntryCard({ entry }: { entry: PlaylistEntry }) {
  const navigate = useNavigate();
  const content = entryContent(entry);
  // Without a path the play label gets no click handler and is drawn `plain`, but the item is
  // still shown.
  const path = videoPagePath(content.id);
  const name = textOf(content.name);
  const thumbnail = textOf(content.video_thumbnail);
  // An empty name skips `cut` and leaves a blank line whose minimum height holds the space. The
  // owner is sliced to ten characters with no dots added.
  return (
    <div className="flex min-w-0 flex-col gap-2 rounded-2xl bg-white p-3 shadow-md transition hover:bg-gray-50 hover:shadow-lg">
      {thumbnail ? (
        <img
          src={thumbnail}
          alt=""
          width={320}
          height={180}
          loading="lazy"
          decoding="async"
          className="aspect-video w-full rounded-xl bg-gray-200 object-cover"
        />
      ) : (
        <div className="aspect-video w-full rounded-xl bg-gray-200" aria-hidden="true" />
      )}
      <p className="min-h-5 truncate text-sm font-semibold text-gray-900">{name ? cut(name, 15) : ''}</p>
      <p className="min-h-4 truncate text-xs text-gray-500">{ownerName(content).slice(0, 10)}</p>
      <PlayLabel className="self-start text-gray-800" onClick={path ? () => navigate(path) : undefined} plain={!path} />
    </div>
  );
}
