/*
 * Runs requests against mocked handlers and checks three things: the result the caller gets, the
 * session store afterwards, and the requests that arrived, kept in order in `seen`. Many tests go
 * through `runChange`, which covers describing, sending and reading a named operation; others call
 * `send` or `directRequest` by themselves. `guarded` and `renewal` together act as a service whose
 * old access token has expired: a 401, a renewal, then the repeated request. Tests set the stores
 * first, because the credentials are taken from there, and use deferred promises where the order
 * of answers matters.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { waitFor } from '@testing-library/preact';
import { api, server } from '../test/server';
import { deferred } from '../test/waiting';
import { accessToken, controllerRecord, signedIn } from '../test/records';
import { directRequest, seg } from './directRequest';
import { describe as describeOperation } from './catalogue';
import { runChange } from './queries';
import { send, serviceAddress } from './serviceClient';
import { useAuthStore, useControllerStore, type AuthRecord } from '../session/store';

/**
 * A header that was not sent is null here, which is how the tests prove that a credential stayed
 * out of a request.
 */
interface Seen {
  method: string;
  path: string;
  authorization: string | null;
  controllerToken: string | null;
  body: unknown;
}

let seen: Seen[];

/**
 * Reads a clone, because a body can be read once and a handler may need it afterwards. An empty
 * body becomes null, since `JSON.parse` would throw on it; any other body must be JSON. Handlers
 * await this before they answer, so the entry is in `seen` by the time the caller has its result.
 */
async function record(request: Request) {
  const text = await request.clone().text();
  seen.push({
    method: request.method,
    path: new URL(request.url).pathname,
    authorization: request.headers.get('authorization'),
    controllerToken: request.headers.get('x-controller-token'),
    body: text ? JSON.parse(text) : null,
  });
}

/**
 * Both tokens belong to user 7 and differ in `n`, so a handler can tell a request sent before the
 * renewal from one sent after it.
 */
const oldAccess = accessToken({ user_id: 7, n: 'old' });
const newAccess = accessToken({ user_id: 7, n: 'new' });

/**
 * Writes the store directly instead of going through `setCredentials`. `extra` is spread last, so
 * a test can replace the tokens or the role, for example with `{ refresh: null }`.
 */
function signIn(extra: Partial<AuthRecord> = {}) {
  useAuthStore.setState({ auth: signedIn('is_normaluser', { access: oldAccess, refresh: 'refresh-1', ...extra }) });
}

/** A resource that answers 401 to the old token and 200 to the new one. */
function guarded(path: string, answer: object = { message: 'ok' }) {
  // A missing header gets the 401 as well, as nothing but the exact new token is accepted. Both
  // attempts are recorded, so a request that was renewed and repeated appears twice in `seen`.
  return http.get(api(path), async ({ request }) => {
    await record(request);
    return request.headers.get('authorization') === `Bearer ${newAccess}`
      ? HttpResponse.json(answer)
      : HttpResponse.json({ detail: 'expired' }, { status: 401 });
  });
}

/**
 * `respond` receives the parsed body and may return a promise, which lets a test hold the renewal
 * back while something else happens.
 */
function renewal(respond: (body: { refresh?: string }) => Response | Promise<Response>) {
  return http.post(api('auth/token/refresh/'), async ({ request }) => {
    await record(request);
    return respond((await request.clone().json()) as { refresh?: string });
  });
}

beforeEach(() => {
  seen = [];
});

