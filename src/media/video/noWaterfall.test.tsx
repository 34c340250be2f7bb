/*
 * Guards the video page against asking for its side list only after the details have arrived. The
 * details answer is held behind a gate while both handlers note each request; the test then
 * expects both names before it opens the gate. It runs for both routes that show the page, signed
 * in and signed out.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { screen, waitFor } from '@testing-library/preact';
import { api, renderApp, server, signedIn } from '../../test';

// The video page asks for its details and for the side list together: neither waits for the other.

function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

const record = {
  id: 1,
  name: 'Gengetone Sunday Morning Vibes',
  description: 'About it',
  media: { id: 10, media_url: 'https://www.youtube.com/watch?v=aaaaaaaaaaa' },
  owner: { id: 1, username: 'dj1' },
};

describe('video page reads', () => {
  it.each([
    ['listener', '/creators/videos/1', signedIn()],
    ['signed out', '/trending/1', undefined],
  ] as const)('%s: the side list is asked for while the details are still on their way', async (_who, path, auth) => {
    const asked: string[] = [];
    const details = gate();
    server.use(
      http.get(api('media/update_video/:id/'), async () => {
        // Noted before the wait, so the request counts as sent while its answer is still held.
        asked.push('details');
        await details.opened;
        return HttpResponse.json({ message: record });
      }),
      http.get(api('media/video/latest/'), () => {
        asked.push('mixes');
        return HttpResponse.json([record]);
      }),
    );
    renderApp({ path, auth });
    // Sorted because either request may go out first; only their being sent together matters.
    await waitFor(() => expect([...asked].sort()).toEqual(['details', 'mixes']));
    // Both went out before the details answered.
    expect(screen.queryByRole('heading', { name: record.name })).toBeNull();
    details.open();
    expect(await screen.findByRole('heading', { name: record.name })).toBeInTheDocument();
  });
});
