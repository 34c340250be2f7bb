/*
 * Runs the matatu details screen in the whole app against mocked endpoints. `reads` answers the
 * record, controller and player reads and returns a log of the order they were asked in, which the
 * tests compare with the order expected. Tests that register a device add a POST handler on top,
 * then drive the dialog as a user would. Most checks on absence come after a wait for something
 * visible, since an early look would pass on a screen not yet drawn.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/preact';
import { http, HttpResponse } from 'msw';
import { api, deferred, renderApp, requestsSettled, server, signedIn } from '../test';
import { infoLine } from '../test/files';

/**
 * The seat count is a number and the two picture addresses differ, so the test on the panels can
 * tell interior from exterior by order.
 */
const matatu = { id: 5, name: 'Nganya One', number_plate: 'KDA 123A', number_of_seats: 33, route: 'Thika Road', image_interior: '/p/in.png', image_exterior: '/p/out.png' };

/**
 * Status 0 is this file's own mark for no answer at all: the handlers turn it into a network error
 * instead of a response.
 */
type Answer = { status: number; body: unknown };
const ok = (message: unknown): Answer => ({ status: 200, body: { message } });

/** Plays the three reads and records the order in which they were asked. */
function reads(answers: { matatu: Answer; controller?: Answer; player?: Answer }, area = 'matatu', readPath = 'matatu/update_matatu') {
  const asked: string[] = [];
  // A device without a given answer replies 200 with a null message, meaning no account yet. The
  // name is logged before the answer is chosen, so failed reads count as asked too.
  const reply = (name: string, a?: Answer) => () => {
    asked.push(name);
    const answer = a ?? ok(null);
    return answer.status === 0 ? HttpResponse.error() : HttpResponse.json(answer.body as object, { status: answer.status });
  };
  server.use(
    http.get(api(`${readPath}/:id/`), ({ params }) => {
      // Logs the id along with the name, so the expected order also proves which record was read.
      asked.push(`record ${String(params.id)}`);
      const a = answers.matatu;
      return a.status === 0 ? HttpResponse.error() : HttpResponse.json(a.body as object, { status: a.status });
    }),
    http.get(api(`${area}/controller/:id/`), reply('controller', answers.controller)),
    http.get(api(`${area}/player/:id/`), reply('player', answers.player)),
  );
  return asked;
}

