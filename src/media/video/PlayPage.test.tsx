/*
 * Runs the play page inside the whole app against a mocked service and checks which video is
 * embedded, which heading shows and what surrounds the player. The mocked answer is held back
 * until a test releases it, so the default link can be observed before the service's link replaces
 * it. Later tests cover failed and odd answers, the missing page frame for several kinds of
 * session, and the settings dropdown.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { screen, waitFor, within } from '@testing-library/preact';
import { api, controllerRecord, renderApp, requestsSettled, server, signedIn } from '../../test';

const PLAYING = 'matatu/get_content/20/';
const DEFAULT_ID = 'M7lc1UVf-VE';

/**
 * A function rather than a stored element, so each call looks at the page as it is now.
 */
const player = () => screen.getByTestId('full-screen-player');
/**
 * Gives null while no embed is drawn, which lets the tests wait for it to appear and also to go
 * away. The embed is loaded lazily, so it can lag behind the player around it.
 */
const embedSrc = () => within(player()).queryByTitle('Now playing')?.getAttribute('src') ?? null;

/** Serves the playing link, holding the answer until the test lets it go; counts requests. */
function servePlaying(answer: () => Response) {
  // An object, because the caller takes it out of the result before the request arrives; a bare
  // number would stay at 0 there.
  const seen = { count: 0 };
  let release!: () => void;
  // The promise runs its callback at once, so `release` is set before it is returned.
  const released = new Promise<void>((resolve) => (release = resolve));
  server.use(
    http.get(api(PLAYING), async () => {
      // Counted before the wait, so a request shows up even while its answer is held.
      seen.count += 1;
      await released;
      // The answer is built anew for each request, since the body of a response can be read only
      // once.
      return answer();
    }),
  );
  return { seen, release };
}

describe('PlayPage', () => {
  // The answer stays held until the default has been checked; released earlier, it could replace
  // the default before the test saw it.
  it('plays the default link at first, then the one the service names, asking once', async () => {
    const { seen, release } = servePlaying(() =>
      HttpResponse.json({ message: 'Now playing.', url: { id: 4, name: 'Bus mix', media_url: 'https://www.youtube.com/watch?v=zzzzzzzzzzz' } }),
    );
    renderApp({ path: '/play', auth: signedIn() });
    await waitFor(() => expect(embedSrc()).toContain(`/embed/${DEFAULT_ID}?`));
    expect(embedSrc()).toContain('autoplay=1');
    expect(embedSrc()).toContain('controls=1');
    // The default link has no title to show.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(/^Now playing$/);
    release();
    await waitFor(() => expect(embedSrc()).toContain('/embed/zzzzzzzzzzz?'));
    expect(screen.getByRole('heading', { level: 1, name: 'Now playing: Bus mix' })).toBeVisible();
    // The count is read last, after the link and title have changed, so a request set off by those
    // updates would be counted too.
    await requestsSettled();
    expect(seen.count).toBe(1);
  });

  it.each([
    ['an error status', () => HttpResponse.json({ detail: 'Nothing is playing on this matatu.' }, { status: 404 })],
    ['no answer', () => HttpResponse.error()],
  ])('keeps the default link after %s', async (_label, answer) => {
    const { seen, release } = servePlaying(answer);
    renderApp({ path: '/play' });
    release();
    // The default link is there before the service is asked, so the checks below would pass too
    // early without first waiting for the request and its end.
    await waitFor(() => expect(seen.count).toBe(1));
    await requestsSettled();
    expect(embedSrc()).toContain(`/embed/${DEFAULT_ID}?`);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(/^Now playing$/);
  });

  // These answers arrive with a success status, so the player takes the link they name, which is
  // empty text, and drops the default. Only a failed request keeps the default playing.
  it.each([
    ['no url record', () => HttpResponse.json({ message: 'Now playing.' })],
    ['a null answer', () => HttpResponse.json(null)],
    ['a url that is a list', () => HttpResponse.json({ url: ['https://youtu.be/zzzzzzzzzzz'] })],
    ['a link that is no text', () => HttpResponse.json({ url: { media_url: 12 } })],
  ])('is left empty by an answer with %s', async (_label, answer) => {
    const { release } = servePlaying(answer);
    renderApp({ path: '/play' });
    // Waits for the default embed first. Otherwise the later check for null could pass simply
    // because the lazy embed had not loaded yet.
    await waitFor(() => expect(embedSrc()).not.toBeNull());
    release();
    await waitFor(() => expect(embedSrc()).toBeNull());
    expect(player()).toHaveAttribute('data-link', '');
    expect(player()).toBeEmptyDOMElement();
  });

  // Each row's second value is spread into the options of `renderApp`, so the same checks run with
  // and without a session and for different roles.
  it.each([
    ['signed out', {}],
    ['a listener', { auth: signedIn() }],
    ['a restaurant owner', { auth: signedIn('is_restaunt') }],
    ['a controller', { auth: signedIn('is_controller'), controller: controllerRecord() }],
  ])('opens without any page frame for %s', async (_label, session) => {
    // Released at once, because nothing below depends on which link is playing.
    servePlaying(() => HttpResponse.json({ url: { media_url: 'https://youtu.be/zzzzzzzzzzz' } })).release();
    renderApp({ path: '/play', ...session });
    expect(await screen.findByTestId('full-screen-player')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Orvexa Media' })).toBeInTheDocument();
    // These are the roles of a page header and a sidebar. They are looked for only after the
    // player has been found, so their absence isn't just a page still loading.
    expect(screen.queryByRole('banner')).toBeNull();
    expect(screen.queryByRole('complementary')).toBeNull();
    expect(screen.queryByText('Sorry page not found!')).toBeNull();
  });

  // No session is passed in, yet the name and address still show: the two lines don't depend on
  // who is signed in.
  it('opens the user settings dropdown with its two fixed lines', async () => {
    servePlaying(() => HttpResponse.json({ url: { media_url: 'https://youtu.be/zzzzzzzzzzz' } })).release();
    const { user } = renderApp({ path: '/play' });
    const avatar = await screen.findByRole('button', { name: 'User settings' });
    expect(screen.queryByRole('group', { name: 'Signed-in user' })).toBeNull();
    await user.click(avatar);
    const menu = screen.getByRole('group', { name: 'Signed-in user' });
    expect(within(menu).getByText('Orvexa Viewer')).toBeInTheDocument();
    expect(within(menu).getByText('viewer@orvexa.co.ke')).toBeInTheDocument();
    expect(within(menu).queryAllByRole('link')).toHaveLength(0);
    // Escape must take the menu out of the page again, not merely close it to the eye.
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('group', { name: 'Signed-in user' })).toBeNull();
  });
});