describe('addresses', () => {
  it.each([
    ['genres/', 'http://127.0.0.1:8000/api/v1/genres/'],
    ['/genres/', 'http://127.0.0.1:8000/api/v1/genres/'],
    ['//genres', 'http://127.0.0.1:8000/api/v1/genres'],
  ])('joins %s with exactly one slash', (path, expected) => {
    // Leading slashes are dropped, but the end of the path stays as given: `//genres` gets one
    // slash before it and none after.
    expect(serviceAddress(path)).toBe(expected);
  });

  it.each([
    ['1/../x', '1%2F..%2Fx'],
    ['a?b#c', 'a%3Fb%23c'],
    [12, '12'],
    ['..', '%252E%252E'],
    ['.', '%252E'],
    ['...', '...'],
  ])('encodes the id %j so it stays one segment', (id, expected) => {
    // Escaping the slash in `1/../x` is enough to keep it one segment. A bare `..` needs more: URL
    // parsing treats `%2E%2E` as a parent step too, so the percent sign is itself escaped, giving
    // `%252E%252E`. Three dots have no such meaning and stay as they are.
    expect(seg(id)).toBe(expected);
  });

  it('an id of ".." cannot move a catalogue request to another endpoint', () => {
    // `new URL` resolves parent steps as a real request would. A raw `..` would turn
    // `media/update_video/../` into `media/`, and the comparison below would fail.
    const address = new URL(serviceAddress(describeOperation('getMediaDetails', '..').path));
    expect(address.pathname).toBe('/api/v1/media/update_video/%252E%252E/');
  });
});

describe('the re-authenticating client', () => {
  it('sends no Authorization header when no access token is stored', async () => {
    // The comma expression waits for the record and then gives the response as the handler's
    // value.
    server.use(http.get(api('genres/'), async ({ request }) => (await record(request), HttpResponse.json([]))));
    const result = await runChange('getAllGenres');
    expect(result).toEqual({ ok: true, status: 200, data: [] });
    // Null means that the header is absent; a header with an empty or "null" token in it would
    // fail here.
    expect(seen[0].authorization).toBeNull();
  });

  it('sends the bearer header when a token is stored', async () => {
    signIn();
    server.use(http.get(api('genres/'), async ({ request }) => (await record(request), HttpResponse.json([]))));
    await runChange('getAllGenres');
    expect(seen[0].authorization).toBe(`Bearer ${oldAccess}`);
  });

  it('never sends a bearer header with registerUser, even when signed in', async () => {
    // A stored refresh token and a 401 answer are together what makes an ordinary request renew,
    // so this setup would show a renewal if `registerUser` took that path.
    signIn({ refresh: 'refresh-1' });
    server.use(
      http.post(api('auth/signup/'), async ({ request }) => (await record(request), HttpResponse.json({ detail: 'no' }, { status: 401 }))),
    );
    const result = await runChange('registerUser', { email: 'a@b.ke', phone_number: '254700000000', password: 'pw', username: 'amina' });
    expect(result).toMatchObject({ ok: false, status: 401 });
    // Plain client: no header, no renewal, session untouched.
    expect(seen).toHaveLength(1);
    expect(seen[0].authorization).toBeNull();
    expect(seen[0].body).toEqual({ email: 'a@b.ke', phone_number: '254700000000', password: 'pw', username: 'amina' });
    expect(useAuthStore.getState().auth.access).toBe(oldAccess);
  });

  it('passes other failures through unchanged without touching the session', async () => {
    signIn();
    server.use(http.get(api('genres/'), () => HttpResponse.json({ detail: 'boom' }, { status: 500 })));
    // The 500 comes back with its own status and body, and the access token checked next is still
    // the old one: an error other than a 401 does not end the session.
    expect(await runChange('getAllGenres')).toEqual({ ok: false, status: 500, data: { detail: 'boom' } });
    expect(useAuthStore.getState().auth.access).toBe(oldAccess);
  });

  it('reports a request that got no answer as a failure without status or data', async () => {
    // `HttpResponse.error()` makes the fetch itself fail, as a lost connection would, so there is
    // no status or body to report.
    server.use(http.get(api('genres/'), () => HttpResponse.error()));
    const result = await runChange('getAllGenres');
    expect(result.ok).toBe(false);
    expect(result.status).toBeUndefined();
    expect(result.data).toBeUndefined();
  });
});

