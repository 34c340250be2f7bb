/*
 * Checks which route table and frame each role gets by rendering the client at an address and
 * reading data-frame, the sidebar and the current links. The groups go from plain addresses
 * through shared pages and sidebar behaviour to screens that throw, fail to load or load late.
 * Those last groups put temporary entries into the live route arrays before rendering and take
 * them out after each test, so the arrays are state shared between tests. Service reads are
 * answered with 404 throughout, which keeps the signed-in role stable.
 */
import { lazy } from 'react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/preact';
import { renderApp, roleFrames, server, signedIn } from '../test';
import { listenerRoutes } from './routes/listener';
import { sharedRoutes } from './routes/shared';
import type { RouteEntry } from './routes/types';
import { useAuthStore } from '../session/store';

/** The frame around the screen, or null when none is drawn. */
function frame(): string | null {
  return document.querySelector('[data-frame]')?.getAttribute('data-frame') ?? null;
}

function sidebar() {
  // getByTestId throws when no sidebar is drawn, so tests that expect none use queryByTestId
  // instead.
  return screen.getByTestId('sidebar');
}

// Screens other helpers hang on these tables may ask the service for things; these tests are about the
// frames, so any such read gets a quiet "not found".
beforeEach(() => {
  // Handlers added later take precedence in msw, so this one outranks those the server started
  // with. The status matters: send returns a 404 as it is, whereas a 401 would start a token
  // renewal and could sign the role out in the middle of a test.
  server.use(http.all('*', () => HttpResponse.json({ detail: 'Not found.' }, { status: 404 })));
});

describe('role tables', () => {
  it('shows the signed-out frame at / and not-found inside it elsewhere', async () => {
    renderApp({ path: '/nowhere/at/all' });
    expect(await screen.findByText('Sorry page not found!')).toBeInTheDocument();
    expect(frame()).toBe('public');
    expect(within(sidebar()).getByRole('link', { name: 'Trending' })).toHaveAttribute('href', '/trending');
    expect(screen.getByRole('link', { name: 'SIGN IN' })).toHaveAttribute('href', '/login');
  });

  it.each(roleFrames)('%s: an unknown address shows not-found inside its frame', async (role, name) => {
    renderApp({ path: '/no-such-screen', auth: signedIn(role) });
    expect(await screen.findByText('Sorry page not found!')).toBeInTheDocument();
    expect(frame()).toBe(name);
  });

  // Only the frame and sidebar are checked here, because what a home screen shows depends on reads
  // that fail in these tests.
  it.each(roleFrames)('%s: / is drawn inside its frame', async (role, name) => {
    renderApp({ path: '/', auth: signedIn(role) });
    await waitFor(() => expect(frame()).toBe(name));
    expect(sidebar()).toBeInTheDocument();
  });

  it.each([
    ['is_restaunt', 'restaurant', 'Restaurants'],
    ['is_matatu', 'matatu', 'Matatus'],
  ])('%s: / is the home of the owner frame, its own list', async (role, name, heading) => {
    renderApp({ path: '/', auth: signedIn(role) });
    // The pattern ignores case and may match part of the heading, so a longer title containing
    // "restaurants" also passes.
    expect(await screen.findByRole('heading', { level: 1, name: new RegExp(heading, 'i') })).toBeInTheDocument();
    expect(screen.queryByText('Sorry page not found!')).toBeNull();
    expect(frame()).toBe(name);
  });

  // The not-found text also rules out the offer to switch frames, which CrossFrame makes only when
  // the account's record has another role's flag set to true.
  it('a controller at /matatu sees not-found inside the controller frame', async () => {
    renderApp({ path: '/matatu', auth: signedIn('is_controller') });
    expect(await screen.findByText('Sorry page not found!')).toBeInTheDocument();
    expect(frame()).toBe('controller');
  });

  // An unrecognised role must not fall back to the signed-out frame, so both the frame and the
  // sidebar have to be absent, at the root as well as deeper.
  it.each(['/', '/matatu', '/my-wallet'])(
    'a role value that is no role shows not-found without a frame at %s',
    async (path) => {
      renderApp({ path, auth: signedIn('is_superhero') });
      expect(await screen.findByText('Sorry page not found!')).toBeInTheDocument();
      expect(frame()).toBeNull();
      expect(screen.queryByTestId('sidebar')).toBeNull();
    },
  );

  // The shared pages do not depend on a known role, so they open even where every address in the
  // test above gives not-found.
  it.each(['/faqs', '/terms-conditions'])('a role value that is no role still reaches the shared %s', async (path) => {
    renderApp({ path, auth: signedIn('is_superhero') });
    expect(await screen.findByRole('heading', { level: 1 })).toBeInTheDocument();
    expect(frame()).toBeNull();
    expect(screen.queryByText('Sorry page not found!')).toBeNull();
  });
});

