/*
 * Shows the ticket form and takes one purchase from typed values to the outcome of the M-Pesa
 * push. A submit passes the rules in `ticketRules` first, then `send` checks the phone entry
 * itself and hands the body to the push hook. The hook's phase drives the button, the notice and
 * the status line, so the component holds no payment state of its own beyond whether the notice is
 * open. Progress is told in the notice while that is open and on the page once it is closed.
 */
import { useState } from 'react';
import { Controller, useForm, type FieldErrors } from 'react-hook-form';
import { yupResolver } from '@hookform/resolvers/yup';
import { FieldMessage, FormFields, FormMessage, SubmitButton, describedBy, type FieldDescription } from '../../ui/fields';
import PrefixedPhoneField, { prefixedPhone } from '../../shared/payments/PrefixedPhoneField';
import { CHECK_PHONE, fieldBadInput, PHONE_DIGITS_ONLY, usePushCheckout } from '../../shared/payments/mpesaPush';
import TicketSuccessModal from './TicketSuccessModal';
import { TICKET_PRICE, ticketRules, type TicketValues } from './ticketRules';

/**
 * The field, its message, the focus call and the bad-input check all find the phone entry by this
 * id, so they must keep using the same one.
 */
const PHONE_ID = 'ticket-phone';

/** Who the ticket is for; the M-Pesa phone follows them in a field of its own. */
const buyerFields: FieldDescription<TicketValues>[] = [
  { name: 'name', id: 'ticket-name', label: 'Name', placeholder: 'Name', autoComplete: 'name' },
  { name: 'email', id: 'ticket-email', label: 'Email', placeholder: 'Email', type: 'email', autoComplete: 'email' },
];

export const STK_NOTICE = 'Check your phone for STK push!';
export const TICKET_WAITING = 'Waiting for you to enter your M-Pesa PIN...';
export const TICKET_PAID = 'Payment received. Your ticket is booked.';

/**
 * Anyone buys a ticket to the Solvani performance: name, e-mail and M-Pesa phone. The service starts an
 * STK push; the notice then follows it until the payer answers on the phone. The form keeps its values
 * whatever happens.
 */
export default function TicketCheckout() {
  const {
    register,
    control,
    handleSubmit,
    setError,
    formState: { errors },
  } = useForm<TicketValues>({ resolver: yupResolver(ticketRules), defaultValues: { name: '', email: '', phone: '' } });
  // Kept apart from the push phase: closing the notice changes only this flag, and the push goes
  // on being followed.
  const [noticeOpen, setNoticeOpen] = useState(false);
  const push = usePushCheckout('ticketCheckout', 'getTicketPayment', {
    failed: 'Error encountered: ',
    answer: 'Ticket checkout answer:',
  });
  const { sending, error: formError } = push;
  // The phase 'sent' does not count as busy. A push that cannot be followed stays there, and the
  // buyer must still be able to press Checkout again.
  const busy = sending || push.phase === 'waiting';

  const focusPhone = () => document.getElementById(PHONE_ID)?.focus();
  // The form library focuses the first wrong field it holds; the phone entry it does not hold itself.
  const invalid = (errs: FieldErrors<TicketValues>) => {
    // With the name or e-mail wrong too, focus is left to the library, which goes to the earlier
    // field.
    if (!errs.name && !errs.email && errs.phone) focusPhone();
  };

  // Runs only once `ticketRules` has accepted the form, and receives the values as the rules
  // return them, with name and e-mail trimmed.
  const send = async (values: TicketValues) => {
    // Asked at the moment of the submit, whereas `busy` holds what the last render knew; a second
    // request would mean a second prompt on the phone.
    if (push.pending()) return;
    if (fieldBadInput(PHONE_ID)) {
      setError('phone', { message: PHONE_DIGITS_ONLY });
      // An error set by hand does not move the focus by itself.
      focusPhone();
      return;
    }
    // The amount comes from the constant, not from the form. A phone typed as 0712345678 goes out
    // as +254712345678.
    const body = { name: values.name, email: values.email, phone: prefixedPhone(values.phone), amount: TICKET_PRICE };
    // The notice opens from the callback, so a refused request leaves it closed and shows its
    // error on the page.
    await push.start(body, () => setNoticeOpen(true));
  };

  // Phases not named here fall through to `push.reason`, which is how a declined or timed-out push
  // gets its text.
  const progress = push.phase === 'sent' ? CHECK_PHONE : push.phase === 'waiting' ? TICKET_WAITING : push.phase === 'paid' ? TICKET_PAID : push.reason;
  const failed = push.phase === 'declined' || push.phase === 'timedOut';
  // A request error comes first. Otherwise progress appears here only while the notice is closed,
  // so that it is not said twice.
  const status = formError
    ? { tone: 'error' as const, text: formError }
    : !noticeOpen && progress
      ? {
          tone: failed ? ('error' as const) : push.phase === 'paid' ? ('success' as const) : ('info' as const),
          text: progress,
        }
      : undefined;

  // In phase 'sent' the notice gets no progress line, since its own text already sends the buyer
  // to the phone; once it is closed, the status line says CHECK_PHONE.
  return (
    <section className="grid w-full grid-cols-1 gap-6 p-4 md:grid-cols-3 md:p-6">
      <div className="rounded-2xl bg-white p-5 shadow-sm md:col-span-2 md:p-8">
        <h1 className="mb-6 text-2xl font-bold text-red-600 md:text-3xl">Solvani Tickets Checkout</h1>
        <form noValidate onSubmit={(e) => void handleSubmit(send, invalid)(e)} className="flex flex-col gap-4">
          <FormFields fields={buyerFields} register={register} errors={errors} />
          <div>
            <Controller
              control={control}
              name="phone"
              render={({ field }) => (
                <PrefixedPhoneField
                  id={PHONE_ID}
                  name={field.name}
                  label="Mpesa Phone Number"
                  value={field.value ?? ''}
                  onChange={field.onChange}
                  onBlur={field.onBlur}
                  {...describedBy(PHONE_ID, errors.phone?.message)}
                />
              )}
            />
            <FieldMessage id={PHONE_ID} text={errors.phone?.message} />
          </div>
          <p data-testid="ticket-price" className="text-base font-semibold text-gray-900">
            Ticket price: ksh {TICKET_PRICE}
          </p>
          <div aria-live="polite">{status && <FormMessage tone={status.tone} text={status.text} />}</div>
          <SubmitButton
            busy={busy}
            label="Checkout"
            busyLabel={sending ? 'Submitting...' : 'Waiting for payment...'}
            className="w-full md:w-auto md:self-start"
          />
        </form>
      </div>
      {noticeOpen && (
        <TicketSuccessModal
          text={STK_NOTICE}
          progress={push.phase === 'sent' ? undefined : progress}
          failed={failed}
          reference={push.reference}
          onClose={() => setNoticeOpen(false)}
        />
      )}
    </section>
  );
}
