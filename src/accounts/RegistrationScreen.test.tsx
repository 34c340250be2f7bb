/*
 * Drives the registration page as a visitor would, against a mocked signup service, and checks
 * what is shown, what is sent and where the visitor ends up. A typical test installs its handlers,
 * renders `/signup`, fills the form through the shared helper and waits for the result text before
 * looking at anything else. Two outcomes of a success are covered: a signed-out visitor is led to
 * sign-in, while one with a session stays on the page.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/preact';
import { http, HttpResponse } from 'msw';
import { api, renderApp, server, signedIn } from '../test';
import { registeredEmailOf } from './SignInScreen';

type User = ReturnType<typeof renderApp>['user'];

/**
 * Fills the form and submits it, starting from a valid set so that a test names only what it
 * changes. An empty string leaves that field untouched. `user.type` reads `{` and `[` as the start
 * of key names, so values with those characters would not be typed as they stand.
 */
async function fill(user: User, values: Partial<Record<'username' | 'phone' | 'email' | 'password' | 'confirm', string>> = {}) {
  const v = { username: 'amina', phone: '0712345678', email: 'amina@example.com', password: 'Str0ng!pass', ...values };
  // The confirmation follows the password unless it is given, so a test of a password rule does
  // not also fail on the match. `??` keeps an explicit empty string.
  const confirm = values.confirm ?? v.password;
  // The form may not be there straight after rendering, so the first field is awaited; the others
  // can then be read at once.
  await screen.findByPlaceholderText('User name');
  if (v.username) await user.type(screen.getByPlaceholderText('User name'), v.username);
  if (v.phone) await user.type(screen.getByPlaceholderText('Phone Number'), v.phone);
  if (v.email) await user.type(screen.getByPlaceholderText('Enter Email'), v.email);
  if (v.password) await user.type(screen.getByPlaceholderText('Password'), v.password);
  if (confirm) await user.type(screen.getByPlaceholderText('Confirm Password'), confirm);
  await user.click(screen.getByRole('button', { name: 'Register' }));
}

/**
 * Answers signups with 201 and notes each request. The returned array is the one the handler goes
 * on filling, so a test can take it before the form is sent and inspect it afterwards.
 */
function recordSignups() {
  const sent: Array<{ body: unknown; authorization: string | null }> = [];
  server.use(
    http.post(api('auth/signup/'), async ({ request }) => {
      // `headers.get` gives null for an absent header, which is how a test proves that no bearer
      // was sent.
      sent.push({ body: await request.json(), authorization: request.headers.get('Authorization') });
      return HttpResponse.json({ id: 1 }, { status: 201 });
    }),
  );
  return sent;
}

