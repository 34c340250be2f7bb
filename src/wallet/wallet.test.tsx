/*
 * Runs the wallet screens inside the whole app and checks what a user sees and what reaches the
 * network, with the HTTP calls answered by msw handlers. A test first calls serveWallet to choose
 * the answers, then renders a path for a signed-in role, since the screens start reading as soon
 * as they are shown. The handlers write into the object serveWallet returns, which is how a test
 * learns of connects and deposits. Calling serveWallet again in the middle of a test changes the
 * answers for later reads, which is how retries and second visits are played out.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { screen, waitFor, within } from '@testing-library/preact';
import { api, renderApp, server, signedIn } from '../test';
import { BALANCE_FAILED, FIGURE_LOADING, FIGURE_UNKNOWN } from './walletLines';
import { TRANSACTIONS_FAILED, TRANSACTIONS_LOADING } from './TransactionTable';

/**
 * Filled by the handlers while a test runs, so assertions on it are wrapped in waitFor when a
 * request may still be on its way.
 */
interface Seen {
  connects: number;
  /**
   * The parsed request bodies in order of arrival, kept whole so that a test compares the exact
   * fields and value types sent.
   */
  deposits: unknown[];
}

/**
 * With no options this is a healthy wallet: a balance of 2500 and an empty history. msw puts
 * handlers added by server.use in front of earlier ones, so a second call overrides the first, and
 * requests made after it are counted in the new object, not the old one.
 */
function serveWallet(
  options: {
    /**
     * Replaces the whole response body, not just the amount, so a test can also send a malformed
     * one such as a list.
     */
    balance?: unknown;
    balanceStatus?: number;
    /**
     * Makes the balance read fail as a network error with no HTTP response at all, unlike
     * balanceStatus, which still sends a body.
     */
    balanceOffline?: boolean;
    transactions?: unknown;
    transactionsStatus?: number;
    /**
     * Holds back the balance answer alone until it resolves; the history is answered without
     * waiting for it.
     */
    hold?: Promise<void>;
  } = {},
) {
  const seen: Seen = { connects: 0, deposits: [] };
  server.use(
    http.post(api('wallet/connect/'), () => {
      seen.connects += 1;
      return HttpResponse.json({ message: 'Wallet connected' }, { status: 201 });
    }),
    http.get(api('wallet/deposit/'), async () => {
      // With no hold this awaits undefined and goes straight on. The wait comes before the offline
      // check, so a held read could also end in a network error.
      await options.hold;
      if (options.balanceOffline) return HttpResponse.error();
      // The fallback applies to null as well as undefined, so a test for a missing amount has to
      // pass a body such as { message: {} } to get past the default.
      return HttpResponse.json((options.balance ?? { message: { amount: 2500 } }) as never, {
        status: options.balanceStatus ?? 200,
      });
    }),
    http.post(api('wallet/deposit/'), async ({ request }) => {
      seen.deposits.push(await request.json());
      return HttpResponse.json({ message: 'STK push sent' }, { status: 201 });
    }),
    http.get(api('transaction/list/'), () =>
      HttpResponse.json((options.transactions ?? { message: [] }) as never, { status: options.transactionsStatus ?? 200 }),
    ),
  );
  return seen;
}


/**
 * textContent joins a card's title and figure without a space, hence expected strings like "Total
 * BalanceKES 2500". The list follows the order on screen, so comparing it whole checks the order
 * of the cards too.
 */
const cards = () => screen.getAllByTestId('stat-card').map((c) => c.textContent);

/** A date-time `daysAgo` days before now, so the lines fall inside the wallet's periods. */
const recent = (daysAgo = 1) => new Date(Date.now() - daysAgo * 86_400_000).toISOString();