describe('help and terms placement', () => {
  it.each(roleFrames)('%s: /faqs shows inside the frame', async (role, name) => {
    renderApp({ path: '/faqs', auth: signedIn(role) });
    expect(await screen.findByRole('heading', { name: 'Frequently asked Questions' })).toBeInTheDocument();
    expect(frame()).toBe(name);
  });

  // Without a frame there is no sidebar to leave by, so the page has to bring its own Home link.
  it('signed out, /faqs stands alone with a way home', async () => {
    renderApp({ path: '/faqs' });
    expect(await screen.findByRole('heading', { name: 'Frequently asked Questions' })).toBeInTheDocument();
    expect(frame()).toBeNull();
    expect(screen.getByRole('link', { name: 'Home' })).toHaveAttribute('href', '/');
  });

  it.each([
    ['/faqs/', 'is_matatu', 'matatu', 'Frequently asked Questions'],
    ['/terms-conditions/', 'is_normaluser', 'listener', 'Terms and Conditions'],
    ['/terms-conditions/', '', null, 'Terms and Conditions'],
  ])('a trailing "/" is ignored: %s as %s', async (path, role, name, heading) => {
    // The row without a role renders with no stored session, which is why it expects a null frame.
    renderApp({ path, auth: role ? signedIn(role) : undefined });
    expect(await screen.findByRole('heading', { name: heading })).toBeInTheDocument();
    expect(frame()).toBe(name);
  });
});

