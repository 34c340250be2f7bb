/*
 * Exercises the account and controller stores through their real actions, then through text
 * planted in localStorage, and finally the reading of `user_id` from an access token. Both stores
 * and the query cache are module-wide, so a test acts on shared state. The exact comparisons after
 * `setCredentials` therefore need a starting record without flags, because that action never
 * removes one.
 */
import { describe, expect, it } from 'vitest';
import { accessToken, controllerRecord, signedIn } from '../test/records';
import { queryClient } from './queryClient';
import {
  currentUserId,
  initialAuth,
  initialController,
  userIdFromToken,
  useAuthStore,
  useControllerStore,
} from './store';

/**
 * Reads the store anew on each call; the actions replace the `auth` object, so a reference kept
 * from earlier still shows the old values.
 */
const auth = () => useAuthStore.getState().auth;

/**
 * Plants the text first, then makes both stores read their keys again, as at start-up. The storage
 * is synchronous, so rehydration has finished when this returns and callers can assert without
 * awaiting.
 */
function rehydrateFrom(key: 'persistAuth' | 'persistController', text: string) {
  localStorage.setItem(key, text);
  void useAuthStore.persist.rehydrate();
  void useControllerStore.persist.rehydrate();
}

describe('setCredentials', () => {
  it.each([
    ['is_normaluser sets the flag and the role', { is_normaluser: true }, { is_normaluser: true, curr_loggedin_user: 'is_normaluser' }],
    ['is_restraunt is stored as is_restaunt', { is_restraunt: true }, { is_restaunt: true, curr_loggedin_user: '' }],
    ['is_restaunt in the answer sets nothing', { is_restaunt: true }, { curr_loggedin_user: '' }],
    ['other flags are copied but choose no role', { is_matatu: true, is_contentcreator: true, is_superuser: true, is_agency: true, is_filmmaker: true, is_recordlabel: true },
      { is_matatu: true, is_contentcreator: true, is_superuser: true, is_agency: true, is_filmmaker: true, is_recordlabel: true, curr_loggedin_user: '' }],
    ['false flags add nothing', { is_normaluser: false, is_matatu: false }, { curr_loggedin_user: '' }],
  ])('%s', (_name, flags, expected) => {
    useAuthStore.getState().setCredentials({ auth: { refresh: 'r', access: 'a', username: 'amina', ...flags } });
    // Compares the whole record, so a flag that was wrongly copied fails the case as surely as a
    // missing one.
    expect(auth()).toEqual({ refresh: 'r', access: 'a', username: 'amina', ...expected });
  });

  it('only ever adds flags, and replaces tokens and name even when the answer lacks them', () => {
    const s = useAuthStore.getState();
    s.setCredentials({ auth: { refresh: 'r', access: 'a', username: 'amina', is_normaluser: true, is_matatu: true } });
    // This answer has no tokens or name, so they become null and empty. `is_matatu: false` doesn't
    // clear the earlier flag, and the role stays because only `is_normaluser: true` sets it.
    s.setCredentials({ auth: { is_contentcreator: true, is_matatu: false } });
    expect(auth()).toEqual({
      refresh: null,
      access: null,
      username: '',
      curr_loggedin_user: 'is_normaluser',
      is_normaluser: true,
      is_matatu: true,
      is_contentcreator: true,
    });
  });

  // Anything but a plain object is treated as an empty answer, which leaves null tokens rather
  // than the empty strings of the initial record.
  it.each([[null], [undefined], ['text'], [[1, 2]]])('an answer of the wrong shape (%s) does not throw', (answer) => {
    expect(() => useAuthStore.getState().setCredentials({ auth: answer })).not.toThrow();
    expect(auth()).toMatchObject({ access: null, refresh: null, curr_loggedin_user: '' });
  });
});

describe('the other account operations', () => {
  it('setTokens, grantRoleFlag and switchUser change only their members', () => {
    useAuthStore.setState({ auth: signedIn('is_matatu') });
    // Later steps compare against this snapshot, so a change to any other member would show up.
    const before = auth();
    const s = useAuthStore.getState();
    s.setTokens('r2', 'a2');
    expect(auth()).toEqual({ ...before, refresh: 'r2', access: 'a2' });
    s.grantRoleFlag('is_contentcreator');
    expect(auth()).toEqual({ ...before, refresh: 'r2', access: 'a2', is_contentcreator: true });
    // The role is stored as given, without a check against the known values.
    s.switchUser('not-a-role');
    expect(auth().curr_loggedin_user).toBe('not-a-role');
  });

  it('logOut nulls the tokens, empties name and role, removes every flag, keeps the controller, clears the cache', () => {
    useAuthStore.setState({
      auth: { ...signedIn('is_restaunt'), is_superuser: true, is_agency: true, is_filmmaker: true, is_recordlabel: true, is_matatu: true, is_contentcreator: true },
    });
    useControllerStore.getState().setControllerCredentials({ controller: controllerRecord() });
    // Seeds a cached read so that its absence after sign-out proves the cache was emptied.
    queryClient.setQueryData(['getAllMixes', null], ['cached']);

    useAuthStore.getState().logOut();

    expect(auth()).toEqual({ refresh: null, access: null, username: '', curr_loggedin_user: '' });
    // Sign-out touches only the account store, so the device keeps its controller.
    expect(useControllerStore.getState().controller.matatu.id).toBe(12);
    expect(queryClient.getQueryData(['getAllMixes', null])).toBeUndefined();
    // Only `auth` is written to storage: `sessionEnded` is left out, so that notice doesn't
    // outlive a reload.
    expect(JSON.parse(localStorage.getItem('persistAuth')!)).toEqual({
      state: { auth: { refresh: null, access: null, username: '', curr_loggedin_user: '' } },
      version: 0,
    });
  });

  it('controller credentials are replaced whole and reset to the initial record', () => {
    const s = useControllerStore.getState();
    s.setControllerCredentials({ controller: controllerRecord({ token: 't', extra: 1 }) });
    expect(useControllerStore.getState().controller).toEqual(controllerRecord({ token: 't', extra: 1 }));
    expect(JSON.parse(localStorage.getItem('persistController')!).state.controller.matatu.id).toBe(12);
    // Without a `matatu` the record is rejected, and the initial one takes its place instead of
    // merging with the previous controller.
    s.setControllerCredentials({ controller: { id: 1 } });
    expect(useControllerStore.getState().controller).toEqual(initialController());
    // Puts a real record back first, so the reset has something to clear.
    s.setControllerCredentials({ controller: controllerRecord() });
    s.resetControllerCredentials();
    expect(useControllerStore.getState().controller).toEqual(initialController());
  });

});

