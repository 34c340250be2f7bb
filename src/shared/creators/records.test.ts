/*
 * Checks the helpers behind creator cards and links against tables of inputs and expected results.
 * One shared body runs for every row of a table, so a new case needs only a new row. Nothing is
 * rendered, and no state passes between cases.
 */
import { describe, expect, it } from 'vitest';
import { daysSince, deejayPagePath, firstWatchLink, viewsOrDefault } from './records';

/**
 * A fixed instant keeps the day counts independent of when the tests run.
 */
const NOW = Date.parse('2025-06-10T12:00:00Z');

describe('firstWatchLink', () => {
  it.each([
    ['stops at the first character outside the id', 'see https://www.youtube.com/watch?v=ab_c-12&t=42s now', 'https://www.youtube.com/watch?v=ab_c-12'],
    ['takes either scheme, with or without www', 'a http://youtube.com/watch?v=xyz b', 'http://youtube.com/watch?v=xyz'],
    ['takes the first of several', 'https://youtube.com/watch?v=one https://youtube.com/watch?v=two', 'https://youtube.com/watch?v=one'],
    ['ignores short links', 'https://youtu.be/abcdefghijk', undefined],
    ['ignores other domains', 'https://www.notyoutube.org/watch?v=abc', undefined],
    ['needs an id', 'https://www.youtube.com/watch?v=', undefined],
    ['finds nothing in plain text', 'no link here', undefined],
  ])('%s', (_, text, expected) => {
    expect(firstWatchLink(text)).toBe(expected);
  });
});

describe('daysSince', () => {
  // Part days round up and direction is ignored: two days and a minute is about 2.0007 days,
  // giving 3, while an hour ahead gives 1.
  it.each([
    ['an hour ago counts as one day', new Date(NOW - 3_600_000).toISOString(), 1],
    ['exactly now counts as none', new Date(NOW).toISOString(), 0],
    ['two days and a minute counts as three', new Date(NOW - 2 * 86_400_000 - 60_000).toISOString(), 3],
    ['the future counts the same way', new Date(NOW + 3_600_000).toISOString(), 1],
    ['no date gives none', undefined, undefined],
    ['a bad date gives none', 'yesterday-ish', undefined],
  ])('%s', (_, createdAt, expected) => {
    expect(daysSince(createdAt, NOW)).toBe(expected);
  });
});

describe('card figures and paths', () => {
  // Zero must stay "0", so a falsy check in the helper would fail here; missing values, NaN and
  // non-numeric text give "10".
  it.each([
    [25, '25'],
    [0, '0'],
    ['12', '12'],
    [undefined, '10'],
    [null, '10'],
    ['many', '10'],
    [Number.NaN, '10'],
  ])('views %j show as %s', (views, shown) => {
    expect(viewsOrDefault(views)).toBe(shown);
  });

  // Encoding the slash and question mark keeps the id in one path segment. encodeURIComponent
  // leaves dots untouched, so ".." needs handling beyond it.
  it.each([
    [4, '/creators/deejays/4'],
    ['a/b?c', '/creators/deejays/a%2Fb%3Fc'],
    ['..', '/creators/deejays/%2E%2E'],
    [undefined, undefined],
    [{}, undefined],
  ])('deejay page of %j is %s', (id, path) => {
    expect(deejayPagePath(id)).toBe(path);
  });
});
