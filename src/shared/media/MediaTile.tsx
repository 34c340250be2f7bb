import { Link } from 'react-router';
import { PlayLabel } from './PlayLabel';
import { cut, textOf } from './text';

export interface MediaTileProps {
  id: unknown;
  title: unknown;
  owner: unknown;
  picture: string;
  /** Followed when the tile is clicked, unless a click action is given. */
  path?: string;
  /** Runs instead of following the path; it does the navigating itself. */
  onClick?: () => void;
}

/** A compact card that is a link carrying the record's { id, name } as navigation state. */
export function MediaTile({ id, title, owner, picture, path, onClick }: MediaTileProps) {
  return (
    <Link
      to={path ?? '#'}
      state={{ id, name: textOf(title) }}
      onClick={(event: MouseEvent) => {
        if (onClick) {
          event.preventDefault();
          onClick();
        }
      }}
      className="group flex w-[150px] min-w-[150px] shrink-0 flex-col gap-1.5 rounded-xl p-2 transition hover:bg-gray-50 focus-visible:outline-2 focus-visible:outline-brand"
    >
      <img
        src={picture}
        alt=""
        width={128}
        height={128}
        loading="lazy"
        decoding="async"
        className="h-32 w-32 rounded-xl bg-gray-200 object-cover shadow-sm transition group-hover:shadow-md"
      />
      <span className="truncate text-sm font-semibold text-gray-900">{cut(title, 10)}</span>
      <span className="truncate text-xs uppercase tracking-wide text-gray-500">{textOf(owner)}</span>
      <PlayLabel className="text-gray-800" />
    </Link>
  );
}
