/*
 * Drives the advertising and payment screens through the rendered app while MSW handlers answer in
 * place of the service, and checks the counting and pricing helpers directly. A screen test
 * usually installs its handlers with serveAdvertising, renders a path, acts as the user would, and
 * then compares both the screen and the requests recorded in the returned object. Handlers go in
 * before rendering, because screens start reading as soon as they mount. A test that needs a
 * different answer adds its own handler afterwards, since MSW tries the most recently added one
 * first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { screen, waitFor, within } from '@testing-library/preact';
import { api, renderApp, server, serviceOrigin, signedIn } from '../test';
import { bookingSummary, countOf, scheduleBody } from './ScheduleForm';
import { cartTotal } from './records';
import { playsOf, scheduleDays } from './reportFigures';
import { announceCardResult, listenForCardResults } from '../shared/payments/cardGateway';

/**
 * The upload-url handler hands out this address and a second handler listens on it, so a recorded
 * upload proves that the screen used the address it was given. The playback address below it is
 * what has to come back as the advert's link on registration.
 */
const uploadAddress = `${serviceOrigin}stream-host/upload/one-time-token-0123456789`;
const hls = `${serviceOrigin}stream-host/abc/manifest/video.m3u8`;

/**
 * What the handlers received, in order of arrival. An upload carries either file, the size of the
 * multipart part of that name, or raw, the byte count of a plain body, so an exact comparison also
 * shows which way the video was sent. The reads are counted per list under the keys adverts,
 * schedules and cart.
 */
interface Seen {
  uploads: { auth: string | null; type: string | null; file?: number; raw?: number }[];
  registrations: unknown[];
  schedules: unknown[];
  payments: { path: string; body: unknown }[];
  reads: Record<string, number>;
}

/**
 * Installs an answer for the advertising and payment endpoints and returns the record they write
 * to. An option replaces one answer; left out, lists are empty, uploads and registrations succeed,
 * and a payment stays pending. The returned object is the one the handlers go on changing, so a
 * test can read it again after each step.
 */
function serveAdvertising(
  o: {
    adverts?: unknown;
    schedules?: unknown;
    cart?: unknown;
    cartStatus?: number;
    options?: unknown;
    upload?: { status: number; body: unknown };
    register?: { status: number; body: unknown };
    schedule?: { status: number; body: unknown };
    pay?: { status: number; body: unknown };
    paymentState?: unknown;
  } = {},
) {
  const seen: Seen = { uploads: [], registrations: [], schedules: [], payments: [], reads: {} };
  // Makes the first read 1 by starting from 0 and returns the new count, which lets the handlers
  // call it inside a comma expression before their answer. A key does not exist until its list has
  // been read once.
  const count = (k: string) => (seen.reads[k] = (seen.reads[k] ?? 0) + 1);
  server.use(
    http.get(api('adverts/all/'), () => (count('adverts'), HttpResponse.json((o.adverts ?? []) as never))),
    http.get(api('adverts/schedules/'), () => (count('schedules'), HttpResponse.json((o.schedules ?? []) as never))),
    http.get(
      api('adverts/schedulescart/'),
      () => (count('cart'), HttpResponse.json((o.cart ?? []) as never, { status: o.cartStatus ?? 200 })),
    ),
    http.get(api('adverts/schedules/create/'), () =>
      HttpResponse.json(
        (o.options ?? {
          adverts: [
            { id: 4, title: 'Tamu Juice' },
            { id: 5, title: 'Kwa Simu' },
          ],
          routes: [{ id: 1, name: 'Thika Road' }],
          slots: [{ id: 2, name: 'Morning' }],
        }) as never,
      ),
    ),
    http.post(api('adverts/upload-url/'), () =>
      HttpResponse.json({ uploadURL: uploadAddress, uid: 'abc', playback: { hls } }, { status: 201 }),
    ),
    http.post(uploadAddress, async ({ request }) => {
      // The content type decides how the body is read, because a request body can be consumed just
      // once: as form data for a multipart upload, otherwise as plain bytes.
      const type = request.headers.get('content-type');
      const entry: Seen['uploads'][number] = { auth: request.headers.get('authorization'), type };
      // The size of part "file" (the test page's files carry no name through the request).
      if (type?.startsWith('multipart/')) entry.file = ((await request.formData()).get('file') as Blob | null)?.size;
      else entry.raw = (await request.arrayBuffer()).byteLength;
      // Recorded before the answer is chosen, so an upload that is then refused still counts. The
      // registration, schedule and payment handlers keep the same order, which is how a refused
      // registration can be expected to show up once.
      seen.uploads.push(entry);
      const answer = o.upload ?? { status: 200, body: { success: true, result: { uid: 'abc', playback: { hls } } } };
      return HttpResponse.json(answer.body as never, { status: answer.status });
    }),
    http.post(api('adverts/create/'), async ({ request }) => {
      seen.registrations.push(await request.json());
      const answer = o.register ?? { status: 201, body: { id: 9 } };
      return HttpResponse.json(answer.body as never, { status: answer.status });
    }),
    http.post(api('adverts/schedules/create/'), async ({ request }) => {
      seen.schedules.push(await request.json());
      const answer = o.schedule ?? { status: 201, body: { id: 30 } };
      return HttpResponse.json(answer.body as never, { status: answer.status });
    }),
    http.post(api('wallet/advertpayment/:type/'), async ({ request, params }) => {
      // The last part of the address tells the two ways of paying apart and is kept as path. The
      // default answers differ to match: a card payment gets a token holding '+' and '/', which
      // need encoding in an address, and an M-Pesa payment gets a reference by which its state can
      // be asked for.
      seen.payments.push({ path: String(params.type), body: await request.json() });
      const answer =
        o.pay ??
        (params.type === 'card'
          ? { status: 201, body: { transToken: 'AB+12/CD' } }
          : { status: 201, body: { ResponseCode: '0', CheckoutRequestID: 'ws_CO_1' } });
      return HttpResponse.json(answer.body as never, { status: answer.status });
    }),
    http.get(api('adverts/payments/:id/'), () => HttpResponse.json((o.paymentState ?? { status: 'pending' }) as never)),
  );
  return seen;
}

/**
 * Wraps FileReader's callback in a promise so that a test can await the text of a downloaded file.
 * The handler is set before the read starts.
 */
const blobText = (b: Blob) =>
  new Promise<string>((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.readAsText(b);
  });

/**
 * Makes a new file of eight bytes on each call. The upload checks compare against that size, as
 * file: 8 or raw: 8, so changing the length here means changing them too.
 */
const video = () => new File([new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112])], 'advert.mp4', { type: 'video/mp4' });

// Takes the spies on window.open and on link clicks away again, so one test's replacement does not
// reach the next.
afterEach(() => vi.restoreAllMocks());

