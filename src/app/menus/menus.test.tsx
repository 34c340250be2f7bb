/*
 * Drives the account menus through the rendered app as a user would: a test renders a path with a
 * given session, opens the menu from the avatar, then checks the page, the stores or the requests
 * sent. The tests share the seen list, which is emptied before each one and filled by a catch-all
 * handler. Tests that need a particular answer put their own handler in front of it. The frame
 * name read from the page shows that a change of role or a sign-out reached the screen and not
 * just the store.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/preact';
import { api, controllerRecord, renderApp, requestsSettled, server, signedIn } from '../../test';
import { settings } from '../../settings';
import { useAuthStore, useControllerStore, type AuthRecord } from '../../session/store';

/**
 * Gives null while no frame is drawn, so a waitFor around it keeps trying instead of failing on an
 * absent element.
 */
function frame(): string | null {
  return document.querySelector('[data-frame]')?.getAttribute('data-frame') ?? null;
}

/** Every request that reached the "service", in order. */
let seen: { method: string; path: string; body: string; authorization: string | null }[] = [];

beforeEach(() => {
  // A new array for each test: a request left over from the one before would break the checks that
  // nothing was sent.
  seen = [];
  // Handlers added later with server.use are tried first, so a test can answer one address itself
  // while everything else still lands here.
  server.use(
    http.all('*', async ({ request }) => {
      // The body is awaited before the entry is pushed, so a request shows up in seen only once it
      // has been read in full.
      seen.push({
        method: request.method,
        path: new URL(request.url).pathname,
        body: await request.text(),
        authorization: request.headers.get('authorization'),
      });
      // Screens that load data get a plain 404 here, so these tests must not depend on loaded
      // content.
      return HttpResponse.json({ detail: 'Not found.' }, { status: 404 });
    }),
  );
});

// Puts back window.open and the console methods that some tests replace, so a silenced console
// doesn't carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

/** A listener with no role besides listening, or with the given flags. */
const listener = (extra: Partial<AuthRecord> = {}) => signedIn('is_normaluser', extra);

/**
 * Waits for the avatar, since the screen may still be loading, but expects the menu right after
 * the click. The avatar is a toggle: calling this while the menu is open would close it and the
 * lookup would throw.
 */
async function openMenu(user: ReturnType<typeof renderApp>['user']) {
  await user.click(await screen.findByRole('button', { name: 'Account menu' }));
  return screen.getByRole('menu', { name: 'Account' });
}

