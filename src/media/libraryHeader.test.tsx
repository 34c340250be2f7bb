/*
 * Checks which video the "Play" and "Shuffle" controls in the header of the mixes screen open, and
 * when they are disabled. Each test serves a list, renders the screen and finds the controls
 * through `header`. Fixing `Math.random` makes the shuffled choice predictable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { screen, waitFor, within } from '@testing-library/preact';
import { api, renderApp, server, signedIn } from '../test';

/**
 * The first record is passed over, which leaves three to choose from: 7, 8 and 9.
 */
const mixes = [
  { id: '', name: 'No id' },
  { id: 7, name: 'First', media: { media_url: 'https://www.youtube.com/watch?v=aaaaaaaaaaa' } },
  { id: 8, name: 'Second', media: { media_url: 'https://www.youtube.com/watch?v=bbbbbbbbbbb' } },
  { id: 9, name: 'Third', media: { media_url: 'https://www.youtube.com/watch?v=ccccccccccc' } },
];

afterEach(() => vi.restoreAllMocks());

/** The header row: the title and its two controls (the tiles have "Play" labels of their own). */
async function header() {
  const heading = await screen.findByRole('heading', { level: 1, name: 'Mixes' });
  return within(heading.parentElement!);
}

/**
 * The catch-all comes last because the first matching handler answers; placed first, it would hide
 * the list.
 */
function serve(list: unknown) {
  server.use(
    http.get(api('media/video/latest/'), () => HttpResponse.json(list as never)),
    http.all('*', () => HttpResponse.json({ detail: 'Not found.' }, { status: 404 })),
  );
}

describe('"Play" and "Shuffle" of the library headers', () => {
  // With three records, 0.5 times 3 is 1.5 and picks index 1, id 8; 0.99 picks index 2, id 9.
  // "Play" opens the first whatever the random value.
  it.each([
    { control: 'Play', random: 0.99, path: '/creators/videos/7' },
    { control: 'Shuffle', random: 0, path: '/creators/videos/7' },
    { control: 'Shuffle', random: 0.5, path: '/creators/videos/8' },
    { control: 'Shuffle', random: 0.99, path: '/creators/videos/9' },
  ])('$control (random $random) opens $path', async ({ control, random, path }) => {
    vi.spyOn(Math, 'random').mockReturnValue(random);
    serve(mixes);
    const { user } = renderApp({ path: '/mixes', auth: signedIn() });
    const button = (await header()).getByRole('button', { name: control });
    await waitFor(() => expect(button).toBeEnabled());
    await user.click(button);
    expect(window.location.pathname).toBe(path);
  });

  it.each([
    ['an empty list', []],
    ['only records without an id', [{ name: 'x' }]],
    ['a failed list', { detail: 'x' }],
  ])('with %s both stay in place, disabled', async (_case, list) => {
    serve(list);
    renderApp({ path: '/mixes', auth: signedIn() });
    const row = await header();
    // The controls could also be disabled during loading, so that state must be over first.
    await waitFor(() => expect(screen.queryAllByText('Loading...')).toHaveLength(0));
    expect(row.getByRole('button', { name: 'Play' })).toBeDisabled();
    expect(row.getByRole('button', { name: 'Shuffle' })).toBeDisabled();
  });
});