describe('AdvertDashboard', () => {
  it('lists the own adverts and schedules in the order received, with the three cards and the upload panel', async () => {
    // Three adverts are served and two lines expected, because the record without an id is left
    // out. The order 2, 1 is deliberate input: a list sorted by id would fail the comparison.
    serveAdvertising({
      adverts: [
        { id: 2, title: 'Tamu Juice', link: hls, type: 'video' },
        { title: 'no id' },
        { id: 1, title: 'Kwa Simu', link: '', type: 'video' },
      ],
      schedules: [{ id: 7, advert: { title: 'Tamu Juice', link: hls }, slot: { name: 'Morning' }, cost: 90 }],
    });
    renderApp({ path: '/advertdashboard', auth: signedIn() });
    const mine = await screen.findByRole('region', { name: 'My Adverts' });
    // The region is there before its data, so the lines are waited for. Title and type are
    // separate elements without a space between their texts, which is why the expected text reads
    // 'Tamu Juicevideo'.
    await waitFor(() =>
      expect(
        within(mine)
          .getAllByRole('listitem')
          .map((li) => li.textContent),
      ).toEqual(['Tamu Juicevideo', 'Kwa Simuvideo']),
    );
    const schedules = screen.getByRole('region', { name: 'Schedules' });
    await waitFor(() => expect(within(schedules).getByRole('listitem')).toHaveTextContent('Tamu Juice Morning'));
    // The schedule was served with a cost of 90, and this panel has to leave it out; the cart is
    // where a cost is drawn.
    expect(within(schedules).queryByText('90')).toBeNull();
    for (const label of ['Schedule Adverts', 'Create Ad Content', 'View Advert Reports', 'Upload Adverts']) {
      expect(screen.getByRole('button', { name: label })).toBeInTheDocument();
    }
    expect(screen.getByRole('img', { name: 'Upload Adverts' })).toBeInTheDocument();
  });

  it('draws a boxful of 2,000 adverts, schedules and cart lines at a time, in the order received', async () => {
    // Builds n records with ids from 1 to n and hands the same one-based number to make, so the
    // record titled 'Advert 3' has id 3 and the order on screen can be read off the titles.
    const many = (n: number, make: (i: number) => object) => Array.from({ length: n }, (_, i) => ({ id: i + 1, ...make(i + 1) }));
    serveAdvertising({
      adverts: many(2000, (i) => ({ title: `Advert ${i}`, link: '', type: 'video' })),
      schedules: many(2000, (i) => ({ advert: { title: `Advert ${i}`, link: '' }, slot: { name: 'Morning' }, cost: 15 })),
    });
    renderApp({ path: '/advertdashboard', auth: signedIn() });
    const mine = await screen.findByRole('region', { name: 'My Adverts' });
    await waitFor(() => expect(within(mine).getAllByRole('listitem')[0]).toHaveTextContent('Advert 1video'));
    const lines = within(mine).getAllByRole('listitem');
    // The bound separates drawing a window of lines from drawing all 2,000; it is a ceiling, not
    // the exact number drawn. The full count is still announced through the group's name, and the
    // tabindex lets the keyboard reach the scrolling box.
    expect(lines.length).toBeLessThan(40);
    expect(lines.map((l) => l.textContent).slice(0, 3)).toEqual(['Advert 1video', 'Advert 2video', 'Advert 3video']);
    expect(within(mine).getByRole('group', { name: 'My Adverts: 2000' })).toHaveAttribute('tabindex', '0');
    const schedules = screen.getByRole('region', { name: 'Schedules' });
    await waitFor(() => expect(within(schedules).getAllByRole('listitem').length).toBeGreaterThan(0));
    expect(within(schedules).getAllByRole('listitem').length).toBeLessThan(40);
  });

  it('"Create Ad Content" opens its link in a new tab with no hold on this page; the other cards lead on', async () => {
    serveAdvertising();
    // Replaces window.open so that no window is opened. Returning null matches what browsers
    // return when noopener is asked for, so the page has to manage without a handle.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const { user } = renderApp({ path: '/advertdashboard', auth: signedIn() });
    await user.click(await screen.findByRole('button', { name: 'Create Ad Content' }));
    expect(open).toHaveBeenCalledWith('https://orvexa.co.ke/create-ad-content', '_blank', 'noopener,noreferrer');
    await user.click(screen.getByRole('button', { name: 'View Advert Reports' }));
    expect(window.location.pathname).toBe('/advertreports');
  });

  it('uploads the first file to the one-time address without a bearer header, then registers the advert', async () => {
    const seen = serveAdvertising();
    const { user } = renderApp({ path: '/advertdashboard', auth: signedIn() });
    await user.click(await screen.findByRole('button', { name: 'Upload Adverts' }));
    const dialog = screen.getByRole('dialog', { name: 'Upload Advert' });
    await user.type(within(dialog).getByPlaceholderText('Enter Title'), 'Tamu Juice');
    await user.upload(within(dialog).getByLabelText('Video file'), [
      video(),
      new File(['x'], 'second.mp4', { type: 'video/mp4' }),
    ]);
    // Taken before Submit, so that the later check can ask for exactly one more read of the
    // adverts and not merely for some read.
    const advertsRead = seen.reads.adverts;
    await user.click(within(dialog).getByRole('button', { name: 'Submit' }));
    expect(await within(dialog).findByText('Advert uploaded. You can now schedule it.')).toBeInTheDocument();
    // Only the first of the two files chosen (8 bytes; the second has 1).
    expect(seen.uploads).toEqual([{ auth: null, type: expect.stringMatching(/^multipart\/form-data/), file: 8 }]);
    expect(seen.registrations).toEqual([
      { title: 'Tamu Juice', link: hls, type: 'video', duration: '12', description: '' },
    ]);
    // The own adverts are read again and the dialog keeps its values.
    await waitFor(() => expect(seen.reads.adverts).toBe(advertsRead + 1));
    expect(within(dialog).getByPlaceholderText('Enter Title')).toHaveValue('Tamu Juice');
  });

  it('one upload makes one advert: pressing Submit again for the same file registers nothing more', async () => {
    const seen = serveAdvertising();
    const { user } = renderApp({ path: '/advertdashboard', auth: signedIn() });
    await user.click(await screen.findByRole('button', { name: 'Upload Adverts' }));
    const dialog = screen.getByRole('dialog', { name: 'Upload Advert' });
    await user.upload(within(dialog).getByLabelText('Video file'), video());
    await user.click(within(dialog).getByRole('button', { name: 'Submit' }));
    // Waiting for the success text means the first submission has ended before Submit is pressed
    // again. The second press is therefore stopped by what the dialog remembers about the file and
    // not by a disabled button.
    expect(await within(dialog).findByText('Advert uploaded. You can now schedule it.')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Submit' }));
    expect(
      await within(dialog).findByText('This video is already registered as an advert. Choose another file to upload another advert.'),
    ).toBeInTheDocument();
    // Both counts stay at 1 after the second press: neither the upload nor the registration is
    // repeated. Choosing another file then takes both to 2, so the refusal belongs to the file and
    // not to the dialog.
    expect(seen.uploads).toHaveLength(1);
    expect(seen.registrations).toHaveLength(1);
    // Another file is another advert.
    await user.upload(within(dialog).getByLabelText('Video file'), new File(['xy'], 'other.mp4', { type: 'video/mp4' }));
    await user.click(within(dialog).getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(seen.registrations).toHaveLength(2));
    expect(seen.uploads).toHaveLength(2);
  });

  it('shows the upload under way with a Cancel that stops it and registers nothing', async () => {
    const seen = serveAdvertising();
    // Two signals control the upload: reached tells the test that the request has arrived, and
    // release lets the handler answer. The assertion marks are needed because TypeScript cannot
    // see that a promise's executor runs at once and so assigns both before they are used.
    let reached!: () => void;
    const arrived = new Promise<void>((r) => (reached = r));
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Added after serveAdvertising, so this handler answers the upload address in place of the
    // usual one. It writes nothing to seen, which is why the test looks at registrations and not
    // at uploads.
    server.use(
      http.post(uploadAddress, async () => {
        reached();
        await held;
        return HttpResponse.json({ success: true, result: { playback: { hls } } });
      }),
    );
    const { user } = renderApp({ path: '/advertdashboard', auth: signedIn() });
    await user.click(await screen.findByRole('button', { name: 'Upload Adverts' }));
    const dialog = screen.getByRole('dialog', { name: 'Upload Advert' });
    await user.upload(within(dialog).getByLabelText('Video file'), video());
    await user.click(within(dialog).getByRole('button', { name: 'Submit' }));
    // Without this wait the progress bar could be looked for before the request is under way. From
    // here until release the upload cannot finish, so the bar, the disabled button and the cancel
    // can be checked without a race.
    await arrived;
    expect(within(dialog).getByRole('progressbar', { name: 'Uploading the video...' })).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: /Uploading/ })).toBeDisabled();
    await user.click(within(dialog).getByRole('button', { name: 'Cancel upload' }));
    expect(await within(dialog).findByText('Upload cancelled. Nothing was registered.')).toBeInTheDocument();
    expect(within(dialog).queryByRole('progressbar')).toBeNull();
    expect(within(dialog).getByRole('button', { name: 'Submit' })).toBeEnabled();
    // Lets the held handler run to its end with a success answer, so that it does not stay pending
    // after the test.
    release();
    expect(seen.registrations).toEqual([]);
  });

  it('a submission without a file says a file is needed and sends nothing', async () => {
    const seen = serveAdvertising();
    const { user } = renderApp({ path: '/advertdashboard', auth: signedIn() });
    await user.click(await screen.findByRole('button', { name: 'Upload Adverts' }));
    const dialog = screen.getByRole('dialog', { name: 'Upload Advert' });
    // Submit is pressed with no file chosen. The handlers would accept an upload and a
    // registration, so the two empty lists show that the dialog itself stopped the submission.
    await user.click(within(dialog).getByRole('button', { name: 'Submit' }));
    expect(await within(dialog).findByText('Choose a video file to upload.')).toBeInTheDocument();
    expect(seen.uploads).toEqual([]);
    expect(seen.registrations).toEqual([]);
  });

  // A row holds a label, the changed answer, the expected text, and how many uploads and
  // registrations are expected. The counts show where the sequence stopped: 1 and 0 when the
  // upload was refused or its answer was unusable, 1 and 1 when the upload went through and the
  // registration was refused. An answer with status 200 still counts as a failure if it lacks
  // success or a playback address.
  it.each([
    [
      'a refused upload',
      { upload: { status: 403, body: { success: false, errors: [] } } },
      'Request failed with status 403',
      1,
      0,
    ],
    [
      'a file too large for the host',
      {
        upload: {
          status: 413,
          body: { success: false, errors: [{ code: 10006, message: 'The video is too large: at most 200 MB.' }] },
        },
      },
      'Request failed with status 413. The video is too large: at most 200 MB.',
      1,
      0,
    ],
    [
      'an answer without success',
      { upload: { status: 200, body: { success: false } } },
      'Failed to upload file to Cloudflare Stream',
      1,
      0,
    ],
    [
      'an answer without a playback address',
      { upload: { status: 200, body: { success: true, result: {} } } },
      'Failed to upload file to Cloudflare Stream',
      1,
      0,
    ],
    [
      'a refused registration',
      { register: { status: 400, body: { title: ['Ensure this field has no more than 200 characters.'] } } },
      'Please',
      1,
      1,
    ],
  ])(
    '%s shows a message, keeps what was typed and registers nothing more',
    async (_label, options, text, uploads, registrations) => {
      const seen = serveAdvertising(options);
      const { user } = renderApp({ path: '/advertdashboard', auth: signedIn() });
      await user.click(await screen.findByRole('button', { name: 'Upload Adverts' }));
      const dialog = screen.getByRole('dialog', { name: 'Upload Advert' });
      await user.type(within(dialog).getByPlaceholderText('Enter description'), 'Cold and sweet');
      await user.upload(within(dialog).getByLabelText('Video file'), video());
      await user.click(within(dialog).getByRole('button', { name: 'Submit' }));
      // The registration count also decides where the message is looked for. With 0 the upload
      // failed and an alert carries the row's text; with 1 the service named the title, so its own
      // sentence is expected on the dialog.
      if (registrations === 0) expect(await within(dialog).findByRole('alert')).toHaveTextContent(text);
      else
        expect(
          await within(dialog).findByText('Ensure this field has no more than 200 characters.'),
        ).toBeInTheDocument();
      // The counts are compared after the message has appeared, when the submission has ended. The
      // description must still hold what was typed and Submit must be enabled, so the user can try
      // again without starting over.
      expect(seen.uploads).toHaveLength(uploads);
      expect(seen.registrations).toHaveLength(registrations);
      expect(within(dialog).getByPlaceholderText('Enter description')).toHaveValue('Cold and sweet');
      expect(within(dialog).getByRole('button', { name: 'Submit' })).toBeEnabled();
    },
  );

  it('a 5,000-character title is refused before anything is sent', async () => {
    const seen = serveAdvertising();
    const { user } = renderApp({ path: '/advertdashboard', auth: signedIn() });
    await user.click(await screen.findByRole('button', { name: 'Upload Adverts' }));
    const dialog = screen.getByRole('dialog', { name: 'Upload Advert' });
    const title = within(dialog).getByPlaceholderText('Enter Title');
    await user.click(title);
    // Pasting enters the 5,000 characters as one event instead of 5,000 key presses. The field
    // must keep the whole text, well beyond the limit of 200, so the refusal comes from a rule and
    // not from cutting the entry short.
    await user.paste('a'.repeat(5000));
    await user.upload(within(dialog).getByLabelText('Video file'), video());
    await user.click(within(dialog).getByRole('button', { name: 'Submit' }));
    expect(await within(dialog).findByText('The title can be at most 200 characters.')).toBeInTheDocument();
    expect(seen.uploads).toEqual([]);
    expect(title).toHaveValue('a'.repeat(5000));
  });
});