describe('listener account menu', () => {
  it('shows only the always-present entries to an account without owner or creator flags', async () => {
    const { user } = renderApp({ path: '/faqs', auth: listener() });
    const menu = await openMenu(user);
    expect(within(menu).getByText('amina')).toBeInTheDocument();
    expect(within(menu).getByText(settings().menuEmailPlaceholder)).toBeInTheDocument();
    // Compares the whole list in order, so an extra entry fails as well as an absent one. The
    // advertising entries don't appear because their submenu is still closed.
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((item) => item.textContent),
    ).toEqual(['Upgrade Account', 'Ads Manager', 'Downloads', 'Sign out']);
  });

  // Columns: entry, role flags, starting path, expected role, expected path, expected frame. Each
  // row starts on a path other than its target, so the final pathname proves that the entry
  // navigated.
  it.each([
    ['Manage Fleet', { is_matatu: true }, '/faqs', 'is_matatu', '/matatu', 'matatu'],
    ['Upload Content', { is_contentcreator: true }, '/creators', 'is_contentcreator', '/', 'creator'],
    ['Restaurant owner', { is_restaunt: true }, '/faqs', 'is_restaunt', '/restaurant', 'restaurant'],
  ] as const)('"%s" switches the role and opens its screen', async (entry, flags, from, role, to, frameName) => {
    const { user } = renderApp({ path: from, auth: listener(flags) });
    const menu = await openMenu(user);
    await user.click(within(menu).getByRole('menuitem', { name: entry }));
    // Only the frame needs waiting for: the entry changes the role first and navigates second, so
    // by the time the new frame is drawn both can be read directly.
    await waitFor(() => expect(frame()).toBe(frameName));
    expect(useAuthStore.getState().auth.curr_loggedin_user).toBe(role);
    expect(window.location.pathname).toBe(to);
    // Asked without a name, so any menu still open, submenu included, fails the check.
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('the avatar toggles the menu, and Escape closes it', async () => {
    const { user } = renderApp({ path: '/faqs', auth: listener() });
    await openMenu(user);
    // The same button closes the menu: its handler flips the open state instead of setting it.
    await user.click(screen.getByRole('button', { name: 'Account menu' }));
    expect(screen.queryByRole('menu', { name: 'Account' })).toBeNull();
    await openMenu(user);
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('menu', { name: 'Account' })).toBeNull();
  });

  it('opened from the keyboard it starts at its first entry, the arrow keys go round the entries, and Escape gives the focus back', async () => {
    const { user } = renderApp({ path: '/faqs', auth: listener() });
    const avatar = await screen.findByRole('button', { name: 'Account menu' });
    // Focus and Enter stand in for a click here, because the test is about opening from the
    // keyboard and where the focus goes then.
    avatar.focus();
    await user.keyboard('{Enter}');
    const items = within(screen.getByRole('menu', { name: 'Account' })).getAllByRole('menuitem');
    expect(items[0]).toHaveFocus();
    await user.keyboard('{ArrowDown}');
    expect(items[1]).toHaveFocus();
    // From the second entry, the first press goes back to index 0 and the second wraps round. With
    // the four entries of a plain listener that is index 3, "Sign out".
    await user.keyboard('{ArrowUp}{ArrowUp}');
    expect(items[items.length - 1]).toHaveFocus();
    await user.keyboard('{Home}');
    expect(items[0]).toHaveFocus();
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('menu')).toBeNull();
    // Without the focus going back to the avatar, a keyboard user would lose their place once the
    // focused entry is removed.
    expect(avatar).toHaveFocus();
  });

  it('the advertising submenu takes the keyboard to its first entry, and Escape closes both back to the avatar', async () => {
    const { user } = renderApp({ path: '/faqs', auth: listener() });
    const avatar = await screen.findByRole('button', { name: 'Account menu' });
    avatar.focus();
    await user.keyboard('{Enter}');
    // Focuses the entry directly instead of pressing arrow keys, so the test doesn't depend on its
    // position in the menu.
    within(screen.getByRole('menu', { name: 'Account' }))
      .getByRole('menuitem', { name: 'Ads Manager' })
      .focus();
    await user.keyboard('{Enter}');
    const ads = within(screen.getByRole('menu', { name: 'Ads Manager' })).getAllByRole('menuitem');
    expect(ads[0]).toHaveFocus();
    // Going up from the first of the three entries wraps to the third, "Create Ad Content", so the
    // submenu goes round its own entries and not those of the outer menu.
    await user.keyboard('{ArrowUp}');
    expect(ads[ads.length - 1]).toHaveFocus();
    // One press is enough, because the listener's Escape handler resets the menu and submenu
    // states together.
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('menu')).toBeNull();
    expect(avatar).toHaveFocus();
  });

  it('"Adverts Report" in the advertising submenu closes both and opens the reports', async () => {
    const { user } = renderApp({ path: '/faqs', auth: listener() });
    const menu = await openMenu(user);
    await user.click(within(menu).getByRole('menuitem', { name: 'Ads Manager' }));
    const ads = screen.getByRole('menu', { name: 'Ads Manager' });
    await user.click(within(ads).getByRole('menuitem', { name: 'Adverts Report' }));
    expect(window.location.pathname).toBe('/advertreports');
    expect(screen.queryByRole('menu')).toBeNull();
  });

  // The links are functions so that settings() is read while the test runs, not when this table is
  // built.
  it.each([
    ['Downloads', () => settings().downloadsFolderLink],
    ['Post Your Ad', () => settings().postYourAdLink],
    ['Create Ad Content', () => settings().createAdContentLink],
  ])('"%s" opens its outside page in a new tab with no hold on this one', async (entry, link) => {
    // Stands in for the real call, so no tab is opened and the arguments can be checked.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const { user } = renderApp({ path: '/faqs', auth: listener() });
    const menu = await openMenu(user);
    // "Downloads" sits in the main menu; the other two exist only while the advertising submenu is
    // open.
    if (entry !== 'Downloads') await user.click(within(menu).getByRole('menuitem', { name: 'Ads Manager' }));
    await user.click(screen.getByRole('menuitem', { name: entry }));
    expect(open).toHaveBeenCalledWith(link(), '_blank', 'noopener,noreferrer');
    expect(screen.queryByRole('menu')).toBeNull();
    // The app's own page must stay where it was: these entries open a tab and don't navigate.
    expect(window.location.pathname).toBe('/faqs');
  });

  it('the avatar closes the advertising submenu when it reopens the menu', async () => {
    const { user } = renderApp({ path: '/faqs', auth: listener() });
    await user.click(within(await openMenu(user)).getByRole('menuitem', { name: 'Ads Manager' }));
    // Closes the menu with the submenu still open. The submenu's state outlives the panel, so
    // unless the avatar reset it, the next opening would show both at once.
    await user.click(screen.getByRole('button', { name: 'Account menu' }));
    await openMenu(user);
    expect(screen.queryByRole('menu', { name: 'Ads Manager' })).toBeNull();
  });
});

