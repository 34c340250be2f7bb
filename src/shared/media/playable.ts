/**
 * Which media links the video page hands to the player. The rule is the page's own: an optional
 * "http://" or "https://", an optional "www.", YouTube's main or short-link domain, a slash and at least
 * one more character, matched from the start of the link.
 */
const PLAYABLE = /^(https?:\/\/)?(www\.)?(youtube\.com|youtu\.be)\/.+/;

export function isPlayableLink(link: string): boolean {
  return PLAYABLE.test(link);
}

/**
 * The link as the embed reads it: a link written without a scheme gets "https://", so
 * "youtube.com/watch?v=..." plays like its full form.
 */
export function withScheme(link: string): string {
  const trimmed = link.trim();
  return /^[A-Za-z][A-Za-z0-9+.-]*:\/\//.test(trimmed) ? trimmed : `https://${trimmed}`;
}
