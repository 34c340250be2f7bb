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

/** Relative luminance of r, g, b (0 to 255 each), as contrast ratios are reckoned. */
function luminance([r, g, b]: readonly number[]): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** Contrast ratio between a background "#rrggbb" and the text colour `textClassFor` picks for it. */
export function textContrastOn(colour: string): number {
  const rgb = channels(colour);
  const l = luminance(rgb);
  return textClassFor(hex(rgb)) === 'text-black' ? (l + 0.05) / 0.05 : 1.05 / (l + 0.05);
}

function channels(colour: string): number[] {
  const match = /^#([0-9a-fA-F]{2})([0-9a-fA-F]{2})([0-9a-fA-F]{2})$/.exec(colour);
  return match ? [match[1], match[2], match[3]].map((pair) => parseInt(pair, 16)) : [0, 0, 0];
}

function hex(rgb: readonly number[]): string {
  return '#' + rgb.map((c) => Math.round(c).toString(16).toUpperCase().padStart(2, '0')).join('');
}

/** The contrast small text needs on its background. */
const READABLE = 4.5;

/**
 * A background near `colour` on which the text `textClassFor` picks reads at 4.5:1. Black text reads at
 * 5:1 or better on every colour the rule gives it, but white text falls to about 1.9:1 on a bright green
 * just under the threshold, so such a colour is darkened towards black (keeping its hue) until the
 * white reads. Darkening keeps it under the threshold, so its text stays white; a colour that reads
 * already comes back unchanged. A colour that can't be read counts as black.
 */
export function readableColour(colour: string): string {
  const rgb = channels(colour);
  const start = hex(rgb);
  for (let step = 0; step < 100; step++) {
    const darker = step === 0 ? start : hex(rgb.map((c) => c * (1 - step / 100)));
    if (textContrastOn(darker) >= READABLE) return darker;
  }
  return '#000000';
}
