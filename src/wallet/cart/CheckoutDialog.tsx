/*
 * Renders the phone form of the cart's payment while holding no state itself: digits, error,
 * status and busy flags are read from `checkout`, and typing or submitting goes back to it. That
 * object belongs to the caller, so closing the dialog loses neither the typed number nor a running
 * payment.
 */
import { useEffect } from 'react';
import { DialogActions, FieldMessage, FormMessage, describedBy } from '../../ui/fields';
import { DialogFrame } from '../../ui/parts';
import PrefixedPhoneField from '../../shared/payments/PrefixedPhoneField';
import type { CartCheckout } from './useCartCheckout';

/** The cart's Checkout dialog: the M-Pesa phone, "Submit" (busy while it pays) and "Close". */
export default function CheckoutDialog({ checkout, onClose }: { checkout: CartCheckout; onClose: () => void }) {
  const { phoneId } = checkout;
  // Runs once the field is in the document, so typing can start at once. The lookup works because
  // the field below gets the same `phoneId`.
  useEffect(() => {
    document.getElementById(phoneId)?.focus();
  }, [phoneId]);

  return (
    <DialogFrame title="Checkout" onClose={onClose}>
      <form
        noValidate
        onSubmit={(e) => {
          // Keeps the browser from submitting the form itself, which would reload the page and
          // drop the checkout's state.
          e.preventDefault();
          void checkout.submit();
        }}
      >
        <div className="flex flex-col gap-3 px-5 py-4">
          <PrefixedPhoneField
            id={phoneId}
            label="Phone Number"
            value={checkout.digits}
            onChange={checkout.changeDigits}
            {...describedBy(phoneId, checkout.phoneError)}
          />
          <FieldMessage id={phoneId} text={checkout.phoneError} />
          <div aria-live="polite">
            {checkout.status && <FormMessage tone={checkout.status.tone} text={checkout.status.text} />}
          </div>
        </div>
        <DialogActions
          busy={checkout.paying}
          label="Submit"
          busyLabel={checkout.sending ? 'Submitting...' : 'Waiting for payment...'}
          onClose={onClose}
        />
      </form>
    </DialogFrame>
  );
}
