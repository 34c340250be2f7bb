/*
 * Checks when an upload carries the account's token. Each case renders the field with or without
 * an account in the shared auth store, uploads one picture, and compares the Authorization header
 * the mocked media host received.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { server } from '../test';
import { signedIn } from '../test/records';
import { useAuthStore } from '../session/store';
import { PhotoUploadField } from './PhotoUploadField';
import { imageFile, mediaUpload } from '../test/files';

// The local service's media host takes pictures from signed-in accounts only, so the account's token goes
// to it (the service itself); without a signed-in account no header is added.
afterEach(() => {
  // The `true` replaces the whole state instead of merging, so no account leaks into the next
  // case.
  useAuthStore.setState(useAuthStore.getInitialState(), true);
});

describe('PhotoUploadField and the account token', () => {
  it.each([
    ['a signed-in account sends its token', true],
    ['nobody signed in sends none', false],
  ])('%s', async (_label, signedInNow) => {
    // Built in both cases but stored only in the signed-in one.
    const auth = signedIn('is_matatu');
    if (signedInNow) useAuthStore.setState({ auth });
    const seen: Array<string | null> = [];
    server.use(
      http.post(mediaUpload, ({ request }) => {
        seen.push(request.headers.get('Authorization'));
        return HttpResponse.json({ AdvertPath: 'http://127.0.0.1:8000/uploads/a.png' });
      }),
    );
    render(<PhotoUploadField label="Photo Interior" />);
    await userEvent.setup({ applyAccept: false }).upload(screen.getByLabelText('Photo Interior'), imageFile('a.png', 11));
    expect(await screen.findByAltText('Uploaded')).toBeInTheDocument();
    // The one-element array also proves that exactly one request was sent.
    expect(seen).toEqual([signedInNow ? `Bearer ${auth.access}` : null]);
  });
});