describe('AdvertDropZone', () => {
  it('sends the raw bytes of the first file with its own type to a one-time address, then registers it under the title asked for', async () => {
    const seen = serveAdvertising();
    const { user } = renderApp({ path: '/uploadadverts', auth: signedIn() });
    expect(await screen.findByText("Drag 'n' drop some files here, or click to select files")).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Choose a file' })).toBeEnabled();
    await user.upload(screen.getByLabelText('Advert file'), video());
    // Here the upload comes first and the title is asked for afterwards, the reverse of the
    // dialog. The form appearing means that the bytes have been sent, while the empty
    // registrations below show that no advert exists yet.
    const naming = await screen.findByRole('form', { name: 'Register advert.mp4 as an advert' });
    // An entry with raw and without file means that the body was the video itself under its own
    // type, not a multipart form. The null again shows that no bearer header went along.
    expect(seen.uploads).toEqual([{ auth: null, type: 'video/mp4', raw: 8 }]);
    expect(seen.registrations).toEqual([]);
    // While the video waits for its title the zone takes no other file.
    expect(screen.getByRole('button', { name: 'Choose a file' })).toBeDisabled();
    const title = within(naming).getByPlaceholderText('Enter Title');
    // The suggested title is the file's name without its ending: 'advert.mp4' gives 'advert'.
    // Clearing it and pressing the button checks that a blank title is refused before a
    // registration is sent.
    expect(title).toHaveValue('advert');
    await user.clear(title);
    await user.click(within(naming).getByRole('button', { name: 'Register advert' }));
    expect(await within(naming).findByText('Give the advert a title.')).toBeInTheDocument();
    expect(seen.registrations).toEqual([]);
    await user.type(title, 'Tamu Juice');
    await user.type(within(naming).getByPlaceholderText('Enter description'), 'Cold');
    await user.click(within(naming).getByRole('button', { name: 'Register advert' }));
    expect(await screen.findByText('Advert registered. You can now schedule it.')).toBeInTheDocument();
    expect(seen.registrations).toEqual([{ title: 'Tamu Juice', link: hls, type: 'video', duration: '12', description: 'Cold' }]);
    expect(screen.getByRole('link', { name: 'Schedule Adverts' })).toHaveAttribute('href', '/advertorders');
    // Registering frees the zone: the button that was disabled while the video waited for a title
    // takes a file again.
    expect(screen.getByRole('button', { name: 'Choose a file' })).toBeEnabled();
  });

  it('a refused upload says why, registers nothing and takes the next file', async () => {
    const seen = serveAdvertising({ upload: { status: 403, body: { success: false, errors: [] } } });
    const { user } = renderApp({ path: '/uploadadverts', auth: signedIn() });
    await user.upload(await screen.findByLabelText('Advert file'), video());
    expect(await screen.findByRole('alert')).toHaveTextContent('Request failed with status 403');
    // No naming form may appear after a refused upload, because there is no stored video for a
    // title to belong to. The zone is free for the next file at once.
    expect(screen.queryByRole('form')).toBeNull();
    expect(seen.registrations).toEqual([]);
    expect(screen.getByRole('button', { name: 'Choose a file' })).toBeEnabled();
  });
});

