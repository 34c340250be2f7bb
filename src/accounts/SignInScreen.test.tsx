/*
 * Runs the sign-in screen inside the whole app and follows an attempt from the typed fields
 * through the login request to the session store, the address and the alert lines. `fillAndSubmit`
 * works on the account form, and each test sets the login answer it needs through `server.use`.
 * Tests that land on another screen call `quietService` first, because handlers added later are
 * tried first and a catch-all added last would swallow the login request. The remaining cases
 * cover empty fields, the Help link, visitors already signed in and the switch to the controller
 * form.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/preact';
import { http, HttpResponse, delay } from 'msw';
import { api, renderApp, server, signedIn, storedSession } from '../test';
import { useAuthStore } from '../session/store';

/** Every other read the landing screens make answers with an empty list. */
function quietService() {
  // `http.all` matches every method, the login POST included, so call this before adding a login
  // handler.
  server.use(http.all(api('*'), () => HttpResponse.json([])));
}

/**
 * The default credentials are the ones the request body is compared with below. The account form
 * comes before the controller form in the page, so the first Login button is its own.
 */
async function fillAndSubmit(user: ReturnType<typeof renderApp>['user'], email = 'amina@example.com', password = 'S3cret!pass') {
  await user.type(await screen.findByPlaceholderText('Enter Email'), email);
  // The controller form stays mounted (hidden), so the account form's own fields are named by id.
  await user.type(document.getElementById('signin-password')!, password);
  await user.click(screen.getAllByRole('button', { name: 'Login' })[0]);
}

// Runs after a failed test too, so a console silenced by one case does not stay silent in the
// next.
afterEach(() => vi.restoreAllMocks());

