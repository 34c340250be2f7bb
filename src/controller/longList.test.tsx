/*
 * Opens the controller's home with 20,000 mocked items and checks that only a small part is drawn,
 * that the mark for the playing item follows a switch, and that a switch redraws as little as
 * possible. service() answers the list, the genres, the bundle check and the switches;
 * openConsole() draws the home for a given matatu. The mark is kept per matatu and outlives the
 * drawn page, so the tests choose their matatu ids with care. The last group hooks into Preact's
 * drawing to count components.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { options, type VNode } from 'preact';
import { http, HttpResponse } from 'msw';
import { cleanup, screen, waitFor, within } from '@testing-library/preact';
import { api, controllerRecord, renderApp, server, signedIn } from '../test';
import { queryClient } from '../session/queryClient';
import { nowPlayingText } from './MusicCard';

// The console at a platform's size: 20,000 items, of which the page holds a screenful; the item last
// switched to is marked, and stays marked when the console is opened again.
const RECORDS = 20_000;
/**
 * The media id is 100,000 above the item's own, so a path shows which of the two was sent. Genres
 * go round 1, 2, 3: tracks 2, 5 and 8 have genre 2.
 */
const music = Array.from({ length: RECORDS }, (_, i) => ({
  id: i + 1,
  name: `Track ${i + 1}`,
  media: { id: 100_000 + i + 1, media_url: 'https://www.youtube.com/watch?v=M7lc1UVf-VE' },
  owner: { username: `dj_${i % 40}` },
  genres: { id: (i % 3) + 1 },
}));

/**
 * The bundle check answers paid, so the payment gate does not cover the list.
 */
function service() {
  const seen = { switches: [] as string[] };
  server.use(
    http.get(api('media/video/'), () => HttpResponse.json(music)),
    http.get(api('genres'), () =>
      HttpResponse.json({
        message: [
          { id: 1, name: 'Gospel' },
          { id: 2, name: 'Bongo' },
        ],
      }),
    ),
    http.get(api('matatu/bundles/checkpayment/:id/'), () => HttpResponse.json({ advertPaid: true })),
    http.post(api('matatu/switch_content/:media/:matatu/'), ({ request }) => {
      seen.switches.push(new URL(request.url).pathname);
      return HttpResponse.json({ message: 'ok' });
    }),
  );
  return seen;
}

const openConsole = (matatuId = 12) =>
  renderApp({
    path: '/',
    auth: signedIn('is_controller'),
    controller: controllerRecord({ token: 'ctl-token-1', matatu: { ...controllerRecord().matatu, id: matatuId } }),
  });

/**
 * The first button in a card is its title and the second is "More", so index 0 gives the track's
 * name as drawn.
 */
const names = () => screen.getAllByTestId('music-card').map((c) => within(c).getAllByRole('button')[0].textContent);

