/*
 * Shows the pending subscriptions as a table with their total and lets the user delete a line or
 * pay for all of them. The rows come from one cached read and are not edited locally: a removal or
 * a confirmed payment goes to the service first, and the list is then fetched again. The checkout
 * state is created here and handed to the dialog, so a payment is still followed, and its status
 * still shown, after the dialog closes. The running removal and the running payment together
 * decide which Delete buttons can be pressed.
 */
import { useCallback, useEffect, useState } from 'react';
import type { Id } from '../../api/catalogue';
import { FormMessage, primaryButtonClass, secondaryButtonClass } from '../../ui/fields';
import { failureText } from '../../api/failures';
import { log } from '../../session/log';
import { queryClient } from '../../session/queryClient';
import { runChange, useRead } from '../../api/queries';
import CheckoutDialog from './CheckoutDialog';
import { cartTotal, SUBSCRIPTION_PRICE, type PendingSubscription } from './cartLines';
import { useCartCheckout } from './useCartCheckout';

/** A service without line removal answers it as an unknown address. */
export const REMOVAL_NOT_AVAILABLE = 'Removing a subscription from the cart is not available on this service.';

/** Where a line's Delete stands: free, removing this line, or held while another change runs. */
type DeleteState = 'free' | 'deleting' | 'held';

/**
 * Draws one row and leaves it to the parent to say whether Delete is free. The hidden name in the
 * button makes it read 'Delete DJ Mkali' to a screen reader, since the visible labels are alike; a
 * line without a username gets an empty cell.
 */
function CartLine({ line, state, onDelete }: { line: PendingSubscription; state: DeleteState; onDelete: () => void }) {
  return (
    <tr className="border-b border-gray-100 last:border-0">
      <td className="break-all px-3 py-3 font-medium uppercase text-gray-900 md:px-4">{line.username ?? ''}</td>
      <td className="whitespace-nowrap px-3 py-3 uppercase text-gray-700 md:px-4">{SUBSCRIPTION_PRICE}/=</td>
      <td className="px-3 py-3 md:px-4">
        <button
          type="button"
          onClick={onDelete}
          disabled={state !== 'free'}
          aria-busy={state === 'deleting' || undefined}
          className="rounded-lg border border-red-300 px-3 py-1.5 text-sm font-medium text-red-700 hover:bg-red-50 focus:outline-none focus:ring-4 focus:ring-red-100 disabled:cursor-not-allowed disabled:opacity-60"
        >
          {state === 'deleting' ? 'Deleting...' : 'Delete'}
          <span className="sr-only"> {line.username ?? ''}</span>
        </button>
      </td>
    </tr>
  );
}

/**
 * The listener's cart: the pending subscriptions at 100 each, their total, and one M-Pesa payment for
 * all of them. The list is read afresh on every visit (a subscription made meanwhile, or a payment
 * confirmed on the phone, shows at once), and again once a payment is confirmed.
 */
