/*
 * Tables of inputs and expected results for text folding and for the query match built on it.
 */
import { describe, expect, it } from 'vitest';
import { foldText, matchesQuery } from './search';

describe('foldText', () => {
  it.each([
    ['Beyoncé', 'beyonce'],
    ['ZOË  Wanjirũ', 'zoe wanjiru'],
    ['  Ñyokabi ', 'nyokabi'],
    [42, '42'],
    [null, ''],
    [undefined, ''],
    [{ name: 'x' }, ''],
  ])('%j folds to %j', (value, folded) => {
    expect(foldText(value)).toBe(folded);
  });
});

describe('matchesQuery', () => {
  // A blank query folds to '' and matches before any field is read, so even `[undefined]` passes;
  // the number 3 folds to "3", which lacks "mix".
  it.each([
    ['beyonce', ['Beyoncé Live'], true],
    ['LIVE', ['Beyoncé Live'], true],
    ['kamau', ['Night mix', 'DJ Kámau'], true],
    ['otieno', ['Night mix', 'DJ Kamau'], false],
    ['', ['anything'], true],
    ['   ', [undefined], true],
    ['mix', [undefined, null, 3], false],
  ])('%j in %j is %s', (query, fields, expected) => {
    expect(matchesQuery(query, ...fields)).toBe(expected);
  });
});
