/*
 * Checks fleet behaviour that spans several screens: which reads are kept or repeated, how new
 * device accounts appear, where refusals are shown and how form fields are labelled. The app is
 * rendered whole and msw stands in for the service, with counters in the handlers showing what was
 * really asked. Tests of cached data move between pages or reopen dialogs within one rendered app,
 * because a second render would not show that anything was kept. Where nothing may be sent, the
 * test first waits for the message on screen and then looks at the recorded requests.
 */
import { describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/preact';
import { http, HttpResponse } from 'msw';
import { api, renderApp, server, signedIn } from '../test';
import { tooManyText } from '../api/failures';
import { passwordRequiredText } from './DeviceRegistrationDialog';
import { seatsMessage } from './formRules';

const owner = () => signedIn('is_matatu');
/**
 * One record serves both the list and the details answers. Its id 5 is the number in the request
 * addresses below.
 */
const matatu = { id: 5, name: 'Nganya One', number_plate: 'KDA 123A', number_of_seats: 33, route: 'Thika Road' };

/** Goes back a page, as the browser's Back does, and waits until the address is the one before. */
async function goBack(to: string) {
  // The browser goes back asynchronously, so the call returns before the address has changed. The
  // wait below keeps the next step from acting on the old page.
  act(() => window.history.back());
  await waitFor(() => expect(window.location.pathname).toBe(to));
}

describe('fleet reads in the read cache', () => {
  it('keeps the list across a visit to a matatu, and reads a failed matatu again on the next visit', async () => {
    const asked: string[] = [];
    // Raised before it is compared: the first read makes it 1 and gets the 503, the second makes
    // it 2 and gets the matatu.
    let recordAnswers = 0;
    server.use(
      http.get(api('matatu/matatus'), () => (asked.push('list'), HttpResponse.json({ message: [matatu] }))),
      http.get(api('matatu/update_matatu/5/'), () => {
        asked.push('record');
        return ++recordAnswers === 1 ? HttpResponse.json({ detail: 'busy' }, { status: 503 }) : HttpResponse.json({ message: matatu });
      }),
      http.get(api('matatu/controller/5/'), () => (asked.push('controller'), HttpResponse.json({ message: null }))),
      http.get(api('matatu/player/5/'), () => (asked.push('player'), HttpResponse.json({ message: null }))),
    );
    const { user } = renderApp({ path: '/matatu', auth: owner() });
    await user.click(await screen.findByRole('button', { name: 'Nganya One' }));
    // No controller or player request follows, because the devices are read after the record has
    // arrived, and here it failed.
    await waitFor(() => expect(asked).toEqual(['list', 'record']));
    // The failed read leaves the panel empty and both create buttons.
    expect(screen.queryByText(/KDA 123A/)).toBeNull();
    // With no device known, the page offers to create one even though the record itself is
    // missing.
    expect(screen.getByRole('button', { name: 'Create Controller' })).toBeInTheDocument();

    await goBack('/matatu');
    // This is the same app as before, so its read cache is still there. A list that was read again
    // would add a second 'list' to the array checked below.
    await user.click(await screen.findByRole('button', { name: 'Nganya One' }));
    await waitFor(() => expect(screen.getByText(/Number Plate:/).parentElement).toHaveTextContent('Number Plate: KDA 123A'));
    // The list came from the cache; the failed read was sent again, then the devices after it.
    await waitFor(() => expect(asked).toEqual(['list', 'record', 'record', 'controller', 'player']));
  });

  it('asks for the route list once for every opening of the dialog in a session', async () => {
    let routeReads = 0;
    server.use(
      http.get(api('matatu/matatus'), () => HttpResponse.json({ message: [] })),
      http.get(api('region/routes/'), () => (routeReads++, HttpResponse.json({ message: [{ id: 3, name: 'Thika Road' }] }))),
    );
    const { user } = renderApp({ path: '/matatu', auth: owner() });
    for (let i = 0; i < 2; i++) {
      await user.click(await screen.findByRole('button', { name: 'New Matatu' }));
      // Waiting for the option lets the read finish before the dialog is closed, so the second
      // opening finds a completed answer to reuse.
      await within(await screen.findByRole('dialog')).findByRole('option', { name: 'Thika Road' });
      await user.click(screen.getByRole('button', { name: 'Close' }));
    }
    // Two openings, one read. The count is taken after the second dialog has shown its option, so
    // the routes it listed came from the first read.
    expect(routeReads).toBe(1);
  });
});

describe('device accounts', () => {
  // In each row, created is what the device reads return after the registration, and shown maps
  // test ids to the text expected in them. The controller row also requires the player's element
  // to be on the page.
  it.each([
    { kind: 'Controller', created: { controller: { uuid: 'ctl-7f3a' }, player: null }, shown: { 'controller-uuid': 'ctl-7f3a', 'player-uuid': '' } },
    { kind: 'Player', created: { controller: null, player: { uuid: 'ply-19c2' } }, shown: { 'player-uuid': 'ply-19c2' } },
  ])('a created $kind is shown with its identifier at once', async ({ kind, created, shown }) => {
    // Turned on by the registration request. Until then both device reads answer null, which is
    // what brings up the create button.
    let made = false;
    // Counted apart, so that the check at the end can tell which of the two devices was read
    // again.
    const reads = { controller: 0, player: 0 };
    server.use(
      http.get(api('matatu/update_matatu/5/'), () => HttpResponse.json({ message: matatu })),
      http.get(api('matatu/controller/5/'), () => (reads.controller++, HttpResponse.json({ message: made ? created.controller : null }))),
      http.get(api('matatu/player/5/'), () => (reads.player++, HttpResponse.json({ message: made ? created.player : null }))),
      http.post(api(`matatu/create_${kind.toLowerCase()}/5/`), () => ((made = true), HttpResponse.json({}, { status: 201 }))),
    );
    const { user } = renderApp({ path: '/matatu-details/5', auth: owner() });
    await user.click(await screen.findByRole('button', { name: `Create ${kind}` }));
    await user.type(screen.getByPlaceholderText(`${kind} Password`), 'secret-1');
    await user.click(screen.getByRole('button', { name: 'Register' }));
    expect(await screen.findByText(`${kind} creation successful.`)).toBeInTheDocument();
    for (const [testId, uuid] of Object.entries(shown)) {
      // The registration's own answer is an empty object, so the identifier can come only from the
      // reread. It may arrive after the success message, hence the wait.
      await waitFor(() => expect(screen.getByTestId(testId)).toHaveTextContent(uuid));
    }
    expect(screen.queryByRole('button', { name: `Create ${kind}` })).not.toBeInTheDocument();
    // Each device is read once on opening and once after the creation, including the one that was
    // not created.
    expect(reads).toEqual({ controller: 2, player: 2 });
  });

  it('an empty password is refused in words beside the field, and nothing is sent', async () => {
    let sent = 0;
    server.use(
      http.get(api('matatu/update_matatu/5/'), () => HttpResponse.json({ message: matatu })),
      http.get(api('matatu/controller/5/'), () => HttpResponse.json({ message: null })),
      http.get(api('matatu/player/5/'), () => HttpResponse.json({ message: null })),
      http.post(api('matatu/create_controller/5/'), () => (sent++, HttpResponse.json({}, { status: 201 }))),
    );
    const { user } = renderApp({ path: '/matatu-details/5', auth: owner() });
    await user.click(await screen.findByRole('button', { name: 'Create Controller' }));
    const dialog = screen.getByRole('dialog', { name: 'Controller Registration' });
    // Pressed with the field still empty. The handler would accept the request, so a registration
    // that slipped through would be counted.
    await user.click(within(dialog).getByRole('button', { name: 'Register' }));
    const field = within(dialog).getByLabelText('Please enter your preferred controller password:');
    expect(await within(dialog).findByText(passwordRequiredText)).toBeInTheDocument();
    expect(field).toHaveAttribute('aria-invalid', 'true');
    // The message has to be tied to the input as its description, not just stand near it, so that
    // a screen reader reads it out with the field.
    expect(field).toHaveAccessibleDescription(passwordRequiredText);
    // Focus moves to the refused field, so the owner can type at once.
    expect(field).toHaveFocus();
    // Typing takes the message away; a password goes out.
    await user.type(field, 'x');
    expect(within(dialog).queryByText(passwordRequiredText)).not.toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Register' }));
    // The count covers both presses of Register: none for the empty password and one for 'x'.
    await waitFor(() => expect(sent).toBe(1));
  });

  it('a 429 answer to a registration says too many attempts', async () => {
    server.use(
      http.get(api('matatu/update_matatu/5/'), () => HttpResponse.json({ message: matatu })),
      http.get(api('matatu/controller/5/'), () => HttpResponse.json({ message: null })),
      http.get(api('matatu/player/5/'), () => HttpResponse.json({ message: null })),
      http.post(api('matatu/create_player/5/'), () => HttpResponse.json({ detail: 'Request was throttled.' }, { status: 429 })),
    );
    const { user } = renderApp({ path: '/matatu-details/5', auth: owner() });
    await user.click(await screen.findByRole('button', { name: 'Create Player' }));
    await user.type(screen.getByPlaceholderText('Player Password'), 'pw');
    await user.click(screen.getByRole('button', { name: 'Register' }));
    // The expected words are the app's own text for too many attempts, not the detail in the
    // service's answer.
    expect(await screen.findByRole('status')).toHaveTextContent(tooManyText);
  });
});

describe('create dialogs say why beside the field', () => {
  // Answers the reads the matatu dialog needs and returns the bodies of the creation requests. A
  // body is noted before the answer is built, so refused creations are counted as well.
  function service(answer: () => Response) {
    const bodies: unknown[] = [];
    server.use(
      http.get(api('matatu/matatus'), () => HttpResponse.json({ message: [] })),
      http.get(api('region/routes/'), () => HttpResponse.json({ message: [{ id: 3, name: 'Thika Road' }] })),
      http.post(api('matatu/create_matatu'), async ({ request }) => (bodies.push(await request.json()), answer())),
    );
    return bodies;
  }

  // Opens the dialog, fills it in and submits it, with the seats as the one value a test can vary.
  // It returns right after the click, so callers must wait for the outcome themselves. The route
  // option has to be there before '3' can be chosen.
  async function fill(user: ReturnType<typeof renderApp>['user'], seats: string) {
    await user.click(await screen.findByRole('button', { name: 'New Matatu' }));
    const dialog = await screen.findByRole('dialog', { name: 'New Matatu' });
    await within(dialog).findByRole('option', { name: 'Thika Road' });
    await user.type(within(dialog).getByLabelText('Name'), 'Baraka');
    await user.type(within(dialog).getByLabelText('Plate'), 'KDB 456B');
    await user.selectOptions(within(dialog).getByLabelText('Route'), '3');
    await user.type(within(dialog).getByLabelText('Seats'), seats);
    await user.click(within(dialog).getByRole('button', { name: 'Submit' }));
    return dialog;
  }

  it.each([
    {
      note: 'the service refuses the plate',
      // The key number_plate decides which input gets the message, and the one-element array is
      // shown as plain text.
      answer: () => HttpResponse.json({ message: { number_plate: ['matatu with this number plate already exists.'] } }, { status: 400 }),
      field: 'Plate',
      text: 'matatu with this number plate already exists.',
    },
    {
      note: 'the service refuses the seats',
      // The fields sit under errors here and under message in the row above. Both work because the
      // first member of the body is taken as the fields, whatever it is called.
      answer: () => HttpResponse.json({ errors: { number_of_seats: ['A valid integer is required.'] } }, { status: 400 }),
      field: 'Seats',
      text: 'A valid integer is required.',
    },
  ])('$note', async ({ answer, field, text }) => {
    const bodies = service(answer);
    const { user } = renderApp({ path: '/matatu', auth: owner() });
    const dialog = await fill(user, '14');
    const input = within(dialog).getByLabelText(field);
    await waitFor(() => expect(input).toHaveAccessibleDescription(text));
    expect(input).toHaveAttribute('aria-invalid', 'true');
    // The refusal came from the service, so one request must have gone out, and it is not
    // repeated.
    expect(bodies).toHaveLength(1);
    // The other fields are not marked.
    expect(within(dialog).getByLabelText('Name')).not.toHaveAttribute('aria-invalid');
  });

  // The plate is typed into the seats field here, and the form's own rule has to catch it.
  it('seats typed as a plate ("KDA 123X") are refused beside the field before anything is sent', async () => {
    const bodies = service(() => HttpResponse.json({}, { status: 201 }));
    const { user } = renderApp({ path: '/matatu', auth: owner() });
    const dialog = await fill(user, 'KDA 123X');
    const seats = within(dialog).getByLabelText('Seats');
    await waitFor(() => expect(seats).toHaveAccessibleDescription(seatsMessage));
    // Checked after the message has appeared, when the submit has been dealt with. The service
    // would have answered 201, so nothing but the form could have refused.
    expect(bodies).toEqual([]);
  });

  it('a 429 answer says too many attempts', async () => {
    service(() => HttpResponse.json({ detail: 'Request was throttled.' }, { status: 429 }));
    const { user } = renderApp({ path: '/matatu', auth: owner() });
    await fill(user, '14');
    // The status is handled before the body is read for field messages. Otherwise the lone detail,
    // 'Request was throttled.', would be what the toast says.
    expect(await screen.findByRole('status')).toHaveTextContent(tooManyText);
  });
});

describe('number pads and visible labels', () => {
  // The keys of labels are the label texts to look for, and a value is the expected inputmode.
  // Where it is undefined, the mode is not checked.
  it.each([
    { path: '/matatu', open: 'New Matatu', labels: { Name: undefined, Plate: undefined, Route: undefined, Seats: 'numeric' } },
    { path: '/restaurant', open: 'New Restaurant', labels: { Name: undefined, Location: undefined, Seats: 'numeric' } },
  ])('$open: every field is named by a visible label, the seats open the number pad', async ({ path, open, labels }) => {
    // The reads of both screens are answered, so one setup serves either row. Empty lists are
    // enough, since just the form's fields matter here.
    server.use(
      http.get(api('matatu/matatus'), () => HttpResponse.json({ message: [] })),
      http.get(api('restaurant/restaurants'), () => HttpResponse.json({ message: [] })),
      http.get(api('region/routes/'), () => HttpResponse.json({ message: [] })),
      http.get(api('region/location/'), () => HttpResponse.json({ message: [] })),
    );
    // The two screens belong to different kinds of owner, so the path decides which sign-in is
    // used.
    const { user } = renderApp({ path, auth: signedIn(path === '/matatu' ? 'is_matatu' : 'is_restaunt') });
    await user.click(await screen.findByRole('button', { name: open }));
    const dialog = await screen.findByRole('dialog', { name: open });
    for (const [label, mode] of Object.entries(labels)) {
      const field = within(dialog).getByLabelText(label);
      // The lookup by label would also accept an aria-label. Searching for a label element that
      // points at the field's id makes sure there is real text on the page.
      const visible = dialog.querySelector(`label[for="${field.id}"]`);
      expect(visible).not.toBeNull();
      // The class sr-only hides an element from sight but leaves it to screen readers, so a label
      // carrying it would not count as visible.
      expect(visible).not.toHaveClass('sr-only');
      if (mode) expect(field).toHaveAttribute('inputmode', mode);
    }
  });
});
