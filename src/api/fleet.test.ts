import { describe, expect, it } from 'vitest';
import { matatuList, namedList } from './fleet';

describe('the fleet lists', () => {
  it('reads the routes or locations the service lists', () => {
    expect(namedList.parse({ message: [{ id: 1, name: 'Thika Road' }, { id: 2, name: 'Jogoo Road' }] })).toEqual([
      { id: 1, name: 'Thika Road' },
      { id: 2, name: 'Jogoo Road' },
    ]);
  });

  it('reads a list of another shape leniently: entries without a numeric id left out, no list as none', () => {
    expect(namedList.parse({ message: [{ id: '3', name: 'Ngong Road' }, { id: 'x', name: 'bad' }, { id: null }, 'text'] })).toEqual([
      { id: 3, name: 'Ngong Road' },
    ]);
    expect(namedList.parse([{ id: 1, name: 'not in message' }])).toEqual([]);
    expect(namedList.parse(null)).toEqual([]);
  });

  it('reads the matatus in message, and none from an answer that holds no list', () => {
    const matatu = { id: 12, name: 'Kasarani Cruiser', number_plate: 'KCA 012A', number_of_seats: 14 };
    expect(matatuList.parse({ message: [matatu] })).toEqual([matatu]);
    expect(matatuList.parse({ message: [matatu, null] })).toEqual([matatu]);
    expect(matatuList.parse({ detail: 'no' })).toEqual([]);
  });
});
