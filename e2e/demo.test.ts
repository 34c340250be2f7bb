import { test, expect } from './fixtures/test';
import { shot, submitDemoSignIn } from './fixtures/steps';

// The seeded demo, end to end: the demo listener signs in through the sign-in screen and the home screen
// shows the service's own media.

interface Media {
  name: string;
  media?: { media_url?: string };
}

for (const viewport of [
  { name: 'wide', width: 1280, height: 860 },
  { name: 'narrow', width: 375, height: 780 },
]) {
  test(`the demo listener signs in and sees real media on the home screen (${viewport.name})`, async ({ page, request }) => {
    await page.setViewportSize(viewport);
    const media = (await (await request.get('/api/v1/media/video/')).json()) as Media[];
    // The home rows show records on YouTube's main domain, titles cut to 10 characters.
    const shown = media.find((m) => m.media?.media_url?.includes('youtube.com'));
    expect(shown).toBeTruthy();

    await submitDemoSignIn(page);

    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('heading', { name: 'Discover' })).toBeVisible();
    await expect(page.getByText(`${shown!.name.slice(0, 10)}...`).first()).toBeVisible();
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('persistAuth') ?? '{}'));
    expect(stored.state.auth.curr_loggedin_user).toBe('is_normaluser');
    expect(stored.state.auth.is_restaunt).toBe(true);
    await shot(page, `demo-home-${viewport.name}`);
  });
}
