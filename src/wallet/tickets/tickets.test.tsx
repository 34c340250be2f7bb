/*
 * Drives the ticket checkout and the organiser's ticket list through the whole rendered app, with
 * the service played by msw handlers. For the checkout, `serveTickets` sets the answers and
 * records what the app sent, `checkout` opens, fills and submits the form, and each case then
 * compares the screen with that record. `serveReports` does the same job for the list, but only
 * answers. A test must set its handlers before the action that triggers the request. Tests of
 * loading or busy states hold an answer back with a promise and release it once the state has been
 * seen.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { screen, waitFor, within } from '@testing-library/preact';
import { api, followPushesQuickly, renderApp, server, signedIn } from '../../test';
import { CHECK_PHONE, PHONE_INVALID, PHONE_REQUIRED, PUSH_DECLINED } from '../../shared/payments/mpesaPush';
import { STK_NOTICE, TICKET_PAID, TICKET_WAITING } from './TicketCheckout';
import { TICKET_CONFIRMATION_BY_MESSAGE } from './TicketSuccessModal';
import { REPORTS_FAILED } from './TicketReportsScreen';
import { EMAIL_FORM, EMAIL_REQUIRED, EMAIL_SPACES, NAME_REQUIRED, NAME_TOO_LONG } from './ticketRules';

/**
 * The `CheckoutRequestID` is what the notice shows as the payment reference, and its presence is
 * what lets the app follow the push.
 */
const pushAnswer = {
  CheckoutRequestID: 'ws_CO_t1',
  ResponseCode: '0',
  CustomerMessage: 'Success. Request accepted for processing',
};

/**
 * Without options the push is accepted and then stays pending for as long as it is asked about.
 * `pay` replaces the answer to the payment request, and `states` lists the answers to the status
 * reads in order.
 */
function serveTickets(options: { pay?: () => Response | Promise<Response>; states?: unknown[] } = {}) {
  // The handlers below write into this same object, so a test can read it at any later time and
  // see the requests made so far.
  const seen = { bodies: [] as unknown[], stateReads: 0, auth: [] as (string | null)[] };
  const states = options.states ?? [{ status: 'pending' }];
  server.use(
    http.post(api('events/eventspayment/'), async ({ request }) => {
      seen.bodies.push(await request.json());
      // Null when the request carries no authorization header, as for a buyer who is signed out.
      seen.auth.push(request.headers.get('authorization'));
      return options.pay ? options.pay() : HttpResponse.json(pushAnswer, { status: 201 });
    }),
    http.get(api('events/eventspayment/:id/'), () => {
      // The last state repeats once the list is used up: with pending and paid, read 0 gives
      // pending and reads 1, 2 and later give paid.
      const state = states[Math.min(seen.stateReads, states.length - 1)];
      seen.stateReads += 1;
      return HttpResponse.json(state as never);
    }),
  );
  return seen;
}

/**
 * Values that are missing or empty leave their field untouched, so `{}` submits the form as it
 * first appears.
 */
async function fill(
  user: ReturnType<typeof renderApp>['user'],
  values: { name?: string; email?: string; phone?: string },
) {
  if (values.name) {
    // A long name is pasted, as a person would bring one.
    await user.click(screen.getByLabelText('Name'));
    // Pasting enters the text in one step, where the 5,000-character name would otherwise take
    // 5,000 key presses.
    if (values.name.length > 100) await user.paste(values.name);
    else await user.keyboard(values.name);
  }
  if (values.email) await user.type(screen.getByLabelText('Email'), values.email);
  if (values.phone) await user.type(screen.getByLabelText('Mpesa Phone Number'), values.phone);
}

/**
 * The phone is typed with its leading 0 on purpose: the tests expect it to be gone from the field
 * and replaced by +254 in the request.
 */
const good = { name: 'Achieng Otieno', email: 'achieng@example.com', phone: '0712345678' };

