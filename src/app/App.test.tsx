/*
 * Mounts the whole client through renderApp with a chosen address and stored session, then checks
 * which frame is drawn, what the two stores hold and what was written back to storage. Frames are
 * told apart by the data-frame attribute, and an unlisted address is often used so that the
 * not-found text marks a finished render. The last group lets real screens send requests to mocked
 * answers, so the token renewal and the controller header are exercised through the screens
 * themselves.
 */
import { act, screen, waitFor } from '@testing-library/preact';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { api, controllerRecord, renderApp, roleFrames, server, signedIn, storedSession } from '../test/render';
import { useAuthStore, useControllerStore } from '../session/store';

const frame = () => document.querySelector('[data-frame]')?.getAttribute('data-frame') ?? null;

describe('start-up', () => {
  it.each(roleFrames)('a stored %s session comes back signed in, in its frame', async (role, shell) => {
    renderApp({ path: '/no-such-page', auth: signedIn(role), controller: controllerRecord() });
    expect(await screen.findByText('Sorry page not found!')).toBeInTheDocument();
    expect(frame()).toBe(shell);
    expect(useAuthStore.getState().auth.curr_loggedin_user).toBe(role);
  });

  // The second row parses as JSON, but its access token is an array. The role beside it is well
  // formed and is still dropped, since the whole auth record must come back blank.
  it.each([
    ['bad JSON', '{"state":'],
    ['a hand-edited record', '{"state":{"auth":{"access":["x"],"curr_loggedin_user":"is_normaluser"}},"version":0}'],
    ['an empty text', ''],
  ])('a damaged stored session (%s) starts signed out without crashing', async (_name, rawAuth) => {
    renderApp({ path: '/no-such-page', rawAuth, rawController: 'not json' });
    expect(await screen.findByText('Sorry page not found!')).toBeInTheDocument();
    expect(frame()).toBe('public');
    expect(useAuthStore.getState().auth).toEqual({ refresh: '', access: '', username: '', curr_loggedin_user: '' });
    // Id 0 is the fallback for an unreadable controller record; the stored sample record used in
    // the sign-out test has id 12.
    expect(useControllerStore.getState().controller.matatu.id).toBe(0);
  });

  it('an unknown stored role shows the not-found page without a frame', async () => {
    renderApp({ path: '/', auth: signedIn('is_pilot') });
    expect(await screen.findByText('Sorry page not found!')).toBeInTheDocument();
    expect(frame()).toBeNull();
  });
});

describe('role changes', () => {
  it('sign-out rebuilds the table at the same address and is stored', async () => {
    // Silences console.error and records its calls, so the end of the test can assert that
    // swapping route tables logged no error.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    renderApp({ path: '/faqs-missing', auth: signedIn('is_matatu'), controller: controllerRecord() });
    // The matatu frame must be up before sign-out, or the later "public" would not prove a change.
    await waitFor(() => expect(frame()).toBe('matatu'));

    act(() => useAuthStore.getState().logOut());

    await waitFor(() => expect(frame()).toBe('public'));
    expect(window.location.pathname).toBe('/faqs-missing');
    expect(storedSession('persistAuth')).toEqual({
      state: { auth: { refresh: null, access: null, username: '', curr_loggedin_user: '' } },
      version: 0,
    });
    // The controller record outlives the account's sign-out.
    expect(
      (storedSession('persistController') as { state: { controller: { matatu: { id: number } } } }).state.controller
        .matatu.id,
    ).toBe(12);
    expect(error).not.toHaveBeenCalled();
  });

  it('switchUser moves the whole client into another frame', async () => {
    renderApp({ path: '/nowhere', auth: signedIn('is_normaluser', { is_matatu: true }) });
    await waitFor(() => expect(frame()).toBe('listener'));
    act(() => useAuthStore.getState().switchUser('is_matatu'));
    await waitFor(() => expect(frame()).toBe('matatu'));
  });
});

describe('the service client inside the app', () => {
  // The screen's read gets a 401, send posts the refresh token, and that is refused too, so send
  // signs out and hands back the first 401 without repeating the read.
  it('a failed renewal signs out and leaves the address, which the signed-out table then serves', async () => {
    const requests: string[] = [];
    server.use(
      http.get(api('media/video/latest/'), ({ request }) => {
        requests.push(new URL(request.url).pathname);
        return HttpResponse.json({ detail: 'Token expired' }, { status: 401 });
      }),
      http.post(api('auth/token/refresh/'), ({ request }) => {
        requests.push(new URL(request.url).pathname);
        return HttpResponse.json({ detail: 'Token is blacklisted' }, { status: 401 });
      }),
    );
    renderApp({ path: '/mixes', auth: signedIn('is_normaluser') });
    await waitFor(() => expect(frame()).toBe('public'));
    expect(window.location.pathname).toBe('/mixes');
    // The exact list proves there was one renewal and no repeat: a retried read would add a third
    // entry.
    expect(requests).toEqual(['/api/v1/media/video/latest/', '/api/v1/auth/token/refresh/']);
    expect(useAuthStore.getState().auth.access).toBeNull();
  });

  // The second row's record has no usable token, so the header is left out and headers.get gives
  // null.
  it.each([
    ['with a controller credential', { token: 'ctl-9' }, 'ctl-9'],
    ['without one', {}, null],
  ])('controller screens send X-Controller-Token %s', async (_name, extra, expected) => {
    const seen: (string | null)[] = [];
    // Builds a handler for one fixed body; each call notes the controller header before it
    // answers.
    const answer =
      (body: object) =>
      ({ request }: { request: Request }) => {
        seen.push(request.headers.get('x-controller-token'));
        return HttpResponse.json(body);
      };
    server.use(
      http.get(api('media/video/'), answer([])),
      http.get(api('genres'), answer({ message: [] })),
      http.get(/\/api\/v1\/matatu\/bundles\/checkpayment\//, answer({ message: { paid: true } })),
    );
    vi.spyOn(console, 'info').mockImplementation(() => {});
    renderApp({ path: '/', auth: signedIn('is_controller'), controller: controllerRecord(extra) });
    // Waits for two or more requests, since the exact number is not what is tested.
    await waitFor(() => expect(seen.length).toBeGreaterThanOrEqual(2));
    // The set folds equal values together: three requests with ctl-9 give one member, while a
    // single request without the header would add null and fail.
    expect(new Set(seen)).toEqual(new Set([expected]));
  });
});