describe('SignInScreen', () => {
  // The answer spells the restaurant flag `is_restraunt`, while the store keeps it as
  // `is_restaunt`. The second row sends the store's spelling and gets undefined, which shows that
  // the flag is mapped and not copied by name. In the first row `curr_loggedin_user` is
  // `is_normaluser` although `is_matatu` is set too. In the third, `is_contentcreator` alone
  // leaves it empty.
  it.each([
    {
      name: 'listener with matatu and restaurant flags',
      answer: { refresh: 'r1', access: 'a.b.c', username: 'amina', is_normaluser: true, is_matatu: true, is_restraunt: true },
      expected: { username: 'amina', curr_loggedin_user: 'is_normaluser', is_normaluser: true, is_matatu: true, is_restaunt: true },
      screenText: 'Discover',
    },
    {
      name: 'answer spelling the flag is_restaunt sets no restaurant flag',
      answer: { refresh: 'r1', access: 'a.b.c', username: 'baraka', is_normaluser: true, is_restaunt: true },
      expected: { username: 'baraka', curr_loggedin_user: 'is_normaluser', is_normaluser: true, is_restaunt: undefined },
      screenText: 'Discover',
    },
    {
      name: 'no is_normaluser keeps the role empty',
      answer: { refresh: 'r1', access: 'a.b.c', username: 'chebet', is_contentcreator: true },
      expected: { username: 'chebet', curr_loggedin_user: '', is_normaluser: undefined, is_contentcreator: true },
      screenText: null,
    },
  ])('$name', async ({ answer, expected, screenText }) => {
    quietService();
    let sent: unknown;
    server.use(
      http.post(api('auth/login/'), async ({ request }) => {
        sent = await request.json();
        return HttpResponse.json(answer);
      }),
    );
    const { user } = renderApp({ path: '/login' });
    await fillAndSubmit(user);

    // The screen stores the credentials before it navigates, so once the address is `/` the store
    // can be read without further waiting.
    await waitFor(() => expect(window.location.pathname).toBe('/'));
    expect(sent).toEqual({ email: 'amina@example.com', password: 'S3cret!pass' });
    const auth = useAuthStore.getState().auth as unknown as Record<string, unknown>;
    expect(auth.access).toBe('a.b.c');
    expect(auth.refresh).toBe('r1');
    // Compares only the keys a row lists. A key expected as undefined passes when the store does
    // not have it at all.
    for (const [key, value] of Object.entries(expected)) expect(auth[key]).toBe(value);
    // Looks at the session kept under `persistAuth` as well as the live store.
    expect((storedSession('persistAuth') as { state: { auth: Record<string, unknown> } }).state.auth.username).toBe(expected.username);
    // The row without a role has null here and makes no claim about the heading it lands on.
    if (screenText) expect(await screen.findByRole('heading', { name: screenText })).toBeInTheDocument();
  });

  it('shows one alert line per member of a refused answer, in order, and keeps the session', async () => {
    // One member is a plain string and the other an array, so both shapes have to come out as a
    // single line each.
    server.use(
      http.post(api('auth/login/'), () =>
        HttpResponse.json({ detail: 'No active account found with the given credentials', code: ['invalid_login'] }, { status: 401 }),
      ),
    );
    const { user } = renderApp({ path: '/login' });
    await fillAndSubmit(user);

    const alerts = await screen.findAllByRole('alert');
    expect(alerts.map((a) => a.textContent)).toEqual(['No active account found with the given credentials', 'invalid_login']);
    // Still signed out (a 401 on the named operation may turn the empty token into null).
    expect(useAuthStore.getState().auth.access).toBeFalsy();
    expect(useAuthStore.getState().auth.curr_loggedin_user).toBe('');
    expect(window.location.pathname).toBe('/login');
    // The lines stand above the mode switch and stay when the controller form takes the card's place.
    const toggle = screen.getByRole('switch');
    // `compareDocumentPosition` returns a bit mask. The FOLLOWING bit is set when the switch comes
    // after the alert in the page, so a non-zero result means the alert stands above it.
    expect(alerts[0].compareDocumentPosition(toggle) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // The failure is held by the screen and not by the card, so hiding the card must not take the
    // lines with it.
    await user.click(toggle);
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual(['No active account found with the given credentials', 'invalid_login']);
    for (const alert of screen.getAllByRole('alert')) expect(alert).toBeVisible();
  });

  // Neither reply has a body worth showing: the first has none, and the second starts with `<`,
  // which `failureLines` treats as a web page. Both fall back to one sentence about what happened,
  // so the visitor never sees markup or an empty screen.
  it.each([
    { note: 'no answer comes', reply: () => HttpResponse.error(), line: 'Could not reach the service. Check your connection and try again.' },
    {
      note: 'a proxy answers with its error page',
      reply: () => new HttpResponse('<html><body><h1>502 Bad Gateway</h1></body></html>', { status: 502, headers: { 'Content-Type': 'text/html' } }),
      line: 'Something went wrong, try again later.',
    },
  ])('shows one plain line when $note, and logs no password', async ({ reply, line }) => {
    const logged = [...(['error', 'info', 'log', 'warn'] as const)].map((kind) => vi.spyOn(console, kind).mockImplementation(() => {}));
    server.use(http.post(api('auth/login/'), reply));
    const { user } = renderApp({ path: '/login' });
    // The password typed here must be the same text that is searched for in the logged calls, or
    // the check below would prove nothing.
    await fillAndSubmit(user, 'amina@example.com', 'Hunter2!Secret');

    const alerts = await screen.findAllByRole('alert');
    expect(alerts.map((a) => a.textContent)).toEqual([line]);
    const everything = JSON.stringify(logged.flatMap((spy) => spy.mock.calls));
    expect(everything).not.toContain('Hunter2!Secret');
  });

  it('clears the alert lines on the next submission', async () => {
    // The first request is refused to put an alert on screen, and the second is held open to look
    // at the screen meanwhile.
    let calls = 0;
    server.use(
      http.post(api('auth/login/'), async () => {
        calls += 1;
        if (calls === 1) return HttpResponse.json({ detail: 'Wrong password' }, { status: 400 });
        // Never resolves, so the request stays pending and the overlay cannot vanish before it is
        // checked. The return after it is not reached.
        await delay('infinite');
        return HttpResponse.json({});
      }),
    );
    const { user } = renderApp({ path: '/login' });
    await fillAndSubmit(user);
    expect(await screen.findByRole('alert')).toHaveTextContent('Wrong password');
    // A refusal leaves the typed values in the form, so pressing Login again is enough to send a
    // second request.
    await user.click(screen.getAllByRole('button', { name: 'Login' })[0]);
    // The overlay covers the window while the second request runs, and the old alert is gone.
    expect(await screen.findByText('Loading...')).toBeInTheDocument();
    // No waiting is needed: the old failure is cleared before the request starts, so the alert is
    // gone by the time the overlay shows.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('sends nothing while a field is empty', async () => {
    let sent = false;
    // The comma expression sets the flag and then returns the answer, so any request that reaches
    // the endpoint is noticed.
    server.use(http.post(api('auth/login/'), () => ((sent = true), HttpResponse.json({}))));
    const { user } = renderApp({ path: '/login' });
    await user.click((await screen.findAllByRole('button', { name: 'Login' }))[0]);
    expect(await screen.findByText('Email is a required field')).toBeInTheDocument();
    expect(screen.getByText('Password is a required field')).toBeInTheDocument();
    // Read after the messages have appeared, when the submission has already been turned away.
    expect(sent).toBe(false);
  });

  it('"Reset password now" leads to Help, which says how to get an account back', async () => {
    quietService();
    const { user } = renderApp({ path: '/login' });
    const link = await screen.findByRole('link', { name: 'Reset password now' });
    expect(link).toHaveAttribute('href', '/faqs');
    await user.click(link);
    await waitFor(() => expect(window.location.pathname).toBe('/faqs'));
    expect(await screen.findByRole('heading', { name: 'Frequently asked Questions' })).toBeInTheDocument();
    // The link belongs to the sign-in form, so its absence shows that the screen was replaced and
    // not just the address.
    expect(screen.queryByRole('link', { name: 'Reset password now' })).toBeNull();
  });

  it('sends a signed-in visitor to /', async () => {
    quietService();
    // Starts with a token in the store, so the screen's effect navigates away without any form
    // being sent.
    renderApp({ path: '/login', auth: signedIn('is_normaluser') });
    await waitFor(() => expect(window.location.pathname).toBe('/'));
    expect(await screen.findByRole('heading', { name: 'Discover' })).toBeInTheDocument();
  });

  it('switches to the controller form and back', async () => {
    const { user } = renderApp({ path: '/login' });
    expect(await screen.findByText('User')).toBeInTheDocument();
    await user.click(screen.getByRole('switch'));
    expect(screen.getByText('Controller')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Sign in to your Controller account' })).toBeVisible();
    // Role queries skip hidden elements by default, so `hidden: true` is needed to find the
    // heading. Finding it while it is not visible shows that the account form is still mounted.
    expect(screen.getByRole('heading', { name: 'Sign in to your account', hidden: true })).not.toBeVisible();
    await user.click(screen.getByRole('switch'));
    expect(screen.getByRole('heading', { name: 'Sign in to your account' })).toBeVisible();
  });
});