describe('RegistrationScreen', () => {
  // Each refused password breaks just one rule, so the expected message cannot come from another.
  // The upper bound is inclusive: 16 letters and 4 other characters make 20 and pass, one letter
  // more makes 21 and fails. `Abcdef1-_` shows that a hyphen and an underscore do not count as
  // special characters.
  it.each([
    { password: 'Abcdefghijklmno12!@', accepted: true, note: '19 characters' },
    { password: 'Abcdefghijklmnop12!@', accepted: true, note: 'exactly 20 characters' },
    { password: 'Abcdefghijklmnopq12!@', message: 'Password must be less than 20 characters', note: '21 characters' },
    { password: 'abcdef1!', message: 'Password must contain at least one uppercase letter', note: 'no capital' },
    { password: 'ABCDEF1!', message: 'Password must contain at least one lowercase letter', note: 'no small letter' },
    { password: 'Abcdefg!', message: 'Password must contain at least one number', note: 'no digit' },
    { password: 'Abcdef1-_', message: 'Password must contain at least one special character', note: 'only - and _' },
    { password: 'Ab1!', message: 'Password must be at least 8 characters', note: 'too short' },
  ])('password $note', async ({ password, accepted, message }) => {
    const sent = recordSignups();
    const { user } = renderApp({ path: '/signup' });
    await fill(user, { password });
    if (accepted) {
      expect(await screen.findByText('Registration successful!')).toBeInTheDocument();
      expect(sent).toHaveLength(1);
    } else {
      expect(await screen.findByText(message!)).toBeInTheDocument();
      // A rule broken in the form must stop the submit before any request leaves the page.
      expect(sent).toHaveLength(0);
    }
  });

  it('shows the first broken rule of an empty password and of a bad e-mail', async () => {
    const sent = recordSignups();
    const { user } = renderApp({ path: '/signup' });
    // An empty password breaks the length rule and the character rules together, yet only the
    // length message is expected. The bad e-mail shows that a second field is reported in the same
    // pass.
    await fill(user, { password: '', confirm: '', email: 'not-an-email' });
    expect(await screen.findByText('Password must be at least 8 characters')).toBeInTheDocument();
    expect(screen.getByText('Email must be a valid email')).toBeInTheDocument();
    expect(sent).toHaveLength(0);
  });

  it('stops a confirmation that differs from the password', async () => {
    const sent = recordSignups();
    const { user } = renderApp({ path: '/signup' });
    // Differs from the password only in the case of the last letter, so the comparison must be
    // exact.
    await fill(user, { confirm: 'Str0ng!pasS' });
    expect(await screen.findByText('Passwords must match')).toBeInTheDocument();
    expect(sent).toHaveLength(0);
  });

  it('sends the four fields without a bearer header, even when an account is signed in', async () => {
    // Answers the other requests that a signed-in page may make. It has to be installed before the
    // signup recorder, because handlers added later are tried first and this pattern matches the
    // signup address too.
    server.use(http.all(api('*'), () => HttpResponse.json([])));
    const sent = recordSignups();
    const { user } = renderApp({ path: '/signup', auth: signedIn('is_normaluser') });
    await fill(user);
    await screen.findByText('Registration successful!');
    // The comparison covers the whole body, so sending the confirmation along would fail here.
    expect(sent).toEqual([
      { body: { email: 'amina@example.com', phone_number: '0712345678', password: 'Str0ng!pass', username: 'amina' }, authorization: null },
    ]);
    expect(window.location.pathname).toBe('/signup');
  });

  it('after a success, a refused second registration shows only the failure text and one alert per field', async () => {
    // The counter makes the mocked service accept the first registration and refuse the second.
    let calls = 0;
    server.use(
      http.post(api('auth/signup/'), () => {
        calls += 1;
        return calls === 1
          ? HttpResponse.json({}, { status: 201 })
          : HttpResponse.json({ email: ['user with this email already exists.'], username: ['A user with that username already exists.'] }, { status: 400 });
      }),
    );
    const { user } = renderApp({ path: '/signup' });
    await fill(user);
    // The success leads on to signing in; from there the visitor starts another registration.
    await screen.findByText('Registration successful!');
    // The first success has moved on to the sign-in page, and this link leads back to an empty
    // registration form.
    await user.click(screen.getByRole('link', { name: 'Start your journey' }));
    await fill(user);

    expect(await screen.findByText('Registration failed. Please try again.')).toBeInTheDocument();
    expect(screen.queryByText('Registration successful!')).not.toBeInTheDocument();
    // An exact list: two alerts and no more, so the general failure text and the messages under
    // the fields must not carry the alert role themselves.
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual([
      'user with this email already exists.',
      'A user with that username already exists.',
    ]);
    // Each field's message also stands under its field.
    expect(screen.getByPlaceholderText('Enter Email')).toHaveAccessibleDescription('user with this email already exists.');
    expect(screen.getByPlaceholderText('User name')).toHaveAccessibleDescription('A user with that username already exists.');
    // The refusal did not mention the phone number, so its field must stay without a message.
    expect(screen.getByPlaceholderText('Phone Number')).not.toHaveAccessibleDescription();
    // The form keeps what was typed.
    expect(screen.getByPlaceholderText('User name')).toHaveValue('amina');
    expect(screen.getByPlaceholderText('Enter Email')).toHaveValue('amina@example.com');
  });

  it('a field message from the service goes once the field is mended and sent again', async () => {
    // `++calls` counts before comparing, so the first request gets the 400 and later ones the 201.
    // Within a single `server.use` the earlier handler is tried first, so the signup handler wins
    // over the catch-all after it.
    let calls = 0;
    server.use(
      http.post(api('auth/signup/'), () =>
        ++calls === 1
          ? HttpResponse.json({ phone_number: ['Enter a valid phone number.'], non_field_errors: ['Check the form.'] }, { status: 400 })
          : HttpResponse.json({ id: 2 }, { status: 201 }),
      ),
      http.all(api('*'), () => HttpResponse.json([])),
    );
    const { user } = renderApp({ path: '/signup', auth: signedIn('is_normaluser') });
    await fill(user, { phone: '12' });
    const phone = screen.getByPlaceholderText('Phone Number');
    // The description appears only after the mocked answer has arrived and the form has rendered
    // again, hence the wait.
    await waitFor(() => expect(phone).toHaveAccessibleDescription('Enter a valid phone number.'));
    expect(phone).toHaveAttribute('aria-invalid', 'true');
    // A member that names no field of the form is shown in the alert lines only.
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual(['Enter a valid phone number.', 'Check the form.']);
    // Typing in the field takes its message away; what was typed stays.
    await user.type(phone, '0712345678');
    await waitFor(() => expect(phone).not.toHaveAccessibleDescription());
    // `user.type` adds to what is there: `12` followed by `0712345678` gives `120712345678`.
    expect(phone).toHaveValue('120712345678');
    await user.click(screen.getByRole('button', { name: 'Register' }));
    expect(await screen.findByText('Registration successful!')).toBeInTheDocument();
    // The second request proves that an old message from the service does not block the next
    // submit.
    expect(calls).toBe(2);
  });

  it('a success leads on to sign-in with the new e-mail filled in and the password next', async () => {
    recordSignups();
    const { user } = renderApp({ path: '/signup' });
    await fill(user, { email: 'njeri@example.com' });
    // The success text may be gone by the time it could be looked for, so the test waits for the
    // change of address instead.
    await waitFor(() => expect(window.location.pathname).toBe('/login'));
    expect(screen.getByRole('status')).toHaveTextContent('Registration successful! Sign in with your new account.');
    expect(screen.getByRole('heading', { name: 'Sign in to your account' })).toBeInTheDocument();
    expect(screen.getByPlaceholderText('Enter Email')).toHaveValue('njeri@example.com');
    // Focus may move only after the page has rendered, so it is awaited. The e-mail is already
    // filled in, which leaves the password as the next thing to type.
    await waitFor(() => expect(document.activeElement).toBe(document.getElementById('signin-password')));
    // Nothing of the registration form is left filled in.
    expect(screen.queryByPlaceholderText('Confirm Password')).toBeNull();
  });

  it('a visitor still signed in stays, with the form emptied and what to do next', async () => {
    server.use(http.all(api('*'), () => HttpResponse.json([])));
    recordSignups();
    const { user } = renderApp({ path: '/signup', auth: signedIn('is_normaluser') });
    await fill(user);
    expect(await screen.findByText('Registration successful!')).toBeInTheDocument();
    expect(screen.getByText(/To use the new account, sign out and sign in with it\./)).toBeInTheDocument();
    expect(window.location.pathname).toBe('/signup');
    // All five fields must be empty, the two passwords included, since the page stays open after
    // this success.
    for (const placeholder of ['User name', 'Phone Number', 'Enter Email', 'Password', 'Confirm Password']) {
      expect(screen.getByPlaceholderText(placeholder)).toHaveValue('');
    }
  });

  // Navigation state can hold anything, so the reader must accept only a usable string: null, a
  // number and a text of two spaces all give undefined, and sign-in then starts with nothing
  // filled in.
  it.each([
    ['nothing', null, undefined],
    ['another shape', { registeredEmail: 42 }, undefined],
    ['an empty e-mail', { registeredEmail: '  ' }, undefined],
    ['the new e-mail', { registeredEmail: 'njeri@example.com' }, 'njeri@example.com'],
  ])('sign-in reached with %s fills in %s', (_label, state, email) => {
    expect(registeredEmailOf(state)).toBe(email);
  });

  it('without an answer shows the failure text and no alert lines, and logs no password', async () => {
    // The four console methods are silenced and recorded together, so the password is looked for
    // in the calls to all of them.
    const logged = (['error', 'info', 'log', 'warn'] as const).map((kind) => vi.spyOn(console, kind).mockImplementation(() => {}));
    // `HttpResponse.error()` acts as a network failure: there is no status and no body, so there
    // are no field messages to show.
    server.use(http.post(api('auth/signup/'), () => HttpResponse.error()));
    const { user } = renderApp({ path: '/signup' });
    await fill(user);
    expect(await screen.findByText('Registration failed. Please try again.')).toBeInTheDocument();
    // The button is enabled again once the request has settled; checking for alerts earlier could
    // pass merely because they had not been drawn yet.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Register' })).toBeEnabled());
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(JSON.stringify(logged.flatMap((spy) => spy.mock.calls))).not.toContain('Str0ng!pass');
    // Gives the console its own methods back, so later tests can log again.
    vi.restoreAllMocks();
  });
});
