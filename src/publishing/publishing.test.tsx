/*
 * Runs the creator dashboard, its upload dialog and the My Content screen inside the whole
 * rendered app, with the service's answers played by msw handlers. Each test calls serve before
 * renderApp, because the screens send their reads as soon as they are drawn. The dialog tests then
 * go through openDialog and mostly fill, and submit or close the form. serve returns a log that
 * its handlers go on filling, so a test can check both what the screen shows and what was sent,
 * including that nothing was.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { api, deferred, renderApp, server, signedIn } from '../test';
import { settings } from '../settings';
import { UNPLAYABLE_LINK_TEXT } from './content';
import { STATISTICS_NOTE } from './CreatorDashboardScreen';

/**
 * The account signed in here has id 7: the content path is asserted below as
 * creator/content-creator/7/content/. That 7 has nothing to do with the genre id 7.
 */
const creator = () => signedIn('is_contentcreator');
/**
 * The order matters. The form presets the first entry, so '3' is expected wherever a test picks
 * nothing, and '7' shows that a deliberate choice was kept.
 */
const GENRES = [
  { id: 3, name: 'Gengetone' },
  { id: 7, name: 'Rhumba' },
];

/**
 * Builds an item in the form the service sends it, not the one the cards read: the genre is nested
 * and the picture is video_thumbnail. The extras are spread last and replace whole top-level keys,
 * so item(2, { genres: null }) has no genre at all rather than a partly merged one.
 */
function item(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    name: `Upload ${id}`,
    media: { id, media_url: 'https://www.youtube.com/watch?v=M7lc1UVf-VE' },
    video_thumbnail: `/thumbs/${id}.jpg`,
    genres: { id: 3, name: 'Gengetone' },
    ...extra,
  };
}

/**
 * A function rather than a finished Response, because a response body can be read once and a
 * screen may ask again. It may also return a promise, which lets a test hold an answer back.
 */
type Reply = () => Response | Promise<Response>;
interface Seen {
  path: string;
  method: string;
  /**
   * Null when the request carried no authorization header, which is how the tests tell an open
   * read from one made with the token.
   */
  auth: string | null;
  body?: unknown;
}

/** Plays the three requests of the publishing screens; returns what was asked, in order. */
function serve(o: { genres?: Reply; content?: Reply; upload?: Reply } = {}) {
  // Each call of serve starts its own log. The array is returned at once and grows later, so
  // assertions on it have to come after something on screen shows that the request was made.
  const seen: Seen[] = [];
  const note = async (request: Request) => {
    const entry: Seen = { path: new URL(request.url).pathname, method: request.method, auth: request.headers.get('authorization') };
    // The body is read from a clone, which leaves the request's own body unread. The entry is
    // pushed after this read, so a POST appears in the log complete with its body.
    if (request.method === 'POST') entry.body = await request.clone().json();
    seen.push(entry);
  };
  // Handlers added by server.use are tried before earlier ones, so a second serve in the same test
  // takes over the answers. Each handler awaits note before it makes its reply, so a request is
  // logged even when the reply is held back or is an error. The default shapes differ on purpose:
  // genres come wrapped in message, content as a bare list.
  server.use(
    http.get(api('genres'), async ({ request }) => (await note(request), (o.genres ?? (() => HttpResponse.json({ message: GENRES })))())),
    http.get(api('creator/content-creator/:id/content/'), async ({ request }) => (await note(request), (o.content ?? (() => HttpResponse.json([])))())),
    http.post(api('media/upload_video'), async ({ request }) => (await note(request), (o.upload ?? (() => HttpResponse.json({ message: 'Content uploaded.' }, { status: 201 })))())),
  );
  return seen;
}

/**
 * Waits for the button as well as the dialog, so it can be called straight after renderApp or
 * after moving to the dashboard. The returned element is meant for within, since "Upload Content"
 * is also on the card behind the dialog.
 */
async function openDialog(user: ReturnType<typeof renderApp>['user']) {
  await user.click(await screen.findByRole('button', { name: 'Upload Content' }));
  return screen.findByRole('dialog', { name: 'Upload Content' });
}

/**
 * Expects the dialog to be open already, as the inputs are looked up at once by placeholder. Short
 * values go through user.type, which reads { and [ as key descriptions, so a value containing them
 * would need escaping.
 */
