/*
 * Runs the list of matatus and its "New Matatu" dialog in the whole app against mocked endpoints.
 * `service` sets up the list, the routes and the create call and returns the bodies it receives;
 * `openDialog` and `fillDialog` then bring the form to the point of submitting. Tests that need
 * another answer add a handler afterwards, which wins over the earlier one for the same path. The
 * cases cover loading, a failed read, a successful creation with and without an id, and refusals
 * that must keep the form.
 */
import { MATATUS_FAILED } from './MatatuListScreen';
import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, delay } from 'msw';
import { api, deferred, renderApp, requestsSettled, server, signedIn } from '../test';
import { imageFile, mediaUpload } from '../test/files';
import { useAuthStore } from '../session/store';

/**
 * Built anew on each call, so tests do not share one session object.
 */
const owner = () => signedIn('is_matatu');
const routes = { message: [{ id: 3, name: 'Thika Road' }, { id: 8, name: 'Ngong Road' }] };
const listed = [
  { id: 1, name: 'Nganya One', image_exterior: '/p/one.png' },
  { id: 2, name: 'Moto Moto', image_exterior: '/p/two.png' },
];

/**
 * Both settings can be left out: the create call then answers 201 with an empty object, and the
 * list holds the two matatus above. The returned array fills up as requests come in, so it must be
 * read after the submit.
 */
function service({ created = { status: 201, body: {} as unknown }, list = listed as unknown[] } = {}) {
  const creates: Array<{ body: unknown; authorization: string | null }> = [];
  server.use(
    http.get(api('matatu/matatus'), () => HttpResponse.json({ message: list })),
    http.get(api('region/routes/'), () => HttpResponse.json(routes)),
    http.post(api('matatu/create_matatu'), async ({ request }) => {
      creates.push({ body: await request.json(), authorization: request.headers.get('Authorization') });
      // Status 0 stands for a network error. A string body goes out as HTML, like the error page
      // of a gateway, and anything else as JSON.
      if (created.status === 0) return HttpResponse.error();
      if (typeof created.body === 'string') return new HttpResponse(created.body, { status: created.status, headers: { 'Content-Type': 'text/html' } });
      return HttpResponse.json(created.body as object, { status: created.status });
    }),
  );
  return creates;
}

/**
 * Waits for a route option as well as the dialog, because routes arrive by their own request and
 * `fillDialog` could not select one before that.
 */
async function openDialog(user: ReturnType<typeof renderApp>['user']) {
  await user.click(await screen.findByRole('button', { name: 'New Matatu' }));
  const dialog = await screen.findByRole('dialog', { name: 'New Matatu' });
  await within(dialog).findByRole('option', { name: 'Thika Road' });
  return dialog;
}

/**
 * Values are given as typed text, including the route id. An empty `route` leaves the select
 * untouched, which is how the case without a route is made.
 */
async function fillDialog(user: ReturnType<typeof renderApp>['user'], dialog: HTMLElement, seats = '14', route = '3') {
  const d = within(dialog);
  await user.type(d.getByPlaceholderText('Name'), 'Baraka');
  await user.type(d.getByPlaceholderText('Number of Plate'), 'KDB 456B');
  if (route) await user.selectOptions(d.getByRole('combobox'), route);
  await user.type(d.getByPlaceholderText('Number of Seats'), seats);
}