describe('renewal on 401', () => {
  it.each([
    ['a controller device', 'loginAsController', 'matatu/controller/login/', { uuid: 'u', password: 'typo' }, 'is_controller'],
    ['a signed-out visitor', 'loginUser', 'auth/login/', { email: 'a@b.ke', password: 'typo' }, ''],
  ] as const)('a 401 to a request sent without an account token is only a refusal: %s keeps its role', async (_who, op, path, arg, role) => {
    // Each row has no account token to renew, while the first still has a role that a sign-out
    // would wipe.
    useAuthStore.setState({ auth: { refresh: '', access: '', username: '', curr_loggedin_user: role } });
    server.use(
      http.post(api(path), async ({ request }) => {
        await record(request);
        return HttpResponse.json({ detail: 'No active account found with the given credentials' }, { status: 401 });
      }),
    );
    const result = await runChange(op, arg);
    expect(result).toMatchObject({ ok: false, status: 401 });
    // One path means that neither a renewal nor a repeat followed the refusal.
    expect(seen.map((r) => r.path)).toEqual([`/api/v1/${path}`]);
    // A sign-out sets both tokens to null, so finding them as they were stored shows that none
    // took place, even in the row where the role alone could not tell.
    expect(useAuthStore.getState().auth).toMatchObject({ curr_loggedin_user: role, access: '', refresh: '' });
  });

  it('renews once, keeps the role, and returns the repeated answer', async () => {
    // The renewal answer carries tokens and no role. Starting from a role other than the one
    // `signIn` gives shows that the rest of the record is kept when the tokens are replaced.
    signIn({ curr_loggedin_user: 'is_matatu', is_matatu: true });
    // The spy keeps the output quiet and also collects the lines checked at the end of the test.
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    server.use(guarded('genres/', [{ name: 'pop' }]), renewal(() => HttpResponse.json({ access: newAccess, refresh: 'refresh-2' })));

    const result = await runChange('getAllGenres');

    expect(result).toEqual({ ok: true, status: 200, data: [{ name: 'pop' }] });
    // The order matters: the renewal itself still carries the old bearer token, and only the
    // repeat has the new one.
    expect(seen.map((s) => [s.method, s.path, s.authorization])).toEqual([
      ['GET', '/api/v1/genres/', `Bearer ${oldAccess}`],
      ['POST', '/api/v1/auth/token/refresh/', `Bearer ${oldAccess}`],
      ['GET', '/api/v1/genres/', `Bearer ${newAccess}`],
    ]);
    expect(seen[1].body).toEqual({ refresh: 'refresh-1' });
    const auth = useAuthStore.getState().auth;
    expect(auth).toMatchObject({ access: newAccess, refresh: 'refresh-2', curr_loggedin_user: 'is_matatu', is_matatu: true, username: 'amina' });
    // The diagnostic line, and never a token in any line.
    const lines = info.mock.calls.map((c) => JSON.stringify(c));
    expect(lines).toContain(JSON.stringify(['sending refresh token']));
    // Covers the refresh token that was sent as well as the one received, in all the lines logged
    // by `console.info`.
    expect(lines.join('\n')).not.toMatch(/refresh-1|refresh-2|eyJ/);
  });

  // The last column is the number of requests expected: 1 when there is nothing to renew with, 2
  // when a renewal was sent and failed. It is never 3, because the first request is repeated only
  // with a new access token.
  it.each([
    ['no refresh token stored', { refresh: '' }, null, 1],
    ['a null refresh token', { refresh: null }, null, 1],
    ['renewal answered 401', {}, () => HttpResponse.json({ detail: 'bad' }, { status: 401 }), 2],
    ['renewal answered 500', {}, () => HttpResponse.json({}, { status: 500 }), 2],
    ['renewal got no answer', {}, () => HttpResponse.error(), 2],
    ['renewal answered an empty body', {}, () => new HttpResponse(null, { status: 200 }), 2],
    ['renewal answered without an access token', {}, () => HttpResponse.json({ detail: 'x' }), 2],
  ] as const)('%s: returns the first 401 and signs out', async (_name, stored, answer, requests) => {
    signIn(stored as Partial<AuthRecord>);
    useControllerStore.setState({ controller: controllerRecord() });
    // Rows without an answer of their own get a renewal that would succeed. If one were sent by
    // mistake, the count would be too high and the user would still be signed in.
    server.use(guarded('genres/'), renewal(answer ?? (() => HttpResponse.json({ access: newAccess }))));

    const result = await runChange('getAllGenres');

    // The caller gets the body of its own request, `expired`, not that of the renewal, such as
    // `bad`.
    expect(result).toEqual({ ok: false, status: 401, data: { detail: 'expired' } });
    expect(seen).toHaveLength(requests);
    expect(useAuthStore.getState().auth).toEqual({ refresh: null, access: null, username: '', curr_loggedin_user: '' });
    // The controller record outlives a sign-out.
    expect(useControllerStore.getState().controller.matatu.id).toBe(12);
  });

  it('a repeated request failing again returns that failure without a second renewal; still signed in', async () => {
    signIn();
    server.use(
      http.get(api('genres/'), async ({ request }) => (await record(request), HttpResponse.json({ detail: 'still no' }, { status: 401 }))),
      renewal(() => HttpResponse.json({ access: newAccess, refresh: 'refresh-2' })),
    );
    const result = await runChange('getAllGenres');
    expect(result).toEqual({ ok: false, status: 401, data: { detail: 'still no' } });
    expect(seen.map((s) => s.path)).toEqual(['/api/v1/genres/', '/api/v1/auth/token/refresh/', '/api/v1/genres/']);
    // The renewal did work, so its token stays: a 401 to the repeated request is handed to the
    // caller and does not sign out.
    expect(useAuthStore.getState().auth.access).toBe(newAccess);
  });

  it('a renewal answer without refresh leaves none; the next 401 signs out without renewing', async () => {
    signIn();
    server.use(guarded('genres/', []), renewal(() => HttpResponse.json({ access: newAccess })));
    expect((await runChange('getAllGenres')).ok).toBe(true);
    // The old `refresh-1` is not kept when the answer brings no successor; the stored value
    // becomes null.
    expect(useAuthStore.getState().auth).toMatchObject({ access: newAccess, refresh: null });

    // Cleared so that the second half counts its own requests alone.
    seen = [];
    // Handlers added later are tried first, so this one takes over `genres/` from the guarded one
    // and refuses the new token too.
    server.use(http.get(api('genres/'), async ({ request }) => (await record(request), HttpResponse.json({}, { status: 401 }))));
    expect(await runChange('getAllGenres')).toMatchObject({ ok: false, status: 401 });
    expect(seen.map((s) => s.path)).toEqual(['/api/v1/genres/']);
    expect(useAuthStore.getState().auth.access).toBeNull();
  });

  it('two 401s together send two renewals, and each repeats only its own request', async () => {
    signIn();
    let n = 0;
    // Both renewals are on their way at once: each is answered only when the other has been sent.
    const both = deferred();
    server.use(
      guarded('genres/', [{ name: 'g' }]),
      guarded('media/video/latest/', [{ name: 'm' }]),
      renewal(async () => {
        n += 1;
        // If the two requests shared one renewal, `n` would stay at 1, this promise would never
        // resolve and the test would time out.
        if (n === 2) both.resolve();
        await both.promise;
        // `n` is read after the wait, when it is 2, so both answers carry `refresh-3`. The test
        // checks the access token alone.
        return HttpResponse.json({ access: newAccess, refresh: `refresh-${n + 1}` });
      }),
    );
    const [a, b] = await Promise.all([runChange('getAllGenres'), runChange('getAllMixes')]);
    expect(a).toEqual({ ok: true, status: 200, data: [{ name: 'g' }] });
    expect(b).toEqual({ ok: true, status: 200, data: [{ name: 'm' }] });
    const count = (p: string) => seen.filter((s) => s.path === p).length;
    expect(count('/api/v1/auth/token/refresh/')).toBe(2);
    // Two for each resource: the first try and its own repeat. A renewal that repeated the other
    // request as well would push a count to 3.
    expect(count('/api/v1/genres/')).toBe(2);
    expect(count('/api/v1/media/video/latest/')).toBe(2);
    expect(useAuthStore.getState().auth.access).toBe(newAccess);
  });

  it.each([
    ['signed out, then another account signed in', true],
    ['another account signed in over this one', false],
  ])('a 401 arriving after %s neither renews nor signs the new account out', async (_name, signOutFirst) => {
    signIn();
    // User 8 instead of 7, so the new session belongs to a different account.
    const nextAccess = accessToken({ user_id: 8 });
    const answer = deferred();
    server.use(
      http.get(api('genres/'), async ({ request }) => {
        await record(request);
        await answer.promise;
        return HttpResponse.json({ detail: 'expired' }, { status: 401 });
      }),
      renewal(() => HttpResponse.json({ access: newAccess, refresh: 'refresh-2' })),
    );
    // Not awaited yet: the session has to change while this request is still out, and the handler
    // holds its 401 until then.
    const pending = runChange('getAllGenres');
    // The request is on its way; the 401 comes once the session has changed.
    await waitFor(() => expect(seen).toHaveLength(1));
    if (signOutFirst) useAuthStore.getState().logOut();
    useAuthStore.getState().setCredentials({ auth: { access: nextAccess, refresh: 'refresh-b', username: 'baraka', is_normaluser: true } });
    answer.resolve();

    expect(await pending).toMatchObject({ ok: false, status: 401 });
    // The new account has a refresh token that could be used. Renewing with it would spend
    // baraka's token on a request made for someone else and repeat that request in the wrong name.
    expect(seen.map((s) => s.path)).toEqual(['/api/v1/genres/']);
    // Tokens, name and role are all still the new account's, so the late 401 did not sign it out.
    expect(useAuthStore.getState().auth).toMatchObject({ access: nextAccess, refresh: 'refresh-b', username: 'baraka', curr_loggedin_user: 'is_normaluser' });
  });

  it.each([
    ['the failing renewal answers first', true],
    ['the failing renewal answers last', false],
  ])('a failed renewal beside a successful one signs out (%s)', async (_name, failFirst) => {
    signIn();
    // Each renewal is held until the test lets it answer; the first to arrive fails, the second succeeds.
    const fail = deferred();
    const pass = deferred();
    const renewals = () => seen.filter((s) => s.path === '/api/v1/auth/token/refresh/').length;
    server.use(
      guarded('genres/', [{ name: 'g' }]),
      guarded('media/video/latest/', [{ name: 'm' }]),
      http.post(api('auth/token/refresh/'), async ({ request }) => {
        await record(request);
        // The request has just been recorded, so the count includes it: the first to arrive sees 1
        // and fails, the other sees 2 and waits for `pass`.
        if (renewals() === 1) {
          await fail.promise;
          return HttpResponse.json({}, { status: 401 });
        }
        await pass.promise;
        return HttpResponse.json({ access: newAccess, refresh: 'refresh-2' });
      }),
    );
    const done = Promise.all([runChange('getAllGenres'), runChange('getAllMixes')]);
    // Both renewals must be out before either is answered; otherwise the second request could
    // already be using the result of the first.
    await waitFor(() => expect(renewals()).toBe(2));
    // The first answer is taken in (signed out, or renewed) before the second is let go.
    if (failFirst) {
      fail.resolve();
      // Null shows that the failure has been taken in. The successful renewal that follows arrives
      // after the sign-out and must not bring the session back.
      await waitFor(() => expect(useAuthStore.getState().auth.access).toBeNull());
      pass.resolve();
    } else {
      pass.resolve();
      // Here the new token is stored first, and the failure that comes later still ends the
      // session.
      await waitFor(() => expect(useAuthStore.getState().auth.access).toBe(newAccess));
      fail.resolve();
    }
    await done;
    expect(seen.filter((s) => s.path === '/api/v1/auth/token/refresh/')).toHaveLength(2);
    // Both orders end in the same state, so the outcome does not depend on which answer was
    // faster.
    expect(useAuthStore.getState().auth).toMatchObject({ access: null, refresh: null, curr_loggedin_user: '' });
  });
});