async function fill(user: ReturnType<typeof renderApp>['user'], values: { name?: string; media?: string; description?: string }) {
  for (const [placeholder, value] of [
    ['Enter Name', values.name],
    ['Enter youtube url', values.media],
    ['Enter description', values.description],
  ] as const) {
    // A value left out leaves its input untouched, which lets the closing test type a name alone.
    if (value === undefined) continue;
    const input = screen.getByPlaceholderText(placeholder);
    // Typing adds to what is in the input, so it is emptied first and the field ends up holding
    // exactly the given value.
    await user.clear(input);
    // Long values are pasted, as a person would, rather than typed key by key.
    if (value.length > 100) fireEvent.input(input, { target: { value } });
    else await user.type(input, value);
  }
}

describe('CreatorDashboardScreen', () => {
  it('shows the figures, the upload card and the top contents, and asks for the genres once without a token', async () => {
    const seen = serve();
    renderApp({ path: '/', auth: creator() });
    expect(await screen.findByText('Current Subscribers')).toBeInTheDocument();
    for (const text of ['5,000', 'Current Views', '1,000,000', 'Watch Time', '100,000 hours', 'Showcase your latest content by uploading videos, images, and more.']) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    // The figures are no creator's own, and say so.
    expect(screen.getByText(STATISTICS_NOTE)).toBeInTheDocument();
    // One mark for each of the three figures: subscribers, views and watch time.
    expect(screen.getAllByText('Sample')).toHaveLength(3);
    expect(screen.getByRole('img', { name: 'Upload Content' })).toBeInTheDocument();
    const panel = screen.getByRole('region', { name: 'Top Contents' });
    expect(within(panel).getAllByRole('listitem')).toHaveLength(5);
    expect(within(panel).getByRole('img', { name: 'Song 5' })).toHaveAttribute('src', settings().samplePictureLink);
    expect(within(panel).getAllByText('03:40')).toHaveLength(5);
    // The dialog is closed, but its genre request has gone out.
    await waitFor(() => expect(seen.filter((s) => s.path === '/api/v1/genres')).toHaveLength(1));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Read after the wait above, because the log is empty until the first request arrives.
    expect(seen[0].auth).toBeNull();
  });

  it('opens the dialog from anywhere on the card, with the first genre chosen', async () => {
    serve();
    const { user } = renderApp({ path: '/', auth: creator() });
    // Clicks the card's text instead of its button, to show that the whole card opens the dialog.
    await user.click(await screen.findByText('Showcase your latest content by uploading videos, images, and more.'));
    const dialog = await screen.findByRole('dialog', { name: 'Upload Content' });
    // The preset is made by an effect once the list has arrived, hence the wait. Select values are
    // text, so genre id 3 is compared as '3'.
    await waitFor(() => expect(within(dialog).getByRole('combobox', { name: 'Genre' })).toHaveValue('3'));
    expect(within(dialog).getByRole('option', { name: 'Rhumba' })).toHaveValue('7');
    // The box has no close button; the dimmed layer and Escape are the ways out, and a later test
    // covers both.
    expect(within(dialog).queryByRole('button', { name: /close/i })).toBeNull();
  });

  it('an empty form shows the three required messages at once and sends nothing', async () => {
    const seen = serve();
    const { user } = renderApp({ path: '/', auth: creator() });
    const dialog = await openDialog(user);
    // Submitting before the preset would add "Genre is required" to the messages and break the
    // check further down that it is absent.
    await waitFor(() => expect(within(dialog).getByRole('combobox', { name: 'Genre' })).toHaveValue('3'));
    await user.click(within(dialog).getByRole('button', { name: 'Submit' }));
    for (const text of ['Name is required', 'Media URL is required', 'Description is required']) {
      expect(await within(dialog).findByText(text)).toBeInTheDocument();
    }
    expect(within(dialog).queryByText('Genre is required')).toBeNull();
    // An empty link gets the required message alone: the scheme pattern skips empty text, and the
    // "plays" test passes when there is no value.
    expect(within(dialog).queryByText('Invalid URL')).toBeNull();
    // Checked after the messages have appeared, so validation has finished and a request would
    // have had its chance to go out.
    expect(seen.some((s) => s.method === 'POST')).toBe(false);
  });

  // Each row breaks one field of a form that is otherwise valid. The ftp address is a well-formed
  // URL and is stopped by the scheme pattern, while the Vimeo link passes that pattern and is
  // stopped by the "plays" test, hence the different text. The mobile row differs from the valid
  // link in its host alone, so the host is what gets it refused. The long values exceed their
  // limits: 5,000 against 200, and 6,000 against 5,000.
  it.each([
    ['text that is no web address', { media: 'my best video' }, 'Invalid URL'],
    ['an ftp address', { media: 'ftp://files.example.com/mix.mp4' }, 'Invalid URL'],
    ['a script address', { media: 'javascript:alert(1)' }, 'Invalid URL'],
    ['a link to another video site', { media: 'https://vimeo.com/76979871' }, UNPLAYABLE_LINK_TEXT],
    ['a YouTube page that is no video', { media: 'https://www.youtube.com/' }, UNPLAYABLE_LINK_TEXT],
    ['a YouTube channel', { media: 'https://www.youtube.com/@orvexa' }, UNPLAYABLE_LINK_TEXT],
    ['a mobile YouTube link the video page does not play', { media: 'https://m.youtube.com/watch?v=dQw4w9WgXcQ' }, UNPLAYABLE_LINK_TEXT],
    ['a 5,000-character name', { name: 'x'.repeat(5000) }, 'Name must be at most 200 characters'],
    ['a 6,000-character description', { description: 'd'.repeat(6000) }, 'Description must be at most 5000 characters'],
  ])('refuses %s with a message under its field and sends nothing', async (_, bad, message) => {
    const seen = serve();
    const { user } = renderApp({ path: '/', auth: creator() });
    const dialog = await openDialog(user);
    // The row's value is spread last, so it replaces the valid one for its field and the message
    // found below can come from that field alone.
    await fill(user, { name: 'Night mix', media: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ', description: 'Live set', ...bad });
    await user.click(within(dialog).getByRole('button', { name: 'Submit' }));
    expect(await within(dialog).findByText(message)).toBeInTheDocument();
    expect(seen.some((s) => s.method === 'POST')).toBe(false);
  });

  it('sends every value as text with the thumbnail setting, is busy meanwhile, says so, closes, and My Content shows the new item', async () => {
    // Reassigned by the upload reply below. The content reply reads the variable at each request,
    // so a read after the upload gets both items.
    let content = [item(1)];
    // Holds the upload's answer back so that the busy button can be seen; without it the form
    // could close before the check.
    const uploaded = deferred();
    const seen = serve({
      content: () => HttpResponse.json(content),
      upload: async () => {
        await uploaded.promise;
        // The list grows before the 201 is returned, so a reload set off by the success already
        // finds the new item.
        content = [...content, item(2, { name: 'Night mix', genres: { id: 7, name: 'Rhumba' } })];
        return HttpResponse.json({ message: 'Content uploaded.' }, { status: 201 });
      },
    });
    const { user } = renderApp({ path: '/my-content', auth: creator() });
    // My Content has to be read once before the upload. That puts a one-item list in the cache,
    // and the later visit then proves that the upload made it stale.
    expect(await screen.findByText('Upload 1')).toBeInTheDocument();
    await user.click(screen.getByRole('link', { name: /Dashboard/ }));
    const dialog = await openDialog(user);
    await fill(user, { name: 'Night mix', media: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ', description: 'Live set' });
    await user.selectOptions(within(dialog).getByRole('combobox', { name: 'Genre' }), '7');
    await user.click(within(dialog).getByRole('button', { name: 'Submit' }));
    // The label and the disabled state both follow the pending upload, which stays pending until
    // the resolve on the next line.
    expect(await within(dialog).findByRole('button', { name: 'Submitting...' })).toBeDisabled();
    uploaded.resolve();

    expect(await screen.findByText('Your video was uploaded. It now shows in My Content.')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const post = seen.find((s) => s.method === 'POST')!;
    expect(post.path).toBe('/api/v1/media/upload_video');
    expect(post.auth).toMatch(/^Bearer /);
    // Compares the whole body, so an extra or absent key fails too. The genre is expected as '7',
    // not 7, because uploadBody turns the id into text.
    expect(post.body).toEqual({
      name: 'Night mix',
      media: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ',
      video_thumbnail: settings().uploadThumbnailLink,
      description: 'Live set',
      genres: '7',
    });

    await user.click(screen.getByRole('link', { name: /My Content/ }));
    const grid = await screen.findByTestId('my-videos');
    // The grid may first show the cached single item while the list is read again, so the count is
    // waited for instead of checked at once.
    await waitFor(() => expect(within(grid).getAllByRole('listitem')).toHaveLength(2));
    expect(within(grid).getByText('Night mix')).toBeInTheDocument();
    expect(within(grid).getByText('Rhumba')).toBeInTheDocument();
    // Two reads: one for the first visit, and one after the upload marked the list stale. A count
    // of one would mean the old list was reused.
    expect(seen.filter((s) => s.path === '/api/v1/creator/content-creator/7/content/')).toHaveLength(2);

    // The form starts again empty.
    await user.click(screen.getByRole('link', { name: /Dashboard/ }));
    await openDialog(user);
    expect(screen.getByPlaceholderText('Enter Name')).toHaveValue('');
  });

  // These are the accepted counterparts of the refused links above. Each is expected in the
  // request exactly as typed, including the &t=30s, so the form checks a link without rewriting
  // it.
  it.each([
    ['a short link', 'https://youtu.be/dQw4w9WgXcQ'],
    ['a link without www', 'https://youtube.com/watch?v=dQw4w9WgXcQ&t=30s'],
    ['an embed link', 'https://www.youtube.com/embed/dQw4w9WgXcQ'],
  ])('takes %s the screens play', async (_, media) => {
    const seen = serve();
    const { user } = renderApp({ path: '/', auth: creator() });
    const dialog = await openDialog(user);
    await fill(user, { name: 'Night mix', media, description: 'Live set' });
    await user.click(within(dialog).getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('Your video was uploaded. It now shows in My Content.')).toBeInTheDocument();
    // Compares just the two keys named here. No genre was picked in this test, so '3' comes from
    // the preset.
    expect(seen.find((s) => s.method === 'POST')?.body).toMatchObject({ media, genres: '3' });
  });

  it('presets the first genre when the list arrives after the dialog was opened', async () => {
    // The promise runs its callback at once, so answer is set before the call further down; the
    // exclamation mark tells the type checker so.
    let answer!: () => void;
    const arrived = new Promise<void>((resolve) => (answer = resolve));
    serve({ genres: async () => (await arrived, HttpResponse.json({ message: GENRES })) });
    const { user } = renderApp({ path: '/', auth: creator() });
    const dialog = await openDialog(user);
    const genre = within(dialog).getByRole('combobox', { name: 'Genre' });
    // While the list is awaited the select holds the empty value of its prompt option, the same
    // value the preset effect looks for before it chooses a genre.
    expect(genre).toHaveValue('');
    expect(within(genre).getByRole('option', { name: 'Loading genres...' })).toBeInTheDocument();
    // The dialog is already open when the list arrives, so the preset has to reach a select that
    // is on screen.
    answer();
    await waitFor(() => expect(genre).toHaveValue('3'));
    expect(within(genre).getByRole('option', { selected: true })).toHaveTextContent('Gengetone');
  });

  // The third column is the text expected under a field, or undefined when the failure belongs to
  // no field. A 400 with a media key is placed under the link, and the form message then points to
  // the marked fields. The other rows name no field, so the form message carries the reason
  // itself: "Database is down." follows "The video was not uploaded."
  it.each([
    ['a refusal naming the link', () => HttpResponse.json({ media: ['Enter a valid URL.'] }, { status: 400 }), 'Enter a valid URL.', 'The video was not uploaded. Check the fields marked above.'],
    ['a server fault', () => HttpResponse.json({ detail: 'Database is down.' }, { status: 500 }), undefined, 'The video was not uploaded. Database is down.'],
    ['no answer', () => HttpResponse.error(), undefined, 'The video was not uploaded. Could not reach the service. Check your connection and try again.'],
    ['a refused account', () => HttpResponse.json({ detail: 'Only content creator accounts can upload content.' }, { status: 403 }), undefined, 'The video was not uploaded. Only content creator accounts can upload content.'],
  ])('after %s it says why and keeps the values', async (_, upload, fieldText, formText) => {
    serve({ upload });
    const { user } = renderApp({ path: '/', auth: creator() });
    const dialog = await openDialog(user);
    await fill(user, { name: 'Night mix', media: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ', description: 'Live set' });
    await user.click(within(dialog).getByRole('button', { name: 'Submit' }));
    // findByRole fails on more than one match, so the form message must be the single alert in the
    // dialog, even when a field shows its own message.
    expect(await within(dialog).findByRole('alert')).toHaveTextContent(formText);
    if (fieldText) expect(within(dialog).getByText(fieldText)).toBeInTheDocument();
    // The button is enabled again once the upload has failed, so the same values can be sent
    // again.
    expect(within(dialog).getByRole('button', { name: 'Submit' })).toBeEnabled();
    // A failed upload returns before the form is reset, which is why all three values are still
    // there.
    expect(screen.getByPlaceholderText('Enter Name')).toHaveValue('Night mix');
    expect(screen.getByPlaceholderText('Enter youtube url')).toHaveValue('https://www.youtube.com/watch?v=dQw4w9WgXcQ');
    expect(screen.getByPlaceholderText('Enter description')).toHaveValue('Live set');
  });

  // The last two replies have status 200 and fail on shape alone: one has an object where the list
  // belongs, the other lacks the message wrapper. They get the "can't read" text, while a failed
  // request gets the service's own detail or the connection text.
  it.each([
    ['fails', () => HttpResponse.json({ detail: 'boom' }, { status: 500 }), 'The genres could not be loaded. boom'],
    ['has no answer', () => HttpResponse.error(), 'The genres could not be loaded. Could not reach the service. Check your connection and try again.'],
    ['is of the wrong shape', () => HttpResponse.json({ message: { id: 3 } }), "The service sent the genres in a form this page can't read. Try again later."],
    ['is a bare list', () => HttpResponse.json(GENRES), "The service sent the genres in a form this page can't read. Try again later."],
  ])('when the genre list %s the dialog says so and sending asks for a genre', async (_, genres, message) => {
    const seen = serve({ genres });
    const { user } = renderApp({ path: '/', auth: creator() });
    const dialog = await openDialog(user);
    expect(await within(dialog).findByText(message)).toBeInTheDocument();
    // Every other field is valid, so the genre is the one thing that can stop the upload.
    await fill(user, { name: 'Night mix', media: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ', description: 'Live set' });
    await user.click(within(dialog).getByRole('button', { name: 'Submit' }));
    // With no list there is no preset and genreId stays ''. The schema can't turn that into a
    // number, and its type error carries the same text as the required rule.
    expect(await within(dialog).findByText('Genre is required')).toBeInTheDocument();
    expect(seen.some((s) => s.method === 'POST')).toBe(false);
  });

  it.each([['the dimmed layer', 'overlay'], ['Escape', 'escape']])('closes on %s and keeps what was typed', async (_, how) => {
    serve();
    const { user } = renderApp({ path: '/', auth: creator() });
    const dialog = await openDialog(user);
    await fill(user, { name: 'Half typed' });
    if (how === 'overlay') {
      await user.click(within(dialog).getByText('Upload Content')); // inside the box: stays open
      expect(screen.getByRole('dialog')).toBeInTheDocument();
      // Clicks the layer element itself, in contrast to the click inside the box just before,
      // which must not close it.
      await user.click(screen.getByTestId('upload-overlay'));
    } else {
      await user.keyboard('{Escape}');
    }
    expect(screen.queryByRole('dialog')).toBeNull();
    // Reopens without leaving the dashboard. The closed dialog draws nothing but stays mounted, so
    // its form state, and with it the half-typed name, is kept.
    await openDialog(user);
    expect(screen.getByPlaceholderText('Enter Name')).toHaveValue('Half typed');
  });
});

describe('MyVideosScreen', () => {
  it('asks once for the signed-in creator with the token, and shows each item with its picture, name and genre', async () => {
    // The middle item lacks both a genre and a picture, so one card exercises both fallbacks while
    // its neighbours show that the rest of the list is unaffected.
    const seen = serve({ content: () => HttpResponse.json([item(1), item(2, { genres: null, video_thumbnail: '' }), item(3)]) });
    renderApp({ path: '/my-content', auth: creator() });
    expect(await screen.findByRole('heading', { name: 'Videos' })).toBeInTheDocument();
    const grid = await screen.findByTestId('my-videos');
    const cards = within(grid).getAllByRole('listitem');
    expect(cards).toHaveLength(3);
    expect(within(cards[0]).getByText('Upload 1')).toBeInTheDocument();
    expect(within(cards[0]).getByText('Gengetone')).toBeInTheDocument();
    expect(cards[0].querySelector('img')).toHaveAttribute('src', '/thumbs/1.jpg');
    expect(within(cards[1]).getByText('No genre')).toBeInTheDocument();
    // An empty thumbnail must lead to the fallback picture from the settings, not to an image with
    // an empty address.
    expect(cards[1].querySelector('img')).toHaveAttribute('src', settings().noThumbnailPicture);
    expect(screen.getByRole('region', { name: 'Top Contents' })).toBeInTheDocument();
    const asked = seen.filter((s) => s.path.startsWith('/api/v1/creator/'));
    // Compares the whole filtered log, so a second request for the list would fail here as well as
    // a wrong path or a request without the token.
    expect(asked).toEqual([{ path: '/api/v1/creator/content-creator/7/content/', method: 'GET', auth: expect.stringMatching(/^Bearer /) }]);
  });

  it('a card opens the item on its video page inside the creator frame', async () => {
    serve({ content: () => HttpResponse.json([item(1), item(2, { name: 'Night mix' })]) });
    // The video page makes requests of its own that serve does not answer. These handlers are
    // added to the ones from serve, which go on answering for the list.
    server.use(
      http.get(api('media/update_video/:id/'), ({ params }) =>
        HttpResponse.json({
          message: { ...item(Number(params.id), { name: 'Night mix' }), description: 'Live set', owner: { username: 'demo' } },
        }),
      ),
      http.get(api('media/video/latest/'), () => HttpResponse.json([])),
    );
    const { user } = renderApp({ path: '/my-content', auth: creator() });
    const grid = await screen.findByTestId('my-videos');
    // The link wraps the whole card, so its accessible name holds more than the title; the pattern
    // picks the card out by part of that name.
    await user.click(within(grid).getByRole('link', { name: /Night mix/ }));
    expect(await screen.findByText('Live set')).toBeInTheDocument();
    expect(window.location.pathname).toBe('/creators/videos/2');
    expect(screen.queryByText('Sorry page not found!')).toBeNull();
    // The creator's own navigation is still there, which shows that the page opened inside the
    // creator frame.
    expect(screen.getByRole('link', { name: /My Content/ })).toBeInTheDocument();
  });

  // None of the odd items is usable: null, a number, a text and an object without an id. They are
  // dropped and the list counts as empty, not as failed, which is why no alert may appear.
  it.each([
    ['an empty list', () => HttpResponse.json([])],
    ['a list of odd items', () => HttpResponse.json([null, 4, 'x', { name: 'no id' }])],
  ])('after %s it shows "No videos uploaded yet"', async (_, content) => {
    serve({ content });
    renderApp({ path: '/my-content', auth: creator() });
    expect(await screen.findByText('No videos uploaded yet')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // A list never read is not an empty one: the failure takes the place of "No videos uploaded yet".
  it.each([
    ['an error status', () => HttpResponse.json({ detail: 'Creator not found.' }, { status: 404 }), 'Your videos could not be loaded. Creator not found.'],
    ['no answer', () => HttpResponse.error(), 'Your videos could not be loaded. Could not reach the service. Check your connection and try again.'],
    ['an object instead of a list', () => HttpResponse.json({ message: [item(1)] }), "The service sent your videos in a form this page can't read. Try again later."],
  ])('after %s it says why, not "No videos uploaded yet", and Try again reads the list again', async (_, content, message) => {
    // The third row wraps a good list in message, the form the genres need; for content it counts
    // as unreadable, because this read expects a bare list.
    serve({ content });
    const { user } = renderApp({ path: '/my-content', auth: creator() });
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(screen.queryByText('No videos uploaded yet')).toBeNull();
    expect(screen.queryByTestId('my-videos')).toBeNull();
    // Replaces the failing answer while the screen stays up, so the list that appears next can
    // come from the Try again button alone.
    serve({ content: () => HttpResponse.json([item(1, { name: 'Night mix' })]) });
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    // Two waits, one inside the other: first for the grid to replace the failure, then for the
    // item within it.
    expect(await within(await screen.findByTestId('my-videos')).findByText('Night mix')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
