/*
 * Tables of links with expected results pin down which links count as playable and how one without
 * a scheme is completed.
 */
import { describe, expect, it } from 'vitest';
import { isPlayableLink, withScheme } from './playable';

describe('isPlayableLink', () => {
  it.each([
    ['https://www.youtube.com/watch?v=M7lc1UVf-VE', true],
    ['http://youtube.com/watch?v=M7lc1UVf-VE', true],
    ['youtube.com/watch?v=M7lc1UVf-VE', true],
    ['www.youtube.com/watch?v=M7lc1UVf-VE', true],
    ['https://youtu.be/M7lc1UVf-VE', true],
    ['youtu.be/M7lc1UVf-VE', true],
    ['https://www.youtube.com/', false],
    ['youtube.com/', false],
    ['https://youtube.com', false],
    ['https://m.youtube.com/watch?v=M7lc1UVf-VE', false],
    ['ftp://youtube.com/watch?v=M7lc1UVf-VE', false],
    ['https://vimeo.com/76979871', false],
    ['https://evil.example/?u=https://www.youtube.com/watch', false],
    ['', false],
  ])('%s → %s', (link, playable) => {
    expect(isPlayableLink(link)).toBe(playable);
  });
});

describe('withScheme', () => {
  it.each([
    ['youtube.com/watch?v=M7lc1UVf-VE', 'https://youtube.com/watch?v=M7lc1UVf-VE'],
    ['  youtu.be/M7lc1UVf-VE ', 'https://youtu.be/M7lc1UVf-VE'],
    ['http://youtube.com/watch?v=M7lc1UVf-VE', 'http://youtube.com/watch?v=M7lc1UVf-VE'],
  ])('%s → %s', (link, full) => {
    expect(withScheme(link)).toBe(full);
  });
});