/** Opens the checkout signed out, fills it with `values` and presses Checkout. */
async function checkout(values: Parameters<typeof fill>[1] = good) {
  const { user } = renderApp({ path: '/solvani' });
  await screen.findByRole('heading', { name: 'Solvani Tickets Checkout' });
  await fill(user, values);
  await user.click(screen.getByRole('button', { name: 'Checkout' }));
  return user;
}

// Called outside the describe blocks, so it takes effect while the file loads, before the first
// test runs.
followPushesQuickly();

describe('TicketCheckout', () => {
  it.each([
    ['signed out', undefined],
    ['a listener', signedIn('is_normaluser')],
    ['a matatu owner', signedIn('is_matatu')],
    ['a restaurant owner', signedIn('is_restaunt')],
    ['a content creator', signedIn('is_contentcreator')],
  ])('is at /solvani for %s', async (_label, auth) => {
    // An undefined `auth` renders the app signed out; the page must look the same for each kind of
    // account in the table.
    renderApp({ path: '/solvani', auth });
    expect(await screen.findByRole('heading', { name: 'Solvani Tickets Checkout' })).toBeInTheDocument();
    expect(screen.getByPlaceholderText('Name')).toBeInTheDocument();
    expect(screen.getByPlaceholderText('Email')).toBeInTheDocument();
    expect(screen.getByLabelText('Mpesa Phone Number')).toHaveAttribute('placeholder', '712345678');
    expect(screen.getByRole('button', { name: 'Checkout' })).toBeInTheDocument();
  });

  it('is not in the controller’s table', async () => {
    renderApp({ path: '/solvani', auth: signedIn('is_controller'), controller: { id: 1, matatu: { id: 12 } } });
    // Answers every GET with an empty list, so whatever else the controller's frame reads cannot
    // disturb the result.
    server.use(http.get(/.*/, () => HttpResponse.json([])));
    expect(await screen.findByText('Sorry page not found!')).toBeInTheDocument();
  });

  it('sends the body with the amount 2000 and the wallet’s phone, then follows the push to paid', async () => {
    // The first status read says pending and the next one paid, so the notice has to change while
    // it is open.
    const seen = serveTickets({ states: [{ status: 'pending' }, { status: 'paid' }] });
    const user = await checkout();
    const notice = await screen.findByRole('dialog', { name: STK_NOTICE });
    expect(within(notice).getByText('Once paid check your email for ticket details!')).toBeInTheDocument();
    // The modal moves the focus there when it mounts, so a keyboard user lands inside the dialog.
    expect(within(notice).getByRole('button', { name: 'Close' })).toHaveFocus();
    expect(seen.bodies).toEqual([
      { name: 'Achieng Otieno', email: 'achieng@example.com', phone: '+254712345678', amount: 2000 },
    ]);
    // One request, and without credentials: the checkout is open to people who are not signed in.
    expect(seen.auth).toEqual([null]);
    // Searched within the dialog found earlier, which shows that the same notice is updated rather
    // than replaced.
    expect(await within(notice).findByText(TICKET_PAID)).toBeInTheDocument();
    await user.click(within(notice).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The form keeps its values.
    expect(screen.getByLabelText('Name')).toHaveValue('Achieng Otieno');
    expect(screen.getByLabelText('Email')).toHaveValue('achieng@example.com');
    // The expected value is a number because the phone entry is a number input; the 0 typed first
    // does not appear in it.
    expect(screen.getByLabelText('Mpesa Phone Number')).toHaveValue(712345678);
    // With the notice closed, the outcome moves to the status line of the page.
    expect(screen.getByText(TICKET_PAID)).toBeInTheDocument();
  });

  it('states the price before paying, and the push reference in the notice', async () => {
    serveTickets();
    await checkout();
    expect(screen.getByTestId('ticket-price')).toHaveTextContent('Ticket price: ksh 2000');
    const notice = await screen.findByRole('dialog', { name: STK_NOTICE });
    // The reference is the `CheckoutRequestID` of `pushAnswer`, passed on unchanged.
    expect(within(notice).getByTestId('ticket-reference')).toHaveTextContent('Payment reference: ws_CO_t1');
  });

  it.each([
    ['a plain message', () => HttpResponse.json({ message: 'STK push sent' }, { status: 200 })],
    ['a bare text', () => HttpResponse.json('ok', { status: 201 })],
    ['no body', () => new HttpResponse(null, { status: 204 })],
  ])('takes a success answered with %s as sent: the notice, no reference invented, nothing followed', async (_label, pay) => {
    // `pay` differs per row, but none of the three answers carries a push reference.
    const seen = serveTickets({ pay });
    const user = await checkout();
    const notice = await screen.findByRole('dialog', { name: STK_NOTICE });
    expect(within(notice).getByText('Once paid check your email for ticket details!')).toBeInTheDocument();
    // Without a reference, the notice points to the SMS and the e-mail instead.
    expect(within(notice).getByTestId('ticket-reference')).toHaveTextContent(TICKET_CONFIRMATION_BY_MESSAGE);
    expect(within(notice).queryByText(TICKET_WAITING)).not.toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    await user.click(within(notice).getByRole('button', { name: 'Close' }));
    // The phase stays at 'sent', so the page asks the buyer to check the phone and the button
    // remains usable.
    expect(screen.getByText(CHECK_PHONE)).toBeInTheDocument();
    // A second press sends a second request, as with any success.
    await user.click(screen.getByRole('button', { name: 'Checkout' }));
    await waitFor(() => expect(seen.bodies).toHaveLength(2));
    // Without a reference there is nothing to ask the service about, so no status is read even
    // after two requests.
    expect(seen.stateReads).toBe(0);
  });

  it('a declined push says so in the notice and lets the buyer try again', async () => {
    // The second attempt starts at the end of this list, so its status reads would give declined
    // at once.
    const seen = serveTickets({ states: [{ status: 'pending' }, { status: 'declined' }] });
    const user = await checkout();
    const notice = await screen.findByRole('dialog', { name: STK_NOTICE });
    expect(await within(notice).findByText(PUSH_DECLINED)).toBeInTheDocument();
    await user.click(within(notice).getByRole('button', { name: 'Close' }));
    // A declined push has the error tone on the page, and that is what makes the message an alert.
    expect(screen.getByRole('alert')).toHaveTextContent(PUSH_DECLINED);
    await user.click(screen.getByRole('button', { name: 'Checkout' }));
    await waitFor(() => expect(seen.bodies).toHaveLength(2));
  });

  it('stays busy while the request runs and while the push waits: no second prompt', async () => {
    let release: () => void = () => {};
    // A promise runs its function at once, so `release` already holds the real resolver before the
    // handler is set up. The empty function above only gives the variable a value from the start.
    const hold = new Promise<void>((r) => (release = r));
    const seen = serveTickets({
      pay: async () => {
        // The answer waits here until the test calls `release`, which keeps the form in its
        // submitting state for the checks below.
        await hold;
        return HttpResponse.json(pushAnswer, { status: 201 });
      },
    });
    const user = await checkout();
    const busy = await screen.findByRole('button', { name: 'Submitting...' });
    expect(busy).toBeDisabled();
    // Enter in a text field would normally submit the form, so this tries the way round the
    // disabled button.
    await user.type(screen.getByLabelText('Name'), '{Enter}');
    release();
    const notice = await screen.findByRole('dialog', { name: STK_NOTICE });
    // No `states` were given, so the push stays pending and the waiting text cannot give way to an
    // outcome during the checks.
    expect(within(notice).getByText(TICKET_WAITING)).toBeInTheDocument();
    await user.click(within(notice).getByRole('button', { name: 'Close' }));
    expect(screen.getByRole('button', { name: 'Waiting for payment...' })).toBeDisabled();
    // Checked last, after both the Enter press and the closed notice, so that a second request
    // from either would be counted.
    expect(seen.bodies).toHaveLength(1);
  });

  it.each([
    ['an empty form', {}, { name: NAME_REQUIRED, email: EMAIL_REQUIRED, phone: PHONE_REQUIRED }],
    ['a 5,000-character name', { ...good, name: 'a'.repeat(5000) }, { name: NAME_TOO_LONG }],
    ['an e-mail with spaces', { ...good, email: 'achieng otieno@example.com' }, { email: EMAIL_SPACES }],
    ['the e-mail abc', { ...good, email: 'abc' }, { email: EMAIL_FORM }],
    ['an e-mail without a domain', { ...good, email: 'abc@' }, { email: EMAIL_FORM }],
    ['an e-mail without a dot in the domain', { ...good, email: 'abc@example' }, { email: EMAIL_FORM }],
    ['20 digits in the phone', { ...good, phone: '12345678901234567890' }, { phone: PHONE_INVALID }],
    ['letters in the phone', { ...good, phone: 'abcdef' }, { phone: PHONE_REQUIRED }],
    ['a short phone', { ...good, phone: '71234' }, { phone: PHONE_INVALID }],
  ])('refuses %s beside the fields and sends nothing, keeping what was typed', async (_label, values, messages) => {
    // Still needed although nothing should be sent: a request that got through by mistake would be
    // recorded here and fail the last check. The letters row expects the "required" message
    // because letters leave a number input without a value.
    const seen = serveTickets();
    await checkout(values);
    const labels = { name: 'Name', email: 'Email', phone: 'Mpesa Phone Number' } as const;
    for (const [field, message] of Object.entries(messages)) {
      const input = screen.getByLabelText(labels[field as keyof typeof labels]);
      // The accessible description comes from the message tied to the input, so this proves the
      // link between them and not just that the text is somewhere on the page. It waits because
      // the rules are checked asynchronously.
      await waitFor(() => expect(input).toHaveAccessibleDescription(message));
      expect(input).toHaveAttribute('aria-invalid', 'true');
    }
    // The fields without an expected message must not be marked wrong. For the e-mail "abc" these
    // are the name and the phone.
    for (const field of Object.keys(labels).filter((f) => !(f in messages))) {
      expect(screen.getByLabelText(labels[field as keyof typeof labels])).not.toHaveAttribute('aria-invalid');
    }
    // The empty form has no `name` to compare. For the 5,000-character name this shows that the
    // text is refused but not cut.
    if ('name' in values) expect(screen.getByLabelText('Name')).toHaveValue(values.name);
    expect(seen.bodies).toEqual([]);
  });

  it.each([
    ['with spaces around it', '  achieng@example.com  ', 'achieng@example.com'],
    ['in capitals', 'ACHIENG@EXAMPLE.CO.KE', 'ACHIENG@EXAMPLE.CO.KE'],
  ])('sends an e-mail %s as %s', async (_label, typed, sent) => {
    const seen = serveTickets();
    await checkout({ ...good, email: typed });
    // The rules trim the address and `send` gets their result, so the spaces go while capitals
    // stay as typed. Only the e-mail is compared; the rest of the body may be anything.
    await waitFor(() => expect(seen.bodies).toEqual([expect.objectContaining({ email: sent })]));
  });

  it.each([
    [
      'a refusal',
      () => HttpResponse.json({ detail: 'email must be an e-mail address.' }, { status: 400 }),
      'email must be an e-mail address.',
    ],
    ['no answer', () => HttpResponse.error(), 'Could not reach the service. Check your connection and try again.'],
  ])('%s opens no notice, says what went wrong and keeps the form', async (_label, pay, text) => {
    const seen = serveTickets({ pay });
    await checkout();
    // The match accepts surrounding text, so a prefix before the service's own words does not
    // matter. `HttpResponse.error()` stands for a failed connection, where there is no such text
    // and the app must supply its own.
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByLabelText('Email')).toHaveValue('achieng@example.com');
    // After a failure the button must work again, or the buyer would have to reload and lose the
    // form.
    expect(screen.getByRole('button', { name: 'Checkout' })).toBeEnabled();
    expect(seen.stateReads).toBe(0);
  });

  it('is reached from "Book Now" on the festival banner', async () => {
    // The home page makes reads of its own; an empty list answers all of them, and the banner has
    // to show regardless.
    server.use(http.get(/.*/, () => HttpResponse.json([])));
    const { user } = renderApp({ path: '/' });
    await user.click(await screen.findByRole('link', { name: 'Book Now' }));
    expect(await screen.findByRole('heading', { name: 'Solvani Tickets Checkout' })).toBeInTheDocument();
  });
});

