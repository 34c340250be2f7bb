import { useEffect, useRef, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { listenForCardResults } from '../wallet/card/cardGateway';
import { primaryButtonClass } from '../session/fields';
import { AdvertPanel, type LineRow } from './MyAdvertsPanel';
import { ScheduleLine } from './SchedulesPanel';
import { schedulesChanged, useScheduleCart } from './reads';
import { cartTotal, type ScheduleItem } from './records';
import CheckoutDialog from './CheckoutDialog';

export const CART_FAILED = 'We could not load your cart. Reload the page to try again.';

function CartLine({ item, row }: { item: ScheduleItem; row: LineRow }) {
  return <ScheduleLine item={item} row={row} inCart />;
}

/** The unpaid schedules with their total, and the checkout of the whole cart. */
export default function ScheduleCart() {
  const cart = useScheduleCart();
  const items = cart.data ?? [];
  const total = cartTotal(items);
  const [open, setOpen] = useState(false);
  // The checkout's choices outlive the dialog: closing and opening it again keeps them.
  const [option, setOption] = useState<'mpesa' | 'card'>('mpesa');
  const [digits, setDigits] = useState('');
  const client = useQueryClient();
  // A card payment runs in the gateway's window; its outcome comes back from the confirmation page, and
  // coming back to this window reads the cart again in case that word never arrives.
  const [card, setCard] = useState<{ token: string; paid?: boolean } | undefined>();
  const pendingToken = card && card.paid === undefined ? card.token : undefined;
  // The listener lives as long as the panel (a word arriving early is not lost) and reads the token now waited for.
  const pending = useRef<string | undefined>(undefined);
  useEffect(() => {
    pending.current = pendingToken;
  }, [pendingToken]);
  useEffect(
    () =>
      listenForCardResults((result) => {
        if (result.token !== pending.current) return;
        setCard({ token: result.token, paid: result.paid });
        void schedulesChanged(client);
      }),
    [client],
  );
  const waitingForCard = pendingToken !== undefined;
  useEffect(() => {
    if (!waitingForCard) return;
    const back = () => {
      if (document.visibilityState === 'visible') void schedulesChanged(client);
    };
    window.addEventListener('focus', back);
    document.addEventListener('visibilitychange', back);
    return () => {
      window.removeEventListener('focus', back);
      document.removeEventListener('visibilitychange', back);
    };
  }, [waitingForCard, client]);

  return (
    <AdvertPanel id="cart-title" title="Schedule Cart" read={cart} Line={CartLine} failedText={CART_FAILED} stacked>
      <div className="flex items-center justify-between rounded-lg bg-gray-100 px-3 py-2 font-bold text-gray-900">
        <span>Total</span>
        <span data-testid="cart-total">{total} KES/=</span>
      </div>
      <button type="button" onClick={() => setOpen(true)} className={primaryButtonClass}>
        Checkout
      </button>
      {open && (
        <CheckoutDialog
          total={total}
          empty={items.length === 0 || total <= 0}
          option={option}
          onOption={setOption}
          digits={digits}
          onDigits={setDigits}
          card={card}
          onCardOpened={(token) => setCard(token === null ? undefined : { token })}
          onClose={() => setOpen(false)}
        />
      )}
    </AdvertPanel>
  );
}