describe('sidebar', () => {
  // "Creators" is matched by prefix, so /creators/deejays lights it. "Discover" points to /, which
  // is a prefix of every address, so it has to match exactly or it would stay lit everywhere.
  it('marks "Creators" active beneath /creators, and "Discover" only at /', async () => {
    const { user } = renderApp({ path: '/creators/deejays', auth: signedIn('is_normaluser') });
    const nav = await screen.findByTestId('sidebar');
    expect(within(nav).getByRole('link', { name: 'Creators' })).toHaveAttribute('aria-current', 'page');
    expect(within(nav).getByRole('link', { name: 'Discover' })).not.toHaveAttribute('aria-current');
    await user.click(within(nav).getByRole('link', { name: 'Discover' }));
    expect(window.location.pathname).toBe('/');
    expect(within(nav).getByRole('link', { name: 'Discover' })).toHaveAttribute('aria-current', 'page');
    expect(within(nav).getByRole('link', { name: 'Creators' })).not.toHaveAttribute('aria-current');
  });

  it('the menu icon undocks the sidebar; "Wallet" keeps it so, "Creators" docks it again', async () => {
    const { user } = renderApp({ path: '/', auth: signedIn('is_normaluser') });
    // The same element is kept for all later checks, so they also rely on the frame staying
    // mounted while the address changes.
    const nav = await screen.findByTestId('sidebar');
    expect(nav).toHaveAttribute('data-docked', 'true');
    await user.click(screen.getByRole('button', { name: 'Menu' }));
    expect(nav).toHaveAttribute('data-docked', 'false');
    // The two links differ on purpose: going to the wallet must leave data-docked at false, while
    // going to the creators must set it back to true.
    await user.click(within(nav).getByRole('link', { name: 'Wallet' }));
    expect(window.location.pathname).toBe('/user-wallet');
    expect(nav).toHaveAttribute('data-docked', 'false');
    await user.click(within(nav).getByRole('link', { name: 'Creators' }));
    expect(window.location.pathname).toBe('/creators');
    expect(nav).toHaveAttribute('data-docked', 'true');
  });

  it('the sidebar close mark docks it again', async () => {
    const { user } = renderApp({ path: '/', auth: signedIn('is_matatu') });
    const nav = await screen.findByTestId('sidebar');
    await user.click(screen.getByRole('button', { name: 'Menu' }));
    expect(nav).toHaveAttribute('data-docked', 'false');
    await user.click(within(nav).getByRole('button', { name: 'Close menu' }));
    expect(nav).toHaveAttribute('data-docked', 'true');
  });

  // Wide windows always show the signed-out sidebar docked; on a phone it is hidden, so the narrow
  // header's menu button opens it as a panel (the button itself is hidden from medium widths up).
  it('the signed-out sidebar opens as a panel from the menu button, and Escape or a choice puts it away', async () => {
    const { user } = renderApp({ path: '/nowhere' });
    expect(await screen.findByTestId('sidebar')).toHaveAttribute('data-docked', 'true');
    const menu = screen.getByRole('button', { name: 'Menu' });
    // The hiding is done by a class on the header, so the class is checked rather than whether the
    // button can be seen.
    expect(menu.closest('header')).toHaveClass('md:hidden');
    expect(menu).toHaveAttribute('aria-expanded', 'false');

    await user.click(menu);
    // In this frame a data-docked of false means the panel is open, and aria-expanded on the
    // button has to agree with it.
    expect(sidebar()).toHaveAttribute('data-docked', 'false');
    expect(menu).toHaveAttribute('aria-expanded', 'true');
    // The keyboard starts inside the panel.
    expect(sidebar().contains(document.activeElement)).toBe(true);
    await user.keyboard('{Escape}');
    expect(sidebar()).toHaveAttribute('data-docked', 'true');
    // Closing with Escape must hand focus back to the button that opened the panel, or a keyboard
    // user would lose their place.
    expect(document.activeElement).toBe(menu);

    // Each way of closing starts from an open panel, so the menu is clicked again before the link
    // and again before the close button.
    await user.click(menu);
    await user.click(within(sidebar()).getByRole('link', { name: 'Trending' }));
    expect(window.location.pathname).toBe('/trending');
    expect(sidebar()).toHaveAttribute('data-docked', 'true');

    await user.click(menu);
    await user.click(within(sidebar()).getByRole('button', { name: 'Close menu' }));
    expect(sidebar()).toHaveAttribute('data-docked', 'true');
  });

  it('"Sign Up" in the signed-out header leads to /signup', async () => {
    const { user } = renderApp({ path: '/nowhere' });
    await user.click(await screen.findByRole('link', { name: 'Sign Up' }));
    expect(window.location.pathname).toBe('/signup');
  });

  it('the restaurant frame has no settings entry; an address beneath its list shows not-found with one entry current', async () => {
    renderApp({ path: '/restaurant/my-settings', auth: signedIn('is_restaunt') });
    expect(await screen.findByText('Sorry page not found!')).toBeInTheDocument();
    expect(frame()).toBe('restaurant');
    const links = within(sidebar()).getAllByRole('link');
    expect(links.map((l) => l.textContent)).not.toContain('Settings');
    // Comparing the whole list of current entries fails both when a second entry is lit and when
    // none is.
    expect(links.filter((l) => l.getAttribute('aria-current') === 'page').map((l) => l.textContent)).toEqual([
      'Dashboard',
    ]);
  });

  // The letter is taken as stored, so "amina" gives a lower-case "a". With no username the circle
  // is still drawn, only empty, since findByTestId would fail if it were missing.
  it.each([
    ['amina', 'a'],
    ['', ''],
  ])('the matatu owner letter circle of "%s" holds "%s"', async (username, letter) => {
    renderApp({ path: '/faqs', auth: signedIn('is_matatu', { username }) });
    expect((await screen.findByTestId('letter-circle')).textContent).toBe(letter);
  });

  it('a role change builds the frame anew, docked', async () => {
    const { user } = renderApp({ path: '/faqs', auth: signedIn('is_normaluser', { is_matatu: true }) });
    await user.click(await screen.findByRole('button', { name: 'Menu' }));
    // Undocking first is what gives the test its force: a frame carried over from the listener
    // role would still say false after the switch.
    expect(screen.getByTestId('sidebar')).toHaveAttribute('data-docked', 'false');
    await user.click(screen.getByRole('button', { name: 'Account menu' }));
    await user.click(screen.getByRole('menuitem', { name: 'Manage Fleet' }));
    await waitFor(() => expect(frame()).toBe('matatu'));
    expect(screen.getByTestId('sidebar')).toHaveAttribute('data-docked', 'true');
    // The account menu was open when the role changed and must not survive into the new frame.
    expect(screen.queryByRole('menu')).toBeNull();
  });
});