describe('TicketReportsScreen', () => {
  function serveReports(answer: unknown, status = 200, hold?: Promise<void>) {
    server.use(
      http.get(api('events/ticket/'), async () => {
        // When no `hold` is given this waits for undefined, which goes on at once.
        await hold;
        return HttpResponse.json(answer as never, { status });
      }),
    );
  }

  it('shows three skeletons while loading, then the Grand Total and one line per ticket', async () => {
    let release: () => void = () => {};
    const hold = new Promise<void>((r) => (release = r));
    serveReports(
      [
        { name: 'Achieng', email: 'a@example.com' },
        { name: 'Baraka', email: 'b@example.com' },
        { name: 'Chebet', email: 'c@example.com' },
      ],
      200,
      hold,
    );
    renderApp({ path: '/ticketsreports', auth: signedIn() });
    expect(await screen.findByRole('heading', { name: 'Streaming Tickets Booked' })).toBeInTheDocument();
    // Each skeleton card has the role status, so three of them mean the list is still loading.
    expect(screen.getAllByRole('status')).toHaveLength(3);
    // The total's heading belongs to the loaded state, so it must not appear beside the skeletons.
    expect(screen.queryByText('Grand Total')).not.toBeInTheDocument();
    release();
    expect(await screen.findByRole('heading', { name: 'Grand Total' })).toBeInTheDocument();
    // Three tickets at the fixed price: 3 × 2000 = 6000. The records carry no amount.
    expect(screen.getByTestId('tickets-total')).toHaveTextContent('ksh 6000');
    expect(
      within(screen.getByRole('list', { name: 'Tickets booked' }))
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['Achienga@example.comksh 2000', 'Barakab@example.comksh 2000', 'Chebetc@example.comksh 2000']);
  });

  it.each([
    ['an empty list', [], 200, false],
    ['a server error', { detail: 'boom' }, 500, true],
    ['an object instead of a list', { message: [] }, 200, true],
  ])('for %s shows Grand Total with no figure and no lines', async (_label, answer, status, failed) => {
    serveReports(answer, status);
    renderApp({ path: '/ticketsreports', auth: signedIn() });
    expect(await screen.findByRole('heading', { name: 'Grand Total' })).toBeInTheDocument();
    expect(screen.queryByTestId('tickets-total')).not.toBeInTheDocument();
    expect(screen.queryByRole('list', { name: 'Tickets booked' })).not.toBeInTheDocument();
    // An empty list was read successfully, so it shows no failure text. A server error and an
    // answer of the wrong shape both count as not read.
    expect(screen.queryByText(REPORTS_FAILED) !== null).toBe(failed);
  });

  it('is the listener frame’s "Event Organiser" entry', async () => {
    serveReports([]);
    // msw asks the handler added last first, so this one also answers the ticket list; both give
    // an empty list, so the result is the same.
    server.use(http.get(/.*/, () => HttpResponse.json([])));
    const { user } = renderApp({ path: '/faqs', auth: signedIn() });
    // The frame may hold this link more than once, and a query for a single link would then throw,
    // so the first one is taken.
    await user.click((await screen.findAllByRole('link', { name: 'Event Organiser' }))[0]);
    expect(await screen.findByRole('heading', { name: 'Streaming Tickets Booked' })).toBeInTheDocument();
  });
});
