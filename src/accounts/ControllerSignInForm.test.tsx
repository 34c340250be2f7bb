/*
 * Exercises controller sign-in through the rendered app, both on its own page and behind the
 * switch on the shared login page, with msw answering the requests. A case registers its handlers,
 * renders the app at a path, drives the form through `submit`, and then checks the page or the two
 * session stores. The stores live outside the rendered tree, so they are read directly with
 * `getState()`.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/preact';
import { http, HttpResponse } from 'msw';
import { api, controllerRecord, renderApp, server, signedIn } from '../test';
import { useAuthStore, useControllerStore } from '../session/store';

const matatu = { id: 41, name: 'Nganya', number_plate: 'KDA 1', number_of_seats: 14, image_exterior: '', is_trial: false, image_interior: '', created_at: '', owner: 'amina', route: 'Thika' };

/** Answers every other request, remembering the controller header each carried. */
function quietService(seen: Array<string | null>) {
  // msw tries the handlers added last first. The catch-all therefore has to be registered before a
  // case adds its own login handler, which then takes the login request and keeps it out of
  // `seen`.
  server.use(
    http.all(api('*'), ({ request }) => {
      seen.push(request.headers.get('X-Controller-Token'));
      return HttpResponse.json({ message: [] });
    }),
  );
}

/**
 * On `/login` the account form is present too, with the same password placeholder and button name.
 * The controller's field is therefore picked by its id and the button by the form around it. The
 * first lookup waits for the page to appear; the later ones can then be immediate.
 */
async function submit(user: ReturnType<typeof renderApp>['user'], uuid = 'c0ffee-uuid', password = 'Dev1ce!pw') {
  await user.type(await screen.findByPlaceholderText('Enter UUID'), uuid);
  await user.type(screen.getAllByPlaceholderText('Password').find((el) => el.id === 'controller-password')!, password);
  await user.click(screen.getAllByRole('button', { name: 'Login' }).find((b) => b.closest('form')?.querySelector('#controller-uuid'))!);
}

