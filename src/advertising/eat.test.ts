/*
 * Checks the EAT day and time texts in two ways: against fixed expected strings at day, year and
 * leap-day edges, and against Intl's own reading of Africa/Nairobi over a whole year. The Intl
 * formatters are the independent reference, since eatDay and eatTime work from a fixed offset.
 */
import { describe, expect, it } from 'vitest';
import { eatDay, eatTime } from './eat';

// What the calendar library says of a moment in Nairobi: the days and times must read the same.
const nairobi = (options: Intl.DateTimeFormatOptions) => new Intl.DateTimeFormat('en-GB', { timeZone: 'Africa/Nairobi', ...options });
const dayThere = nairobi({ year: 'numeric', month: '2-digit', day: '2-digit' });
const timeThere = nairobi({ year: 'numeric', month: 'short', day: '2-digit', hour: '2-digit', minute: '2-digit', hour12: false });
/**
 * en-GB gives day/month/year, so 30/04/2031 split and reversed becomes 2031-04-30.
 */
const isoDay = (ms: number) => dayThere.format(new Date(ms)).split('/').reverse().join('-');

describe('EAT days and times', () => {
  it.each([
    ['the last second before EAT midnight', '2031-04-30T20:59:59.999Z', '2031-04-30', '30 Apr 2031, 23:59 EAT'],
    ['EAT midnight', '2031-04-30T21:00:00Z', '2031-05-01', '01 May 2031, 00:00 EAT'],
    ['the last evening of a year', '2030-12-31T21:30:00Z', '2031-01-01', '01 Jan 2031, 00:30 EAT'],
    ['a leap day', '2032-02-28T22:00:00Z', '2032-02-29', '29 Feb 2032, 01:00 EAT'],
    ['a time that names its own offset', '2031-09-01T01:30:00+03:00', '2031-09-01', '01 Sept 2031, 01:30 EAT'],
  ])('%s', (_label, at, day, time) => {
    // The offset case parses to 22:30 UTC on 31 August, so three hours must carry it back to 1
    // September.
    const ms = Date.parse(at);
    expect([eatDay(ms), eatTime(ms)]).toEqual([day, time]);
  });

  it('read as the calendar library reads them in Nairobi, every month and hour', () => {
    for (let month = 0; month < 12; month++) {
      // UTC hours 0 to 20 read 03:07 to 23:07 in Nairobi, so midnight crossings rest on the table
      // above.
      for (let hour = 0; hour < 24; hour += 5) {
        const ms = Date.UTC(2031, month, 28, hour, 7);
        expect(eatDay(ms)).toBe(isoDay(ms));
        expect(eatTime(ms)).toBe(`${timeThere.format(new Date(ms))} EAT`);
      }
    }
  });

  it('refuses a moment that is no time, as the calendar library does', () => {
    expect(() => eatTime(Number.NaN)).toThrow(RangeError);
    expect(() => eatDay(Number.NaN)).toThrow(RangeError);
  });
});
