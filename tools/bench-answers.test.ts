/*
 * Holds the list bench's answers to the shapes the client's reads accept: the whole set has to
 * come back with no problems, and bodies planted wrong have to be refused with a message that
 * names the cause.
 */
import { describe, expect, it } from 'vitest';
import { checkAnswers } from '../bench/lists';
import { shapeProblem } from '../bench/shapes';

describe("the list bench's answers", () => {
  it('are of the shape the reads that ask them take as the service\'s own, and include each screen\'s list', () => {
    expect(checkAnswers()).toEqual([]);
  });

  it.each([
    ['a path no read asks', '/api/v1/nowhere/', [], /no read of the client asks/],
    ['a schedule without its route', '/api/v1/adverts/schedulescart/', [{ id: 1, advert: { id: 1, title: 'A', link: 'l', type: 'video' }, slot: { id: 1, name: 'M' }, cost: 1, numberofplayers: 1, start_date: null, end_date: null }], /scheduleCart: 0\.route/],
    ['a balance outside its message', '/api/v1/wallet/deposit/', { balance: 1000 }, /checkWalletBalance/],
  ])('are told apart when of another shape: %s', (_label, path, body, problem) => {
    // `toMatch` takes only a string, so a `null` or `undefined` result fails the case too.
    expect(shapeProblem(path, body)).toMatch(problem);
  });
});