describe('ControllerSignInForm', () => {
  // `before` seeds the controller store ahead of rendering, and undefined leaves that to
  // `renderApp`. With `viaSwitch` the controller form is first brought up from the account login
  // page.
  it.each([
    { from: '/controller/login', viaSwitch: false, before: undefined },
    { from: '/login', viaSwitch: true, before: undefined },
    // A second controller on the same device replaces the first one's record whole, matatu included.
    { from: '/controller/login', viaSwitch: false, before: controllerRecord({ token: 'first-ctl', ...({ stale: 'first' } as object) }) },
  ])('signs a controller in from $from and keeps its record whole', async ({ from, viaSwitch, before }) => {
    const seen: Array<string | null> = [];
    quietService(seen);
    let sent: unknown;
    server.use(
      http.post(api('matatu/controller/login/'), async ({ request }) => {
        sent = await request.json();
        return HttpResponse.json({ data: { id: 5, uuid: 'c0ffee-uuid', matatu, token: 'ctl-secret-1' } });
      }),
    );
    const { user } = renderApp({ path: from, controller: before });
    if (viaSwitch) await user.click(await screen.findByRole('switch'));
    await submit(user);

    // The form stores the record before it switches the user, so once this holds the record can be
    // read without another wait.
    await waitFor(() => expect(useAuthStore.getState().auth.curr_loggedin_user).toBe('is_controller'));
    expect(sent).toEqual({ uuid: 'c0ffee-uuid', password: 'Dev1ce!pw' });
    expect(window.location.pathname).toBe('/');
    const stored = useControllerStore.getState().controller;
    // Compares the whole record: if the new one were merged into the old, `stale: 'first'` would
    // survive and fail here.
    expect(stored).toEqual({ id: 5, uuid: 'c0ffee-uuid', token: 'ctl-secret-1', matatu });
    // The controller home's requests carry the issued credential.
    await waitFor(() => expect(seen.length).toBeGreaterThan(0));
    // `every` is true for an empty list, hence the wait for at least one request. The check also
    // fails if any request went out with the earlier `first-ctl` token.
    expect(seen.every((value) => value === 'ctl-secret-1')).toBe(true);
  });

  it('keeps the initial matatu when a successful answer has no data, and sends no controller header', async () => {
    const seen: Array<string | null> = [];
    quietService(seen);
    // The answer succeeds but has no `data`, so the form falls back to the initial record instead
    // of treating it as a failure.
    server.use(http.post(api('matatu/controller/login/'), () => HttpResponse.json({ detail: 'ok' })));
    const { user } = renderApp({ path: '/controller/login', controller: controllerRecord({ token: 'old-one' }) });
    await submit(user);

    await waitFor(() => expect(useAuthStore.getState().auth.curr_loggedin_user).toBe('is_controller'));
    expect(useControllerStore.getState().controller.matatu.id).toBe(0);
    // The earlier `old-one` token must not outlive the new sign-in, even though the answer brought
    // nothing to replace it.
    expect(useControllerStore.getState().controller.token).toBeUndefined();
    await waitFor(() => expect(seen.length).toBeGreaterThan(0));
    // `headers.get` gives null for an absent header, so this proves the header was left out and
    // not sent empty.
    expect(seen.every((value) => value === null)).toBe(true);
  });

  it('leaves a signed-in listener signed in with its tokens', async () => {
    quietService([]);
    const auth = signedIn('is_normaluser');
    // This answer has a matatu but no token, so the listener's own tokens are the only ones that
    // could be found afterwards.
    server.use(http.post(api('matatu/controller/login/'), () => HttpResponse.json({ data: { id: 9, uuid: 'u9', matatu } })));
    const { user } = renderApp({ path: '/controller/login', auth });
    await submit(user);
    await waitFor(() => expect(useAuthStore.getState().auth.curr_loggedin_user).toBe('is_controller'));
    // Switching the user kind must change that one member and keep the tokens; they are compared
    // with the seeded values.
    expect(useAuthStore.getState().auth.access).toBe(auth.access);
    expect(useAuthStore.getState().auth.refresh).toBe(auth.refresh);
  });

  it('shows the refusal as alert lines, leaves the store alone and the account form untouched', async () => {
    // The two refusals have different shapes: a single `detail` for the account, and a list of
    // messages per field for the controller. Each message has to show up as its own text.
    server.use(
      http.post(api('auth/login/'), () => HttpResponse.json({ detail: 'Bad account' }, { status: 400 })),
      http.post(api('matatu/controller/login/'), () => HttpResponse.json({ uuid: ['Unknown controller'], password: ['Wrong password'] }, { status: 400 })),
    );
    const { user } = renderApp({ path: '/login' });
    await user.type(await screen.findByPlaceholderText('Enter Email'), 'a@b.co');
    // Index 0 is the account form, which comes first in the document; `submit` later finds the
    // controller's fields by id.
    await user.type(screen.getAllByPlaceholderText('Password')[0], 'x');
    await user.click(screen.getAllByRole('button', { name: 'Login' })[0]);
    expect(await screen.findByText('Bad account')).toBeInTheDocument();

    await user.click(screen.getByRole('switch'));
    await submit(user);
    expect(await screen.findByText('Unknown controller')).toBeInTheDocument();
    expect(screen.getByText('Wrong password')).toBeInTheDocument();
    // The account form's own alert line is still shown: the two forms keep separate states.
    expect(screen.getByText('Bad account')).toBeVisible();
    // Id 0 marks the initial record. The refusal throws before either store is written, so both
    // the controller and the user kind keep their starting values.
    expect(useControllerStore.getState().controller.id).toBe(0);
    expect(useAuthStore.getState().auth.curr_loggedin_user).toBe('');
  });

  it('says the service could not be reached when no answer comes', async () => {
    // `HttpResponse.error()` makes the request fail at network level, so there is neither a status
    // nor a body to draw a message from.
    server.use(http.post(api('matatu/controller/login/'), () => HttpResponse.error()));
    const { user } = renderApp({ path: '/controller/login' });
    await submit(user);
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not reach the service. Check your connection and try again.');
  });
});
