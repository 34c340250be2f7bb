/**
 * Reading YouTube links. Only an 11-character video id taken from a known YouTube link form is ever put
 * into an embed address, so a stored link can't make the page frame some other site.
 */
const ID = /^[A-Za-z0-9_-]{11}$/;
const HOSTS = new Set([
  'youtube.com',
  'www.youtube.com',
  'm.youtube.com',
  'music.youtube.com',
  'youtube-nocookie.com',
  'www.youtube-nocookie.com',
]);

export function youTubeId(link: string): string | undefined {
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  const host = url.hostname.toLowerCase();
  let candidate: string | null | undefined;
  if (host === 'youtu.be') {
    candidate = url.pathname.split('/')[1];
  } else if (HOSTS.has(host)) {
    const parts = url.pathname.split('/').filter(Boolean);
    if (parts[0] === 'watch') candidate = url.searchParams.get('v');
    else if (parts[0] === 'embed' || parts[0] === 'shorts' || parts[0] === 'live' || parts[0] === 'v')
      candidate = parts[1];
  }
  return candidate && ID.test(candidate) ? candidate : undefined;
}

/** The embed address that plays a link with autoplay and controls, or none for a link we can't play. */
export function embedAddress(link: string, autoplay = true): string | undefined {
  const id = youTubeId(link);
  if (!id) return undefined;
  const query = new URLSearchParams({ autoplay: autoplay ? '1' : '0', controls: '1', playsinline: '1', rel: '0' });
  // Autoplay with sound is blocked by browsers; a muted start is what lets the preview begin.
  if (autoplay) query.set('mute', '1');
  return `https://www.youtube-nocookie.com/embed/${id}?${query.toString()}`;
}
