import { useState } from 'react';
import { primaryButtonClass } from '../ui/fields';
import { AdvertPanel } from './MyAdvertsPanel';
import { ScheduleLine } from './SchedulesPanel';
import { useScheduleCart } from './reads';
import { cartTotal, type ScheduleItem } from './records';
import CheckoutDialog from './CheckoutDialog';

export const CART_FAILED = 'We could not load your cart. Reload the page to try again.';

function CartLine({ item }: { item: ScheduleItem }) {
  return <ScheduleLine item={item} inCart />;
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
          onClose={() => setOpen(false)}
        />
      )}
    </AdvertPanel>
  );
}
