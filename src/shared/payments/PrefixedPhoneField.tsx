import type { JSX } from 'preact';
import { labelClass } from '../../ui/fields';

export const KENYA_PREFIX = '+254';

/**
 * The number an M-Pesa form sends: "+254" and the digits as typed. People in Kenya habitually type the
 * trunk 0 too, and M-Pesa cannot reach "+2540...", so one leading 0 is dropped; nothing else is touched.
 */
export function prefixedPhone(digits: string): string {
  return KENYA_PREFIX + String(digits ?? '').replace(/^0/, '');
}

type InputProps = Omit<JSX.HTMLAttributes<HTMLInputElement>, 'value' | 'onChange' | 'onInput' | 'type' | 'label'>;

export interface PrefixedPhoneFieldProps extends InputProps {
  /** "Phone Number" or "Mpesa Phone Number", as each form says. */
  label: string;
  value: string;
  onChange: (digits: string) => void;
  id?: string;
  name?: string;
}

/** A fixed "+254" shown before a numeric entry for the rest of an M-Pesa phone number. */
export default function PrefixedPhoneField({ label, value, onChange, id = 'phone', name = 'phone', ...rest }: PrefixedPhoneFieldProps) {
  return (
    <div className="flex flex-col gap-1">
      <label htmlFor={id} className={labelClass}>
        {label}
      </label>
      <div className="flex items-stretch overflow-hidden rounded-md border border-gray-300 focus-within:border-brand">
        <span className="flex items-center bg-gray-100 px-3 text-sm text-gray-700" aria-hidden="true">
          {KENYA_PREFIX}
        </span>
        <input
          {...rest}
          id={id}
          name={name}
          type="number"
          inputMode="numeric"
          placeholder="712345678"
          required
          min={9}
          value={value}
          onInput={(e) => onChange((e.currentTarget as HTMLInputElement).value)}
          className="min-w-0 flex-1 px-3 py-2 text-sm outline-none [appearance:textfield] [&::-webkit-inner-spin-button]:appearance-none [&::-webkit-outer-spin-button]:appearance-none"
        />
      </div>
    </div>
  );
}
