const HEX = '0123456789ABCDEF';

/** "#" and six characters, each picked uniformly from the hexadecimal digits. */
export function randomColour(random: () => number = Math.random): string {
  let out = '#';
  for (let i = 0; i < 6; i++) out += HEX[Math.floor(random() * 16)] ?? '0';
  return out;
}

/**
 * Text class for a background "#rrggbb": black above brightness 128, white at 128 or below (BT.601 luma
 * weights). A colour that can't be read counts as dark, so its text stays white.
 */
export function textClassFor(colour: string): 'text-black' | 'text-white' {
  const match = /^#([0-9a-fA-F]{2})([0-9a-fA-F]{2})([0-9a-fA-F]{2})$/.exec(colour);
  if (!match) return 'text-white';
  const [r, g, b] = [match[1], match[2], match[3]].map((pair) => parseInt(pair, 16));
  const brightness = (r * 299 + g * 587 + b * 114) / 1000;
  return brightness > 128 ? 'text-black' : 'text-white';
}
