/*
 * Renders the whole app at a playlist address and checks what a user sees and what reaches the
 * mocked endpoints, for the list of playlists, the dialog that creates one, and the page of a
 * single playlist. Each test registers its answers with `server.use` before the screen asks for
 * them, then acts through `user` and waits for the result. The helpers hand back live views of the
 * traffic (a read counter, an array of sent bodies), so a test can prove that a request went out,
 * or that none did. Answers held by a gate make the loading and busy states observable.
 */
import { PLAYLISTS_FAILED } from './PlaylistsScreen';
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { screen, waitFor, within } from '@testing-library/preact';
import { api, controllerRecord, renderApp, server, signedIn } from '../../test';
import { settings } from '../../settings';
import { unreachableText } from '../../api/failures';

/**
 * Both texts are written out here rather than imported, so a change of wording on the screens has
 * to be repeated in these two lines.
 */
const EMPTY_LISTS = "Seems like you don't have any playlists yet";
const EMPTY_SONGS = "Seems like you don't have any songs in your playlist";

/**
 * The count of 1 is deliberate: the first test uses it to pin "1 Songs", which has no singular
 * form.
 */
const roadTrip = {
  id: 4,
  playlist_name: 'Road Trip',
  playlist_description: 'Songs for the long ride',
  playlist_type: 'Audio',
  playlist_thumbnail: '/img/road.png',
  content_count: 1,
};
const morning = { id: 5, playlist_name: 'Morning Talk', playlist_description: 'Podcasts', playlist_type: 'Podcast', content_count: 3 };

/**
 * Builds one entry as the contents endpoint sends it. JSON leaves out undefined values, so
 * `entry(2, undefined, undefined)` arrives with no `name` and no `owner` key at all, which is how
 * the tests get an incomplete record.
 */
function entry(id: number, name: string | undefined, owner: string | undefined) {
  return {
    content_type: 'video',
    content: {
      id,
      name,
      owner: owner === undefined ? undefined : { id: 1, username: owner },
      video_thumbnail: `/thumbs/${id}.png`,
      media: { id, media_url: 'https://www.youtube.com/watch?v=aaaaaaaaaaa' },
    },
  };
}

/** A promise the test settles by hand, to hold an answer back. */
function deferred() {
  // The empty function only satisfies the type until the next line. A promise runs its executor at
  // once, so `release` is already the real resolver when it is returned.
  let release = () => {};
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release };
}

/**
 * Must be called before the render whose read it should answer. `answer` runs anew for each
 * request and may return a promise, which keeps the screen loading until it settles.
 */
function serveLists(answer: () => Response | Promise<Response>) {
  let reads = 0;
  server.use(
    http.get(api('media/playlists/all/'), () => {
      // Counted before the answer is made, so failed and held answers count too.
      reads += 1;
      return answer();
    }),
  );
  // A function rather than the number itself: a plain `reads` would be copied as 0 and never show
  // later requests.
  return { reads: () => reads };
}

