import { beforeAll, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { screen, waitFor, within } from '@testing-library/preact';
import { api, renderApp, server, signedIn } from '../test';

interface Seen {
  connects: number;
  deposits: unknown[];
}

function serveWallet(
  options: { balance?: unknown; balanceStatus?: number; transactions?: unknown; hold?: Promise<void> } = {},
) {
  const seen: Seen = { connects: 0, deposits: [] };
  server.use(
    http.post(api('wallet/connect/'), () => {
      seen.connects += 1;
      return HttpResponse.json({ message: 'Wallet connected' }, { status: 201 });
    }),
    http.get(api('wallet/deposit/'), async () => {
      await options.hold;
      return HttpResponse.json((options.balance ?? { message: { amount: 2500 } }) as never, {
        status: options.balanceStatus ?? 200,
      });
    }),
    http.post(api('wallet/deposit/'), async ({ request }) => {
      seen.deposits.push(await request.json());
      return HttpResponse.json({ message: 'STK push sent' }, { status: 201 });
    }),
    http.get(api('transaction/list/'), () => HttpResponse.json((options.transactions ?? { message: [] }) as never)),
  );
  return seen;
}

beforeAll(() => {
  // jsdom has no drawing canvas; the chart then stays an empty panel.
  HTMLCanvasElement.prototype.getContext = (() => null) as never;
});

const cards = () => screen.getAllByTestId('stat-card').map((c) => c.textContent);

describe('ListenerWallet cards', () => {
  it.each([
    ['amina', ['Total DepositedKES 2500', 'Total BalanceKES 2500', 'Total SpentKES 0']],
    // The "quarno" account keeps its own titles but sees its real balance like everyone else.
    ['quarno', ['Total BalanceKES 2500', 'Total DepositedKES 2500', 'Total WithdrawnKES 0']],
    ['Quarno', ['Total DepositedKES 2500', 'Total BalanceKES 2500', 'Total SpentKES 0']],
  ])('for %s read KES 0 until the balance arrives, then the balance', async (username, after) => {
    let release: () => void = () => {};
    const hold = new Promise<void>((r) => (release = r));
    serveWallet({ hold });
    renderApp({ path: '/user-wallet', auth: signedIn('is_normaluser', { username }) });
    expect(await screen.findByRole('heading', { name: 'My Wallet' })).toBeInTheDocument();
    expect(cards().every((c) => c?.includes('KES 0'))).toBe(true);
    release();
    await waitFor(() => expect(cards().map((c) => c?.replace(/31% from 30 days$/, ''))).toEqual(after));
  });

  it.each([
    ['a server error', { detail: 'boom' }, 500],
    ['a missing amount', { message: {} }, 200],
    ['a list', [1, 2], 200],
  ])('stays at KES 0 for %s', async (_label, balance, balanceStatus) => {
    serveWallet({ balance, balanceStatus });
    renderApp({ path: '/user-wallet', auth: signedIn() });
    await screen.findByRole('heading', { name: 'My Wallet' });
    await waitFor(() => expect(screen.getAllByText('KES 0')).toHaveLength(3));
    expect(document.body.textContent).not.toMatch(/undefined|NaN/);
  });
});

describe('ListenerWallet history', () => {
  it('writes one line per transaction in the order received', async () => {
    serveWallet({
      transactions: {
        message: [
          { transaction_date: '2021-12-12T10:00:00', transaction_id: 'QK7ABCDEF12', amount: 1500.5, type: 'deposit' },
          { transaction_date: 'garbage', transaction_id: 'AB1', amount: null, type: '' },
          'not a record',
        ],
      },
    });
    renderApp({ path: '/user-wallet', auth: signedIn() });
    await screen.findByText('QK7ABC');
    const rows = within(screen.getByRole('table')).getAllByRole('row').slice(1);
    expect(
      rows.map((r) =>
        within(r)
          .getAllByRole('cell')
          .map((c) => c.textContent),
      ),
    ).toEqual([
      ['Tester12', 'Sun Dec 12 2021', 'QK7ABC', '1500.5', 'Deposit', 'Success'],
      ['Tester12', '', 'AB1', '', '', 'Success'],
    ]);
  });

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
    await waitFor(() => expect(screen.getAllByText('KES 2500')).toHaveLength(2));
    expect(within(table).getAllByRole('row')).toHaveLength(1);
  });

  it('leaves cards and table alone when the period changes', async () => {
    serveWallet({ transactions: { message: [{ transaction_id: 'ZZZ999', amount: 5, type: 'deposit' }] } });
    const { user } = renderApp({ path: '/user-wallet', auth: signedIn() });
    await screen.findByText('ZZZ999');
    await waitFor(() => expect(screen.getAllByText('KES 2500')).toHaveLength(2));
    await user.selectOptions(screen.getByRole('combobox', { name: 'Period' }), 'Ngara road');
    expect(screen.getAllByText('KES 2500')).toHaveLength(2);
    expect(screen.getByText('ZZZ999')).toBeInTheDocument();
  });
});

