import type { JSX } from 'preact';
import { settings } from '../settings';

type PictureProps = Omit<
  JSX.ImgHTMLAttributes<HTMLImageElement>,
  'src' | 'size' | 'width' | 'height' | 'loading' | 'decoding'
> & {
  src: string;
  /** The picture's width and height, so the page keeps its place before it arrives. */
  size: [number, number];
  /** In sight as the page opens: fetched at once rather than when it nears the screen. */
  eager?: boolean;
};

/**
 * A picture that holds its place, decodes off the main thread and, unless `eager`, loads as it nears the
 * screen. It is decoration unless given an `alt`.
 */
export function Picture({ size: [width, height], eager = false, ...props }: PictureProps) {
  return <img alt="" width={width} height={height} loading={eager ? undefined : 'lazy'} decoding="async" {...props} />;
}

/** A dead picture address shows the placeholder instead, once (the placeholder itself is not tried again). */
function showPlaceholder(event: JSX.TargetedEvent<HTMLImageElement>) {
  const img = event.currentTarget;
  const placeholder = new URL(settings().noThumbnailPicture, window.location.href).href;
  if (img.src !== placeholder) img.src = placeholder;
}

/** A record's picture: the placeholder picture when it has none, or when its address does not load. */
export function Thumbnail({ src, ...props }: PictureProps) {
  return <Picture {...props} src={src || settings().noThumbnailPicture} onError={showPlaceholder} />;
}
