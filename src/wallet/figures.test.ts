/*
 * Runs the wallet's figures on plain data, without rendering anything. Raw service answers go
 * through the parsers of the wallet API, and ledger lines written by hand go through the functions
 * that format, classify and add them up. The chart cases share one list of lines and a fixed
 * `now`, so their expected days and sums don't depend on the day the tests run. Unusable input is
 * expected to give a harmless value such as an empty text or zero, not an exception.
 */
import { describe, expect, it } from 'vitest';
import { tooltipDay } from './chartData';
import {
  amountText,
  dailySeries,
  flowOf,
  kes,
  kesOf,
  shortTransactionId,
  totalsOf,
  transactionDate,
  typeText,
} from './figures';
import { walletBalance, walletTransactions } from '../api/wallet';

describe('wallet figures', () => {
  it.each([
    [{ message: { amount: 1500 } }, 'KES 1500'],
    [{ message: { amount: '250.50' } }, 'KES 250.50'],
    [{ message: { amount: 0 } }, 'KES 0'],
    [{ message: {} }, 'KES 0'],
    [{ message: null }, 'KES 0'],
    [{ amount: 99 }, 'KES 0'],
    [null, 'KES 0'],
    [[1, 2], 'KES 0'],
    [{ message: { amount: Number.NaN } }, 'KES 0'],
  ])('balance answer %j shows %s', (answer, shown) => {
    // Only an amount inside `message` counts, so `{ amount: 99 }` shows KES 0. Text passes through
    // as it came: '250.50' keeps its last zero, which a number would lose.
    expect(kes(walletBalance.parse(answer) as string | null)).toBe(shown);
  });
});

describe('transaction lines', () => {
  it('reads only list answers', () => {
    // No answer at all gives null, while an answer without a list gives an empty list.
    expect(walletTransactions.parse(undefined)).toBeNull();
    expect(walletTransactions.parse({ other: 1 })).toEqual([]);
    expect(walletTransactions.parse({ message: [] })).toEqual([]);
    expect(walletTransactions.parse({ message: [{ amount: 1 }, 'x'] })).toEqual([{ amount: 1 }]);
    // A member of another shape is left out; the line stays.
    expect(walletTransactions.parse({ message: [{ amount: 1, type: { x: 1 } }] })).toEqual([{ amount: 1 }]);
  });

  it('writes dates as weekday, month, day and year', () => {
    // The text has no time zone, so it is read as local time and gives the same weekday
    // everywhere.
    expect(transactionDate('2021-12-12T10:00:00')).toBe('Sun Dec 12 2021');
    expect(transactionDate('not a date')).toBe('');
    expect(transactionDate(undefined)).toBe('');
  });

  it.each([
    ['QWERTY12345', 'QWERTY'],
    ['AB1', 'AB1'],
    [undefined, ''],
  ])('transaction id %j shows %j', (id, shown) => {
    expect(shortTransactionId(id)).toBe(shown);
  });

  it('writes amounts plainly and types with a capital', () => {
    expect(amountText(1500.5)).toBe('1500.5');
    expect(amountText(Number.NaN)).toBe('');
    expect(typeText('deposit')).toBe('Deposit');
    expect(typeText('mPESA top-up')).toBe('MPESA top-up');
    expect(typeText(undefined)).toBe('');
  });
});

describe('statistics chart of the account', () => {
  // Local noon, 15 March 2025: the chart's days are the 30 up to and including this one.
  const now = new Date(2025, 2, 15, 12, 0).getTime();
  // Built from local time but written in UTC; it is the same instant, so `dailySeries` finds the
  // intended local day again.
  const at = (day: number, hour = 9) => new Date(2025, 2, day, hour, 30).toISOString();
  const lines = [
    { transaction_date: at(15), amount: 300, type: 'deposit' },
    { transaction_date: at(15, 18), amount: 200, type: 'deposit' },
    { transaction_date: at(14), amount: 150, type: 'bundle payment' },
    { transaction_date: at(1), amount: 50, type: 'wallet credit' },
    // Before the 30 days, and lines that are not money in or spent, stay out.
    { transaction_date: new Date(2025, 1, 1).toISOString(), amount: 999, type: 'deposit' },
    { transaction_date: at(10), amount: 70, type: 'something else' },
    { transaction_date: 'not a date', amount: 10, type: 'deposit' },
  ];

  it('covers the last 30 days, one point a day, ending today', () => {
    const series = dailySeries(lines, 30, now);
    expect(series.days).toHaveLength(30);
    // 29 days before 15 March 2025 is 14 February, as that February has 28 days.
    expect(tooltipDay(series.days[0])).toBe('14/02/25');
    expect(tooltipDay(series.days[29])).toBe('15/03/25');
  });

  it("adds each day's money in and money spent", () => {
    const series = dailySeries(lines, 30, now);
    expect(series.in[29]).toBe(500);
    expect(series.spent[28]).toBe(150);
    // Index 29 is today, so index 15 is 14 days earlier, 1 March.
    expect(series.in[15]).toBe(50);
    // 300 + 200 today and 50 on 1 March; the 999 of 1 February has no day in the series.
    expect(series.in.reduce((a, b) => a + b)).toBe(550);
    expect(series.spent.reduce((a, b) => a + b)).toBe(150);
  });

  it('a week is the last seven days', () => {
    const series = dailySeries(lines, 7, now);
    expect(tooltipDay(series.days[0])).toBe('09/03/25');
    // The seven days start on 9 March, so the credit of 1 March drops out and 500 is left.
    expect(series.in.reduce((a, b) => a + b)).toBe(500);
  });
});

describe("the account's own totals", () => {
  it.each([
    ['deposit', 'in'],
    ['Deposit', 'in'],
    ['wallet credit', 'in'],
    ['withdrawal', 'withdrawn'],
    ['bundle payment', 'spent'],
    ['advert payment', 'spent'],
    ['subscription payment', 'spent'],
    ['ticket payment', 'spent'],
    ['card test', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('a %j line counts as %j', (type, flow) => {
    expect(flowOf(type)).toBe(flow);
  });

  it.each([
    ['no list yet', undefined, undefined],
    ['an empty list', [], { in: 0, spent: 0, withdrawn: 0 }],
    [
      'a mixed list',
      [
        { amount: 1500, type: 'deposit' },
        { amount: '650', type: 'deposit' },
        { amount: 150, type: 'bundle payment' },
        { amount: 'abc', type: 'deposit' },
      ],
      { in: 2150, spent: 150, withdrawn: 0 },
    ],
  ])('%s gives %j', (_, list, totals) => {
    // An amount given as text counts, so 1500 + 650 is 2150, and 'abc' adds 0.
    expect(totalsOf(list)).toEqual(totals);
  });

  it.each([
    [undefined, 'KES 0'],
    [0, 'KES 0'],
    [2150, 'KES 2150'],
    [12.5, 'KES 12.50'],
  ])('%j is written %j', (amount, shown) => {
    expect(kesOf(amount)).toBe(shown);
  });
});