describe('controller home with a platform-sized list', () => {
  it('draws a screenful of the list, in order, through a genre filter and back to the whole list', async () => {
    service();
    const { user } = openConsole();
    await screen.findAllByTestId('music-card');
    const drawn = names();
    expect(drawn[0]).toBe('Track 1...');
    expect(drawn.length).toBeGreaterThan(5);
    // The bounds are loose on purpose: the exact number is of no interest, but drawing the whole
    // list would give 20,000.
    expect(drawn.length).toBeLessThan(60);
    // The card at position i must show track i + 1, which rules out gaps, repeats and a wrong
    // order.
    expect(drawn).toEqual(drawn.map((_, i) => `Track ${i + 1}...`));

    const select = screen.getByLabelText('Filter Songs by genres');
    // The options are the whole list plus the two genres. The genres come from their own request,
    // so choosing one before they arrive would fail.
    await waitFor(() => expect(within(select).getAllByRole('option')).toHaveLength(3));
    await user.selectOptions(select, '2');
    await waitFor(() => expect(names()[0]).toBe('Track 2...'));
    expect(names().slice(0, 3)).toEqual(['Track 2...', 'Track 5...', 'Track 8...']);
    expect(names().length).toBeLessThan(60);

    // The empty value is the option for the whole list.
    await user.selectOptions(select, '');
    await waitFor(() => expect(names().slice(0, 2)).toEqual(['Track 1...', 'Track 2...']));
    expect(names().length).toBeLessThan(60);
  });

  it('marks the item last switched to, and keeps the mark for this matatu when the console opens again', async () => {
    const seen = service();
    const { user } = openConsole();
    const cards = await screen.findAllByTestId('music-card');
    expect(screen.queryByText(nowPlayingText)).toBeNull();
    // "More" has no handler of its own: the click rises to the card, which switches. The third
    // card is track 3, whose media id is 100,003, and that id is the one the home list sends.
    await user.click(within(cards[2]).getByRole('button', { name: 'More' }));
    await user.click(await screen.findByRole('button', { name: 'Close' }));
    expect(seen.switches).toEqual(['/api/v1/matatu/switch_content/100003/12/']);
    // A function, because the cards are drawn anew when the console opens again and elements found
    // earlier would be stale.
    const marked = () => screen.getAllByTestId('music-card').filter((c) => within(c).queryByText(nowPlayingText));
    await waitFor(() => expect(marked()).toHaveLength(1));
    expect(within(marked()[0]).getByRole('button', { name: 'Track 3...' })).toHaveAttribute('aria-current', 'true');
    // The description comes from the "Now playing" line, tied to the title button by its id, so a
    // screen reader hears it with the title.
    expect(within(marked()[0]).getByRole('button', { name: 'Track 3...' })).toHaveAccessibleDescription(nowPlayingText);

    // Opened again: the mark comes back with the list.
    cleanup();
    // With the page taken down and the cached answers dropped, the list is read afresh and the
    // mark can only come from what was kept outside both.
    queryClient.clear();
    openConsole();
    await screen.findAllByTestId('music-card');
    await waitFor(() => expect(marked()).toHaveLength(1));
    expect(within(marked()[0]).getByRole('button', { name: 'Track 3...' })).toBeInTheDocument();

    // Another matatu's console marks nothing it did not play.
    cleanup();
    queryClient.clear();
    openConsole(40);
    await screen.findAllByTestId('music-card');
    expect(screen.queryByText(nowPlayingText)).toBeNull();
  });

  it('a failed switch marks nothing', async () => {
    service();
    // Added after service(), so this handler is tried first and its 500 replaces the ok.
    server.use(
      http.post(api('matatu/switch_content/:media/:matatu/'), () =>
        HttpResponse.json({ detail: 'no' }, { status: 500 }),
      ),
    );
    const { user } = openConsole();
    const cards = await screen.findAllByTestId('music-card');
    await user.click(cards[0]);
    expect(await screen.findByRole('alert')).toHaveTextContent('Error encountered');
    expect(screen.queryByText(nowPlayingText)).toBeNull();
  });

  describe('what a switch draws', () => {
    // Counts the components drawn (diffed) by name while `counting` is on.
    const drawn = new Map<string, number>();
    // The body of a describe runs while tests are collected, so the hook below is in place for the
    // tests above as well; this flag keeps it from counting there.
    let counting = false;
    // Preact has one such hook for everything, so the earlier one is kept and called at the end;
    // dropping it would break whatever relies on it.
    const before = options.diffed;
    options.diffed = (vnode: VNode) => {
      const type = vnode.type as { name?: string } | string;
      // The type is a string for plain elements and a function for components, and only the latter
      // are counted.
      if (counting && typeof type === 'function') drawn.set(type.name ?? '', (drawn.get(type.name ?? '') ?? 0) + 1);
      before?.(vnode);
    };
    afterEach(() => {
      counting = false;
      drawn.clear();
    });

    it('draws the dialog and the cards whose mark changes, not the screen or the rest of the list', async () => {
      service();
      // No other test here switches matatu 77, so no card starts out marked and the first switch
      // changes one card only.
      const { user } = openConsole(77);
      const cards = await screen.findAllByTestId('music-card');
      // The genres must have arrived before counting starts, or the draw they cause would be put
      // down to the switch.
      await waitFor(() => expect(within(screen.getByLabelText('Filter Songs by genres')).getAllByRole('option')).toHaveLength(3));
      counting = true;
      await user.click(within(cards[1]).getByRole('button', { name: 'More' }));
      expect(await screen.findByText('Music switched successfully')).toBeInTheDocument();
      await waitFor(() => expect(screen.getAllByTestId('music-card')[1]).toHaveAttribute('data-playing', 'true'));
      expect(drawn.get('MusicCard')).toBe(1);
      expect(drawn.get('SwitchSuccessModal')).toBe(1);
      expect(drawn.get('ControllerHomeScreen') ?? 0).toBe(0);
      expect(drawn.get('MusicList') ?? 0).toBe(0);

      await user.click(screen.getByRole('button', { name: 'Close' }));
      // Cleared after the dialog is closed, so that only the second switch is counted.
      drawn.clear();
      await user.click(within(screen.getAllByTestId('music-card')[4]).getByRole('button', { name: 'More' }));
      expect(await screen.findByText('Music switched successfully')).toBeInTheDocument();
      await waitFor(() => expect(screen.getAllByTestId('music-card')[4]).toHaveAttribute('data-playing', 'true'));
      expect(screen.getAllByTestId('music-card')[1]).not.toHaveAttribute('data-playing');
      // The card that lost the mark and the one that got it.
      expect(drawn.get('MusicCard')).toBe(2);
      // The home screen is not drawn again because each card reads for itself whether it is
      // playing; passing the playing item down from the screen would break this.
      expect(drawn.get('ControllerHomeScreen') ?? 0).toBe(0);
    });
  });
});