describe('direct requests', () => {
  it('a 401 changes nothing in the session and is logged as a failure', async () => {
    signIn();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    server.use(
      http.get(api('matatu/matatus/'), async ({ request }) => (await record(request), HttpResponse.json({ detail: 'x' }, { status: 401 }))),
    );
    // Direct requests do not renew: there is a refresh token in the store, yet this one request is
    // all that arrives and its 401 goes straight to the caller.
    const result = await directRequest({ method: 'GET', path: 'matatu/matatus/' });
    expect(result).toEqual({ ok: false, status: 401, data: { detail: 'x' } });
    expect(seen).toHaveLength(1);
    expect(seen[0].authorization).toBe(`Bearer ${oldAccess}`);
    expect(useAuthStore.getState().auth.access).toBe(oldAccess);
    // Compares just the leading text of the first logged error, so the details after it may change
    // freely.
    expect(error.mock.calls[0][0]).toBe('Error fetching data:');
  });

  it('auth: false sends no bearer header', async () => {
    signIn();
    server.use(http.post(api('x/'), async ({ request }) => (await record(request), HttpResponse.json({ message: 1 }, { status: 201 }))));
    // An access token is stored, so the missing header comes from `auth: false` and not from a
    // signed-out session.
    const result = await directRequest({ method: 'POST', path: 'x/', body: { a: 1 }, auth: false });
    expect(result).toEqual({ ok: true, status: 201, data: { message: 1 } });
    expect(seen[0]).toMatchObject({ authorization: null, body: { a: 1 } });
  });

  it("never sends the service's tokens to another host", async () => {
    // The controller role and both tokens are in place, so either header could have been sent. A
    // request given as a full `url` instead of a `path` must carry neither.
    signIn({ curr_loggedin_user: 'is_controller' });
    useControllerStore.setState({ controller: controllerRecord({ token: 'ctl-secret' }) });
    server.use(
      http.post('http://127.0.0.1:8000/upload/advert', async ({ request }) => (await record(request), HttpResponse.json({ AdvertPath: 'p.jpg' }))),
    );
    await directRequest({ method: 'POST', url: 'http://127.0.0.1:8000/upload/advert', body: {} });
    expect(seen[0]).toMatchObject({ authorization: null, controllerToken: null });
  });
});

