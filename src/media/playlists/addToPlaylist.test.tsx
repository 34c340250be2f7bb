/*
 * Tests adding a mix to a playlist from the `/mixes` page, along with the mapping that feeds the
 * dialog's choices. `serve` sets the replies and records each post, and `openFor` renders the page
 * and opens the dialog for one mix. `serve` has to come first, since the page needs its mixes
 * before there is a button to press. The last group calls `playlistChoices` directly, without a
 * page.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { screen, waitFor, within } from '@testing-library/preact';
import { api, renderApp, server, signedIn } from '../../test';
import { playlistChoices } from './records';

const mixes = [
  { id: 9, name: 'Gengetone Mix', owner: { username: 'dj-amani' }, video_thumbnail: '/thumbs/9.png' },
  { id: 10, name: 'Bongo Hits', owner: { username: 'dj-zawadi' }, video_thumbnail: '/thumbs/10.png' },
];
const playlists = [
  { id: 4, playlist_name: 'Road Trip' },
  { id: 5, playlist_name: 'Morning Talk' },
];

/**
 * `list` answers the playlist read, `addStatus` decides between success and refusal, and `gate`
 * holds the post's answer back. The returned array grows with each post received.
 */
function serve(list: () => Response | Promise<Response>, addStatus = 201, gate?: Promise<void>) {
  const added: { path: string; body: unknown }[] = [];
  server.use(
    http.get(api('media/video/latest/'), () => HttpResponse.json(mixes)),
    http.get(api('media/playlists/all/'), list),
    http.post(api('media/playlists/add-content-to-playlist/:playlist/:content'), async ({ request }) => {
      // Recorded before the gate, so a request counts as sent even while its answer is pending.
      added.push({ path: new URL(request.url).pathname, body: await request.json() });
      if (gate) await gate;
      return HttpResponse.json(addStatus === 201 ? { message: 'done' } : { detail: 'That playlist is full.' }, { status: addStatus });
    }),
  );
  return added;
}

/**
 * `index` picks the mix by its position: 0 is id 9 and 1 is id 10. The wait for "Gengetone ..."
 * (the name cut to ten characters) makes sure the buttons exist before one is clicked.
 */
async function openFor(index: number) {
  const view = renderApp({ path: '/mixes', auth: signedIn() });
  await screen.findByText('Gengetone ...');
  await view.user.click(screen.getAllByRole('button', { name: 'Playlist' })[index]);
  return { ...view, dialog: await screen.findByRole('dialog', { name: 'Add to Playlist' }) };
}

describe('AddToPlaylistDialog from MixesScreen', () => {
  it('offers the playlists, shows the content id, and sends nothing without a choice', async () => {
    const added = serve(() => HttpResponse.json(playlists));
    const { user, dialog } = await openFor(1);
    const choice = within(dialog).getByRole('combobox');
    // The two playlists plus the "Select Playlist" entry make three. They may arrive after the
    // dialog is open, hence the wait.
    await waitFor(() => expect(within(choice).getAllByRole('option')).toHaveLength(3));
    expect(within(choice).getAllByRole('option').map((o) => o.textContent)).toEqual(['Select Playlist', 'Road Trip', 'Morning Talk']);
    const contentBox = within(dialog).getByRole('textbox');
    expect(contentBox).toHaveValue('10');
    expect(contentBox).toHaveAttribute('readonly');

    await user.click(within(dialog).getByRole('button', { name: 'Create' }));
    expect(screen.getByRole('dialog', { name: 'Add to Playlist' })).toBeInTheDocument();
    // The unchosen value is "", which yields no playlist id, so the submit handler returns before
    // sending and the dialog stays open.
    expect(added).toEqual([]);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    [201, null],
    [500, 'That playlist is full.'],
  ])('sends the chosen playlist as a number and closes after a %i, telling only a refusal', async (status, told) => {
    let release = () => {};
    // A promise runs its executor at once, so `release` already points to the real `resolve` when
    // it is called below.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const added = serve(() => HttpResponse.json(playlists), status, gate);
    const { user, dialog } = await openFor(0);
    await waitFor(() => expect(within(dialog).getAllByRole('option')).toHaveLength(3));
    await user.selectOptions(within(dialog).getByRole('combobox'), 'Morning Talk');
    await user.click(within(dialog).getByRole('button', { name: 'Create' }));

    // The closed gate keeps the request running, which gives the busy button time to be seen.
    expect(await within(dialog).findByRole('button', { name: 'Submitting...' })).toBeDisabled();
    release();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // "Morning Talk" is playlist 5 and the first mix is 9; both ids travel in the path and only
    // the content type in the body. Comparing the whole array also proves that a single request
    // was sent.
    expect(added).toEqual([{ path: '/api/v1/media/playlists/add-content-to-playlist/5/9', body: { content_type: 'video' } }]);
    expect(screen.queryByRole('alert')).toBeNull();
    // The dialog is gone by now, so the refusal must appear outside it. It is looked up by its
    // text, as no element has the alert role.
    if (told) expect(await screen.findByText(told)).toBeInTheDocument();
    else expect(screen.queryByText('That playlist is full.')).toBeNull();
    expect(screen.getByText('11 Mixes')).toBeInTheDocument();
  });

  it.each([
    ['a failed list', () => HttpResponse.json({ detail: 'x' }, { status: 500 })],
    ['an object instead of a list', () => HttpResponse.json({ message: playlists })],
  ])('offers only the empty entry for %s', async (_case, list) => {
    serve(list);
    const { dialog } = await openFor(0);
    // The dialog draws this entry itself, so it remains when no playlists could be read.
    expect(within(dialog).getAllByRole('option').map((o) => o.textContent)).toEqual(['Select Playlist']);
  });

  it.each(['Close modal', 'Close'])('"%s" drops the dialog; the next one starts unchosen', async (button) => {
    serve(() => HttpResponse.json(playlists));
    const { user, dialog } = await openFor(0);
    await waitFor(() => expect(within(dialog).getAllByRole('option')).toHaveLength(3));
    await user.selectOptions(within(dialog).getByRole('combobox'), 'Road Trip');
    await user.click(within(dialog).getByRole('button', { name: button }));
    expect(screen.queryByRole('dialog')).toBeNull();
    await user.click(screen.getAllByRole('button', { name: 'Playlist' })[1]);
    const next = await screen.findByRole('dialog', { name: 'Add to Playlist' });
    // Closing removes the dialog along with its state, so "Road Trip" isn't remembered; the
    // content box shows 10 because the second mix was opened this time.
    expect(within(next).getByRole('combobox')).toHaveValue('');
    expect(within(next).getByRole('textbox')).toHaveValue('10');
  });
});

describe('playlistChoices', () => {
  // The text id "7" becomes the number 7, while "x1", a missing id and `null` are left out. A
  // playlist without a name stays with an empty label, and an input that isn't a list gives an
  // empty result.
  it('maps id and name, leaving out playlists without a whole-number id', () => {
    expect(
      playlistChoices([{ id: 4, playlist_name: 'A' }, { id: '7', playlist_name: 'B' }, { id: 'x1' }, { playlist_name: 'C' }, { id: 8 }, null]),
    ).toEqual([
      { id: 4, label: 'A' },
      { id: 7, label: 'B' },
      { id: 8, label: '' },
    ]);
    expect(playlistChoices({ message: [] })).toEqual([]);
  });
});