// The account's own ledger: what it deposited (a credit goes into the wallet too) and what it spent.
const ownLines = {
  message: [
    { transaction_date: recent(1), transaction_id: 'DEP1500XYZ', amount: 1500, type: 'deposit' },
    { transaction_date: recent(2), transaction_id: 'BND150XYZ', amount: 150, type: 'bundle payment' },
    { transaction_date: recent(3), transaction_id: 'DEP650XYZ', amount: 650, type: 'deposit' },
    { transaction_date: recent(4), transaction_id: 'CRD350XYZ', amount: 350, type: 'wallet credit' },
  ],
};

// With ownLines the deposited total is 1500 + 650 + 350 = 2500, the wallet credit counting as
// money in, and the spent total is the one bundle payment of 150. The balance of 2500 comes from
// its own read.
describe('ListenerWallet cards', () => {
  it.each([
    ['amina', ['Total DepositedKES 2500', 'Total BalanceKES 2500', 'Total SpentKES 150']],
    // The "quarno" account keeps its own titles but sees its own figures like everyone else.
    ['quarno', ['Total BalanceKES 2500', 'Total DepositedKES 2500', 'Total WithdrawnKES 0']],
    ['Quarno', ['Total DepositedKES 2500', 'Total BalanceKES 2500', 'Total SpentKES 150']],
  ])('for %s say they are loading until the answers arrive, then show its own figures', async (username, after) => {
    // The promise executor runs at once and puts the real resolver here; the empty function is
    // needed because TypeScript cannot see that the assignment happens before release is called.
    let release: () => void = () => {};
    const hold = new Promise<void>((r) => (release = r));
    serveWallet({ hold, transactions: ownLines });
    renderApp({ path: '/user-wallet', auth: signedIn('is_normaluser', { username }) });
    expect(await screen.findByRole('heading', { name: 'My Wallet' })).toBeInTheDocument();
    // The table shows the first six characters of an id, so DEP1500XYZ appears as DEP150. Seeing
    // it proves the history has arrived while the balance is still held, which is the state the
    // next two checks need.
    await screen.findByText('DEP150');
    expect(cards().filter((c) => c?.includes('Total Balance'))).toEqual([`Total Balance${FIGURE_LOADING}`]);
    expect(document.body.textContent).not.toMatch(/Total BalanceKES/);
    release();
    // Compared whole, so the titles and their order are checked along with the figures: "quarno"
    // gets its own set, while "Quarno" with a capital gets the usual one.
    await waitFor(() => expect(cards()).toEqual(after));
    // No figure that is not the account's own: no fixed percentage under the cards.
    expect(document.body.textContent).not.toMatch(/31%|from 30 days/);
  });

  // The balance stays at 2500 in every case because it is read separately and not worked out from
  // the lines. In the payments case, spent is 2000 + 100 = 2100.
  it.each([
    ['deposits only', [{ amount: 700, type: 'deposit' }], ['Total DepositedKES 700', 'Total BalanceKES 2500', 'Total SpentKES 0']],
    [
      'payments only',
      [
        { amount: 2000, type: 'ticket payment' },
        { amount: 100, type: 'subscription payment' },
      ],
      ['Total DepositedKES 0', 'Total BalanceKES 2500', 'Total SpentKES 2100'],
    ],
    ['no lines', [], ['Total DepositedKES 0', 'Total BalanceKES 2500', 'Total SpentKES 0']],
  ])('totals its own lines: %s', async (_label, lines, shown) => {
    // Every line gets the same date and id, as only the amount and type matter to the totals.
    serveWallet({ transactions: { message: lines.map((l) => ({ ...l, transaction_date: recent(), transaction_id: 'T1' })) } });
    renderApp({ path: '/user-wallet', auth: signedIn() });
    await waitFor(() => expect(cards()).toEqual(shown));
  });

  // Four ways for the balance to be unusable: two failed requests, and two answers with status 200
  // whose body holds no amount. All must end in the same message.
  it.each([
    ['a server error', { balance: { detail: 'boom' }, balanceStatus: 500 }],
    ['no connection', { balanceOffline: true }],
    ['a missing amount', { balance: { message: {} } }],
    ['a list', { balance: [1, 2] }],
  ])('never shows KES 0 as the balance after %s: it says so, and Try again reads it again', async (_label, failure) => {
    serveWallet(failure);
    const { user } = renderApp({ path: '/user-wallet', auth: signedIn() });
    const alert = await screen.findByText(BALANCE_FAILED);
    expect(cards().filter((c) => c?.includes('Total Balance'))).toEqual([`Total Balance${FIGURE_UNKNOWN}`]);
    expect(document.body.textContent).not.toMatch(/undefined|NaN|Total BalanceKES/);
    // Puts working answers in front of the failing ones before the button is pressed, so that the
    // retry succeeds.
    serveWallet();
    // Looks for the button inside the alert that holds the message, so the press belongs to the
    // balance read.
    await user.click(within(alert.closest('[role="alert"]') as HTMLElement).getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(cards()).toContain('Total BalanceKES 2500'));
    expect(screen.queryByText(BALANCE_FAILED)).toBeNull();
  });

  // The figures worked out from the history become "Not available", while those taken from the
  // balance still show 2500. On /my-wallet both of the first two cards come from the balance.
  it.each([
    ['/user-wallet', 'is_normaluser', ['Total DepositedNot available', 'Total BalanceKES 2500', 'Total SpentNot available']],
    ['/my-wallet', 'is_matatu', ['Total EarningsKES 2500', 'Total EarnedKES 2500', 'Total WithdrawnNot available']],
  ])('on %s a failed history read says so in the chart and the table, never as an empty month', async (path, role, shown) => {
    serveWallet({ transactions: { detail: 'boom' }, transactionsStatus: 500 });
    const { user } = renderApp({ path, auth: signedIn(role) });
    await waitFor(() => expect(cards()).toEqual(shown));
    // One message stands in the chart and one in the table.
    expect(screen.getAllByText(TRANSACTIONS_FAILED)).toHaveLength(2);
    expect(screen.queryByText(/No deposits or payments/)).toBeNull();
    serveWallet({ transactions: ownLines });
    // getByRole throws on more than one match, so this also requires a single "Try again" button
    // for both places.
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('DEP150')).toBeInTheDocument();
    expect(screen.queryByText(TRANSACTIONS_FAILED)).toBeNull();
  });

  it('says the history is loading while its read runs', async () => {
    let release: () => void = () => {};
    const hold = new Promise<void>((r) => (release = r));
    serveWallet();
    // Must come after serveWallet, so that this held history handler is the one in front and
    // answers instead of the immediate one.
    server.use(
      http.get(api('transaction/list/'), async () => {
        await hold;
        return HttpResponse.json({ message: [] });
      }),
    );
    renderApp({ path: '/user-wallet', auth: signedIn() });
    expect(await screen.findByText(TRANSACTIONS_LOADING)).toBeInTheDocument();
    // An unfinished read must not look like an empty history; that sentence may appear only after
    // release.
    expect(screen.queryByText(/No deposits or payments/)).toBeNull();
    release();
    expect(await screen.findByText('No deposits or payments in the last 30 days.')).toBeInTheDocument();
    expect(screen.queryByText(TRANSACTIONS_LOADING)).toBeNull();
  });
});

