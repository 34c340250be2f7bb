/*
 * Runs the restaurant screens inside the whole app, with msw answering for the service, from the
 * list through creation to the details page and its device dialogs. Each test registers its
 * answers before rendering, since the first reads start with the page. Counters and arrays kept in
 * the handlers' closures record how often and in what order the service was asked. Some handlers
 * change their answer after a request, which lets a test tell a fresh read from data the page
 * already had.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/preact';
import { http, HttpResponse } from 'msw';
import { api, renderApp, requestsSettled, server, signedIn } from '../test';
import { infoLine } from '../test/files';
import { settings } from '../settings';
import { RESTAURANTS_FAILED } from './RestaurantListScreen';

/**
 * A function rather than a constant, so the sign-in is made within the test that uses it.
 */
const owner = () => signedIn('is_restaunt');

describe('RestaurantListScreen and NewRestaurantDialog', () => {
  it('shows every restaurant with the fixed card picture and opens its details', async () => {
    server.use(
      http.get(api('restaurant/restaurants'), () =>
        HttpResponse.json({ message: [{ id: 4, name: 'Mama Oliech', image_exterior: '/p/own.png' }, { id: 9, name: 'Java House' }] }),
      ),
      http.get(api('restaurant/update_restaurant/9/'), () => HttpResponse.json({ message: { id: 9, name: 'Java House', capacity: '40', location: 'Westlands' } })),
      http.get(api('restaurant/controller/9/'), () => HttpResponse.json({ message: null })),
      http.get(api('restaurant/player/9/'), () => HttpResponse.json({ message: null })),
    );
    const { user } = renderApp({ path: '/restaurant', auth: owner() });
    await screen.findByRole('button', { name: 'Java House' });
    const pictures = ['Mama Oliech', 'Java House'].map((name) => screen.getByRole('button', { name }).querySelector('img')?.getAttribute('src'));
    // The first restaurant has a picture of its own, '/p/own.png', yet both cards must show the
    // one from the settings: the list does not read image_exterior.
    expect(pictures).toEqual([settings().restaurantCardPicture, settings().restaurantCardPicture]);
    // Opening the card leads to the address with id 9, where the details page reads the
    // restaurant, its controller and its player. That is why those three answers are registered
    // above.
    await user.click(screen.getByRole('button', { name: 'Java House' }));
    expect(await screen.findByText(infoLine('Restaurant Name: Java House'))).toBeInTheDocument();
    // The label and its value sit in separate elements, so the text is compared on their shared
    // parent.
    expect(screen.getByText(/Number of Seats:/).parentElement).toHaveTextContent('Number of Seats: 40');
    expect(screen.getByText(/Location:/).parentElement).toHaveTextContent('Location: Westlands');
    expect(window.location.pathname).toBe('/restaurant-details/9');
  });

  it.each([
    ['an error status', () => HttpResponse.json({ detail: 'nope' }, { status: 500 })],
    ['no answer', () => HttpResponse.error()],
  ])('a failed list on %s says so, and Try again reads it again', async (_label, reply) => {
    let asked = 0;
    // The comma expression counts the request and then builds a new answer for it.
    server.use(http.get(api('restaurant/restaurants'), () => (asked++, reply())));
    const { user } = renderApp({ path: '/restaurant', auth: owner() });
    expect(await screen.findByRole('alert')).toHaveTextContent(RESTAURANTS_FAILED);
    expect(screen.queryAllByRole('button', { name: /Java House/ })).toHaveLength(0);
    // The way to add one stays open while the list is missing.
    expect(screen.getByRole('button', { name: /New Restaurant/i })).toBeEnabled();
    // Handlers added later are tried first, so this one takes over from the failing one. Both
    // raise the same counter.
    server.use(http.get(api('restaurant/restaurants'), () => (asked++, HttpResponse.json({ message: [{ id: 9, name: 'Java House' }] }))));
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('button', { name: 'Java House' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    // One failed read plus the one started by the button. A silent repeat of the failed read would
    // make this 3.
    expect(asked).toBe(2);
  });

  it('sends capacity as text and location as a number, and lists the new restaurant at once', async () => {
    let sent: unknown;
    // The list handler looks this up on each request. It starts empty and is filled by the
    // creation, so the second read returns what the service would then hold.
    let listed: unknown[] = [];
    let lists = 0;
    server.use(
      http.get(api('restaurant/restaurants'), () => (lists++, HttpResponse.json({ message: listed }))),
      http.get(api('region/location/'), () => HttpResponse.json({ message: [{ id: 2, name: 'Westlands' }] })),
      http.post(api('restaurant/create_restaurant'), async ({ request }) => {
        sent = await request.json();
        listed = [{ id: 30, name: 'Kilimanjaro' }];
        return HttpResponse.json({ message: { id: 30, name: 'Kilimanjaro' } }, { status: 201 });
      }),
    );
    const { user } = renderApp({ path: '/restaurant', auth: owner() });
    await user.click(await screen.findByRole('button', { name: 'New Restaurant' }));
    const dialog = await screen.findByRole('dialog', { name: 'New Restaurant' });
    // The locations come from a request of their own, and choosing '2' below fails until that
    // option exists.
    await within(dialog).findByRole('option', { name: 'Westlands' });
    expect(within(dialog).queryByPlaceholderText('Number of Plate')).not.toBeInTheDocument();
    await user.type(within(dialog).getByPlaceholderText('Name'), 'Kilimanjaro');
    await user.selectOptions(within(dialog).getByRole('combobox'), '2');
    await user.type(within(dialog).getByPlaceholderText('Number of Seats'), '40');
    await user.click(within(dialog).getByRole('button', { name: 'Submit' }));

    expect(await screen.findByText('Restaurant Created Successfully')).toBeInTheDocument();
    // The select yields the string '2', which must go out as the number 2, while the seats stay
    // the text '40'. Photos that were not chosen are sent as empty strings, not left out.
    expect(sent).toEqual({ name: 'Kilimanjaro', location: 2, capacity: '40', image_exterior: '', image_interior: '' });
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The created restaurant is in the row (its card opens its details), and the row is read again once.
    expect(await screen.findByRole('button', { name: 'Kilimanjaro' })).toBeEnabled();
    // The first read happens on opening the page and the second after the creation.
    await waitFor(() => expect(lists).toBe(2));
    // The card added from the creation's answer and the one from the reread both have id 30, and
    // they must end up as one card, not two.
    expect(screen.getAllByRole('button', { name: 'Kilimanjaro' })).toHaveLength(1);
  });

  it('shows the last field message of a refused creation', async () => {
    server.use(
      http.get(api('restaurant/restaurants'), () => HttpResponse.json({ message: [] })),
      http.get(api('region/location/'), () => HttpResponse.json({ message: [{ id: 2, name: 'Westlands' }] })),
      http.post(api('restaurant/create_restaurant'), () =>
        HttpResponse.json({ message: { name: ['This field may not be blank.'], capacity: ['A valid integer is required.'] } }, { status: 400 }),
      ),
    );
    const { user } = renderApp({ path: '/restaurant', auth: owner() });
    await user.click(await screen.findByRole('button', { name: 'New Restaurant' }));
    const dialog = await screen.findByRole('dialog');
    await within(dialog).findByRole('option', { name: 'Westlands' });
    await user.type(within(dialog).getByPlaceholderText('Name'), 'K');
    await user.selectOptions(within(dialog).getByRole('combobox'), '2');
    await user.type(within(dialog).getByPlaceholderText('Number of Seats'), '4');
    await user.click(within(dialog).getByRole('button', { name: 'Submit' }));
    // The body's first member, message, holds the fields. They are walked in order and each
    // message replaces the one before, so name's text gives way to that of capacity.
    expect(await screen.findByRole('status')).toHaveTextContent('A valid integer is required.');
    // A refusal keeps the dialog open with what was typed, so the owner can correct it.
    expect(within(dialog).getByPlaceholderText('Name')).toHaveValue('K');
  });
});

describe('RestaurantDetailsScreen', () => {
  // Registers the three reads of the details page and returns the order in which they arrive. The
  // player read fails with a 500 in each test that uses this, and the controller is absent unless
  // one is passed in.
  function reads(controller: unknown = null) {
    const asked: string[] = [];
    server.use(
      http.get(api('restaurant/update_restaurant/:id/'), () => (asked.push('restaurant'), HttpResponse.json({ message: { id: 4, name: 'Mama Oliech', capacity: 20 } }))),
      http.get(api('restaurant/controller/:id/'), () => (asked.push('controller'), HttpResponse.json({ message: controller }))),
      http.get(api('restaurant/player/:id/'), () => (asked.push('player'), HttpResponse.json({ detail: 'x' }, { status: 500 }))),
    );
    return asked;
  }

  it('reads restaurant, controller, player in order', async () => {
    const asked = reads({ uuid: 'r-ctl' });
    renderApp({ path: '/restaurant-details/4', auth: owner() });
    expect(await screen.findByTestId('controller-uuid')).toHaveTextContent('r-ctl');
    // The exact array also rules out repeats, so the failed player read is sent once.
    await waitFor(() => expect(asked).toEqual(['restaurant', 'controller', 'player']));
    // A player that could not be read is treated like one that does not exist: it can still be
    // created.
    expect(screen.getByRole('button', { name: 'Create Player' })).toBeInTheDocument();
  });

  it('one busy flag serves both dialogs, and a player success closes the player dialog', async () => {
    reads();
    // Starts as an empty function and is replaced once the controller request reaches the handler.
    // Calling it then lets that request be answered.
    let release: () => void = () => {};
    server.use(
      http.post(api('restaurant/create_controller/4/'), async () => {
        await new Promise<void>((r) => (release = r));
        return HttpResponse.json({}, { status: 400 });
      }),
      http.post(api('restaurant/create_player/4/'), () => HttpResponse.json({}, { status: 201 })),
    );
    const { user } = renderApp({ path: '/restaurant-details/4', auth: owner() });
    await screen.findByText(infoLine('Restaurant Name: Mama Oliech'));
    await user.click(screen.getByRole('button', { name: 'Create Controller' }));
    await user.type(screen.getByPlaceholderText('Controller Password'), 'pw1');
    await user.click(screen.getByRole('button', { name: 'Register' }));
    // Cancel closes the dialog but does not end the request, which is still waiting in the
    // handler.
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    // The controller registration still runs: the player dialog shows the shared busy button.
    await user.click(screen.getByRole('button', { name: 'Create Player' }));
    expect(screen.getByRole('button', { name: 'Registering...' })).toBeDisabled();
    release();
    // The 400 carries an empty object, so there is no field message to show and the general text
    // appears.
    expect(await screen.findByText('Something went wrong, try again.')).toBeInTheDocument();
    await user.type(screen.getByPlaceholderText('Player Password'), 'pw2');
    // The button is named Register again after the shared flag has been cleared by the
    // controller's answer, hence the waiting query.
    await user.click(await screen.findByRole('button', { name: 'Register' }));
    expect(await screen.findByText('Player creation successful.')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    await requestsSettled();
  });
});