export default function SubscriptionCart() {
  const pending = useRead('getPendingSubscription');
  // No list while it loads or when it could not be read.
  const lines = pending.data ?? null;
  // True once a list has been read, even an empty one. The checkout below relies on the
  // difference: 0 lines makes it say that the cart is empty, null that the cart could not be
  // loaded.
  const held = lines !== null && !pending.isLoading;
  const [open, setOpen] = useState(false);
  // The id of the line being removed, with null for no removal. One value is enough, because a
  // second removal is refused while it is set.
  const [deleting, setDeleting] = useState<unknown>(null);
  const [deleteError, setDeleteError] = useState<string | undefined>();

  // The effect does nothing on mount; it returns the cleanup that runs when the screen is left.
  // Dropping the cached list there keeps the next visit from showing old lines and an old total
  // before its own read is answered. The empty dependency array matters: a cleanup after ordinary
  // renders would remove the list while it is in use.
  useEffect(() => () => queryClient.removeQueries({ queryKey: ['getPendingSubscription'] }), []);

  const refetch = pending.refetch;
  // Kept the same between renders for as long as `refetch` is, because the checkout has `onPaid`
  // among the dependencies of the effect that reports a payment.
  const onPaid = useCallback(() => void refetch(), [refetch]);
  const checkout = useCartCheckout(held ? lines.length : null, onPaid);

  // One change at a time: while a line is removed or the cart is paid, no Delete can be pressed.
  const deleteState = (line: PendingSubscription): DeleteState => {
    if (deleting !== null && deleting === line.id) return 'deleting';
    return deleting !== null || checkout.paying ? 'held' : 'free';
  };

  const remove = async (line: PendingSubscription) => {
    if (deleting !== null) return;
    setDeleting(line.id);
    // A refusal from an earlier attempt would otherwise stay on screen while the new one runs.
    setDeleteError(undefined);
    try {
      const result = await runChange('removePendingSubscription', { id: line.id as Id });
      if (!result.ok) {
        log.error('Removing a pending subscription failed:', result.status, result.data);
        // A 404 gets the fixed text whatever its body says; for other statuses the message is
        // derived from the result. The return that follows skips the new read, so the lines stay
        // as they were.
        setDeleteError(result.status === 404 ? REMOVAL_NOT_AVAILABLE : failureText(result));
        return;
      }
      // Awaited so that the row keeps saying 'Deleting...' until the new list is in. Without the
      // wait, a line already removed would briefly offer its Delete again.
      await refetch();
    } finally {
      // Also reached by the early return and by a thrown error, so a failed removal does not leave
      // the Delete buttons locked.
      setDeleting(null);
    }
  };

  return (
    <section className="mx-auto flex min-h-full w-full max-w-5xl flex-col gap-4 p-4 md:p-6">
      <h1 className="text-2xl font-bold text-gray-900 md:text-3xl">Artists</h1>
      {deleteError && <FormMessage text={deleteError} />}
      {pending.isLoading ? (
        <p role="status" className="text-gray-700">
          Loading...
        </p>
      ) : !lines || lines.length === 0 ? (
        <p className="text-gray-700">No Content</p>
      ) : (
        <div className="overflow-x-auto rounded-xl border border-gray-200 bg-white shadow-sm">
          <table className="w-full text-left text-sm">
            <thead className="bg-gray-50 text-xs uppercase text-gray-700">
              <tr>
                {['Artist', 'Price', 'Actions'].map((heading) => (
                  <th key={heading} scope="col" className="px-3 py-3 md:px-4">
                    {heading}
                  </th>
                ))}
              </tr>
            </thead>
            <tbody>
              {lines.map((line, i) => (
                <CartLine
                  key={`${String(line.id)}-${i}`}
                  line={line}
                  state={deleteState(line)}
                  onDelete={() => void remove(line)}
                />
              ))}
            </tbody>
          </table>
        </div>
      )}
      {!held && (
        <div className="flex flex-wrap items-center gap-3">
          <p className="text-gray-700">Poor network connectivity, refresh</p>
          {!pending.isLoading && (
            <button type="button" onClick={() => void refetch()} className={secondaryButtonClass}>
              Refresh
            </button>
          )}
        </div>
      )}
      <div className="mt-auto flex flex-col gap-3 rounded-xl border border-gray-200 bg-white p-4 shadow-sm">
        <div className="flex items-center justify-between text-lg font-semibold text-gray-900">
          <span>Total</span>
          <span data-testid="cart-total">{cartTotal(held ? lines : null)}KES/=</span>
        </div>
        {!open && checkout.status && <FormMessage tone={checkout.status.tone} text={checkout.status.text} />}
        <button
          type="button"
          onClick={() => setOpen(true)}
          className={`${primaryButtonClass} w-full md:w-auto md:self-end`}
        >
          Checkout
        </button>
      </div>
      {open && <CheckoutDialog checkout={checkout} onClose={() => setOpen(false)} />}
    </section>
  );
}
