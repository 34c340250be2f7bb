import { useEffect, useState } from 'react';
import { listenForCardResults } from '../shared/payments/cardGateway';
import { primaryButtonClass } from '../ui/fields';
import { AdvertPanel, type LineRow } from './MyAdvertsPanel';
import { ScheduleLine } from './SchedulesPanel';
import { cartPaid, useScheduleCart } from './reads';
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
  // A card payment runs in the gateway's window; its outcome comes back from the confirmation page, and
  // coming back to this window reads the cart again in case that word never arrives.
  const [card, setCard] = useState<{ token: string } | undefined>();
  // Outcomes heard from the confirmation page, by token; the listener lives as long as the panel.
  const [heard, setHeard] = useState<Record<string, boolean>>({});
  useEffect(
    () =>
      listenForCardResults((result) => {
        setHeard((h) => ({ ...h, [result.token]: result.paid }));
        cartPaid();
      }),
    [],
  );
  const cardNow = card ? { token: card.token, paid: heard[card.token] } : undefined;
  const waitingForCard = cardNow !== undefined && cardNow.paid === undefined;
  useEffect(() => {
    if (!waitingForCard) return;
    const back = () => {
      if (document.visibilityState === 'visible') cartPaid();
    };
    window.addEventListener('focus', back);
    document.addEventListener('visibilitychange', back);
    return () => {
      window.removeEventListener('focus', back);
      document.removeEventListener('visibilitychange', back);
    };
  }, [waitingForCard]);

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
          card={cardNow}
          onCardOpened={(token) => setCard(token === null ? undefined : { token })}
          onClose={() => setOpen(false)}
        />
      )}
    </AdvertPanel>
  );
}
