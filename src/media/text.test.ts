/*
 * Pins down the helpers behind the media cards: text cuts, colours with readable text, day and
 * view counts, record reading and YouTube links. The checks are mostly tables of an input and its
 * exact result, and many rows sit on a boundary or hold malformed data. The helpers are called
 * directly, with the random source or the current time passed in where a fixed result is needed.
 */
import { describe, expect, it } from 'vitest';
import { randomColour, readableColour, textClassFor, textContrastOn } from './colours';
import {
  dayCount,
  daysAgoText,
  mediaList,
  mediaUrl,
  onMainDomain,
  ownerName,
  parseTime,
  videoPagePath,
  viewsText,
} from '../shared/media/records';
import { cut, textOf } from '../shared/media/text';
import { embedAddress, youTubeId } from '../shared/media/youtube';

// The dots are added whatever the length, so a text that fits gets them too, and a value without
// readable text leaves the dots alone. The length counts the text before them: 80 characters kept
// make 83 in all.
describe('card text cuts', () => {
  it.each([
    ['Short', 10, 'Short...'],
    ['', 10, '...'],
    ['Exactly10!', 10, 'Exactly10!...'],
    ['A much longer mix title', 10, 'A much lon...'],
    ['x'.repeat(5000), 80, 'x'.repeat(80) + '...'],
    [undefined, 10, '...'],
    [null, 80, '...'],
    [{ nested: true }, 10, '...'],
    [42, 10, '42...'],
    [Number.NaN, 10, '...'],
  ])('cut(%j, %i) is %j', (value, length, expected) => {
    expect(cut(value, length)).toBe(expected);
  });

  // Infinity, objects and lists give empty text as well, which lets callers test for '' instead of
  // checking types.
  it('never writes undefined or NaN for odd values', () => {
    for (const v of [undefined, null, Number.NaN, Infinity, {}, []]) expect(textOf(v)).toBe('');
  });
});

// Black text starts just above a brightness of 128, so the greys 128 and 129 fall on either side.
// An unreadable colour falls back to white text.
describe('textClassFor', () => {
  it.each([
    ['#808080', 'text-white'], // brightness exactly 128
    ['#818181', 'text-black'], // 129
    ['#FFFFFF', 'text-black'],
    ['#000000', 'text-white'],
    ['#00ff00', 'text-black'], // 587 * 255 / 1000 ≈ 149.7
    ['#0000FF', 'text-white'],
    ['not a colour', 'text-white'],
  ])('%s gives %s', (colour, expected) => {
    expect(textClassFor(colour)).toBe(expected);
  });
});

