/*
 * Drives the video page through the whole app: each test sets mock answers for the details read
 * and the latest-mixes read, renders a route, then checks the player, the texts and the side list.
 * Handlers have to be in place before renderApp, since the page asks for both as soon as it
 * mounts. Gates hold an answer back where a test needs to look at the state in between. The cases
 * cover normal play, links of several shapes, failed or malformed answers, moving between videos,
 * signed-out visitors and the closed comment field.
 */
import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { screen, waitFor, within } from '@testing-library/preact';
import { api, renderApp, requestsSettled, server, signedIn } from '../../test';

const watch = (id: string) => `https://www.youtube.com/watch?v=${id}`;

/**
 * An undefined link gives a record whose media is null, while an empty string keeps the media
 * object with an empty media_url. The two reach the page's "no link" check by different ways, so
 * both are worth passing.
 */
function mix(id: number, name: string, link: string | undefined) {
  return {
    id,
    name,
    description: `About ${name}`,
    media: link === undefined ? null : { id: id * 10, media_url: link },
    owner: { id: 1, username: `dj${id}` },
  };
}

/**
 * Only mixes 1 and 3 can become side cards: 2 is on the short domain, 4 has no media and 5 is on
 * another host. Tests that serve this list therefore expect exactly two links, and changing an
 * entry here shifts those counts.
 */
const mixes = [
  mix(1, 'Gengetone Sunday Morning Vibes', watch('aaaaaaaaaaa')),
  mix(2, 'Short Link Mix', 'https://youtu.be/bbbbbbbbbbb'),
  mix(3, 'Benga', watch('ccccccccccc')),
  mix(4, 'No Media Mix', undefined),
  mix(5, 'Vimeo Mix', 'https://vimeo.com/5'),
];

