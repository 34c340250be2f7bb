import { useState } from 'react';
import { primaryButtonClass } from '../session/fields';
import { AdvertThumb } from './MyAdvertsPanel';
import { useScheduleCart } from './reads';
import { cartTotal } from './records';
import CheckoutDialog from './CheckoutDialog';

export const CART_FAILED = 'We could not load your cart. Reload the page to try again.';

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
    <section aria-labelledby="cart-title" className="flex flex-col gap-3 rounded-xl bg-white p-4 shadow-sm">
      <h2 id="cart-title" className="text-lg font-bold text-gray-900">
        Schedule Cart
      </h2>
      {cart.isError && <p className="text-sm text-red-700">{CART_FAILED}</p>}
      <ul className="flex flex-col gap-2">
        {items.map((item) => (
          <li key={item.id} data-testid="cart-line" className="flex min-w-0 items-center gap-3">
            <AdvertThumb src={item.advert.link} alt={item.advert.link} />
            <p className="min-w-0 flex-1 break-words text-sm text-gray-800">
              {item.advert.title} {item.slot.name}
            </p>
            <span className="shrink-0 text-sm font-semibold text-gray-900">{String(item.cost ?? '')}</span>
          </li>
        ))}
      </ul>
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
    </section>
  );
}