describe('randomColour', () => {
  // The draws times 16 are 0, 15.98, 8, 1, 15 and 4.8, whose whole parts spell 0, F, 8, 1, F, 4.
  // Rounding would turn the second draw into 16, which is no single digit.
  it('picks each digit from the whole part of random × 16', () => {
    const draws = [0, 0.999, 0.5, 0.0625, 0.9375, 0.3];
    let i = 0;
    expect(randomColour(() => draws[i++])).toBe('#0F81F4');
  });

  // Uses the real random source, so it checks the shape only.
  it('always gives "#" and six hexadecimal digits', () => {
    for (let n = 0; n < 50; n++) expect(randomColour()).toMatch(/^#[0-9A-F]{6}$/);
  });
});

describe('readableColour', () => {
  // The colour itself is kept but its letters come back in upper case, as the third line shows.
  it('leaves a colour whose text reads at 4.5:1 as it is', () => {
    expect(readableColour('#000000')).toBe('#000000');
    expect(readableColour('#FFFFFF')).toBe('#FFFFFF');
    expect(readableColour('#1a2b3c')).toBe('#1A2B3C');
  });

  it('darkens a colour near the threshold with white text until the white reads', () => {
    expect(textContrastOn('#0F81F4')).toBeLessThan(4.5); // white on it: about 3.8:1
    const moved = readableColour('#0F81F4');
    expect(textClassFor(moved)).toBe('text-white');
    expect(textContrastOn(moved)).toBeGreaterThanOrEqual(4.5);
    expect(moved).not.toBe('#0F81F4');
  });

  // DA is 218, and 587 × 218 / 1000 is about 127.97, so white text is still chosen. One step more,
  // DB, gives about 128.55 and black text. Green weighs heavily in luminance, which is why white
  // reads so badly here.
  it('darkens even the worst case, a bright green just under the threshold', () => {
    expect(textClassFor('#00DA00')).toBe('text-white');
    expect(textContrastOn('#00DA00')).toBeLessThan(2);
    const moved = readableColour('#00DA00');
    // Only the green digits may change: darkening must not bring in red or blue.
    expect(moved).toMatch(/^#00[0-9A-F]{2}00$/);
    expect(textContrastOn(moved)).toBeGreaterThanOrEqual(4.5);
  });

  // #A367A5 is the tight case: its brightness is about 128.01, barely enough for black text, and
  // black on it reads at about 5.04:1.
  it('leaves colours with black text alone: black reads at 5:1 or better on all of them', () => {
    for (const colour of ['#818181', '#A367A5', '#FFFF00', '#00FF00']) {
      expect(textClassFor(colour)).toBe('text-black');
      expect(readableColour(colour)).toBe(colour);
    }
  });

  // Random colours cover what the chosen examples miss. A failure here may not repeat on the next
  // run, so note the colour it reports.
  it('gives every colour a text colour, by the same rule, that reads at 4.5:1', () => {
    for (let n = 0; n < 2000; n++) {
      const colour = readableColour(randomColour());
      expect(colour).toMatch(/^#[0-9A-F]{6}$/);
      expect(textContrastOn(colour)).toBeGreaterThanOrEqual(4.5);
    }
  });
});

describe('day counts', () => {
  // A fixed moment in UTC keeps the counts independent of the clock and time zone of the machine.
  const now = Date.parse('2024-03-10T12:00:00Z');
  it.each([
    ['2024-03-09T00:00:00Z', 1], // 36 hours back
    ['2024-03-10T11:00:00Z', 0],
    ['2024-03-12T00:00:00Z', 1], // 36 hours ahead counts the same way
    ['2024-02-09T12:00:00Z', 30],
  ])('%s is %i days from now', (created, days) => {
    // The distance is made positive before it is cut to whole days: 36 hours either way is 1.5 and
    // gives 1. Cutting first would turn -1.5 into -2. The public cards' `ageLine` differs, since
    // it counts a future date as 0.
    expect(dayCount(Date.parse(created), now)).toBe(days);
    expect(daysAgoText(parseTime(created), now)).toBe(`${days} days ago`);
  });

  // The number 12345 is in the list because a number is not read as a date here, although `Date`
  // itself would accept one.
  it.each([undefined, '', 'yesterday-ish', 12345, null])('an unreadable created_at (%j) gives empty text', (value) => {
    expect(daysAgoText(parseTime(value), now)).toBe('');
  });

  // Zero is a count and must be written, so a plain truthiness test would break the second line.
  // Text is passed through as it stands.
  it('writes the views text only when there is a count', () => {
    expect(viewsText(12)).toBe('12 views');
    expect(viewsText(0)).toBe('0 views');
    expect(viewsText(undefined)).toBe('');
    expect(viewsText('lots' as unknown)).toBe('lots views');
  });
});

describe('media records', () => {
  // An object wrapped around a list is not unpacked; it gives an empty list, like null.
  it('reads only lists, and only the objects in them', () => {
    expect(mediaList(null)).toEqual([]);
    expect(mediaList({ message: [] })).toEqual([]);
    expect(mediaList([null, 3, 'x', { id: 1 }])).toEqual([{ id: 1 }]);
  });

  it('gives empty text for missing media and owners', () => {
    expect(mediaUrl({})).toBe('');
    expect(mediaUrl({ media: null })).toBe('');
    expect(ownerName({ owner: null })).toBe('');
    expect(ownerName({ owner: { username: 'dj' } })).toBe('dj');
  });

  // The short youtu.be link is turned down here although `youTubeId` below can read it: this
  // filter looks at the domain, not at whether the video could play.
  it.each([
    ['https://www.youtube.com/watch?v=abcdefghijk', true],
    ['https://youtu.be/abcdefghijk', false],
    ['https://vimeo.com/1', false],
  ])('main-domain filter on %s is %s', (link, kept) => {
    expect(onMainDomain({ media: { media_url: link } })).toBe(kept);
  });

  // `encodeURIComponent` leaves dots alone, so an id of ".." needs its own escaping. An undefined
  // id gives no path at all, which the search results use to draw a row without a link.
  it('encodes ids put into the video page address', () => {
    expect(videoPagePath(7)).toBe('/creators/videos/7');
    expect(videoPagePath('../x?y')).toBe('/creators/videos/..%2Fx%3Fy');
    expect(videoPagePath('..')).toBe('/creators/videos/%2E%2E');
    expect(videoPagePath(undefined)).toBeUndefined();
  });
});

// Both the host and the id have to fit: a well-formed id on another host gives undefined, and so
// does a malformed id on YouTube's own.
describe('YouTube links', () => {
  it.each([
    ['https://www.youtube.com/watch?v=M7lc1UVf-VE', 'M7lc1UVf-VE'],
    ['https://youtu.be/M7lc1UVf-VE?t=3', 'M7lc1UVf-VE'],
    ['https://youtube.com/shorts/M7lc1UVf-VE', 'M7lc1UVf-VE'],
    ['https://www.youtube.com/embed/M7lc1UVf-VE', 'M7lc1UVf-VE'],
    ['https://evil.example/watch?v=M7lc1UVf-VE', undefined],
    ['https://www.youtube.com/watch?v=bad"id', undefined],
    ['javascript:alert(1)', undefined],
    ['', undefined],
  ])('%s gives id %s', (link, id) => {
    expect(youTubeId(link)).toBe(id);
  });

  // The pattern stops at the question mark and the options are looked for separately, so their
  // order doesn't matter.
  it('embeds with autoplay and controls', () => {
    const src = embedAddress('https://youtu.be/M7lc1UVf-VE');
    expect(src).toMatch(/^https:\/\/www\.youtube-nocookie\.com\/embed\/M7lc1UVf-VE\?/);
    expect(src).toContain('autoplay=1');
    expect(src).toContain('controls=1');
  });
});