/** A promise the test resolves to let a held answer go out. */
function gate() {
  // The promise runs its callback at once, so open is already assigned when the function returns;
  // the "!" tells the compiler so.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

/**
 * Answers by the id in the address. Numeric keys such as 1 become the string "1" in a JavaScript
 * object, which is why String(params.id) finds them; an id that is not in the table gets a 404.
 */
function serveDetails(records: Record<string, unknown>) {
  server.use(
    http.get(api('media/update_video/:id/'), ({ params }) => {
      const body = records[String(params.id)];
      return body === undefined ? HttpResponse.json({ detail: 'Not found.' }, { status: 404 }) : HttpResponse.json(body as never);
    }),
  );
}

/**
 * Handlers added later are matched first, so calling this in the middle of a test replaces an
 * earlier answer for the same address.
 */
function serveMixes(body: unknown = mixes, status = 200) {
  server.use(http.get(api('media/video/latest/'), () => HttpResponse.json(body as never, { status })));
}

const player = () => screen.getByTestId('video-player');
/**
 * The embed is recognised by having a non-empty title. Without one the result is null, but a
 * missing player box makes getByTestId throw, so calls made before the details arrive belong
 * inside waitFor.
 */
const embedSrc = () => within(player()).queryByTitle(/./)?.getAttribute('src') ?? null;

describe('VideoPage', () => {
  it('plays the record with its title, owner and description, and lists the main-domain mixes beside it', async () => {
    serveDetails({ 1: { message: mixes[0] } });
    // Holds only the list answer, which lets the test see the video playing while the side list
    // still shows its placeholders.
    const mixesGate = gate();
    server.use(
      http.get(api('media/video/latest/'), async () => {
        await mixesGate.opened;
        return HttpResponse.json(mixes);
      }),
    );
    renderApp({ path: '/creators/videos/1', auth: signedIn() });
    expect(await screen.findByText('Loading...')).toBeInTheDocument();

    expect(await screen.findByRole('heading', { name: 'Gengetone Sunday Morning Vibes' })).toBeInTheDocument();
    expect(screen.getByText('dj1')).toBeInTheDocument();
    expect(screen.getByText('About Gengetone Sunday Morning Vibes')).toBeInTheDocument();
    // The embed is loaded lazily, so it can appear later than the heading; hence the wait, after
    // which the other parameters can be read directly.
    await waitFor(() => expect(embedSrc()).toContain('/embed/aaaaaaaaaaa?'));
    expect(embedSrc()).toContain('autoplay=1');
    expect(embedSrc()).toContain('controls=1');

    // The video is already up while the side list still waits.
    const side = screen.getByTestId('side-list');
    expect(within(side).getAllByRole('status')).toHaveLength(5);
    mixesGate.open();

    // The query form is needed here: getAllByRole throws when nothing matches, so it could never
    // report a length of zero.
    await waitFor(() => expect(within(side).queryAllByRole('status')).toHaveLength(0));
    const cards = within(side).getAllByRole('link');
    // The mix being played is not taken out of its own side list, so card 1 stays although the
    // page is at video 1.
    expect(cards.map((c) => c.getAttribute('href'))).toEqual(['/creators/videos/1', '/creators/videos/3']);
    // Twenty characters and the dots; a short title gets them too.
    expect(within(cards[0]).getByText('Gengetone Sunday Mor...')).toBeInTheDocument();
    expect(within(cards[1]).getByText('Benga...')).toBeInTheDocument();
    expect(within(cards[1]).getByText('dj3')).toBeInTheDocument();
    expect(cards[1].querySelector('img')).toHaveAttribute('src', '/img/mix-placeholder.svg');
  });

  it.each([
    ['a link without a scheme', 'youtube.com/watch?v=ddddddddddd', 'ddddddddddd'],
    ['a short link', 'https://youtu.be/eeeeeeeeeee', 'eeeeeeeeeee'],
  ])('plays %s', async (_label, link, id) => {
    serveDetails({ 7: { message: mix(7, 'Linked', link) } });
    serveMixes([mix(7, 'Linked', link)]);
    renderApp({ path: '/creators/videos/7', auth: signedIn() });
    await screen.findByRole('heading', { name: 'Linked' });
    await waitFor(() => expect(embedSrc()).toContain(`/embed/${id}?`));
    expect(screen.queryByText('Please try a youtube video.')).toBeNull();
  });

  it.each([
    ['an error status', 500],
    ['no answer', 0],
  ])('says the side list failed after %s, and Try again fills it', async (_label, status) => {
    const { SIDE_LIST_FAILED } = await import('./VideoPage');
    serveDetails({ 9: { message: mix(9, 'Playing', 'https://www.youtube.com/watch?v=abc') } });
    // A status of 0 is falsy and picks HttpResponse.error(), which makes the request itself fail
    // instead of returning an error code.
    server.use(http.get(api('media/video/latest/'), () => (status ? HttpResponse.json({ detail: 'x' }, { status }) : HttpResponse.error())));
    const { user } = renderApp({ path: '/creators/videos/9', auth: signedIn() });
    const side = await screen.findByTestId('side-list');
    const failed = await within(side).findByRole('alert');
    expect(failed).toHaveTextContent(SIDE_LIST_FAILED);
    // The working answer must be in place before the click, because Try again refetches straight
    // away.
    serveMixes();
    await user.click(within(failed).getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(within(side).getAllByRole('link')).toHaveLength(2));
    expect(within(side).queryByRole('alert')).toBeNull();
  });

  it('lists a short-link record nowhere in the side list even while it plays', async () => {
    serveDetails({ 2: { message: mixes[1] } });
    serveMixes();
    renderApp({ path: '/creators/videos/2', auth: signedIn() });
    await waitFor(() => expect(embedSrc()).toContain('/embed/bbbbbbbbbbb?'));
    const side = screen.getByTestId('side-list');
    await waitFor(() => expect(within(side).getAllByRole('link')).toHaveLength(2));
    expect(within(side).queryByText('Short Link M...')).toBeNull();
  });

  it.each([
    ['nothing after the slash', 'https://www.youtube.com/'],
    ['another host', 'https://vimeo.com/5'],
  ])('asks for a youtube video for a link with %s, and still shows the rest', async (_label, link) => {
    // The description is overridden so that the text looked for below differs from the one mix()
    // would build from the name.
    serveDetails({ 9: { message: { ...mix(9, 'Odd Link', link), description: 'Still here' } } });
    serveMixes();
    renderApp({ path: '/creators/videos/9', auth: signedIn() });
    expect(await screen.findByText('Please try a youtube video.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Odd Link' })).toBeInTheDocument();
    expect(screen.getByText('dj9')).toBeInTheDocument();
    expect(screen.getByText('Still here')).toBeInTheDocument();
    expect(within(player()).queryByTitle(/./)).toBeNull();
    // An unplayable link affects the player alone; the side list still fills with mixes 1 and 3.
    await waitFor(() => expect(within(screen.getByTestId('side-list')).getAllByRole('link')).toHaveLength(2));
  });

  // Each answer leaves the page with no record or with a record whose link comes out empty, and
  // both cases end in the same early return. The last row has an object where the link text
  // belongs.
  it.each([
    ['an error status', () => HttpResponse.json({ detail: 'Not found.' }, { status: 404 })],
    ['no answer', () => HttpResponse.error()],
    ['a null answer', () => HttpResponse.json(null)],
    ['a list under message', () => HttpResponse.json({ message: [] })],
    ['a record without media', () => HttpResponse.json({ message: mix(1, 'No Link', undefined) })],
    ['an empty link', () => HttpResponse.json({ message: mix(1, 'Empty Link', '') })],
    ['a link that is no text', () => HttpResponse.json({ message: { name: 'Odd', media: { media_url: { href: 'x' } } } })],
  ])('stays at "Loading..." after %s', async (_label, answer) => {
    let asked = 0;
    server.use(
      http.get(api('media/update_video/:id/'), () => {
        asked += 1;
        return answer();
      }),
    );
    serveMixes();
    renderApp({ path: '/creators/videos/1', auth: signedIn() });
    // "Loading..." is also what the page shows before any answer, so the test first makes sure the
    // request went out and then lets everything settle. Checking sooner would pass without proving
    // anything.
    await waitFor(() => expect(asked).toBe(1));
    // The side list has answered too: nothing else is still on its way.
    await requestsSettled();
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.queryByTestId('video-player')).toBeNull();
  });

  // The odd list mixes null, a string, a number, a record without media and one with a valid link
  // but no id. That last record passes the domain filter and is dropped only because it has no
  // page path.
  it.each([
    ['an error status', () => HttpResponse.json({ detail: 'boom' }, { status: 500 })],
    ['an object instead of a list', () => HttpResponse.json({ message: mixes })],
    ['a list of odd items', () => HttpResponse.json([null, 'x', 3, { id: 8 }, { name: 'No id', media: { media_url: watch('fffffffffff') } }])],
  ])('leaves the side list empty after %s', async (_label, answer) => {
    serveDetails({ 1: { message: mixes[0] } });
    server.use(http.get(api('media/video/latest/'), answer));
    renderApp({ path: '/creators/videos/1', auth: signedIn() });
    await screen.findByRole('heading', { name: 'Gengetone Sunday Morning Vibes' });
    const side = screen.getByTestId('side-list');
    await waitFor(() => expect(within(side).queryAllByRole('status')).toHaveLength(0));
    // Links alone are counted, since after an error status the list area holds the failure notice
    // and its retry button rather than nothing at all.
    expect(within(side).queryAllByRole('link')).toHaveLength(0);
    expect(embedSrc()).toContain('/embed/aaaaaaaaaaa?');
  });

  it('keeps the previous video on screen until the details of a followed card arrive', async () => {
    const second = gate();
    server.use(
      http.get(api('media/update_video/:id/'), async ({ params }) => {
        // Route parameters arrive as strings, so the comparison is with '3'. Only that video waits
        // at the gate; video 1 is answered at once.
        if (params.id === '3') {
          await second.opened;
          return HttpResponse.json({ message: mixes[2] });
        }
        return HttpResponse.json({ message: mixes[0] });
      }),
    );
    serveMixes();
    const { user } = renderApp({ path: '/creators/videos/1', auth: signedIn() });
    const side = await screen.findByTestId('side-list');
    await waitFor(() => expect(within(side).getAllByRole('link')).toHaveLength(2));

    // The spy sits on the prototype because the page scrolls its own top element, which the test
    // has no handle on. It is restored at the end so that later tests see the real method.
    const scroll = vi.spyOn(Element.prototype, 'scrollIntoView');
    await user.click(within(side).getByText('Benga...'));
    // The address changes before the new details exist. Waiting for it puts the next checks inside
    // that gap, where the old heading and embed must remain and no scroll may have happened yet.
    await waitFor(() => expect(window.location.pathname).toBe('/creators/videos/3'));
    expect(scroll).not.toHaveBeenCalled();
    expect(screen.getByRole('heading', { name: 'Gengetone Sunday Morning Vibes' })).toBeInTheDocument();
    expect(embedSrc()).toContain('/embed/aaaaaaaaaaa?');

    second.open();
    expect(await screen.findByRole('heading', { name: 'Benga' })).toBeInTheDocument();
    await waitFor(() => expect(embedSrc()).toContain('/embed/ccccccccccc?'));
    // The new video is brought into view from wherever the card was.
    expect(scroll).toHaveBeenCalledWith({ block: 'start' });
    scroll.mockRestore();
  });

  it('shows the same page to a signed-out visitor at /trending/:id, whose side cards ask them to sign in', async () => {
    serveDetails({ 3: { message: mixes[2] } });
    serveMixes();
    // No auth is passed, which makes this visitor signed out.
    const { user } = renderApp({ path: '/trending/3' });
    expect(await screen.findByRole('heading', { name: 'Benga' })).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'SIGN IN' })).toBeInTheDocument();
    await waitFor(() => expect(embedSrc()).toContain('/embed/ccccccccccc?'));
    const side = screen.getByTestId('side-list');
    await waitFor(() => expect(within(side).getAllByRole('link')).toHaveLength(2));

    // The cards link to /creators/videos/ even from the /trending/ page, so following one takes a
    // signed-out visitor to a page that needs an account. The address stays at the requested video
    // while the sign-in prompt is shown.
    await user.click(within(side).getByText('Gengetone Sunday Mor...'));
    expect(await screen.findByRole('heading', { name: 'Sign in to open this page' })).toBeInTheDocument();
    expect(screen.queryByText('Sorry page not found!')).toBeNull();
    expect(window.location.pathname).toBe('/creators/videos/1');
  });

  it('shows the comment field switched off with a note, and the sample comment', async () => {
    serveDetails({ 1: { message: mixes[0] } });
    serveMixes();
    const { user } = renderApp({ path: '/creators/videos/1', auth: signedIn() });
    const field = await screen.findByRole('textbox', { name: 'Add a comment' });
    expect(field).toBeDisabled();
    expect(field).toHaveAccessibleDescription('Comments are not open yet.');
    // user-event does not type into a disabled field, so the value stays empty and Enter submits
    // nothing.
    await user.type(field, 'Fire mix!{Enter}');
    expect(field).toHaveValue('');
    expect(screen.queryByRole('button', { name: /send|post|comment/i })).toBeNull();
    expect(screen.getByText('8 hours ago')).toBeInTheDocument();
    expect(screen.getByText('Wow, the music is amazing')).toBeInTheDocument();
    // MSW fails the test on any request it was not told about, so nothing went out for the comment.
  });
});
