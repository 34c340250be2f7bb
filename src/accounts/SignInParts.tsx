import type { ComponentChildren } from 'preact';
import type { UseFormRegisterReturn } from 'react-hook-form';
import { ErrorAlertLine } from '../session/ui';
import { AlertStack, FieldMessage, inputClass, labelClass, submitClass } from './AuthCard';
import { signInAlertLines } from './failureLines';

/** The alert lines of a failed sign-in, stacked above the card; nothing before a failure. */
export function SignInAlerts({ failure }: { failure: unknown }) {
  const lines = failure ? signInAlertLines(failure) : [];
  if (!lines.length) return null;
  return (
    <AlertStack>
      {lines.map((text, i) => (
        <ErrorAlertLine key={i} text={text} />
      ))}
    </AlertStack>
  );
}

/** A label, the control it names, and the form's message for it. */
export function LabelledField({ id, label, error, children }: { id: string; label: string; error?: string; children: ComponentChildren }) {
  return (
    <div>
      <label htmlFor={id} className={labelClass}>
        {label}
      </label>
      {children}
      <FieldMessage text={error} />
    </div>
  );
}

/** The sign-in password field. */
export function PasswordField({ id, field, error }: { id: string; field: UseFormRegisterReturn; error?: string }) {
  return (
    <LabelledField id={id} label="Your password" error={error}>
      <input id={id} type="password" autoComplete="current-password" placeholder="Password" className={inputClass} {...field} />
    </LabelledField>
  );
}

/** "Remember me" and the Login button, held while the sign-in runs. */
export function LoginActions({ pending }: { pending: boolean }) {
  return (
    <>
      <label className="flex items-center gap-2 text-sm text-gray-600">
        <input type="checkbox" className="h-4 w-4 rounded border-gray-300 accent-brand" />
        Remember me
      </label>
      <button type="submit" className={submitClass} disabled={pending}>
        Login
      </button>
    </>
  );
}