describe('signing out and switching back', () => {
  it.each(['is_normaluser', 'is_matatu', 'is_restaunt', 'is_contentcreator', 'is_controller'])(
    '%s: "Sign out" ends the session at the public landing page',
    async (role) => {
      // Each role gets a controller record, not just the controller, so the last check covers an
      // account sign-out from any of these menus.
      const { user } = renderApp({ path: '/faqs', auth: signedIn(role), controller: controllerRecord() });
      const menu = await openMenu(user);
      await user.click(within(menu).getByRole('menuitem', { name: 'Sign out' }));
      // Sign-out clears the session before navigating, so the public frame is the sign that the
      // page has followed the store.
      await waitFor(() => expect(frame()).toBe('public'));
      expect(window.location.pathname).toBe('/');
      const auth = useAuthStore.getState().auth;
      expect(auth.access).toBeNull();
      expect(auth.curr_loggedin_user).toBe('');
      // The device keeps knowing its matatu across an account sign-out.
      expect(useControllerStore.getState().controller.matatu.id).toBe(12);
    },
  );

  it.each(['is_matatu', 'is_restaunt'])('%s: "Switch to NormalUser" returns to the listener at /', async (role) => {
    // Starts away from "/", so ending there shows that the switch navigated as well as changing
    // the role.
    const { user } = renderApp({ path: '/my-wallet', auth: signedIn(role) });
    const menu = await openMenu(user);
    expect(within(menu).getByText('amina')).toBeInTheDocument();
    await user.click(within(menu).getByRole('menuitem', { name: 'Switch to NormalUser' }));
    await waitFor(() => expect(frame()).toBe('listener'));
    expect(window.location.pathname).toBe('/');
    expect(useAuthStore.getState().auth.curr_loggedin_user).toBe('is_normaluser');
  });

  it('the owner menu close mark closes it', async () => {
    const { user } = renderApp({ path: '/faqs', auth: signedIn('is_matatu') });
    const menu = await openMenu(user);
    // The close mark sits in the menu's panel beside the menu, not in it: a menu holds menu items only.
    expect(within(menu).queryByRole('button')).toBeNull();
    // Steps up from the menu to the element around it to reach the mark. The entries have the role
    // menuitem, so they don't count as buttons in the check before.
    await user.click(within(menu.parentElement as HTMLElement).getByRole('button', { name: 'Close menu' }));
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it.each([
    // A creator whose account listens (every signed-in account does) has a way back to listening.
    ['is_contentcreator', 'Content Creator', ['Switch to NormalUser', 'Sign out']],
    ['is_controller', 'Controller', ['Sign out']],
  ])('%s: the menu shows its fixed title', async (role, title, entries) => {
    const { user } = renderApp({ path: '/faqs', auth: signedIn(role) });
    const menu = await openMenu(user);
    expect(within(menu).getByText(title)).toBeInTheDocument();
    expect(within(menu).getByText(settings().menuEmailPlaceholder)).toBeInTheDocument();
    // The exact list also shows that the controller gets no way to switch: that entry depends on
    // the creator title as well as on the listener flag.
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((m) => m.textContent),
    ).toEqual(entries);
  });

  // The second row overrides the flag with undefined. The menu offers the switch only when the
  // flag is exactly true, so undefined hides it.
  it.each<[string, Partial<AuthRecord>, boolean]>([
    ['with the listener role', {}, true],
    ['without it', { is_normaluser: undefined }, false],
  ])('the creator goes back to listening %s', async (_how, extra, offered) => {
    const { user } = renderApp({ path: '/my-content', auth: signedIn('is_contentcreator', extra) });
    const menu = await openMenu(user);
    const entry = within(menu).queryByRole('menuitem', { name: 'Switch to NormalUser' });
    // With no entry there is nothing to click, so this case ends here; past this point the entry
    // must exist, and the click would fail if it didn't.
    if (!offered) {
      expect(entry).toBeNull();
      return;
    }
    await user.click(entry!);
    // Waits for the home page's heading, which comes after the frame, so the checks below can read
    // the page and store directly.
    expect(await screen.findByRole('heading', { name: 'Discover' })).toBeInTheDocument();
    expect(window.location.pathname).toBe('/');
    expect(document.querySelector('[data-frame]')?.getAttribute('data-frame')).toBe('listener');
    expect(useAuthStore.getState().auth.curr_loggedin_user).toBe('is_normaluser');
  });
});

describe('account upgrade', () => {
  // Returns once "Upgrade" is clicked, without waiting for a request or its answer. Callers must
  // wait for the effect they check. It needs the menu closed at the start.
  async function upgradeTo(user: ReturnType<typeof renderApp>['user'], type: string) {
    const menu = await openMenu(user);
    await user.click(within(menu).getByRole('menuitem', { name: 'Upgrade Account' }));
    const dialog = screen.getByRole('dialog', { name: 'Account Upgrade' });
    await user.selectOptions(within(dialog).getByRole('combobox'), type);
    await user.click(within(dialog).getByRole('button', { name: 'Upgrade' }));
  }

  it('offers the seven account types, "Content Creator" first chosen', async () => {
    const { user } = renderApp({ path: '/faqs', auth: listener() });
    await user.click(within(await openMenu(user)).getByRole('menuitem', { name: 'Upgrade Account' }));
    const dialog = screen.getByRole('dialog', { name: 'Account Upgrade' });
    expect(
      within(dialog).getByText('To upgrade your account please pick an account type from the dropdown below:'),
    ).toBeInTheDocument();
    const select = within(dialog).getByRole('combobox') as HTMLSelectElement;
    // As the list reads on screen, in order; each option's value is its label.
    expect([...select.options].map((o) => o.text).join(' | ')).toBe(
      'Account Type | Content Creator | Matatu Owner | Restaurant Owner | Record Label | Film Maker | Advertiser',
    );
    // The upgrade is looked up by the select's value, so a value that differed from its label
    // would find no upgrade and send nothing.
    for (const option of select.options) expect(option.value).toBe(option.text);
    expect(select.value).toBe('Content Creator');
    await user.click(within(dialog).getByRole('button', { name: 'Close modal' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a successful "Restaurant Owner" upgrade adds "Restaurant owner" the next time the menu opens', async () => {
    // A promise runs its executor at once, so after the next line release is the real resolver;
    // the empty function just gives the variable a value until then.
    let release: () => void = () => {};
    const answered = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.post(api('restaurant/upgrade_restaurant/'), async ({ request }) => {
        // This handler answers in place of the catch-all, so it has to record the request itself
        // or the checks on seen would find nothing.
        seen.push({
          method: request.method,
          path: new URL(request.url).pathname,
          body: await request.text(),
          authorization: request.headers.get('authorization'),
        });
        // The request is recorded before this wait, so the test can inspect it while the answer is
        // held back until release().
        await answered;
        return HttpResponse.json({ message: 'Upgraded' });
      }),
    );
    const { user } = renderApp({ path: '/faqs', auth: listener() });
    await upgradeTo(user, 'Restaurant Owner');
    // The dialog closes at once, before any answer.
    expect(screen.queryByRole('dialog')).toBeNull();
    await waitFor(() => expect(seen.map((r) => r.path)).toContain('/api/v1/restaurant/upgrade_restaurant/'));
    const request = seen.find((r) => r.path === '/api/v1/restaurant/upgrade_restaurant/')!;
    expect(request.method).toBe('POST');
    expect(request.body).toBe('');
    expect(request.authorization).toMatch(/^Bearer /);
    release();
    // The flag is set after the answer arrives, so the menu is opened only once the store has it.
    await waitFor(() => expect(useAuthStore.getState().auth.is_restaunt).toBe(true));
    const menu = await openMenu(user);
    expect(within(menu).getByRole('menuitem', { name: 'Restaurant owner' })).toBeInTheDocument();
    // An upgrade adds a role to the account but doesn't switch to it: the user stays a listener
    // until they pick the new entry.
    expect(useAuthStore.getState().auth.curr_loggedin_user).toBe('is_normaluser');
  });

  it('a failed "Matatu Owner" upgrade leaves "Manage Fleet" hidden', async () => {
    // Keeps the expected failure out of the test output and doubles as the spy that shows when the
    // failure was handled.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    server.use(http.post(api('matatu/upgrade_matatu/'), () => HttpResponse.json({ detail: 'Nope' }, { status: 400 })));
    const { user } = renderApp({ path: '/faqs', auth: listener() });
    await upgradeTo(user, 'Matatu Owner');
    // The failure is logged just before the notice is raised, so the text is looked for with a
    // wait of its own.
    await waitFor(() => expect(console.error).toHaveBeenCalled());
    // The service's reason is told, the dialog having closed already.
    expect(await screen.findByText('Nope')).toBeInTheDocument();
    const menu = await openMenu(user);
    expect(within(menu).queryByRole('menuitem', { name: 'Manage Fleet' })).toBeNull();
    // Undefined rather than false: a failed upgrade doesn't write the flag at all.
    expect(useAuthStore.getState().auth.is_matatu).toBeUndefined();
  });

  // These types have no upgrade behind them. The handler closes the dialog first and then returns,
  // so choosing one looks the same as any other upgrade until nothing follows.
  it.each(['Record Label', 'Film Maker', 'Advertiser', 'Account Type'])(
    '"%s" sends no request and closes the dialog',
    async (type) => {
      const { user } = renderApp({ path: '/faqs', auth: listener() });
      await upgradeTo(user, type);
      expect(screen.queryByRole('dialog')).toBeNull();
      // Without this wait the empty list would prove little, as a request might still be on its
      // way.
      await requestsSettled();
      expect(seen).toEqual([]);
      // Compared with a newly made listener record, so a changed role or an added flag would show.
      expect(useAuthStore.getState().auth).toEqual(listener());
    },
  );

  it('keeps the chosen account type when the dialog opens again', async () => {
    const { user } = renderApp({ path: '/faqs', auth: listener() });
    await user.click(within(await openMenu(user)).getByRole('menuitem', { name: 'Upgrade Account' }));
    await user.selectOptions(screen.getByRole('combobox'), 'Film Maker');
    await user.click(screen.getByRole('button', { name: 'Decline' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // This opening draws a new select, so the value it shows must come from the state kept outside
    // the dialog.
    await user.click(within(await openMenu(user)).getByRole('menuitem', { name: 'Upgrade Account' }));
    expect(screen.getByRole('combobox')).toHaveValue('Film Maker');
  });

  // The last column tells whether the role is granted. It follows the status, not the body: an
  // empty 204, null or HTML all grant it, since the flag comes from the chosen type and the answer
  // is merely logged. The answers are functions so that each request gets a fresh response.
  it.each([
    ['no answer', () => HttpResponse.error(), false],
    ['an error status', () => HttpResponse.json({ detail: 'Server error' }, { status: 500 }), false],
    ['an empty body', () => new HttpResponse(null, { status: 204 }), true],
    ['null', () => HttpResponse.json(null), true],
    ['a list', () => HttpResponse.json([1, 2]), true],
    ['an object', () => HttpResponse.json({ message: { is_contentcreator: true } }), true],
    [
      'text that is not JSON',
      () => new HttpResponse('<html>oops</html>', { status: 200, headers: { 'content-type': 'text/html' } }),
      true,
    ],
  ])('an upgrade answered with %s leaves the page usable', async (_shape, answer, granted) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'info').mockImplementation(() => {});
    // Counted here because this handler replaces the catch-all for its address, so the request
    // doesn't appear in seen.
    let calls = 0;
    server.use(
      http.post(api('creator/upgrade/'), () => {
        calls += 1;
        return answer();
      }),
    );
    const { user } = renderApp({ path: '/faqs', auth: listener() });
    await upgradeTo(user, 'Content Creator');
    await waitFor(() => expect(calls).toBe(1));
    // The request having arrived doesn't mean its answer was handled; opening the menu earlier
    // could miss a role about to be granted.
    await requestsSettled();
    const menu = await openMenu(user);
    expect(within(menu).getByRole('menuitem', { name: 'Sign out' })).toBeInTheDocument();
    // Turns the entry's presence into a boolean, so one line checks both outcomes: null gives
    // false, a found entry gives true.
    expect(within(menu).queryByRole('menuitem', { name: 'Upload Content' }) !== null).toBe(granted);
    expect(screen.getByRole('heading', { name: 'Frequently asked Questions' })).toBeInTheDocument();
  });
});