describe('a service without one-time upload addresses', () => {
  // Two ways in which a service can fail to give an address: the endpoint answers 404, or it
  // answers 200 with an object that holds no address. Both have to lead to the same message on
  // both screens.
  const notFound = () => HttpResponse.json({ detail: 'Not found.' }, { status: 404 });
  const noAddress = () => HttpResponse.json({}, { status: 200 });
  const text = 'Uploading adverts is not available on this service. Nothing was sent and no advert was registered.';
  /** Sends a video from the screen at `path` and returns where its message shows. */
  const sendFrom = {
    '/advertdashboard': async (user: ReturnType<typeof renderApp>['user']) => {
      await user.click(await screen.findByRole('button', { name: 'Upload Adverts' }));
      const dialog = screen.getByRole('dialog', { name: 'Upload Advert' });
      await user.upload(within(dialog).getByLabelText('Video file'), video());
      await user.click(within(dialog).getByRole('button', { name: 'Submit' }));
      return dialog;
    },
    '/uploadadverts': async (user: ReturnType<typeof renderApp>['user']) => {
      await user.upload(await screen.findByLabelText('Advert file'), video());
      return document.body;
    },
  };
  it.each([
    ['answers 404', notFound, '/advertdashboard'],
    ['answers 404', notFound, '/uploadadverts'],
    ['answers without an address', noAddress, '/advertdashboard'],
    ['answers without an address', noAddress, '/uploadadverts'],
  ] as const)('%s: %s says uploading is not available and sends nothing', async (_label, answer, path) => {
    const seen = serveAdvertising();
    // Has to follow serveAdvertising, as the handler added last is tried first. The usual upload
    // and registration handlers remain in place, so a request sent by mistake would be recorded
    // and fail the two checks below.
    server.use(http.post(api('adverts/upload-url/'), answer));
    const { user } = renderApp({ path, auth: signedIn() });
    const where = await sendFrom[path](user);
    expect(await within(where).findByRole('alert')).toHaveTextContent(text);
    expect(seen.uploads).toEqual([]);
    expect(seen.registrations).toEqual([]);
  });
});

/**
 * Opens the scheduling form once its first advert is chosen, picks `advert` if given, and types the counts
 * and the dates (a date left empty is not typed).
 */
async function fillSchedule(values: { advert?: string; matatus: string; plays: string; start: string; end: string }) {
  const { user } = renderApp({ path: '/advertorders', auth: signedIn() });
  // Waits until the lists have arrived and the first advert has been filled in, since typing
  // earlier would race with that. The value 4 is the first advert of the default options, so a
  // test that serves other options has to put advert 4 first or render the form itself.
  await waitFor(() => expect(screen.getByLabelText('Select Advert')).toHaveValue('4'));
  if (values.advert) await user.selectOptions(screen.getByLabelText('Select Advert'), values.advert);
  await user.type(screen.getByPlaceholderText('Number of Matatus'), values.matatus);
  await user.type(screen.getByPlaceholderText('Number of Plays Per Matatu Per Day'), values.plays);
  if (values.start) await user.type(screen.getByLabelText('Effective Start Date'), values.start);
  if (values.end) await user.type(screen.getByLabelText('Effective End Date'), values.end);
  return user;
}

