import { afterEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { act, cleanup, screen, waitFor, within } from '@testing-library/preact';
import { api, controllerRecord, renderApp, server, signedIn } from '../test';
import { queryClient } from '../session/queryClient';
import { offlineListText } from './offline';
import { switchNotSentText } from './useContentSwitch';

// The controller console on a bad link: the list last read stays, marked offline; a switch that cannot
// go out says so; the list is read again when the link returns.
const yt = (id: string) => ({ id: 90 + Number(id), media_url: `https://www.youtube.com/watch?v=${id}` });
const music = [
  { id: 1, name: 'Nairobi Nights', media: yt('1'), genres: { id: 1 } },
  { id: 2, name: 'Bongo Flava', media: yt('2'), genres: { id: 2 } },
];

let link = true;
let reads = 0;
function service() {
  const seen = { switches: 0 };
  server.use(
    http.get(api('media/video/'), () => {
      // Counted even when the read then fails. The first read gives two items and any later one
      // that succeeds gives three, so a third card proves a new read.
      reads += 1;
      return link ? HttpResponse.json(reads > 1 ? [...music, { id: 3, name: 'Fresh One', media: yt('3') }] : music) : HttpResponse.error();
    }),
    http.get(api('genres'), () => (link ? HttpResponse.json({ message: [] }) : HttpResponse.error())),
    http.get(api('matatu/bundles/checkpayment/:id/'), () => (link ? HttpResponse.json({ advertPaid: true }) : HttpResponse.error())),
    http.post(api('matatu/switch_content/:media/:matatu/'), () => {
      // Counted before the link is looked at, so a switch that gets no answer still counts as
      // sent.
      seen.switches += 1;
      return link ? HttpResponse.json({ message: 'ok' }) : HttpResponse.error();
    }),
  );
  return seen;
}

/**
 * Both halves are needed: `useOnline` follows the events, while `start` reads `navigator.onLine`
 * at the moment of the click.
 */
const setOnline = (value: boolean) => {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(value);
  act(() => {
    window.dispatchEvent(new Event(value ? 'online' : 'offline'));
  });
};
const openConsole = () => renderApp({ path: '/', auth: signedIn('is_controller'), controller: controllerRecord({ token: 'ctl-token-1' }) });

afterEach(() => {
  vi.restoreAllMocks();
  link = true;
  // Without this, the next test's first read would already return three items.
  reads = 0;
});

describe('controller home on a bad link', () => {
  it('keeps the last list read, marked offline, and reads again when the link returns', async () => {
    service();
    openConsole();
    expect(await screen.findAllByTestId('music-card')).toHaveLength(2);
    expect(screen.queryByText(offlineListText)).toBeNull();

    // The console is opened again with no link: the kept list shows, marked.
    cleanup();
    queryClient.clear();
    link = false;
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    openConsole();
    expect(await screen.findAllByTestId('music-card')).toHaveLength(2);
    expect(screen.getByText(offlineListText)).toBeInTheDocument();
    expect(screen.queryByText('Reload the screen, poor connectivity')).toBeNull();

    // The link returns while the read made without it may still be on its way, and whether or not the
    // screen has started listening for it yet.
    link = true;
    setOnline(true);
    await waitFor(() => expect(screen.getAllByTestId('music-card')).toHaveLength(3));
    expect(screen.queryByText(offlineListText)).toBeNull();
  });

  it('a read that gets no answer shows the kept list as the list last read, as a failure with Try again', async () => {
    service();
    openConsole();
    expect(await screen.findAllByTestId('music-card')).toHaveLength(2);

    // Opened again while the browser still thinks it has a link, but no answer comes.
    cleanup();
    queryClient.clear();
    link = false;
    const { user } = openConsole();
    const failed = await screen.findByRole('alert');
    expect(failed).toHaveTextContent(offlineListText);
    expect(screen.getAllByTestId('music-card')).toHaveLength(2);

    link = true;
    await user.click(within(failed).getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.getAllByTestId('music-card')).toHaveLength(3));
    expect(screen.queryByText(offlineListText)).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The last column is the number of requests that reach the service: 0 when `start` stops at its
  // offline check, 1 when the request goes out and fails without a status. Both end in the same
  // text.
  it.each([
    ['the browser knows it is offline', false, 0],
    ['no answer comes', true, 1],
  ])('a switch made when %s says it could not be sent', async (_label, browserOnline, sent) => {
    const seen = service();
    const { user } = openConsole();
    const cards = await screen.findAllByTestId('music-card');
    // Cut only after the cards are drawn, so the list itself loads normally.
    link = false;
    if (!browserOnline) setOnline(false);
    await user.click(cards[0]);
    expect(await screen.findByRole('alert')).toHaveTextContent(switchNotSentText);
    expect(screen.queryByText('Music switched successfully')).toBeNull();
    expect(seen.switches).toBe(sent);
    if (!browserOnline) expect(screen.getByText(offlineListText)).toBeInTheDocument();
  });
});