describe('ListenerWallet on a later visit', () => {
  it('shows the balance as it is then, not the figure of the last visit', async () => {
    serveWallet({ balance: { message: { amount: 100 } } });
    const { user } = renderApp({ path: '/user-wallet', auth: signedIn() });
    await waitFor(() => expect(screen.getAllByText('KES 100')).toHaveLength(2));
    server.use(http.get(api('media/video/latest/'), () => HttpResponse.json([])));
    await user.click(screen.getAllByRole('link', { name: 'Mixes' })[0]);
    expect(await screen.findByText('11 Mixes')).toBeInTheDocument();
    serveWallet({ balance: { message: { amount: 600 } } });
    await user.click(screen.getAllByRole('link', { name: 'Wallet' })[0]);
    await waitFor(() => expect(screen.getAllByText('KES 600')).toHaveLength(2));
  });
});

describe('DepositDialog', () => {
  async function openDialog(seen?: Seen) {
    const s = seen ?? serveWallet();
    const view = renderApp({ path: '/user-wallet', auth: signedIn() });
    await view.user.click(await screen.findByRole('button', { name: 'Deposit' }));
    const dialog = await screen.findByRole('dialog', { name: 'Deposit' });
    return { ...view, dialog, seen: s };
  }

  it.each([
    ['0712345678', '+254712345678'],
    ['712345678', '+254712345678'],
    ['+254 712 345 678', '+254712345678'],
  ])('sends %s as %s with the amount as typed', async (typed, sent) => {
    const { user, dialog, seen } = await openDialog();
    await user.type(within(dialog).getByPlaceholderText('Phone'), typed);
    await user.type(within(dialog).getByPlaceholderText('Amount'), '500');
    await user.click(within(dialog).getByRole('button', { name: 'Submit' }));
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
    expect(seen.deposits).toEqual([]);
  });

  it('sends two requests for two presses', async () => {
    const { user, dialog, seen } = await openDialog();
    await user.type(within(dialog).getByPlaceholderText('Phone'), '0712345678');
    await user.type(within(dialog).getByPlaceholderText('Amount'), '100');
    await user.click(within(dialog).getByRole('button', { name: 'Submit' }));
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
    await waitFor(() => expect(seen.connects).toBe(3));
    await user.click(within(again).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('OwnerWallet', () => {
  it.each(['is_matatu', 'is_restaunt', 'is_contentcreator'])(
    'shows the balance and the sample line for %s',
    async (role) => {
      const seen = serveWallet({ balance: { message: { amount: '740' } } });
      const { user } = renderApp({ path: '/my-wallet', auth: signedIn(role) });
      await waitFor(() => expect(screen.getAllByText('KES 740')).toHaveLength(2));
      expect(screen.getByText('KES 16000')).toBeInTheDocument();
      expect(screen.getAllByTestId('stat-card').map((c) => c.firstChild?.textContent)).toEqual([
        'Total Earnings',
        'Total Earned',
        'Total Withdrawn',
      ]);
      expect(
        within(screen.getByRole('table'))
          .getAllByRole('columnheader')
          .map((h) => h.textContent),
      ).toEqual(['Name', 'Data', 'TransID', 'Quantity', 'Type', 'Status']);
      expect(screen.getByText('RY6842CGJB')).toBeInTheDocument();
      expect(screen.getByText('Sun Dec 12 2021')).toBeInTheDocument();
      // Deposit here has no dialog.
      await user.click(screen.getByRole('button', { name: 'Deposit' }));
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(seen.connects).toBe(1);
    },
  );
});