describe('ScheduleForm', () => {
  // The third value is the product after each count is read as a whole number: 3 × 4 = 12, and 2.7
  // is cut to 2 before multiplying, so 2 × 4 = 8 and not 10.8 or 11.
  it.each([
    ['3', '4', 12],
    ['2.7', '4', 8],
    ['10', '1', 10],
  ])(
    '%s matatus × %s plays sends numberofplayers %i with both dates, pricing_plan 1 and counter 0',
    async (matatus, plays, product) => {
      const seen = serveAdvertising();
      const user = await fillSchedule({ matatus, plays, start: '2031-05-01', end: '2031-05-03' });
      // Read after the form is filled and before it is sent, so the one extra read expected below
      // is the one caused by adding the schedule.
      const cartReads = seen.reads.cart;
      await user.click(screen.getByRole('button', { name: 'Add To Cart' }));
      expect(await screen.findByText('The schedule was added to your cart.')).toBeInTheDocument();
      // The ids were served as the numbers 2, 1 and 4 and are sent as text, because that is what
      // the selects hold. The comparison covers the whole body, so an added or renamed member
      // fails it.
      expect(seen.schedules).toEqual([
        {
          slot: '2',
          route: '1',
          pricing_plan: 1,
          advert: '4',
          numberofplayers: product,
          counter: 0,
          start_date: '2031-05-01',
          end_date: '2031-05-03',
        },
      ]);
      // The cart beside the form is read again.
      await waitFor(() => expect(seen.reads.cart).toBe(cartReads + 1));
    },
  );

  // In the first row both dates are well formed and just their order is wrong, so the end field
  // reports it. In the second, nothing is typed into either date and the message of the start
  // field is the one looked for.
  it.each([
    [
      'an end before the start',
      { end: '2031-05-01', start: '2031-05-03' },
      'The end date cannot be before the start date.',
    ],
    ['no dates', { end: '', start: '' }, 'Pick the start date.'],
  ])('%s is said beside the dates and nothing is sent', async (_label, d, text) => {
    const seen = serveAdvertising();
    const user = await fillSchedule({ matatus: '2', plays: '2', ...d });
    await user.click(screen.getByRole('button', { name: 'Add To Cart' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(seen.schedules).toEqual([]);
  });

  it('shows the service’s refusal beside its field and keeps every value', async () => {
    // The dates pass the form's own rules, so the request goes out and the refusal comes from the
    // service. Its answer names end_date, which the form has to translate to its own end field.
    serveAdvertising({
      schedule: {
        status: 400,
        body: { detail: 'A schedule runs at most 92 days.', end_date: ['A schedule runs at most 92 days.'] },
      },
    });
    const user = await fillSchedule({ advert: '5', matatus: '2', plays: '3', start: '2031-01-01', end: '2031-12-31' });
    await user.click(screen.getByRole('button', { name: 'Add To Cart' }));
    const end = screen.getByLabelText('Effective End Date');
    // The accessible description ties the message to the input for assistive technology, so this
    // fails if the text is merely somewhere on the page. The values checked afterwards show that a
    // refusal does not reset the form; advert 5 in particular must not fall back to the first
    // option.
    await waitFor(() => expect(end).toHaveAccessibleDescription('A schedule runs at most 92 days.'));
    expect(end).toHaveValue('2031-12-31');
    expect(screen.getByLabelText('Select Advert')).toHaveValue('5');
    expect(screen.getByPlaceholderText('Number of Plays Per Matatu Per Day')).toHaveValue('3');
  });

  it('keeps days already over in East Africa Time out of the form: 22:30 UTC is the next day there', async () => {
    // Freezes the clock but leaves the timers real, because waitFor and the simulated typing
    // depend on them. East Africa Time is three hours ahead of UTC, so 22:30 on 1 May is 01:30 on
    // 2 May and the earliest day allowed is the 2nd.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2031-05-01T22:30:00Z'));
    try {
      const seen = serveAdvertising();
      const user = await fillSchedule({ matatus: '2', plays: '2', start: '2031-05-01', end: '2031-05-02' });
      const start = screen.getByLabelText('Effective Start Date');
      expect(start).toHaveAttribute('min', '2031-05-02');
      await user.click(screen.getByRole('button', { name: 'Add To Cart' }));
      await waitFor(() => expect(start).toHaveAccessibleDescription('The start date cannot be in the past.'));
      expect(seen.schedules).toEqual([]);
      // Moving the start to the 2nd makes it equal to both today and the end, so this also checks
      // that the limits are inclusive and that a one-day booking starting today is accepted.
      await user.clear(start);
      await user.type(start, '2031-05-02');
      await user.click(screen.getByRole('button', { name: 'Add To Cart' }));
      await waitFor(() => expect(seen.schedules).toHaveLength(1));
    } finally {
      // In a finally block, so that a failed check does not leave the frozen clock to the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  it('a user who never touches the selects sends the first advert, slot and route', async () => {
    // In each list the first id is the higher one (8, 3 and 6), so the expected body can come just
    // from the order received and not from sorting. The values have to be in the form itself,
    // since no select is touched.
    const seen = serveAdvertising({
      options: {
        adverts: [
          { id: 8, title: 'Kwa Simu' },
          { id: 4, title: 'Tamu Juice' },
        ],
        routes: [
          { id: 3, name: 'Jogoo Road' },
          { id: 1, name: 'Thika Road' },
        ],
        slots: [
          { id: 6, name: 'Evening' },
          { id: 2, name: 'Morning' },
        ],
      },
    });
    const { user } = renderApp({ path: '/advertorders', auth: signedIn() });
    // Once the advert select shows 8 the lists have been applied, and the slot options can be read
    // without a further wait.
    await waitFor(() => expect(screen.getByLabelText('Select Advert')).toHaveValue('8'));
    // No prompt stands before the lists' own options.
    expect(within(screen.getByLabelText('Slot')).getAllByRole('option').map((o) => o.textContent)).toEqual(['Evening', 'Morning']);
    await user.type(screen.getByPlaceholderText('Number of Matatus'), '1');
    await user.type(screen.getByPlaceholderText('Number of Plays Per Matatu Per Day'), '1');
    await user.type(screen.getByLabelText('Effective Start Date'), '2031-05-01');
    await user.type(screen.getByLabelText('Effective End Date'), '2031-05-01');
    await user.click(screen.getByRole('button', { name: 'Add To Cart' }));
    await waitFor(() => expect(seen.schedules).toHaveLength(1));
    expect(seen.schedules[0]).toMatchObject({ advert: '8', slot: '6', route: '3' });
  });

  // Checks the sentence without rendering. Two matatus with 3 plays make 6 a day, and 1 to 3 May
  // counts both ends, so 3 days and 18 plays. The last row uses ones throughout to check the
  // singular wording, and 1 play at 15 costs 15.
  it.each([
    ['no counts yet', { matatus: '', plays: '', startDate: '', endDate: '' }, undefined, 'The price is set when the schedule is added to your cart, and shows there.'],
    [
      'counts and days, no price given',
      { matatus: '2', plays: '3', startDate: '2031-05-01', endDate: '2031-05-03' },
      undefined,
      '6 plays a day for 3 days: 18 plays. The price is set when the schedule is added to your cart, and shows there.',
    ],
    ['a slot priced per play', { matatus: '1', plays: '1', startDate: '2031-05-01', endDate: '2031-05-01' }, 15, '1 play a day for 1 day: 1 play. Cost: 15 KES/=.'],
  ])('says what is booked before adding: %s', (_label, values, price, text) => {
    expect(bookingSummary(values, price)).toBe(text);
  });

  it('shows the cost beside the form when the options price the chosen slot', async () => {
    serveAdvertising({
      options: { adverts: [{ id: 4, title: 'Tamu Juice' }], routes: [{ id: 1, name: 'Thika Road' }], slots: [{ id: 2, name: 'Morning', price_per_play: 15 }] },
    });
    // Nothing is submitted: the summary follows the typed values. Two matatus with 2 plays make 4
    // a day, 2 days make 8 plays, and 8 × 15 gives 120. The price arrives as price_per_play on the
    // slot that is selected by default.
    await fillSchedule({ matatus: '2', plays: '2', start: '2031-05-01', end: '2031-05-02' });
    expect(screen.getByTestId('booking-summary')).toHaveTextContent('4 plays a day for 2 days: 8 plays. Cost: 120 KES/=.');
  });

  it('reads counts as whole numbers in base 10', () => {
    // Blank and unreadable entries give 0 rather than NaN, so a product with them stays a number:
    // the body below multiplies 0 by 5 and sends 0. The entry '08' is there for the leading zero.
    expect([countOf('3'), countOf('2.7'), countOf(''), countOf('abc'), countOf('08')]).toEqual([3, 2, 0, 0, 8]);
    const values = {
      selectedAdvert: '4',
      matatus: '',
      plays: '5',
      selectedSlot: '2',
      selectedRoute: '1',
      startDate: '2031-01-01',
      endDate: '2031-01-01',
    };
    expect(scheduleBody(values).numberofplayers).toBe(0);
  });
});

describe('ScheduleCart and checkout', () => {
  // One cost is a number and the other is text. Adding them without conversion would join them
  // into '1000500', while the expected total is 1500.
  const cart = [
    { id: 1, advert: { title: 'Tamu Juice', link: hls }, slot: { name: 'Morning' }, cost: 1000 },
    { id: 2, advert: { title: 'Kwa Simu', link: hls }, slot: { name: 'Evening' }, cost: '500' },
  ];

  it('adds the costs up as numbers', () => {
    expect(cartTotal([])).toBe(0);
    // The ids are turned into text to fit the records that cartTotal takes; the costs are left as
    // they are, which is the point of the check.
    expect(cartTotal(cart.map((c) => ({ ...c, id: String(c.id) })))).toBe(1500);
  });

  it('lists the cart with its total and pays it by M-Pesa with the wallet’s phone rule', async () => {
    const seen = serveAdvertising({ cart, paymentState: { status: 'paid' } });
    const { user } = renderApp({ path: '/advertorders', auth: signedIn() });
    const panel = await screen.findByRole('region', { name: 'Schedule Cart' });
    // Waits for the lines before opening the checkout. The cart passes on whether it is empty and
    // what it totals from the loaded items, so a submission made earlier would be refused as an
    // empty cart.
    await waitFor(() => expect(within(panel).getAllByTestId('cart-line')).toHaveLength(2));
    expect(within(panel).getByTestId('cart-total')).toHaveTextContent('1500 KES/=');
    await user.click(within(panel).getByRole('button', { name: 'Checkout' }));
    const dialog = screen.getByRole('dialog', { name: 'Checkout' });
    await user.type(within(dialog).getByLabelText('Mpesa Phone Number'), '0712345678');
    await user.click(within(dialog).getByRole('button', { name: 'Submit' }));
    // The number typed with a leading 0 is sent in international form: 0712345678 becomes
    // +254712345678. The amount is the cart's total as a number, 1000 + 500.
    await waitFor(() =>
      expect(seen.payments).toEqual([
        {
          path: 'mpesa',
          body: { phone: '+254712345678', reference: 'mpesa', description: 'Advert Payment', amount: 1500 },
        },
      ]),
    );
    expect(await within(dialog).findByText('Check your phone: enter your M-Pesa PIN to pay.')).toBeInTheDocument();
    // The payment has been started but not yet confirmed at this point, so Submit is replaced by a
    // waiting state that prevents a second request for the same cart.
    expect(within(dialog).getByRole('button', { name: /Waiting for M-Pesa/ })).toBeDisabled();
  });

  // The rows isolate one reason each: a valid number with nothing to pay for, and a full cart with
  // a number too short to be valid. The text has to name the matching reason, and no payment may
  // have been recorded.
  it.each([
    ['an empty cart', [], '0712345678', 'Your cart is empty. Add a schedule before paying.'],
    ['a number that is not Kenyan', cart, '12345', 'Please enter a valid phone number, like 712345678'],
  ])('%s sends no payment and says why', async (_label, items, digits, text) => {
    const seen = serveAdvertising({ cart: items });
    const { user } = renderApp({ path: '/advertorders', auth: signedIn() });
    const panel = await screen.findByRole('region', { name: 'Schedule Cart' });
    await user.click(within(panel).getByRole('button', { name: 'Checkout' }));
    const dialog = screen.getByRole('dialog', { name: 'Checkout' });
    await user.type(within(dialog).getByLabelText('Mpesa Phone Number'), digits);
    await user.click(within(dialog).getByRole('button', { name: 'Submit' }));
    expect(await within(dialog).findByText(text)).toBeInTheDocument();
    expect(seen.payments).toEqual([]);
  });

  it('"Card & Other Options" sends the card payment at once and opens the gateway page with the token encoded', async () => {
    const seen = serveAdvertising({ cart });
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const { user } = renderApp({ path: '/advertorders', auth: signedIn() });
    const panel = await screen.findByRole('region', { name: 'Schedule Cart' });
    // Choosing the card option sends the payment immediately, so the total has to be loaded first
    // for the amount to be 1500.
    await waitFor(() => expect(within(panel).getByTestId('cart-total')).toHaveTextContent('1500 KES/='));
    await user.click(within(panel).getByRole('button', { name: 'Checkout' }));
    await user.click(screen.getByRole('button', { name: 'Card & Other Options' }));
    await waitFor(() =>
      expect(open).toHaveBeenCalledWith(
        `${serviceOrigin}gateway/dpopayment.php?ID=AB%2B12%2FCD`,
        '_blank',
        'noopener,noreferrer',
      ),
    );
    // The card request has the same members as the M-Pesa one, with an empty phone because none is
    // asked for. There is one entry although Submit was not pressed.
    expect(seen.payments).toEqual([
      { path: 'card', body: { phone: '', reference: 'card', description: 'Advert Payment', amount: 1500 } },
    ]);
    // The link offers the same page in case the window did not open, and its rel keeps the new
    // page from reaching back to this one.
    expect(screen.getByRole('link', { name: 'Open the card payment page' })).toHaveAttribute(
      'rel',
      'noopener noreferrer',
    );
  });

  // The rows are answers that give no reference to follow: an empty object, no body, and a refusal
  // with a response code other than 0. The first two count as started, so the user is told to look
  // at the phone; the third says that the payment did not start.
  it.each([
    ['a plain start with no reference', { status: 200, body: {} }, 'Check your phone to pay: enter your M-Pesa PIN when it asks.'],
    ['a start answered with no body', { status: 204, body: null }, 'Check your phone to pay: enter your M-Pesa PIN when it asks.'],
    ['a refused start', { status: 200, body: { ResponseCode: '1', ResponseDescription: 'Rejected' } }, 'M-Pesa did not start the payment.'],
  ])('%s is said, and nothing is followed', async (_label, pay, text) => {
    const states: string[] = [];
    const seen = serveAdvertising({ cart, pay });
    // Replaces the status handler with one that notes the id it was asked for. An empty list at
    // the end shows that the dialog did not ask for the state of a payment it has no reference to.
    server.use(http.get(api('adverts/payments/:id/'), ({ params }) => (states.push(String(params.id)), HttpResponse.json({ status: 'pending' }))));
    const { user } = renderApp({ path: '/advertorders', auth: signedIn() });
    const panel = await screen.findByRole('region', { name: 'Schedule Cart' });
    await waitFor(() => expect(within(panel).getAllByTestId('cart-line')).toHaveLength(2));
    await user.click(within(panel).getByRole('button', { name: 'Checkout' }));
    const dialog = screen.getByRole('dialog', { name: 'Checkout' });
    await user.type(within(dialog).getByLabelText('Mpesa Phone Number'), '712345678');
    await user.click(within(dialog).getByRole('button', { name: 'Submit' }));
    // Full stops and question marks are escaped so that they match themselves; 'payment.' becomes
    // 'payment\.'. A pattern is used so that the text may be part of a longer message.
    expect(await within(dialog).findByText(new RegExp(text.replace(/[.?]/g, '\\$&')))).toBeInTheDocument();
    expect(seen.payments).toHaveLength(1);
    expect(within(dialog).getByRole('button', { name: 'Submit' })).toBeEnabled();
    expect(states).toEqual([]);
  });

  it('a card payment finishes in the tab that started it: the confirmation’s word re-reads the cart', async () => {
    const seen = serveAdvertising({ cart });
    vi.spyOn(window, 'open').mockReturnValue(null);
    const { user } = renderApp({ path: '/advertorders', auth: signedIn() });
    const panel = await screen.findByRole('region', { name: 'Schedule Cart' });
    await waitFor(() => expect(within(panel).getByTestId('cart-total')).toHaveTextContent('1500 KES/='));
    await user.click(within(panel).getByRole('button', { name: 'Checkout' }));
    const dialog = screen.getByRole('dialog', { name: 'Checkout' });
    await user.click(within(dialog).getByRole('button', { name: 'Card & Other Options' }));
    expect(await within(dialog).findByText('The card payment page opened in a new window. Finish paying there.')).toBeInTheDocument();
    // Counted once the gateway message shows, so reads made while the page was loading do not
    // enter the comparison.
    const cartReads = seen.reads.cart;
    // Coming back to this window reads the cart again, in case no word arrives.
    await waitFor(() => {
      window.dispatchEvent(new Event('focus'));
      expect(seen.reads.cart).toBeGreaterThan(cartReads);
    });
    // A second mark, which separates the reads caused by returning to the window from those caused
    // by the announcements below.
    const afterFocus = seen.reads.cart;
    // Another token's word is not this payment's.
    announceCardResult({ token: 'OTHER', paid: false });
    announceCardResult({ token: 'AB+12/CD', paid: true });
    expect(await within(dialog).findByText('Card payment received. Your schedules are paid.')).toBeInTheDocument();
    await waitFor(() => expect(seen.reads.cart).toBeGreaterThan(afterFocus));
    expect(within(dialog).queryByText(/did not go through/)).toBeNull();
  });

  it('a declined push says so and leaves Submit usable for another try', async () => {
    serveAdvertising({ cart, paymentState: { status: 'declined' } });
    const { user } = renderApp({ path: '/advertorders', auth: signedIn() });
    const panel = await screen.findByRole('region', { name: 'Schedule Cart' });
    await waitFor(() => expect(within(panel).getAllByTestId('cart-line')).toHaveLength(2));
    await user.click(within(panel).getByRole('button', { name: 'Checkout' }));
    const dialog = screen.getByRole('dialog', { name: 'Checkout' });
    await user.type(within(dialog).getByLabelText('Mpesa Phone Number'), '712345678');
    await user.click(within(dialog).getByRole('button', { name: 'Submit' }));
    // The decline is learned by asking for the payment's state after it has started, which can
    // take longer than the default wait of a second. The test's own limit of 15 seconds is larger
    // than these 8, so a message that does not come is reported by this line and not as a general
    // timeout.
    expect(await within(dialog).findByText(/declined on the phone/, undefined, { timeout: 8000 })).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: 'Submit' })).toBeEnabled();
  }, 15_000);
});

describe('AdvertReportsScreen', () => {
  // Builds a report as the service sends it. The advert's id follows from its title, 4 for Tamu
  // Juice and 5 otherwise, so reports and schedules of one advert agree. The extra members are
  // spread last and can therefore replace a default, such as the player's name.
  const report = (id: number, title: string, route: string | null, at: string, extra: object = {}) => ({
    id,
    advert: { id: title === 'Tamu Juice' ? 4 : 5, title, type: 'video' },
    player_name: 'Rocket player',
    player_plate: 'KBZ 123A',
    route,
    report_date_time: at,
    ...extra,
  });

  it('lists the reports in order with the fallbacks of missing cells, times in East Africa Time', async () => {
    serveAdvertising();
    // The reports endpoint is not among those serveAdvertising answers, so tests that list reports
    // add it themselves.
    server.use(
      http.get(api('adverts/advertreport/1/'), () =>
        HttpResponse.json([
          report(1, 'Tamu Juice', 'Thika Road', '2031-05-01 06:00'),
          { id: 2, advert: { title: 'Kwa Simu' }, player_name: null, route: null, report_date_time: '2031-05-01T22:30:00Z' },
          { id: 3, advert: { title: 'Kwa Simu' }, report_date_time: 'yesterday' },
        ]),
      ),
    );
    renderApp({ path: '/advertreports', auth: signedIn() });
    expect(await screen.findByRole('heading', { name: 'Advert Reports' })).toBeInTheDocument();
    const lines = await screen.findAllByTestId('report-line');
    // A time without a zone is read as UTC, so 06:00 becomes 09:00 EAT, and 22:30 on 1 May passes
    // midnight to 01:30 on the 2nd. Text that is no date is shown as received. A name that is null
    // and one that is absent both give the fallback, while a route or type that is not given
    // leaves its cell blank.
    expect(lines.map((l) => Array.from(l.querySelectorAll('td')).map((td) => td.textContent))).toEqual([
      ['Tamu Juice', 'video', 'Rocket player', 'KBZ 123A', 'Thika Road', '01 May 2031, 09:00 EAT'],
      ['Kwa Simu', '', 'Player Name', 'Player Plate', '', '02 May 2031, 01:30 EAT'],
      ['Kwa Simu', '', 'Player Name', 'Player Plate', '', 'yesterday'],
    ]);
    expect(
      within(screen.getByRole('region', { name: 'Advert play reports' }))
        .getAllByRole('columnheader')
        .map((h) => h.textContent),
    ).toEqual(['Advert', 'Advert Category', 'Played By', 'Plate Number', 'Played on Route', 'Advert Date and Time']);
    expect(screen.getByText(/Times and days are East Africa Time \(EAT, UTC\+3\)/)).toBeInTheDocument();
  });

  // Both rows end with no report lines, so the message, the figures and the retry button have to
  // tell them apart. The flag is true for the failed request: then the text and the button are
  // shown and the figures are not, and the reverse holds for the empty list.
  it.each([
    ['an empty list', 200, [], false],
    ['a failed request', 500, { detail: 'boom' }, true],
  ])('%s shows the header line, with the failure text only on failure', async (_label, status, body, failed) => {
    serveAdvertising();
    server.use(http.get(api('adverts/advertreport/1/'), () => HttpResponse.json(body as never, { status })));
    renderApp({ path: '/advertreports', auth: signedIn() });
    expect(await screen.findByRole('columnheader', { name: 'Advert' })).toBeInTheDocument();
    expect(screen.queryAllByTestId('report-line')).toHaveLength(0);
    const text = 'No reports yet! If you suspect there is a problem with is please reload or contact us.';
    if (failed) expect(screen.getByText(text)).toBeInTheDocument();
    else expect(screen.queryByText(text)).toBeNull();
    // A failed read shows no figures it never read.
    expect(screen.queryByRole('heading', { name: 'Booked and delivered' }) === null).toBe(failed);
    expect(screen.queryByRole('button', { name: 'Try again' }) !== null).toBe(failed);
  });

  it('"Try again" reads the reports again and shows them', async () => {
    // The handler calls whatever answer holds when a request arrives, so reassigning the variable
    // changes the next reply without installing another handler.
    let answer: () => Response = () => HttpResponse.json({ detail: 'boom' }, { status: 500 });
    serveAdvertising();
    server.use(http.get(api('adverts/advertreport/1/'), () => answer()));
    const { user } = renderApp({ path: '/advertreports', auth: signedIn() });
    await screen.findByText(/No reports yet!/);
    answer = () => HttpResponse.json([report(1, 'Tamu Juice', 'Thika Road', '2031-05-01 06:00')]);
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('report-line')).toHaveTextContent('Tamu Juice');
    expect(screen.queryByText(/No reports yet!/)).toBeNull();
  });

  it('counts each play once: schedules of one advert on one route and day fill in the order received', () => {
    const schedule = (id: string, playsPerDay: number) => ({
      id,
      advert: { id: '4', title: 'Tamu Juice', link: '' },
      slot: { name: 'Morning' },
      cost: 0,
      route: 'Thika Road',
      playsPerDay,
      start: '2031-05-01',
      end: '2031-05-01',
    });
    // The plays differ in their key alone. If they were told apart by advert, route and time
    // instead, the four would collapse into one.
    const play = (key: string) => ({
      key,
      advertId: '4',
      title: 'Tamu Juice',
      type: 'video',
      playerName: '',
      playerPlate: '',
      route: 'Thika Road',
      dateTime: '2031-05-01 06:00',
    });
    const plays = playsOf([play('1'), play('2'), play('3'), play('4')]);
    // Four plays meet a schedule booked for 1 and another booked for 2. The first takes 1 and is
    // full; the remaining 3 go to the second, whose surplus stays visible as 3 delivered against 2
    // booked. The delivered figures add up to the 4 plays made. Empty period ends set no limit.
    const lines = scheduleDays([schedule('a', 1), schedule('b', 2)], plays, { from: '', to: '' }, '2031-05-01');
    expect(lines.map((l) => [l.schedule.id, l.booked, l.delivered])).toEqual([
      ['a', 1, 1],
      ['b', 2, 3],
    ]);
  });

  describe('per schedule and day, over a period, and as CSV', () => {
    // The test assigns this function directly instead of spying on it, so restoreAllMocks would
    // not bring it back and it is put back by hand.
    const created = globalThis.URL.createObjectURL;
    afterEach(() => {
      globalThis.URL.createObjectURL = created;
      vi.useRealTimers();
    });

    it('says plays booked against delivered per day up to today (EAT), and exports the period’s plays', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      // Noon UTC is 15:00 in East Africa Time, so today is 2 May in both. The first schedule runs
      // until the 5th, but its rows have to stop at the 2nd.
      vi.setSystemTime(new Date('2031-05-02T12:00:00Z'));
      serveAdvertising({
        schedules: [
          {
            id: 7,
            advert: { id: 4, title: 'Tamu Juice', link: hls },
            slot: { name: 'Morning' },
            route: { id: 1, name: 'Thika Road' },
            numberofplayers: 3,
            start_date: '2031-05-01',
            end_date: '2031-05-05',
            cost: 225,
          },
          { id: 8, advert: { title: 'Kwa Simu', link: hls }, slot: { name: 'Evening' }, cost: 90 },
        ],
      });
      server.use(
        http.get(api('adverts/advertreport/1/'), () =>
          HttpResponse.json([
            report(1, 'Tamu Juice', 'Thika Road', '2031-05-01 06:00'),
            report(2, 'Tamu Juice', 'Thika Road', '2031-05-01 07:00'),
            // 22:30 UTC on the 1st is the 2nd in EAT.
            report(3, 'Tamu Juice', 'Thika Road', '2031-05-01 22:30', { player_name: 'He said "hi", then left' }),
            report(4, 'Tamu Juice', 'Jogoo Road', '2031-05-01 09:00'),
            report(5, 'Kwa Simu', 'Jogoo Road', '2031-05-02 09:00'),
          ]),
        ),
      );
      const { user } = renderApp({ path: '/advertreports', auth: signedIn() });
      const booked = await screen.findByRole('region', { name: 'Plays booked and delivered per schedule and day' });
      await waitFor(() => expect(within(booked).getAllByTestId('schedule-day')).toHaveLength(3));
      // A function rather than a value, so the rows are read afresh each time the period changes.
      const cells = () => within(booked).getAllByTestId('schedule-day').map((r) => Array.from(r.querySelectorAll('td')).map((td) => td.textContent));
      // The 1st has two matching plays and the 2nd has one, the play at 22:30 UTC. The Tamu Juice
      // play on Jogoo Road belongs to neither, since that schedule is for Thika Road. The second
      // schedule gives no days or plays per day, so it gets a single line with its one play and no
      // booked figure.
      expect(cells()).toEqual([
        ['Tamu Juice Morning', 'Thika Road', '2031-05-01', '3', '2'],
        ['Tamu Juice Morning', 'Thika Road', '2031-05-02', '3', '1'],
        ['Kwa Simu Evening', '', 'All days', 'Not given', '1'],
      ]);
      // Counts plays whether or not a schedule accounts for them, so it is 5 although the table
      // shows 2 + 1 + 1 = 4.
      expect(screen.getByTestId('plays-in-period')).toHaveTextContent('5 plays in the period.');
      expect(screen.getByRole('img', { name: /Plays per day from 2031-05-01 to 2031-05-02/ })).toBeInTheDocument();

      await user.type(screen.getByLabelText('From'), '2031-05-02');
      // From the 2nd onwards two plays remain: the late one moved into that day by the time zone,
      // and the Kwa Simu one. The line without dates stays, because there is no day by which to
      // exclude it.
      await waitFor(() => expect(screen.getByTestId('plays-in-period')).toHaveTextContent('2 plays in the period.'));
      expect(cells()).toEqual([
        ['Tamu Juice Morning', 'Thika Road', '2031-05-02', '3', '1'],
        ['Kwa Simu Evening', '', 'All days', 'Not given', '1'],
      ]);
      await user.clear(screen.getByLabelText('From'));
      await user.type(screen.getByLabelText('To'), '2031-05-01');
      // With the lower limit cleared and the upper one at 1 May, the plays at 09:00, 10:00 and
      // 12:00 EAT remain. The play at 22:30 UTC is left out because it falls on the 2nd.
      await waitFor(() => expect(screen.getByTestId('plays-in-period')).toHaveTextContent('3 plays in the period.'));

      const files: Blob[] = [];
      // Keeps the blob handed over for download and returns a fixed address, which lets the test
      // read the file's content. The click on the link is replaced as well, so nothing is actually
      // fetched or opened.
      globalThis.URL.createObjectURL = (b: Blob) => (files.push(b), 'blob:reports');
      const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
      await user.click(screen.getByRole('button', { name: 'Download CSV' }));
      expect(click).toHaveBeenCalledTimes(1);
      // The mock records the element it was called on, and that is how the link, which the test
      // cannot find by role, is reached. An empty lower limit is written as 'start' in the file's
      // name.
      expect((click.mock.instances[0] as unknown as HTMLAnchorElement).download).toBe('advert-reports-start-to-2031-05-01.csv');
      // Cells are quoted throughout and lines are separated by a carriage return and line feed.
      // The empty last entry makes the file end with that separator too. The rows are the three
      // plays of the chosen period in the order received, with the times as shown on screen.
      expect(await blobText(files[0])).toBe(
        [
          '"Advert","Advert Category","Played By","Plate Number","Played on Route","Advert Date and Time (EAT)"',
          '"Tamu Juice","video","Rocket player","KBZ 123A","Thika Road","01 May 2031, 09:00 EAT"',
          '"Tamu Juice","video","Rocket player","KBZ 123A","Thika Road","01 May 2031, 10:00 EAT"',
          '"Tamu Juice","video","Rocket player","KBZ 123A","Jogoo Road","01 May 2031, 12:00 EAT"',
          '',
        ].join('\r\n'),
      );
    });
  });
});

