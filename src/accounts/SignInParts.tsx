import type { UseFormRegisterReturn } from 'react-hook-form';
import { ErrorAlertLine } from '../ui/parts';
import { SubmitButton, TextField } from '../ui/fields';
import { AlertStack } from './AuthCard';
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

/** The sign-in password field. */
export function PasswordField({ id, field, error }: { id: string; field: UseFormRegisterReturn; error?: string }) {
  return <TextField id={id} label="Your password" type="password" autoComplete="current-password" placeholder="Password" field={field} error={error} />;
}

/** "Remember me" and the Login button, busy while the sign-in runs. */
export function LoginActions({ pending }: { pending: boolean }) {
  return (
    <>
      <label className="flex items-center gap-2 text-sm text-gray-600">
        <input type="checkbox" className="h-4 w-4 rounded border-gray-300 accent-brand" />
        Remember me
      </label>
      <SubmitButton busy={pending} label="Login" busyLabel="Login" className="w-full" />
    </>
  );
}