describe('ListenerWallet history', () => {
  // The second record has an unreadable date, a null amount and an empty type, and keeps its row
  // with blank cells. The bare string is not a record and gets no row, so three entries give two
  // rows.
  it('writes one line per transaction in the order received, each with the account name', async () => {
    const when = recent(5);
    serveWallet({
      transactions: {
        message: [
          { transaction_date: when, transaction_id: 'QK7ABCDEF12', amount: 1500.5, type: 'deposit' },
          { transaction_date: 'garbage', transaction_id: 'AB1', amount: null, type: '' },
          'not a record',
        ],
      },
    });
    renderApp({ path: '/user-wallet', auth: signedIn() });
    await screen.findByText('QK7ABC');
    // Drops the header row, which is a row of the table like the others.
    const rows = within(screen.getByRole('table')).getAllByRole('row').slice(1);
    expect(
      rows.map((r) =>
        within(r)
          .getAllByRole('cell')
          .map((c) => c.textContent),
      ),
    ).toEqual([
      ['amina', new Date(when).toDateString(), 'QK7ABC', '1500.5', 'Deposit', 'Success'],
      ['amina', '', 'AB1', '', '', 'Success'],
    ]);
  });

  // A message that is not a list, or is missing, is treated like an empty history: the table keeps
  // its header row and shows no error in its place.
  it.each([
    ['an empty list', { message: [] }],
    ['an object', { message: { rows: 1 } }],
    ['no message', {}],
  ])('shows the six headers and no lines for %s', async (_label, transactions) => {
    serveWallet({ transactions });
    renderApp({ path: '/user-wallet', auth: signedIn() });
    const table = await screen.findByRole('table');
    expect(
      within(table)
        .getAllByRole('columnheader')
        .map((h) => h.textContent),
    ).toEqual(['Name', 'Date', 'Trans.ID', 'Amount', 'Type', 'Status']);
    await waitFor(() => expect(screen.getAllByText('KES 2500')).toHaveLength(1));
    expect(within(table).getAllByRole('row')).toHaveLength(1);
  });

  it.each([
    ['/user-wallet', 'is_normaluser'],
    ['/my-wallet', 'is_matatu'],
  ])('on %s lists every transaction received, however old, in the order received', async (path, role) => {
    // Ages of 400, 10 and 200 days are in neither date order, so sorting either way would fail the
    // test, and two of them lie outside the chart's 30 days, so a table cut to the period would
    // fail as well.
    serveWallet({
      transactions: {
        message: [
          { transaction_date: recent(400), transaction_id: 'OLD333', amount: 1, type: 'deposit' },
          { transaction_date: recent(10), transaction_id: 'NEW111', amount: 5, type: 'deposit' },
          { transaction_date: recent(200), transaction_id: 'OLD222', amount: 9, type: 'deposit' },
        ],
      },
    });
    renderApp({ path, auth: signedIn(role) });
    await screen.findByText('NEW111');
    const ids = within(screen.getByRole('table'))
      .getAllByRole('row')
      .slice(1)
      .map((r) => within(r).getAllByRole('cell')[2].textContent);
    expect(ids).toEqual(['OLD333', 'NEW111', 'OLD222']);
  });

  it('the period chooses the days of the chart and leaves cards and table alone', async () => {
    // Ten days old is inside the default 30 days and outside one week, so changing the period
    // moves this deposit out of the chart.
    serveWallet({ transactions: { message: [{ transaction_date: recent(10), transaction_id: 'ZZZ999', amount: 5, type: 'deposit' }] } });
    const { user } = renderApp({ path: '/user-wallet', auth: signedIn() });
    await screen.findByText('ZZZ999');
    await waitFor(() => expect(screen.getAllByText('KES 2500')).toHaveLength(1));
    expect(screen.getByText('Deposits and payments per day, last 30 days.')).toBeInTheDocument();
    const period = screen.getByRole('combobox', { name: 'Period of the chart' });
    expect(within(period).getAllByRole('option').map((o) => o.textContent)).toEqual(['Last 30 days', 'Last One week']);
    await user.selectOptions(period, 'Last One week');
    // The one deposit was ten days ago: nothing in the last week.
    expect(screen.getByText('No deposits or payments in the last one week.')).toBeInTheDocument();
    // The balance figure and the old line are still there after the change, which shows that the
    // period reaches the chart alone.
    expect(screen.getAllByText('KES 2500')).toHaveLength(1);
    expect(screen.getByText('ZZZ999')).toBeInTheDocument();
  });

  it('offers no withdrawal: the button is disabled and says why', async () => {
    serveWallet();
    renderApp({ path: '/user-wallet', auth: signedIn() });
    const withdraw = await screen.findByRole('button', { name: 'Withdraw' });
    expect(withdraw).toBeDisabled();
    expect(withdraw).toHaveAccessibleDescription('Withdrawals are not available yet.');
  });
});

