/*
 * Drives the account forms through the rendered app, with msw answering in place of the service,
 * and checks what a visitor sees and a screen reader is told. A table runs one throttling check
 * over three forms, with each row bringing its own way to fill and send. Two further tests cover a
 * field refused before sending and the busy state of registration. Handlers are set before the
 * render, so the first requests already find them.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/preact';
import { http, HttpResponse } from 'msw';
import { api, deferred, renderApp, server } from '../test';
import { tooManyText } from '../api/failures';

/**
 * The body carries its own sentence on purpose: a form that echoed it instead of the client's
 * wording would fail the comparison with tooManyText.
 */
const throttled = () => HttpResponse.json({ detail: 'Request was throttled. Expected available in 59 seconds.' }, { status: 429 });

describe('account forms on the one field kit', () => {
  it.each([
    {
      form: 'account sign-in',
      path: '/login',
      endpoint: 'auth/login/',
      fill: async (user: ReturnType<typeof renderApp>['user']) => {
        await user.type(await screen.findByPlaceholderText('Enter Email'), 'amina@example.com');
        // Found by id, since the controller form stays mounted beside this one and has a password
        // field too.
        await user.type(document.getElementById('signin-password')!, 'S3cret!pass');
        await user.click(screen.getAllByRole('button', { name: 'Login' })[0]);
      },
    },
    {
      form: 'controller sign-in',
      path: '/login',
      endpoint: 'matatu/controller/login/',
      fill: async (user: ReturnType<typeof renderApp>['user']) => {
        await user.click(await screen.findByRole('switch'));
        await user.type(screen.getByPlaceholderText('Enter UUID'), 'c0ffee-uuid');
        await user.type(document.getElementById('controller-password')!, 'Dev1ce!pw');
        // Picks the Login button by the form around it, the one holding the UUID field, so the
        // click does not depend on button order.
        await user.click(screen.getAllByRole('button', { name: 'Login' }).find((b) => b.closest('form')?.querySelector('#controller-uuid'))!);
      },
    },
    {
      form: 'registration',
      path: '/signup',
      endpoint: 'auth/signup/',
      fill: async (user: ReturnType<typeof renderApp>['user']) => {
        await user.type(await screen.findByPlaceholderText('User name'), 'amina');
        await user.type(screen.getByPlaceholderText('Phone Number'), '0712345678');
        await user.type(screen.getByPlaceholderText('Enter Email'), 'amina@example.com');
        // The value has to pass the registration rules, or the resolver stops the submission and
        // no 429 comes back: 11 characters, with lower case, upper case, a digit and a "!".
        await user.type(screen.getByPlaceholderText('Password'), 'Str0ng!pass');
        await user.type(screen.getByPlaceholderText('Confirm Password'), 'Str0ng!pass');
        await user.click(screen.getByRole('button', { name: 'Register' }));
      },
    },
  ])('$form: a 429 answer says too many attempts in one alert line', async ({ path, endpoint, fill }) => {
    // msw takes the first handler that matches, so the throttled endpoint must stand before the
    // catch-all.
    server.use(http.post(api(endpoint), throttled), http.all(api('*'), () => HttpResponse.json([])));
    const { user } = renderApp({ path });
    await fill(user);
    // Comparing the whole list also proves there is no second alert beside the expected one.
    await waitFor(() => expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual([tooManyText]));
  });

  it('a refused field of the sign-in form is tied to its message for screen readers', async () => {
    server.use(http.all(api('*'), () => HttpResponse.json([])));
    const { user } = renderApp({ path: '/login' });
    // Submitted empty, so the refusal comes from the form's own rules.
    await user.click((await screen.findAllByRole('button', { name: 'Login' }))[0]);
    const email = screen.getByPlaceholderText('Enter Email');
    await waitFor(() => expect(email).toHaveAttribute('aria-invalid', 'true'));
    expect(email).toHaveAccessibleDescription('Email is a required field');
  });

  it('registration is busy with "Registering..." while it runs, and every field has a visible label', async () => {
    const registered = deferred();
    server.use(
      http.post(api('auth/signup/'), async () => {
        // Holds the answer back until the test resolves it; otherwise the busy state could pass
        // before it is looked at.
        await registered.promise;
        return HttpResponse.json({ id: 1 }, { status: 201 });
      }),
    );
    const { user } = renderApp({ path: '/signup' });
    for (const label of ['User name', 'Phone Number', 'Email', 'Your password', 'Confirm password']) {
      const field = await screen.findByLabelText(label);
      // A missing label fails here as well, because the matcher needs an element.
      expect(document.querySelector(`label[for="${field.id}"]`)).not.toHaveClass('sr-only');
    }
    await user.type(screen.getByLabelText('User name'), 'amina');
    await user.type(screen.getByLabelText('Phone Number'), '0712345678');
    await user.type(screen.getByLabelText('Email'), 'amina@example.com');
    await user.type(screen.getByLabelText('Your password'), 'Str0ng!pass');
    await user.type(screen.getByLabelText('Confirm password'), 'Str0ng!pass');
    await user.click(screen.getByRole('button', { name: 'Register' }));
    const busy = await screen.findByRole('button', { name: 'Registering...' });
    expect(busy).toBeDisabled();
    expect(within(busy).getByTestId('busy-spinner')).toBeInTheDocument();
    registered.resolve();
    expect(await screen.findByText('Registration successful!')).toBeInTheDocument();
  });
});