describe('PaymentConfirmation', () => {
  // A row holds the query, the session, the service's answer with its status, the expected heading
  // and the token to be checked. The token has to be found among other parameters, and a
  // signed-out visitor must be able to verify as well. An array with status 200 counts as unpaid,
  // since success has to be a member of an object.
  it.each([
    ['paid, signed in', '?TransactionToken=TOK1', signedIn(), { success: true }, 200, 'Payment Received!', 'TOK1'],
    [
      'paid, token among other parameters, signed out',
      '?CompanyRef=9&TransactionToken=TOK2&PnrID=3',
      undefined,
      { success: true },
      200,
      'Payment Received!',
      'TOK2',
    ],
    ['not paid', '?TransactionToken=TOK3', signedIn(), { success: false }, 200, 'Payment Unsuccessful!', 'TOK3'],
    [
      'an answer of the wrong shape',
      '?TransactionToken=TOK4',
      undefined,
      ['success'],
      200,
      'Payment Unsuccessful!',
      'TOK4',
    ],
    [
      'a failed verification',
      '?TransactionToken=TOK5',
      undefined,
      { message: 'No such transaction.' },
      404,
      'Payment Unsuccessful!',
      'TOK5',
    ],
  ])('%s', async (_label, query, auth, body, status, heading, token) => {
    const seen: { path: string; auth: string | null }[] = [];
    server.use(
      http.post(api('wallet/verifypayment/:token'), ({ request, params }) => {
        seen.push({ path: String(params.token), auth: request.headers.get('authorization') });
        return HttpResponse.json(body as never, { status });
      }),
    );
    renderApp({ path: `/confirmpayments123${query}`, auth });
    expect(await screen.findByRole('heading', { name: heading })).toBeInTheDocument();
    // Exactly one verification may be sent. It carries the bearer header when there is a session
    // and no authorization header otherwise.
    expect(seen).toEqual([{ path: token, auth: auth ? `Bearer ${auth.access}` : null }]);
    // The remaining check belongs to the row with the wrong shape, the single one that pairs
    // status 200 with an array.
    if (status !== 200 || !Array.isArray(body)) return;
    expect(screen.getByText(/could not read/)).toBeInTheDocument();
  });

  it.each([
    ['signed in', signedIn(), 'Back to your schedule cart', '/advertorders'],
    ['signed out', undefined, 'Go to the home page', '/'],
  ])('tells the tab that opened the gateway the outcome and offers a way back, %s', async (_label, auth, link, href) => {
    server.use(http.post(api('wallet/verifypayment/:token'), () => HttpResponse.json({ success: true })));
    const heard: unknown[] = [];
    // Listening starts before the page is rendered, because the outcome is announced as soon as it
    // is known and a later listener could miss it.
    const stop = listenForCardResults((r) => heard.push(r));
    try {
      renderApp({ path: '/confirmpayments123?TransactionToken=TOK9', auth });
      expect(await screen.findByRole('heading', { name: 'Payment Received!' })).toBeInTheDocument();
      // One announcement is expected, with the token from the address, by which the waiting cart
      // recognises its own payment. The way back depends on the session: the cart page when signed
      // in, the home page when signed out.
      await waitFor(() => expect(heard).toEqual([{ token: 'TOK9', paid: true }]));
      expect(screen.getByRole('link', { name: link })).toHaveAttribute('href', href);
    } finally {
      // Stops listening even when a check fails, so that later announcements do not reach this
      // test's list.
      stop();
    }
  });

  it('an address without a token checks nothing and says so', async () => {
    // No verification handler is installed, as the page has to reach its message from the address
    // alone.
    renderApp({ path: '/confirmpayments123' });
    expect(await screen.findByRole('heading', { name: 'Payment Unsuccessful!' })).toBeInTheDocument();
    expect(screen.getByText('This address names no card transaction to check.')).toBeInTheDocument();
  });

  it('the card test page verifies an empty token before any checkout', async () => {
    const seen: string[] = [];
    server.use(
      http.post(api('wallet/verifypayment/'), () => {
        seen.push('empty');
        return HttpResponse.json({ success: false }, { status: 404 });
      }),
    );
    const { user } = renderApp({ path: '/testingcardpayments123' });
    await user.click(await screen.findByRole('button', { name: 'Confirm Payment' }));
    expect(await screen.findByText('The test transaction is not paid.')).toBeInTheDocument();
    expect(seen).toEqual(['empty']);
  });
});
