/*
 * Checks what `scrub` replaces and what it leaves alone, by member name, by the shape of text and
 * for values that are no plain record, then that `log` passes its parts through it before the
 * console sees them.
 */
import { describe, expect, it, vi } from 'vitest';
import { accessToken } from '../test/records';
import { log, scrub } from './log';

describe('the diagnostic log', () => {
  it('hides credentials by member name, at any depth', () => {
    const value = {
      email: 'a@b.ke',
      password: 'hunter2',
      auth: { access: 'A', refresh: 'R', username: 'amina', token: 'T' },
      headers: { Authorization: 'Bearer xyz' },
      list: [{ transToken: 'card-token' }],
      access: null,
    };
    // `transToken` is caught because the name pattern matches "token" anywhere and in any case. A
    // null `access` stays null, as there is nothing to hide.
    expect(scrub(value)).toEqual({
      email: 'a@b.ke',
      password: '[hidden]',
      auth: { access: '[hidden]', refresh: '[hidden]', username: 'amina', token: '[hidden]' },
      headers: { Authorization: '[hidden]' },
      list: [{ transToken: '[hidden]' }],
      access: null,
    });
  });

  it('hides tokens inside free text and error messages', () => {
    const jwt = accessToken({ user_id: 3 });
    expect(scrub(`got ${jwt} back`)).toBe('got [hidden] back');
    // 'abc.def' is too short for the token shape, so only the bearer pattern can catch it.
    expect(scrub('header Bearer abc.def')).toBe('header Bearer [hidden]');
    expect(scrub(new Error(`bad ${jwt}`))).toEqual({ name: 'Error', message: 'bad [hidden]' });
  });

  it('survives circular and odd values', () => {
    const a: Record<string, unknown> = { n: 1 };
    a.self = a;
    // The record is noted as seen before its members are walked, which stops the recursion at
    // `self`.
    expect(scrub(a)).toEqual({ n: 1, self: '[circular]' });
    expect(scrub(undefined)).toBeUndefined();
    expect(scrub(5)).toBe(5);
  });

  it('writes scrubbed lines to the console', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    log.error('Error fetching data:', { status: 401, data: { password: 'pw' } });
    expect(error).toHaveBeenCalledWith('Error fetching data:', { status: 401, data: { password: '[hidden]' } });
  });
});
