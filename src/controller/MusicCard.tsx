import { memo } from 'react';
import { EllipsisVertical } from 'lucide-react';
import { settings } from '../settings';
import { cut, textOf } from '../shared/media/text';
import { ownerName, type MediaRecord } from '../shared/media/records';
import { useIsPlaying } from './offline';

/** The picture a card shows: our own host's thumbnails are replaced by the placeholder; none gives none. */
export function musicThumbnail(record: MediaRecord): string {
  const address = textOf(record.video_thumbnail);
  if (address === '') return '';
  return address.includes('orvexa') ? settings().mixPlaceholderPicture : address;
}

export const nowPlayingText = 'Now playing';

export interface MusicCardProps {
  record: MediaRecord;
  onSwitch: (record: MediaRecord) => void;
  /** The matatu whose playing item is marked: the item it was last switched to from this device. */
  matatuId: unknown;
}

/**
 * One item of the controller's music list; a click anywhere on it (the "More" button too) switches to it.
 * The card itself is no control: its title is the button (stretched over the card), so no button sits
 * inside another. The item playing is marked in words, for the eye and for a screen reader; its three
 * lines fit beside the picture, so marking a card never moves the cards under it.
 */
function MusicCard({ record, onSwitch, matatuId }: MusicCardProps) {
  const playing = useIsPlaying(matatuId, textOf(record.id));
  const picture = musicThumbnail(record);
  const artist = ownerName(record) || 'Artist Name';
  return (
    <div
      data-testid="music-card"
      data-playing={playing || undefined}
      onClick={() => onSwitch(record)}
      className={`relative flex w-full cursor-pointer items-center gap-3 rounded-lg px-2 py-2 hover:bg-gray-100 focus-within:bg-gray-100 ${playing ? 'bg-green-50 ring-2 ring-inset ring-green-700' : ''}`}
    >
      <div className="h-14 w-14 shrink-0 overflow-hidden rounded-md bg-gray-200">
        {picture !== '' && (
          <img
            src={picture}
            alt=""
            width={56}
            height={56}
            loading="lazy"
            decoding="async"
            className="h-14 w-14 object-cover"
          />
        )}
      </div>
      <div className="min-w-0 flex-1">
        <p className="truncate font-semibold leading-5 text-gray-900">
          <button
            type="button"
            aria-current={playing ? 'true' : undefined}
            aria-describedby={playing ? `playing-${textOf(record.id)}` : undefined}
            className="text-left after:absolute after:inset-0 after:rounded-lg after:content-['']"
          >
            {cut(record.name, 20)}
          </button>
        </p>
        <p className="truncate text-sm leading-5 text-gray-500">{artist}</p>
        {playing && (
          <p
            id={`playing-${textOf(record.id)}`}
            className="text-xs font-semibold uppercase leading-4 tracking-wide text-green-800"
          >
            {nowPlayingText}
          </p>
        )}
      </div>
      <button
        type="button"
        aria-label="More"
        className="relative z-10 shrink-0 rounded-full p-2 text-gray-500 hover:bg-gray-200"
      >
        <EllipsisVertical className="h-5 w-5" aria-hidden="true" />
      </button>
    </div>
  );
}

export default memo(MusicCard);
