import { embedAddress } from './youtube';
import { savesData } from './dataSaver';

export interface YouTubeEmbedProps {
  link: string;
  title: string;
  autoplay?: boolean;
}

/**
 * Plays a YouTube link in a box that fills its parent; loaded lazily by the screens that play. Under a
 * data saver it waits for the person to press play instead of starting by itself.
 */
function YouTubeEmbed({ link, title, autoplay = true }: YouTubeEmbedProps) {
  const src = embedAddress(link, autoplay && !savesData());
  if (!src) {
    return (
      <div className="grid h-full w-full place-items-center bg-black px-4 text-center text-sm text-gray-300">
        This video can't be played here.
      </div>
    );
  }
  return (
    <iframe
      src={src}
      title={title || 'Video player'}
      className="h-full w-full border-0"
      allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
      allowFullScreen
      referrerpolicy="strict-origin-when-cross-origin"
    />
  );
}

export default YouTubeEmbed;
