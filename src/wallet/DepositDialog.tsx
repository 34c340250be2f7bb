import { useEffect } from 'react';
import { useForm } from 'react-hook-form';
import { yupResolver } from '@hookform/resolvers/yup';
import * as yup from 'yup';
import { X } from 'lucide-react';
import { ModalBackdrop } from '../session/ui';
import { runChange } from '../session/queries';
import { FormMessage, SubmitButton, TextField, secondaryButtonClass } from '../session/fields';
import { installPhoneRule, toE164 } from './phoneRule';
import type { Deposit } from './useDeposit';

installPhoneRule();

export const WHOLE_AMOUNT_MESSAGE = 'Enter a whole number of shillings, 1 or more';

const depositRules = yup.object({
  phone: yup.string().trim().required('A phone number is required').phone('KE', 'Please enter a valid phone number'),
  // M-Pesa takes whole shillings only; "abc" or "0" would start a push that can never be paid.
  amount: yup
    .string()
    .trim()
    .required('An amount is required')
    .matches(/^[1-9]\d*$/, WHOLE_AMOUNT_MESSAGE),
});

type DepositValues = yup.InferType<typeof depositRules>;

/**
 * Tops the wallet up by M-Pesa: the service sends an STK push to the phone given, and the dialog says
 * what happens next and how the push ended (`deposit`, held by the wallet screen, follows it).
 */
function DepositDialog({ deposit, onClose }: { deposit: Deposit; onClose: () => void }) {
  const {
    register,
    handleSubmit,
    formState: { errors, isSubmitting },
  } = useForm<DepositValues>({ resolver: yupResolver(depositRules), defaultValues: { phone: '', amount: '' } });

  useEffect(() => {
    void runChange('connectWallet');
  }, []);

  const submit = handleSubmit(async ({ phone, amount }) => {
    await deposit.start(toE164(phone, 'KE') ?? phone, amount);
  });
  const close = () => {
    deposit.forget();
    onClose();
  };

  return (
    <ModalBackdrop onClose={close}>
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby="deposit-title"
        className="w-full max-w-md rounded-3xl bg-white p-5 shadow-xl md:p-6"
      >
        <div className="mb-3 flex items-center justify-between">
          <h2 id="deposit-title" className="text-xl font-bold text-gray-900">
            Deposit
          </h2>
          <button type="button" onClick={close} className="rounded-full p-1.5 text-gray-500 hover:bg-gray-100">
            <X size={20} aria-hidden="true" />
            <span className="sr-only">Close modal</span>
          </button>
        </div>
        <form onSubmit={(e) => void submit(e)} className="flex flex-col gap-4">
          <p className="text-sm text-gray-600">Please enter your mpesa number to topup:</p>
          <div className="grid grid-cols-2 gap-3">
            <TextField
              id="deposit-phone"
              label="Phone"
              type="tel"
              inputMode="tel"
              autoComplete="tel"
              placeholder="Phone"
              required
              field={register('phone')}
              error={errors.phone?.message}
            />
            <TextField
              id="deposit-amount"
              label="Amount"
              numeric
              placeholder="Amount"
              required
              field={register('amount')}
              error={errors.amount?.message}
            />
          </div>
          <div aria-live="polite">
            {deposit.status && <FormMessage tone={deposit.status.tone} text={deposit.status.text} />}
          </div>
          <div className="flex justify-end gap-2">
            <button type="button" onClick={close} className={secondaryButtonClass}>
              Close
            </button>
            {/* Busy while the request runs and while its push waits on the phone, so one press starts one push. */}
            <SubmitButton
              busy={isSubmitting || deposit.sending || deposit.waiting}
              label="Submit"
              busyLabel={deposit.waiting ? 'Waiting for payment...' : 'Submitting...'}
            />
          </div>
        </form>
      </div>
    </ModalBackdrop>
  );
}

export default DepositDialog;
