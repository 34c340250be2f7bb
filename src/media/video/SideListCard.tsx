/*
 * Renders one side-list entry as a single link, so a click on the picture or on either text leads
 * to the same page. The caller supplies the path and picture ready-made, while the title and owner
 * pass through the shared text helpers on their way to the screen.
 */
import { Link } from 'react-router';
import { cut, textOf } from '../../shared/media/text';

export interface SideListCardProps {
  path: string;
  /**
   * Both texts are unknown because they come from service records unchecked; cut and textOf turn
   * them into something printable.
   */
  title: unknown;
  owner: unknown;
  picture: string;
}

/** One mix beside the video: picture on the left half, cut title and owner on the right. */
export function SideListCard({ path, title, owner, picture }: SideListCardProps) {
  return (
    <Link
      to={path}
      className="flex w-full min-w-0 overflow-hidden rounded-xl border border-gray-200 bg-white transition hover:border-gray-300 hover:bg-gray-50 hover:shadow-sm focus-visible:outline-2 focus-visible:outline-brand"
    >
      <img
        src={picture}
        alt=""
        width={192}
        height={96}
        loading="lazy"
        decoding="async"
        className="h-24 w-1/2 shrink-0 bg-gray-200 object-cover"
      />
      <span className="flex w-1/2 min-w-0 flex-col justify-center gap-1 px-3 py-2">
        <span className="break-words text-sm font-semibold text-gray-900">{cut(title, 20)}</span>
        <span className="truncate text-xs text-gray-500">{textOf(owner)}</span>
      </span>
    </Link>
  );
}
