import { describe, expect, it } from 'vitest';
import { eatDay } from './eat';

const nairobiDay = (ms: number) =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'Africa/Nairobi', year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date(ms));

describe('the EAT day of a moment', () => {
  it.each([
    ['the last second before EAT midnight', '2031-04-30T20:59:59.999Z', '2031-04-30'],
    ['EAT midnight', '2031-04-30T21:00:00Z', '2031-05-01'],
    ['the last evening of a year', '2030-12-31T21:30:00Z', '2031-01-01'],
    ['a leap day', '2032-02-28T22:00:00Z', '2032-02-29'],
    ['a time that names its own offset', '2031-05-01T01:30:00+03:00', '2031-05-01'],
  ])('%s', (_label, at, day) => {
    const ms = Date.parse(at);
    expect(eatDay(ms)).toBe(day);
    expect(eatDay(ms)).toBe(nairobiDay(ms));
  });
});