describe('restoring from localStorage', () => {
  it('brings back the stored session and controller as they were left', () => {
    const record = signedIn('is_matatu');
    rehydrateFrom('persistAuth', JSON.stringify({ state: { auth: record }, version: 0 }));
    rehydrateFrom('persistController', JSON.stringify({ state: { controller: controllerRecord() }, version: 0 }));
    expect(auth()).toEqual(record);
    expect(useControllerStore.getState().controller.matatu.id).toBe(12);
  });

  // The cases fail at different stages: bad JSON and the list are refused by the storage, a
  // missing state by `merge`, and the rest by `readStoredAuth`. Version 9 passes through `migrate`
  // unchanged and is refused for its members, not its number.
  it.each([
    ['bad JSON', '{"state":{"auth":'],
    ['a JSON list', '[1,2]'],
    ['no state', '{"version":0}'],
    ['auth of the wrong type', '{"state":{"auth":"yes"},"version":0}'],
    ['access of the wrong type', '{"state":{"auth":{"refresh":"r","access":42,"username":"a","curr_loggedin_user":"is_normaluser"}},"version":0}'],
    ['a missing member', '{"state":{"auth":{"refresh":"r","access":"a","curr_loggedin_user":"is_normaluser"}},"version":0}'],
    ['another version', '{"state":{"auth":{"access":1}},"version":9}'],
  ])('a damaged persistAuth (%s) starts signed out', (_name, text) => {
    // Must come before the planting, since setting state also writes `persistAuth` and would
    // overwrite the damaged text.
    useAuthStore.setState({ auth: signedIn() });
    expect(() => rehydrateFrom('persistAuth', text)).not.toThrow();
    expect(auth()).toEqual(initialAuth());
  });

  // A bad flag costs only itself, whereas a bad core member discards the whole session.
  it('flags stored as anything but true are dropped', () => {
    const stored = { ...signedIn('is_normaluser'), is_matatu: 'yes', is_restaunt: 1 };
    rehydrateFrom('persistAuth', JSON.stringify({ state: { auth: stored }, version: 0 }));
    expect(auth()).toEqual(signedIn('is_normaluser'));
  });

  it.each([
    ['bad JSON', 'nope'],
    ['no matatu', '{"state":{"controller":{"id":1,"uuid":"u"}},"version":0}'],
    ['a matatu without id', '{"state":{"controller":{"id":1,"matatu":{}}},"version":0}'],
  ])('a damaged persistController (%s) starts with the initial record', (_name, text) => {
    rehydrateFrom('persistController', text);
    expect(useControllerStore.getState().controller).toEqual(initialController());
  });
});

describe('currentUserId', () => {
  it('reads user_id from the token payload', () => {
    useAuthStore.setState({ auth: signedIn('is_normaluser', { access: accessToken({ user_id: 41 }) }) });
    expect(currentUserId()).toBe(41);
  });

  it('decodes payloads that use the Base64url letters "-" and "_"', () => {
    // These payloads encode to text holding "-" and "_" (where Base64 would have "+" and "/").
    const payload = { user_id: 9, name: '~~~???>>>' };
    // Three equal characters in a row always put one at the end of a 3-byte group. There the low
    // six bits of "~" or ">" give 62, written "-", and those of "?" give 63, written "_".
    const token = accessToken(payload);
    const middle = token.split('.')[1];
    // Guards the test itself: without one of these letters, the decoding below would prove nothing
    // about the substitution.
    expect(middle).toMatch(/[-_]/);
    expect(userIdFromToken(token)).toBe(9);
  });

  // "@@@" makes `atob` throw, while "hello" decodes well and fails only in `JSON.parse`; both end
  // as undefined.
  it.each([
    ['no token', null],
    ['empty token', ''],
    ['two parts', 'a.b'],
    ['not Base64', 'a.@@@.c'],
    ['payload not JSON', `a.${btoa('hello')}.c`],
    ['payload a list', `a.${btoa('[1]')}.c`],
    ['payload without user_id', `a.${btoa('{"x":1}')}.c`],
  ])('gives no id for %s', (_name, token) => {
    expect(userIdFromToken(token)).toBeUndefined();
  });
});