describe('ListenerWallet on a later visit', () => {
  // Leaving the wallet screen drops its cached balance and history, so coming back has to read
  // again. Without that, the 100 of the first visit could show up on the second.
  it('shows the balance as it is then, not the figure of the last visit', async () => {
    serveWallet({ balance: { message: { amount: 100 } } });
    const { user } = renderApp({ path: '/user-wallet', auth: signedIn() });
    await waitFor(() => expect(screen.getAllByText('KES 100')).toHaveLength(1));
    // The screen visited in between makes reads of its own, which need answers here.
    server.use(
      http.get(api('media/video/latest/'), () => HttpResponse.json([])),
      http.get(api('media/playlists/all/'), () => HttpResponse.json([])),
    );
    await user.click(screen.getAllByRole('link', { name: 'Mixes' })[0]);
    // Waits until the other screen is showing before the balance changes to 600, so the new figure
    // can only come from the second visit.
    expect(await screen.findByText('11 Mixes')).toBeInTheDocument();
    serveWallet({ balance: { message: { amount: 600 } } });
    await user.click(screen.getAllByRole('link', { name: 'Wallet' })[0]);
    await waitFor(() => expect(screen.getAllByText('KES 600')).toHaveLength(1));
  });
});

describe('DepositDialog', () => {
  // The answers must be set up before the app is rendered, so a caller with its own passes in the
  // object it got from serveWallet; otherwise the default wallet is served.
  async function openDialog(seen?: Seen) {
    const s = seen ?? serveWallet();
    const view = renderApp({ path: '/user-wallet', auth: signedIn() });
    await view.user.click(await screen.findByRole('button', { name: 'Deposit' }));
    const dialog = await screen.findByRole('dialog', { name: 'Deposit' });
    return { ...view, dialog, seen: s };
  }

  // Three ways of typing one number end in the same international form: a leading 0 is replaced by
  // +254, a bare 712345678 gets +254 in front, and spaces are removed.
  it.each([
    ['0712345678', '+254712345678'],
    ['712345678', '+254712345678'],
    ['+254 712 345 678', '+254712345678'],
  ])('sends %s as %s with the amount as typed', async (typed, sent) => {
    const { user, dialog, seen } = await openDialog();
    await user.type(within(dialog).getByPlaceholderText('Phone'), typed);
    await user.type(within(dialog).getByPlaceholderText('Amount'), '500');
    await user.click(within(dialog).getByRole('button', { name: 'Submit' }));
    // The amount goes out as the string '500', not as a number.
    await waitFor(() => expect(seen.deposits).toEqual([{ amount: '500', phone: sent }]));
    // The dialog stays open with its values.
    expect(within(dialog).getByPlaceholderText('Phone')).toHaveValue(typed);
  });

  it.each([
    ['12345', '500', 'Please enter a valid phone number'],
    ['0712345678', 'abc', 'Enter a whole number of shillings, 1 or more'],
    ['0712345678', '0', 'Enter a whole number of shillings, 1 or more'],
    ['0712345678', '12.50', 'Enter a whole number of shillings, 1 or more'],
  ])('refuses phone %s / amount %s with its rule message under the field', async (phone, amount, message) => {
    const { user, dialog, seen } = await openDialog();
    await user.type(within(dialog).getByPlaceholderText('Phone'), phone);
    await user.type(within(dialog).getByPlaceholderText('Amount'), amount);
    await user.click(within(dialog).getByRole('button', { name: 'Submit' }));
    expect(await within(dialog).findByText(message)).toBeInTheDocument();
    // Checked once the message is on screen, when the press has been handled: a refused form sends
    // nothing.
    expect(seen.deposits).toEqual([]);
  });

  it('sends two requests for two presses', async () => {
    const { user, dialog, seen } = await openDialog();
    await user.type(within(dialog).getByPlaceholderText('Phone'), '0712345678');
    await user.type(within(dialog).getByPlaceholderText('Amount'), '100');
    await user.click(within(dialog).getByRole('button', { name: 'Submit' }));
    // The second press waits until the first request has been recorded, so these are two separate
    // presses and the dialog must still accept the later one.
    await waitFor(() => expect(seen.deposits).toHaveLength(1));
    await user.click(within(dialog).getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(seen.deposits).toHaveLength(2));
  });

  it('connects the wallet on every opening and starts empty after closing', async () => {
    const { user, dialog, seen } = await openDialog();
    await waitFor(() => expect(seen.connects).toBe(2)); // the screen, then the dialog
    await user.type(within(dialog).getByPlaceholderText('Phone'), '0712');
    await user.click(within(dialog).getByRole('button', { name: 'Close modal' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Deposit' }));
    const again = await screen.findByRole('dialog', { name: 'Deposit' });
    expect(within(again).getByPlaceholderText('Phone')).toHaveValue('');
    // Only the dialog connects this time, as the wallet screen stayed in place behind it: 2 + 1 =
    // 3.
    await waitFor(() => expect(seen.connects).toBe(3));
    // A string name is matched in full, so this is a different button from "Close modal" above;
    // both ways of closing are covered.
    await user.click(within(again).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('OwnerWallet', () => {
  it.each(['is_matatu', 'is_restaunt', 'is_contentcreator'])(
    'shows the balance and the account\'s own lines for %s',
    async (role) => {
      const when = recent(2);
      const seen = serveWallet({
        balance: { message: { amount: '740' } },
        transactions: { message: [{ transaction_date: when, transaction_id: 'QWE123456', amount: 150, type: 'bundle payment' }] },
      });
      const { user } = renderApp({ path: '/my-wallet', auth: signedIn(role, { username: 'otieno' }) });
      // Total Earnings and Total Earned both show the balance, hence two matches.
      await waitFor(() => expect(screen.getAllByText('KES 740')).toHaveLength(2));
      // Nothing was ever withdrawn (the service pays nothing out), so the figure is 0, not a sample.
      expect(cards()[2]).toBe('Total WithdrawnKES 0');
      expect(screen.queryByText('KES 16000')).toBeNull();
      // The first child of a card is its title, which leaves the figure out of this comparison.
      expect(screen.getAllByTestId('stat-card').map((c) => c.firstChild?.textContent)).toEqual([
        'Total Earnings',
        'Total Earned',
        'Total Withdrawn',
      ]);
      const table = screen.getByRole('table');
      expect(
        within(table)
          .getAllByRole('columnheader')
          .map((h) => h.textContent),
      ).toEqual(['Name', 'Data', 'TransID', 'Quantity', 'Type', 'Status']);
      // The cells differ from the listener's table: the amount reads "Ksh 150" here, where that
      // one shows the bare number. The id is cut to six characters in both.
      await waitFor(() =>
        expect(
          within(table)
            .getAllByRole('row')
            .slice(1)
            .map((r) =>
              within(r)
                .getAllByRole('cell')
                .map((c) => c.textContent),
            ),
        ).toEqual([['otieno', new Date(when).toDateString(), 'QWE123', 'Ksh 150', 'Bundle payment', 'Success']]),
      );
      expect(screen.queryByText('RY6842CGJB')).toBeNull();
      // Deposit tops this wallet up too.
      await user.click(screen.getByRole('button', { name: 'Deposit' }));
      expect(await screen.findByRole('dialog', { name: 'Deposit' })).toBeInTheDocument();
      // One connect from the screen and one from the dialog, the same as on the listener's wallet.
      await waitFor(() => expect(seen.connects).toBe(2));
    },
  );
});
