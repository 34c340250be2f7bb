import { useEffect } from 'react';
import { useForm } from 'react-hook-form';
import { yupResolver } from '@hookform/resolvers/yup';
import * as yup from 'yup';
import { ModalBackdrop } from '../ui/parts';
import { DialogBox, DialogHeading } from '../ui/dialog';
import { runChange } from '../api/queries';
import { FormFields, FormMessage, SubmitButton, secondaryButtonClass, type FieldDescription } from '../ui/fields';
import { installPhoneRule, toE164 } from '../shared/payments/phoneRule';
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

const depositFields: FieldDescription<DepositValues>[] = [
  {
    name: 'phone',
    id: 'deposit-phone',
    label: 'Phone',
    type: 'tel',
    inputMode: 'tel',
    autoComplete: 'tel',
    placeholder: 'Phone',
    required: true,
  },
  { name: 'amount', id: 'deposit-amount', label: 'Amount', numeric: true, placeholder: 'Amount', required: true },
];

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
      <DialogBox titleId="deposit-title" className="w-full max-w-md rounded-3xl bg-white p-5 shadow-xl md:p-6">
        <DialogHeading id="deposit-title" title="Deposit" onClose={close} look="card" />
        <form onSubmit={(e) => void submit(e)} className="mt-3 flex flex-col gap-4">
          <p className="text-sm text-gray-600">Please enter your mpesa number to topup:</p>
          <div className="grid grid-cols-2 gap-3">
            <FormFields fields={depositFields} register={register} errors={errors} />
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
      </DialogBox>
    </ModalBackdrop>
  );
}

export default DepositDialog;