describe('PlaylistsScreen', () => {
  it('shows the empty state while loading, then one card per playlist that opens its page', async () => {
    const gate = deferred();
    // Nothing is answered until the gate opens, so the assertions before `gate.release()` are
    // certain to see the loading state.
    serveLists(async () => {
      await gate.promise;
      return HttpResponse.json([roadTrip, morning]);
    });
    const contents: string[] = [];
    server.use(
      http.get(api('media/playlists/contents/:id/'), ({ params }) => {
        // Keeps the id of each contents request, so the test can show that opening one card reads
        // that playlist once and no other.
        contents.push(String(params.id));
        return HttpResponse.json([entry(9, 'Gengetone Mix', 'dj-amani')]);
      }),
    );
    const { user } = renderApp({ path: '/my-playlists', auth: signedIn() });
    expect(await screen.findByRole('heading', { name: 'My Playlists' })).toBeInTheDocument();
    expect(screen.getByText(EMPTY_LISTS)).toBeInTheDocument();
    // One button belongs to the header and one to the empty state, so the count drops to one
    // whenever the empty state is not drawn.
    expect(screen.getAllByRole('button', { name: 'New Playlist' })).toHaveLength(2);

    gate.release();
    const grid = await screen.findByTestId('playlist-grid');
    expect(screen.queryByText(EMPTY_LISTS)).toBeNull();
    const cards = within(grid).getAllByRole('link');
    expect(cards.map((c) => c.getAttribute('href'))).toEqual(['/my-playlists/4', '/my-playlists/5']);
    // One item still reads "Songs".
    expect(cards[0].textContent).toContain('1 Songs . Audio ');
    expect(cards[0].textContent).toContain('Songs for the long ride');
    expect(within(cards[0]).getByText('View')).toBeInTheDocument();

    await user.click(cards[0]);
    expect(await screen.findByRole('heading', { name: 'Road Trip' })).toBeInTheDocument();
    // Dots follow even a name that was not cut: "Gengetone Mix" has 13 characters, under the limit
    // of 15.
    expect(await screen.findByText('Gengetone Mix...')).toBeInTheDocument();
    expect(contents).toEqual(['4']);
    expect(window.location.pathname).toBe('/my-playlists/4');
  });

  it.each([
    ['an empty list', () => HttpResponse.json([])],
    ['no answer body', () => new HttpResponse(null, { status: 200 })],
    ['an object instead of a list', () => HttpResponse.json({ message: [roadTrip] })],
  ])('shows the empty state for %s', async (_case, answer) => {
    const lists = serveLists(answer);
    renderApp({ path: '/my-playlists', auth: signedIn() });
    // The empty text also shows while loading, so finding it proves little by itself. Waiting for
    // the counter first makes sure that the list was really asked for.
    await waitFor(() => expect(lists.reads()).toBe(1));
    expect(await screen.findByText(EMPTY_LISTS)).toBeInTheDocument();
    expect(screen.queryByTestId('playlist-grid')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['a failed read', () => HttpResponse.json({ detail: 'Server error' }, { status: 500 })],
    ['a network failure', () => HttpResponse.error()],
  ])('says so after %s instead of claiming there are none, and Try again reads again', async (_case, answer) => {
    const lists = serveLists(answer);
    const { user } = renderApp({ path: '/my-playlists', auth: signedIn() });
    expect(await screen.findByRole('alert')).toHaveTextContent(PLAYLISTS_FAILED);
    expect(screen.queryByText(EMPTY_LISTS)).toBeNull();
    // `getByRole` throws on more than one match, so this also proves that the empty state's second
    // button is gone and only the header's is left.
    expect(screen.getByRole('button', { name: 'New Playlist' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    // One read from opening the screen and one from the click make two.
    await waitFor(() => expect(lists.reads()).toBe(2));
  });

  it('lists a malformed playlist without crashing and without a page to open', async () => {
    serveLists(() => HttpResponse.json([{ playlist_name: 'No id' }, 'junk', null, roadTrip]));
    renderApp({ path: '/my-playlists', auth: signedIn() });
    const grid = await screen.findByTestId('playlist-grid');
    expect(within(grid).getByText('No id')).toBeInTheDocument();
    // Only `roadTrip` carries an id, so only its card is a link; the record without one still
    // shows its name, as checked above.
    expect(within(grid).getAllByRole('link')).toHaveLength(1);
    // Catches missing fields that were joined into a text, such as a count or a description turned
    // into the word "undefined".
    expect(document.body.textContent).not.toMatch(/undefined|NaN|null/);
  });
});

describe('NewPlaylistDialog', () => {
  // Opens the dialog from a list that is empty on purpose, because the second button exists only
  // in the empty state. It returns the rendered view together with the dialog element, so later
  // queries can be kept inside the dialog.
  async function openDialog(which: 0 | 1) {
    serveLists(() => HttpResponse.json([]));
    const view = renderApp({ path: '/my-playlists', auth: signedIn() });
    // `getAllByRole` below does not wait, so the screen has to be drawn by this point.
    await screen.findByText(EMPTY_LISTS);
    // 0: the header's button, 1: the empty state's round one.
    await view.user.click(screen.getAllByRole('button', { name: 'New Playlist' })[which]);
    const dialog = await screen.findByRole('dialog', { name: 'New Playlist' });
    return { ...view, dialog };
  }

  // Answers the create request with the given status and returns the array that collects the sent
  // bodies. The array is filled while the test runs, so read it after a `waitFor`. A later call
  // overrides an earlier handler for the same address, because msw tries the newest one first.
  function serveCreate(status: number, gate?: Promise<void>) {
    const bodies: unknown[] = [];
    server.use(
      http.post(api('media/playlists/create-playlist/'), async ({ request }) => {
        // Stored before the gate, so a test can see that the request arrived while its answer is
        // still held back.
        bodies.push(await request.json());
        if (gate) await gate;
        // Every status but 201 carries the reason "Nope", including 200. That lets the 200 case
        // below show that a reason in a successful answer is not shown as a refusal.
        return HttpResponse.json(status === 201 ? { message: 'Playlist created.' } : { detail: 'Nope' }, { status });
      }),
    );
    return bodies;
  }

  it.each([
    ['Videos', 'Videos'],
    ['Audios', 'Audio'],
    ['Podcasts', 'Podcast'],
  ])('choosing "%s" sends playlist_type "%s"', async (label, value) => {
    const bodies = serveCreate(201);
    const { user, dialog } = await openDialog(0);
    await user.type(within(dialog).getByPlaceholderText('Playlist Name'), 'Road Trip');
    // Picks by the visible label, while the request carries the option's value: choosing "Audios"
    // must send "Audio".
    await user.selectOptions(within(dialog).getByRole('combobox'), label);
    await user.type(within(dialog).getByPlaceholderText('Playlist description'), 'Long rides');
    await user.click(within(dialog).getByRole('button', { name: 'Create' }));
    await waitFor(() => expect(bodies).toHaveLength(1));
    // Compares the whole body, so an extra field fails as well. The form is given no picture here;
    // the thumbnail comes from the settings.
    expect(bodies[0]).toEqual({
      playlist_name: 'Road Trip',
      playlist_description: 'Long rides',
      playlist_type: value,
      playlist_thumbnail: settings().samplePictureLink,
    });
  });

  it('shows the busy button while sending, then stays open with an empty form and the list not re-read', async () => {
    // Without the gate the answer could arrive before "Submitting..." is looked for, and the busy
    // state would be missed.
    const gate = deferred();
    const bodies = serveCreate(201, gate.promise);
    const { user, dialog } = await openDialog(1);
    expect(within(dialog).getByRole('combobox')).toHaveDisplayValue('Select Playlist Type');
    await user.type(within(dialog).getByPlaceholderText('Playlist Name'), 'Road Trip');
    await user.selectOptions(within(dialog).getByRole('combobox'), 'Videos');
    await user.type(within(dialog).getByPlaceholderText('Playlist description'), 'Long rides');
    await user.click(within(dialog).getByRole('button', { name: 'Create' }));

    const busy = await within(dialog).findByRole('button', { name: 'Submitting...' });
    expect(busy).toBeDisabled();
    expect(within(dialog).queryByRole('button', { name: 'Create' })).toBeNull();
    gate.release();

    expect(await within(dialog).findByRole('button', { name: 'Create' })).toBeEnabled();
    expect(screen.getByRole('dialog', { name: 'New Playlist' })).toBeInTheDocument();
    // Waited for separately, since the fields may be cleared in a later render than the one that
    // brings the button back.
    await waitFor(() => expect(within(dialog).getByPlaceholderText('Playlist Name')).toHaveValue(''));
    expect(bodies).toHaveLength(1);
    // Still the cached (empty) list: the dialog refreshes nothing.
    expect(screen.getByText(EMPTY_LISTS)).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    [500, 'Nope'],
    [200, null],
  ])('a %i answer keeps the dialog open with what was typed, and tells only a refusal', async (status, told) => {
    // Only 201 counts as created. A 200 therefore neither clears the form nor raises an alert,
    // while a 500 keeps the form and shows the server's reason.
    const bodies = serveCreate(status);
    const { user, dialog } = await openDialog(0);
    await user.type(within(dialog).getByPlaceholderText('Playlist Name'), 'Road Trip');
    await user.selectOptions(within(dialog).getByRole('combobox'), 'Podcasts');
    await user.type(within(dialog).getByPlaceholderText('Playlist description'), 'Talk');
    await user.click(within(dialog).getByRole('button', { name: 'Create' }));
    // "Create" is also on screen before sending starts, so the request has to be seen first;
    // otherwise the next check could pass on the button's earlier state.
    await waitFor(() => expect(bodies).toHaveLength(1));
    expect(await within(dialog).findByRole('button', { name: 'Create' })).toBeEnabled();
    expect(within(dialog).getByPlaceholderText('Playlist Name')).toHaveValue('Road Trip');
    expect(within(dialog).getByPlaceholderText('Playlist description')).toHaveValue('Talk');
    if (told) expect(within(dialog).getByRole('alert')).toHaveTextContent(told);
    else expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a refusal without a reason says the playlist was not made, and goes on the next try', async () => {
    // A network error has no body to take a reason from, so the general text for an unreachable
    // server is expected instead.
    server.use(http.post(api('media/playlists/create-playlist/'), () => HttpResponse.error()));
    const { user, dialog } = await openDialog(0);
    await user.type(within(dialog).getByPlaceholderText('Playlist Name'), 'Road Trip');
    await user.selectOptions(within(dialog).getByRole('combobox'), 'Podcasts');
    await user.type(within(dialog).getByPlaceholderText('Playlist description'), 'Talk');
    await user.click(within(dialog).getByRole('button', { name: 'Create' }));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent(unreachableText);
    // Takes over from the failing handler. Nothing is typed again before the second click, so a
    // body arriving here also shows that the first failure left the form filled in.
    const bodies = serveCreate(201);
    await user.click(within(dialog).getByRole('button', { name: 'Create' }));
    await waitFor(() => expect(bodies).toHaveLength(1));
    await waitFor(() => expect(within(dialog).getByPlaceholderText('Playlist Name')).toHaveValue(''));
    expect(within(dialog).queryByRole('alert')).toBeNull();
  });

  it('sends nothing while a field is empty; only the name shows a message', async () => {
    // Would answer a request with success, so a form sent too early shows up in `bodies` instead
    // of failing unnoticed.
    const bodies = serveCreate(201);
    const { user, dialog } = await openDialog(0);
    const name = within(dialog).getByPlaceholderText('Playlist Name');
    expect(name).toBeRequired();
    expect(within(dialog).getByPlaceholderText('Playlist description')).toBeRequired();

    // Leaving the name empty brings its message.
    await user.click(name);
    // Tabbing away is what triggers the check; focus alone brings no message.
    await user.tab();
    expect(await within(dialog).findByText('playlist_name is a required field')).toBeInTheDocument();

    // Name and description but no type: nothing goes out, and nothing is said about the type.
    await user.type(name, 'Road Trip');
    await user.type(within(dialog).getByPlaceholderText('Playlist description'), 'Long rides');
    await user.click(within(dialog).getByRole('button', { name: 'Create' }));
    // The pattern fits the message of whichever field is missing, so this waits for the name's
    // message to go and also proves that the type gets none.
    await waitFor(() => expect(within(dialog).queryByText(/is a required field/)).toBeNull());
    expect(within(dialog).getByRole('button', { name: 'Create' })).toBeInTheDocument();
    expect(bodies).toEqual([]);
  });

  // A string name has to match in full, so "Close" does not also find "Close modal" and each case
  // presses its own button.
  it.each(['Close modal', 'Close'])('"%s" closes the dialog, which opens again empty', async (button) => {
    const { user, dialog } = await openDialog(0);
    await user.type(within(dialog).getByPlaceholderText('Playlist Name'), 'Half typed');
    await user.click(within(dialog).getByRole('button', { name: button }));
    expect(screen.queryByRole('dialog')).toBeNull();
    await user.click(screen.getAllByRole('button', { name: 'New Playlist' })[0]);
    // Looked up through `screen`, because `dialog` still refers to the one that was closed.
    expect(await screen.findByPlaceholderText('Playlist Name')).toHaveValue('');
  });

  it('Escape closes the dialog and gives the focus back to the button that opened it', async () => {
    const { user, dialog } = await openDialog(0);
    // Key presses go to the focused element, so Escape must wait until the focus has moved into
    // the dialog.
    await waitFor(() => expect(within(dialog).getByPlaceholderText('Playlist Name')).toHaveFocus());
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getAllByRole('button', { name: 'New Playlist' })[0]).toHaveFocus();
  });
});

describe('PlaylistScreen', () => {
  // "Exactly15Chars!" is exactly 15 long, so it stays whole and still gets dots; "FourteenChars!"
  // has 14 characters and is cut to the 10 of "FourteenCh".
  it('cuts names at 15 characters with dots and owners at 10 without, in the order received', async () => {
    server.use(
      http.get(api('media/playlists/contents/4/'), () =>
        HttpResponse.json([
          entry(1, 'Exactly15Chars!', 'FourteenChars!'),
          entry(2, undefined, undefined),
          { content_type: 'video' },
          entry(3, 'Short', 'dj'),
        ]),
      ),
    );
    serveLists(() => HttpResponse.json([roadTrip]));
    renderApp({ path: '/my-playlists/4', auth: signedIn() });
    const grid = await screen.findByTestId('playlist-entries');
    const cards = Array.from(grid.children);
    // Entries without a name or without any content keep their place instead of being dropped, so
    // positions match the answer.
    expect(cards).toHaveLength(4);
    expect(cards[0].textContent).toContain('Exactly15Chars!...');
    expect(within(cards[0] as HTMLElement).getByText('FourteenCh')).toBeInTheDocument();
    // The exact comparison shows that a missing name yields no lone dots, only the button's text.
    expect(cards[1].textContent).toBe('Play');
    expect(cards[2].textContent).toBe('Play');
    expect(cards[3].textContent).toContain('Short...');
    expect(document.body.textContent).not.toMatch(/undefined|NaN/);
  });

  it('"Play" of an item opens its video page', async () => {
    server.use(http.get(api('media/playlists/contents/4/'), () => HttpResponse.json([entry(3, 'Short', 'dj')])));
    serveLists(() => HttpResponse.json([roadTrip]));
    const { user } = renderApp({ path: '/my-playlists/4', auth: signedIn() });
    const grid = await screen.findByTestId('playlist-entries');
    // Searched inside the grid, because the page has a "Play" button of its own outside the
    // entries.
    await user.click(within(grid).getByRole('button', { name: 'Play' }));
    expect(window.location.pathname).toBe('/creators/videos/3');
  });

  it.each([
    ['a playlist the list holds', [roadTrip], 'Road Trip'],
    ['a playlist the list lacks', [morning], 'Playlist'],
    ['a failed list', { detail: 'x' }, 'Playlist'],
  ])('an address typed in takes its title from %s', async (_case, list, title) => {
    // The title comes from the list of playlists, not from the contents: id 4 is found in the
    // first case only, and the other two fall back to "Playlist".
    serveLists(() => HttpResponse.json(list));
    server.use(http.get(api('media/playlists/contents/4/'), () => HttpResponse.json([])));
    renderApp({ path: '/my-playlists/4', auth: signedIn() });
    expect(await screen.findByRole('heading', { name: title, level: 1 })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Play' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Shuffle' })).toBeInTheDocument();
  });

  it.each([
    ['an empty list', () => HttpResponse.json([])],
    ['a 404', () => HttpResponse.json({ detail: 'Playlist not found.' }, { status: 404 })],
    ['an object instead of a list', () => HttpResponse.json({ content: [] })],
  ])('shows the empty state for %s, whose "Add Content" leads a listener to the mixes', async (_case, answer) => {
    serveLists(() => HttpResponse.json([roadTrip]));
    server.use(
      http.get(api('media/playlists/contents/4/'), answer),
      http.get(api('media/video/latest/'), () => HttpResponse.json([])),
    );
    const { user } = renderApp({ path: '/my-playlists/4', auth: signedIn() });
    // A 404 is treated like a playlist with nothing in it, so the same text and link appear as for
    // an empty list.
    expect(await screen.findByText(EMPTY_SONGS)).toBeInTheDocument();
    await user.click(screen.getByRole('link', { name: 'Add Content' }));
    expect(await screen.findByText('11 Mixes')).toBeInTheDocument();
    expect(window.location.pathname).toBe('/mixes');
  });

  it('a controller reaches both playlist screens, and "Add Content" finds no mixes screen', async () => {
    serveLists(() => HttpResponse.json([roadTrip]));
    server.use(http.get(api('media/playlists/contents/4/'), () => HttpResponse.json([])));
    const { user } = renderApp({ path: '/my-playlists', auth: signedIn('is_controller'), controller: controllerRecord() });
    // A pattern is needed because the link's name is made of the whole card's text, not just the
    // title.
    await user.click(await screen.findByRole('link', { name: /Road Trip/ }));
    expect(await screen.findByRole('heading', { name: 'Road Trip' })).toBeInTheDocument();
    await user.click(await screen.findByRole('link', { name: 'Add Content' }));
    expect(await screen.findByText('Sorry page not found!')).toBeInTheDocument();
    // The address does change; the not-found page is drawn at `/mixes` without leading the
    // controller elsewhere.
    expect(window.location.pathname).toBe('/mixes');
  });
});