describe('a screen that fails', () => {
  const added: RouteEntry[] = [];
  function addScreen(entry: RouteEntry) {
    // The entry goes to the front, ahead of the routes already in the table, and has to be added
    // before renderApp is called.
    listenerRoutes.unshift(entry);
    added.push(entry);
  }
  afterEach(() => {
    // splice(0) empties the list of added entries while handing them over, and each one is then
    // found by identity in the shared table. An entry must still be there, because an index of -1
    // would make splice remove the last route. Without this cleanup /broken would leak into later
    // tests.
    for (const entry of added.splice(0)) listenerRoutes.splice(listenerRoutes.indexOf(entry), 1);
  });

  function Broken(): never {
    throw new Error('bad answer shape');
  }
  // The import promise rejects, so the failure comes from loading rather than drawing, yet both
  // rows expect the same message. The type argument supplies the module shape that lazy needs, as
  // a rejection carries none.
  const NeverLoads = lazy(() => Promise.reject<{ default: () => null }>(new Error('chunk failed to load')));

  it.each([
    ['throws while drawing', <Broken />],
    ['whose code fails to load', <NeverLoads />],
  ])('keeps the frame and its menus working when it %s', async (_label, element) => {
    // Both failures are provoked deliberately, so their console.error output is kept out of the
    // test log.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    addScreen({ path: '/broken', element });
    const { user } = renderApp({ path: '/broken', auth: signedIn('is_normaluser') });
    expect(await screen.findByText('This page could not be shown.')).toBeInTheDocument();
    expect(frame()).toBe('listener');

    await user.click(screen.getByRole('button', { name: 'Account menu' }));
    expect(screen.getByRole('menuitem', { name: 'Upgrade Account' })).toBeInTheDocument();
    // Closes the account menu before the sidebar is used, so the next click does not depend on an
    // open menu.
    await user.keyboard('{Escape}');

    await user.click(within(screen.getByTestId('sidebar')).getByRole('link', { name: 'My Playlists' }));
    expect(window.location.pathname).toBe('/my-playlists');
    // The failure message has to clear once the address changes; if it stuck, one broken screen
    // would block every other screen in the frame.
    await waitFor(() => expect(screen.queryByText('This page could not be shown.')).toBeNull());
    // A failing screen must not cost the user the session or the role.
    expect(useAuthStore.getState().auth.curr_loggedin_user).toBe('is_normaluser');
  });
});

describe('a screen whose code is on its way', () => {
  const added: RouteEntry[] = [];
  afterEach(() => {
    // The same cleanup as for the failing screens, but on the shared table, which also serves
    // visitors without a frame.
    for (const entry of added.splice(0)) sharedRoutes.splice(sharedRoutes.indexOf(entry), 1);
  });

  it('with no frame around it, the page says it is loading until the code arrives', async () => {
    let arrive!: () => void;
    // The promise callback runs at once, so arrive is set before anything can call it. The "!" on
    // its declaration tells the compiler so.
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    // The screen's code counts as loaded only after arrive() is called, which holds the loading
    // state for as long as the test needs to see it.
    const Held = lazy(() => arrived.then(() => ({ default: () => <h1>Held screen</h1> })));
    const entry: RouteEntry = { path: '/held', element: <Held /> };
    sharedRoutes.unshift(entry);
    added.push(entry);
    renderApp({ path: '/held' });
    expect(await screen.findByRole('status')).toHaveTextContent('Loading...');
    arrive();
    expect(await screen.findByRole('heading', { name: 'Held screen' })).toBeInTheDocument();
    // The loading text must be replaced by the screen, not left beside it.
    expect(screen.queryByText('Loading...')).toBeNull();
  });
});