describe('controller credential', () => {
  // The header needs both the controller role and a stored token; the second and third rows each
  // take one of them away.
  it.each([
    ['controller role with a token', 'is_controller', 'ctl-secret', 'ctl-secret'],
    ['controller role without a token', 'is_controller', undefined, null],
    ['another role with a stored token', 'is_normaluser', 'ctl-secret', null],
  ])('%s', async (_name, role, token, expected) => {
    useAuthStore.setState({ auth: signedIn(role) });
    // Without a token the field is left out of the overrides altogether, not passed as undefined.
    useControllerStore.setState({ controller: controllerRecord(token ? { token } : {}) });
    server.use(
      http.get(api('genres/'), async ({ request }) => (await record(request), HttpResponse.json([]))),
      http.get(api('adverts/all/'), async ({ request }) => (await record(request), HttpResponse.json([]))),
    );
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    await runChange('getAllGenres');
    await directRequest({ method: 'GET', path: 'adverts/all/' });
    // The first entry went through the service client and the second was a direct request; both
    // must follow the same rule.
    expect(seen.map((s) => s.controllerToken)).toEqual([expected, expected]);
    // The spy set before the requests collected what went to `console.error`, and the token must
    // not appear in it.
    expect(JSON.stringify(log.mock.calls)).not.toContain('ctl-secret');
  });
});

describe('answers of odd shapes', () => {
  // The last column is the data the caller should see: an empty body and a JSON null both read as
  // null, and text that does not parse comes back as that text.
  it.each([
    ['an empty body', () => new HttpResponse(null, { status: 200 }), null],
    ['text that is not JSON', () => new HttpResponse('<html>', { status: 200 }), '<html>'],
    ['null', () => HttpResponse.json(null), null],
  ])('%s reads without throwing', async (_name, respond, data) => {
    server.use(http.get(api('genres/'), respond));
    // Calls `send` itself, so the data is seen as the client read it, before an operation's own
    // `answer` can refuse or change it.
    await expect(send({ method: 'GET', path: 'genres/' })).resolves.toEqual({ ok: true, status: 200, data });
  });
});
