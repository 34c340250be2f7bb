/*
 * Drives the photo field by handing files to its labelled input while msw plays the media host,
 * then checks what was sent, what was shown and which address the callbacks received. Most tests
 * register the host's answer first, render, upload, and then wait for a callback, a picture or a
 * log entry, because the upload runs on after the file has been dropped. The array of noted
 * requests is the evidence for files that must not leave the browser. The last test holds one
 * answer back to fix the order of two overlapping uploads.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { deferred, server } from '../test';
import { log } from '../session/log';
import { PhotoUploadField } from './PhotoUploadField';
import { imageFile, mediaUpload, textFile } from '../test/files';

/**
 * Returns the live array that the handler fills, so a test can read it at any later moment. A
 * request is noted before its answer is made, which means uploads that end in an error still
 * count. The answer is a function because each request needs a Response of its own.
 */
function countUploads(answer: () => Response | Promise<Response>) {
  // Files are told apart by size: the test environment's multipart encoding drops file names.
  const seen: Array<{ size: number | undefined; authorization: string | null }> = [];
  server.use(
    http.post(mediaUpload, async ({ request }) => {
      const form = await request.formData();
      const file = form.get('file');
      seen.push({ size: file && typeof file === 'object' ? file.size : undefined, authorization: request.headers.get('Authorization') });
      return answer();
    }),
  );
  return seen;
}

/**
 * By default user-event drops files that the input's accept attribute rules out. Turning that off
 * lets the text file reach the field, so the field's own refusal is what gets tested.
 */
const dropper = () => userEvent.setup({ applyAccept: false });

describe('PhotoUploadField', () => {
  it('uploads only the first of three images and shows it in place of the drop zone', async () => {
    const seen = countUploads(() => HttpResponse.json({ AdvertPath: 'http://127.0.0.1:8000/uploads/a.png' }));
    const onChildText = vi.fn();
    render(<PhotoUploadField label="Photo Interior" onChildText={onChildText} />);
    expect(screen.getByText("Drag 'n' drop an image here, or click to select one")).toBeInTheDocument();
    await dropper().upload(screen.getByLabelText('Photo Interior'), [imageFile('a.png', 11), imageFile('b.png', 12), imageFile('c.jpg', 13, 'image/jpeg')]);

    expect(await screen.findByAltText('Uploaded')).toHaveAttribute('src', 'http://127.0.0.1:8000/uploads/a.png');
    // The sizes 12 and 13 are missing because the drop handler takes just the first accepted file.
    // A null authorization means the request carried no such header.
    expect(seen).toEqual([{ size: 11, authorization: null }]);
    expect(onChildText).toHaveBeenCalledWith('http://127.0.0.1:8000/uploads/a.png');
    expect(screen.queryByText(/Drag 'n' drop/)).not.toBeInTheDocument();
  });

  it.each([
    { note: 'a text file', files: () => [textFile()] },
    { note: 'an empty image', files: () => [imageFile('empty.png', 0)] },
  ])('refuses $note without a request', async ({ files }) => {
    const seen = countUploads(() => HttpResponse.json({ AdvertPath: '/x.png' }));
    const onChildText = vi.fn();
    render(<PhotoUploadField label="Photo Exterior" onChildText={onChildText} />);
    await dropper().upload(screen.getByLabelText('Photo Exterior'), files());
    expect(screen.getByText(/Drag 'n' drop/)).toBeInTheDocument();
    // A picture dropped next is the first and only thing sent: the refused file went nowhere.
    await dropper().upload(screen.getByLabelText('Photo Exterior'), imageFile('next.png', 17));
    await waitFor(() => expect(onChildText).toHaveBeenCalled());
    // A request for the refused file would stand in front of this one, so a single entry of size
    // 17 shows that nothing was sent for it.
    expect(seen).toEqual([{ size: 17, authorization: null }]);
    expect(onChildText.mock.calls).toEqual([['/x.png']]);
  });

  it.each([
    { note: 'the host refuses a large file', answer: () => HttpResponse.json({ detail: 'File too large' }, { status: 413 }) },
    { note: 'the answer has no AdvertPath', answer: () => HttpResponse.json({ path: '/x.png' }) },
    { note: 'no answer comes', answer: () => HttpResponse.error() },
  ])('stays empty and usable when $note', async ({ answer }) => {
    const seen = countUploads(answer);
    const onRestaurantText = vi.fn();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Without an implementation the spy still calls the real log. Clearing it keeps earlier calls
    // from satisfying the wait below.
    const failed = vi.spyOn(log, 'error').mockClear();
    render(<PhotoUploadField label="Photo Interior" onRestaurantText={onRestaurantText} />);
    await dropper().upload(screen.getByLabelText('Photo Interior'), imageFile('big.png', 64));
    await waitFor(() => expect(seen).toHaveLength(1));
    // The failure has been handled (it is logged).
    await waitFor(() => expect(failed).toHaveBeenCalledWith('Error uploading image:', expect.anything()));
    expect(onRestaurantText).not.toHaveBeenCalled();
    expect(screen.queryByAltText('Uploaded')).not.toBeInTheDocument();
    // Another image can still be dropped.
    await dropper().upload(screen.getByLabelText('Photo Interior'), imageFile('small.png'));
    // A second request is possible because a failed upload leaves the address empty, which keeps
    // the drop zone and its input on screen.
    await waitFor(() => expect(seen).toHaveLength(2));
    vi.restoreAllMocks();
  });

  it('keeps the address of the last successful answer to arrive', async () => {
    const slow = deferred();
    server.use(
      http.post(mediaUpload, async ({ request }) => {
        const file = (await request.formData()).get('file') as Blob;
        // Size 21 marks the first upload and 22 the second.
        const name = file.size === 21 ? 'slow.png' : 'fast.png';
        // The first upload answers last: once the second one's answer has been taken.
        if (name === 'slow.png') await slow.promise;
        return HttpResponse.json({ AdvertPath: `/uploads/${name}` });
      }),
    );
    const onChildText = vi.fn();
    render(<PhotoUploadField label="Photo Interior" onChildText={onChildText} />);
    const input = screen.getByLabelText('Photo Interior');
    const user = dropper();
    await user.upload(input, imageFile('slow.png', 21));
    await user.upload(input, imageFile('fast.png', 22));
    await waitFor(() => expect(onChildText).toHaveBeenCalledWith('/uploads/fast.png'));
    // Released after the fast address has been taken, so the slow answer is certain to come second
    // and replace a picture already shown.
    slow.resolve();
    await waitFor(() => expect(onChildText).toHaveBeenCalledTimes(2));
    expect(onChildText.mock.calls.map((c) => c[0])).toEqual(['/uploads/fast.png', '/uploads/slow.png']);
    expect(screen.getByAltText('Uploaded')).toHaveAttribute('src', '/uploads/slow.png');
  });
});