describe('MatatuListScreen', () => {
  it('shows twelve placeholders while loading, then a card per matatu that opens its details', async () => {
    // The list answer is held until the placeholders have been counted; otherwise they could be
    // gone before the check.
    const list = deferred();
    server.use(
      http.get(api('matatu/matatus'), async () => {
        await list.promise;
        return HttpResponse.json({ message: listed });
      }),
      http.get(api('matatu/update_matatu/:id/'), () => HttpResponse.json({ message: { id: 2, name: 'Moto Moto' } })),
      http.get(api('matatu/controller/:id/'), () => HttpResponse.json({ message: null })),
      http.get(api('matatu/player/:id/'), () => HttpResponse.json({ message: null })),
    );
    const { user } = renderApp({ path: '/matatu', auth: owner() });
    expect(await screen.findAllByTestId('matatu-placeholder')).toHaveLength(12);
    list.resolve();
    expect(await screen.findByRole('heading', { name: 'My Matatus' })).toBeInTheDocument();
    expect(screen.queryByTestId('matatu-placeholder')).not.toBeInTheDocument();
    // The card's accessible name is the matatu's name alone, since its picture has an empty alt
    // text.
    await user.click(screen.getByRole('button', { name: 'Moto Moto' }));
    await waitFor(() => expect(window.location.pathname).toBe('/matatu-details/2'));
  });

  it('a failed list says so, and Try again reads it again', async () => {
    // Counts the calls so that a silent repeat after the 401 would show up as 2.
    let asked = 0;
    server.use(http.get(api('matatu/matatus'), () => (asked++, HttpResponse.json({ detail: 'nope' }, { status: 401 }))));
    const auth = owner();
    const { user } = renderApp({ path: '/matatu', auth });
    expect(await screen.findByRole('heading', { name: 'My Matatus' })).toBeInTheDocument();
    expect(screen.queryAllByRole('button', { name: /Nganya/ })).toHaveLength(0);
    // Compared with the screen's own exported text, so a change of wording does not break the
    // test.
    expect(await screen.findByRole('alert')).toHaveTextContent(MATATUS_FAILED);
    // A 401 on a direct request neither renews nor signs out.
    expect(asked).toBe(1);
    expect(useAuthStore.getState().auth).toEqual(auth);
    // Takes precedence over the failing handler from above, so the retry gets a list.
    server.use(http.get(api('matatu/matatus'), () => HttpResponse.json({ message: [{ id: 7, name: 'Nganya One' }] })));
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('button', { name: /Nganya One/ })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('is open to a listener at /matatu', async () => {
    // Within one call the first matching handler answers, so the list must stand before the
    // catch-all, which replies to every other request with an empty array.
    server.use(http.get(api('matatu/matatus'), () => HttpResponse.json({ message: listed })), http.all(api('*'), () => HttpResponse.json([])));
    renderApp({ path: '/matatu', auth: signedIn('is_normaluser') });
    expect(await screen.findByRole('button', { name: 'Nganya One' })).toBeInTheDocument();
  });

  it('registers a matatu with photos, appends it (opening by the answer\'s id) and shows the toast for 3 seconds', async () => {
    const creates = service({ created: { status: 201, body: { message: { id: 77, name: 'Baraka', image_exterior: '/p/ext.png' } } } });
    // The upload answers by order of arrival, not by file: the first gets int.png and later ones
    // ext.png. The interior photo must therefore be finished before the exterior one is dropped.
    let upload = 0;
    server.use(http.post(mediaUpload, () => HttpResponse.json({ AdvertPath: `/p/${++upload === 1 ? 'int' : 'ext'}.png` })));
    const { user } = renderApp({ path: '/matatu', auth: owner() });
    const dialog = await openDialog(user);
    await fillDialog(user, dialog);
    // Without this setting user-event would itself filter files by the input's accept attribute;
    // here every file reaches the form's own code.
    const dropper = userEvent.setup({ applyAccept: false });
    await dropper.upload(within(dialog).getByLabelText('Photo Interior'), imageFile('in.png'));
    await within(dialog).findByAltText('Uploaded');
    await dropper.upload(within(dialog).getByLabelText('Photo Exterior'), imageFile('out.png'));
    await waitFor(() => expect(within(dialog).getAllByAltText('Uploaded')).toHaveLength(2));
    await user.click(within(dialog).getByRole('button', { name: 'Submit' }));

    expect(await screen.findByText('Matatu Created Successfully')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // Route and seats were entered as text, '3' and '14', but must be sent as the numbers 3 and
    // 14.
    expect(creates[0].body).toEqual({
      name: 'Baraka',
      number_plate: 'KDB 456B',
      route: 3,
      number_of_seats: 14,
      image_exterior: '/p/ext.png',
      image_interior: '/p/int.png',
    });
    expect(creates[0].authorization).toMatch(/^Bearer /);
    // Picks the cards out of all buttons by name, keeping page order, so the comparison also shows
    // that the new matatu comes last.
    const cards = screen.getAllByRole('button').filter((b) => ['Nganya One', 'Moto Moto', 'Baraka'].includes(b.textContent ?? ''));
    expect(cards.map((c) => c.textContent)).toEqual(['Nganya One', 'Moto Moto', 'Baraka']);
    // The answer carried id 77, so the new card can be opened at once.
    expect(cards[2]).toBeEnabled();
    // The default wait of one second is shorter than the toast's stay, so it is raised to 4.5
    // seconds; the test's own limit of 10 seconds leaves room for that after the form steps.
    await waitFor(() => expect(screen.queryByText('Matatu Created Successfully')).not.toBeInTheDocument(), { timeout: 4500 });
  }, 10_000);

  it('appends the submitted body when the answer has no id, and sends empty photo addresses', async () => {
    // The empty starting list means the single card named Baraka can come from nothing but the
    // creation.
    const creates = service({ created: { status: 201, body: {} }, list: [] });
    const { user } = renderApp({ path: '/matatu', auth: owner() });
    const dialog = await openDialog(user);
    await fillDialog(user, dialog);
    await user.click(within(dialog).getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('Matatu Created Successfully')).toBeInTheDocument();
    expect(creates[0].body).toMatchObject({ image_exterior: '', image_interior: '' });
    // With no id there is no details address, so the card is drawn but cannot be pressed.
    expect(screen.getByRole('button', { name: 'Baraka' })).toBeDisabled();
  });

  // Each row spoils one field and keeps the other valid, so a blocked submit can be put down to
  // that field.
  it.each([
    { seats: 'abc', route: '3', note: 'seats not a number' },
    { seats: '14', route: '', note: 'no route chosen' },
  ])('sends nothing when $note', async ({ seats, route }) => {
    const creates = service();
    const { user } = renderApp({ path: '/matatu', auth: owner() });
    const dialog = await openDialog(user);
    await fillDialog(user, dialog, seats, route);
    await user.click(within(dialog).getByRole('button', { name: 'Submit' }));
    // Gives a wrongly sent request time to arrive; an immediate count of zero would prove little.
    await requestsSettled();
    expect(creates).toHaveLength(0);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  // Each row pairs a refusal with the toast expected. A plate error is preferred to a name error,
  // and a list of messages is joined by commas, so ['Bad', 'Plate'] reads 'Bad,Plate'. A 500 hides
  // its detail, a 401 shows it, an HTML page gets a general text, and a network error (status 0)
  // shows no toast.
  it.each([
    { status: 400, body: { message: { number_plate: ['matatu with this number plate already exists.'] } }, toast: 'matatu with this number plate already exists.' },
    { status: 400, body: { errors: { name: 'Too long', number_plate: ['Bad', 'Plate'] } }, toast: 'Bad,Plate' },
    { status: 500, body: { detail: 'boom' }, toast: 'Something went wrong, try again later.' },
    {
      status: 401,
      body: { detail: 'Given token not valid for any token type', code: 'token_not_valid', messages: [{ token_class: 'AccessToken', message: 'Token is invalid or expired' }] },
      toast: 'Given token not valid for any token type',
    },
    { status: 502, body: '<html><body><h1>502 Bad Gateway</h1></body></html>', toast: 'Something went wrong, try again.' },
    { status: 0, body: null, toast: null },
  ])('refused with status $status keeps the dialog and its values', async ({ status, body, toast }) => {
    service({ created: { status, body } });
    const { user } = renderApp({ path: '/matatu', auth: owner() });
    const dialog = await openDialog(user);
    await fillDialog(user, dialog);
    await user.click(within(dialog).getByRole('button', { name: 'Submit' }));
    if (toast) expect(await screen.findByRole('status')).toHaveTextContent(toast);
    // The button reads 'Submit' again once the request is over. Waiting for that keeps the check
    // for a missing toast at the end from running too early.
    await within(dialog).findByRole('button', { name: 'Submit' });
    expect(within(dialog).getByPlaceholderText('Number of Plate')).toHaveValue('KDB 456B');
    expect(within(dialog).getByRole('combobox')).toHaveValue('3');
    if (!toast) expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('shows a disabled "Submitting..." button while the request runs', async () => {
    service();
    server.use(
      http.post(api('matatu/create_matatu'), async () => {
        // Never answers, so the busy state cannot end before it is checked.
        await delay('infinite');
        return HttpResponse.json({});
      }),
    );
    const { user } = renderApp({ path: '/matatu', auth: owner() });
    const dialog = await openDialog(user);
    await fillDialog(user, dialog);
    await user.click(within(dialog).getByRole('button', { name: 'Submit' }));
    expect(await within(dialog).findByRole('button', { name: 'Submitting...' })).toBeDisabled();
  });

  it('offers only "Select a route" when the route list is not a sequence', async () => {
    service();
    // One route object stands where a list belongs. The dialog must still open, with the select
    // holding its first entry alone.
    server.use(http.get(api('region/routes/'), () => HttpResponse.json({ message: { id: 3, name: 'Thika Road' } })));
    const { user } = renderApp({ path: '/matatu', auth: owner() });
    await user.click(await screen.findByRole('button', { name: 'New Matatu' }));
    // The route list has answered and been drawn.
    await requestsSettled();
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Select a route']);
  });
});