describe('MatatuDetailsScreen', () => {
  // Each row shortens the chain by one cause: a failed controller read leaves the player unasked,
  // and a failed matatu read, by status or by network error, leaves both devices unasked.
  it.each([
    { name: 'all three answer', answers: { matatu: ok(matatu), controller: ok(null), player: ok(null) }, order: ['record 5', 'controller', 'player'] },
    { name: 'the controller read fails', answers: { matatu: ok(matatu), controller: { status: 500, body: {} } }, order: ['record 5', 'controller'] },
    { name: 'the matatu read fails', answers: { matatu: { status: 404, body: { detail: 'Not found.' } } }, order: ['record 5'] },
    { name: 'no answer to the matatu read', answers: { matatu: { status: 0, body: null } }, order: ['record 5'] },
  ])('reads in order and stops at the first failure: $name', async ({ answers, order }) => {
    const asked = reads(answers);
    renderApp({ path: '/matatu-details/5', auth: signedIn('is_matatu') });
    // This passes as soon as the log reaches the expected order, even if one more read were about
    // to start. The same comparison is therefore made again once requests have settled.
    await waitFor(() => expect(asked).toEqual(order));
    // The last answer has been taken in: nothing else is asked.
    await requestsSettled();
    expect(asked).toEqual(order);
    // Whatever failed, both create buttons stay for the accounts not read.
    expect(screen.getByRole('button', { name: 'Create Controller' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Create Player' })).toBeInTheDocument();
    expect(screen.queryByText('Controller Details')).not.toBeInTheDocument();
  });

  it('shows the matatu, and with a controller but no player the details panels and "Create Player"', async () => {
    reads({ matatu: ok(matatu), controller: ok({ uuid: 'ctl-uuid-1' }), player: ok(null) });
    renderApp({ path: '/matatu-details/5', auth: signedIn('is_matatu') });
    expect(await screen.findByTestId('controller-uuid')).toHaveTextContent('ctl-uuid-1');
    // The player panel is drawn although there is no player; its uuid is simply empty.
    expect(screen.getByTestId('player-uuid')).toHaveTextContent('');
    expect(screen.getByText('Player Details')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Create Controller' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Create Player' })).toBeInTheDocument();
    // The label is found by its own text, and the value is then read from the parent element,
    // which holds both.
    expect(screen.getByText(/Number Plate:/).parentElement).toHaveTextContent('Number Plate: KDA 123A');
    expect(screen.getByText(/Matatu Route:/).parentElement).toHaveTextContent('Matatu Route: Thika Road');
    expect(screen.getAllByAltText('Uploaded').map((img) => img.getAttribute('src'))).toEqual(['/p/in.png', '/p/out.png']);
    // One screen heading, the matatu's own name.
    expect(screen.getAllByRole('heading', { level: 1 }).map((h) => h.textContent)).toEqual(['Nganya One']);
  });

  it('encodes the id from the address into every request path', async () => {
    const asked = reads({ matatu: ok(matatu), controller: ok(null), player: ok(null) });
    const paths: string[] = [];
    // Takes the path from the raw request, where the encoding is still visible. In the address %3F
    // and %3D stand for ? and =; sent unencoded, '5?x=1' would end the path at 5 and turn the rest
    // into a query.
    server.events.on('request:start', ({ request }) => paths.push(new URL(request.url).pathname));
    renderApp({ path: '/matatu-details/5%3Fx%3D1', auth: signedIn('is_matatu') });
    await waitFor(() => expect(asked).toHaveLength(3));
    // Listeners on the shared server outlive the test body, so this one is taken off before the
    // comparison.
    server.events.removeAllListeners();
    expect(paths).toEqual([
      '/api/v1/matatu/update_matatu/5%3Fx%3D1/',
      '/api/v1/matatu/controller/5%3Fx%3D1/',
      '/api/v1/matatu/player/5%3Fx%3D1/',
    ]);
  });

  it('creates the controller: busy button, success toast, dialog closed, password sent as typed', async () => {
    reads({ matatu: ok(matatu), controller: ok(null), player: ok(null) });
    let sent: unknown;
    // Holds the server's answer back until `resolve` is called, which gives the test time to see
    // the busy button.
    const created = deferred();
    server.use(
      http.post(api('matatu/create_controller/5/'), async ({ request }) => {
        sent = await request.json();
        await created.promise;
        return HttpResponse.json({ uuid: 'new' }, { status: 201 });
      }),
    );
    const { user } = renderApp({ path: '/matatu-details/5', auth: signedIn('is_matatu') });
    // The details must be on screen before the button is pressed; this text shows that the record
    // has been read.
    await screen.findByText(infoLine('Matatu Name: Nganya One'));
    await user.click(screen.getByRole('button', { name: 'Create Controller' }));
    const dialog = screen.getByRole('dialog', { name: 'Controller Registration' });
    expect(within(dialog).getByText('Please enter your preferred controller password:')).toBeInTheDocument();
    const field = within(dialog).getByPlaceholderText('Controller Password');
    expect(field).toHaveAttribute('type', 'password');
    // The outer and inner spaces are deliberate test data: trimming anywhere on the way would
    // change the body compared below.
    await user.type(field, ' pass word ');
    await user.click(within(dialog).getByRole('button', { name: 'Register' }));
    expect(await within(dialog).findByRole('button', { name: 'Registering...' })).toBeDisabled();
    created.resolve();
    expect(await screen.findByText('Controller creation successful.')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(sent).toEqual({ password: ' pass word ' });
    // Not read again: the button stays until the screen is opened anew.
    expect(screen.getByRole('button', { name: 'Create Controller' })).toBeInTheDocument();
  });

  // The two statuses differ in their wording, 'try again' against 'try again later', while the
  // dialog behaves the same for both.
  it.each([
    { status: 400, text: 'Something went wrong, try again.' },
    { status: 500, text: 'Something went wrong, try again later.' },
  ])('a $status answer to a player registration keeps the dialog with the typed password', async ({ status, text }) => {
    reads({ matatu: ok(matatu), controller: ok(null), player: ok(null) });
    // The field error in the body is not what the toast shows; the expected text follows from the
    // status alone.
    server.use(http.post(api('matatu/create_player/5/'), () => HttpResponse.json({ password: ['short'] }, { status })));
    const { user } = renderApp({ path: '/matatu-details/5', auth: signedIn('is_matatu') });
    await screen.findByText(infoLine('Matatu Name: Nganya One'));
    await user.click(screen.getByRole('button', { name: 'Create Player' }));
    const dialog = screen.getByRole('dialog', { name: 'Player Registration' });
    await user.type(within(dialog).getByPlaceholderText('Player Password'), 'pw');
    await user.click(within(dialog).getByRole('button', { name: 'Register' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(within(dialog).getByPlaceholderText('Player Password')).toHaveValue('pw');
    // An enabled Register button shows that the busy state has ended and the same password can be
    // sent again.
    expect(within(dialog).getByRole('button', { name: 'Register' })).toBeEnabled();
  });

  // No POST handler is set up here; the reads are the only requests that this test provides
  // answers for.
  it('Cancel closes the dialog without a request', async () => {
    reads({ matatu: ok(matatu), controller: ok(null), player: ok(null) });
    const { user } = renderApp({ path: '/matatu-details/5', auth: signedIn('is_matatu') });
    await screen.findByText(infoLine('Matatu Name: Nganya One'));
    await user.click(screen.getByRole('button', { name: 'Create Player' }));
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});
