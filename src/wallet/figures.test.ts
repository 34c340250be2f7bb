import { describe, expect, it } from 'vitest';
import { SAMPLE_TIMES, tooltipTime } from './chartData';
import { amountText, balanceOf, kes, shortTransactionId, transactionDate, transactionList, typeText } from './figures';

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
    expect(kes(balanceOf(answer))).toBe(shown);
  });
});

describe('transaction lines', () => {
  it('reads only list answers', () => {
    expect(transactionList(undefined)).toEqual([]);
    expect(transactionList({ message: [] })).toEqual([]);
    expect(transactionList([{ amount: 1 }, 'x'])).toEqual([{ amount: 1 }]);
  });

  it('writes dates as weekday, month, day and year', () => {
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

describe('statistics chart sample', () => {
  it('covers 19 September 2018 from 00:00 to 06:30 UTC', () => {
    expect(SAMPLE_TIMES).toHaveLength(7);
    expect(tooltipTime(SAMPLE_TIMES[0])).toBe('19/09/18 00:00');
    expect(tooltipTime(SAMPLE_TIMES[6])).toBe('19/09/18 06:30');
  });
});
