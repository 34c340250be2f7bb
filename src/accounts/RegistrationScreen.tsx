import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { yupResolver } from '@hookform/resolvers/yup';
import { Link, useNavigate } from 'react-router';
import { Mail } from 'lucide-react';
import { useChange } from '../api/queries';
import { useAuthStore } from '../session/store';
import { ErrorAlertLine } from '../ui/parts';
import { log } from '../session/log';
import { failureText as sentenceFor, fieldErrors } from '../api/failures';
import { FormFields, SubmitButton, type FieldDescription } from '../ui/fields';
import { AuthCard, AuthPage } from './AuthCard';
import { failureLines } from './failureLines';
import { registrationSchema, type RegistrationValues } from './registrationRules';

/** The names the account goes by, side by side on a wide screen. */
const nameFields: FieldDescription<RegistrationValues>[] = [
  {
    name: 'username',
    id: 'signup-username',
    label: 'User name',
    required: true,
    autoComplete: 'username',
    placeholder: 'User name',
  },
  {
    name: 'phone_number',
    id: 'signup-phone',
    label: 'Phone Number',
    type: 'tel',
    required: true,
    autoComplete: 'tel',
    placeholder: 'Phone Number',
  },
];

/** The e-mail and the password, typed twice. */
const accountFields: FieldDescription<RegistrationValues>[] = [
  // Text, not "email": the form's own e-mail rule gives the message, not the browser's.
  {
    name: 'email',
    id: 'signup-email',
    label: 'Email',
    inputMode: 'email',
    autoComplete: 'email',
    placeholder: 'Enter Email',
    icon: Mail,
  },
  {
    name: 'password',
    id: 'signup-password',
    label: 'Your password',
    type: 'password',
    autoComplete: 'new-password',
    placeholder: 'Password',
  },
  {
    name: 'passwordConfirm',
    id: 'signup-password-confirm',
    label: 'Confirm password',
    type: 'password',
    autoComplete: 'new-password',
    placeholder: 'Confirm Password',
  },
];

/** The fields the service can name in a refusal; their messages show under them as well. */
const sentFields = ['username', 'phone_number', 'email', 'password'] as const;

/**
 * `/signup`: creates an account, then leads on to signing in: to the sign-in screen with the new e-mail
 * filled in, or, for a visitor still signed in to another account, an emptied form and the way there.
 */
export default function RegistrationScreen() {
  const navigate = useNavigate();
  const signedIn = useAuthStore((s) => typeof s.auth.access === 'string' && s.auth.access !== '');
  const signup = useChange('registerUser');
  const [success, setSuccess] = useState('');
  const [failureText, setFailureText] = useState('');
  const [alerts, setAlerts] = useState<string[]>([]);
  const {
    register,
    handleSubmit,
    reset,
    setError,
    formState: { errors },
  } = useForm<RegistrationValues>({
    resolver: yupResolver(registrationSchema),
    defaultValues: { username: '', phone_number: '', email: '', password: '', passwordConfirm: '' },
  });

  const onSubmit = async (values: RegistrationValues) => {
    setAlerts([]);
    try {
      await signup.mutateAsync({
        email: String(values.email),
        phone_number: String(values.phone_number),
        password: String(values.password),
        username: String(values.username),
      });
      setSuccess('Registration successful!');
      setFailureText('');
      if (!signedIn) {
        navigate('/login', { state: { registeredEmail: String(values.email) } });
        return;
      }
      // The account is made: the form is emptied, so a second press cannot send it again.
      reset();
    } catch (error) {
      const failure = (error ?? {}) as { status?: number; data?: unknown };
      log.error('Registration failed:', `status ${failure.status ?? 'no answer'}`);
      setSuccess('');
      setFailureText('Registration failed. Please try again.');
      // The body's own lines; too many attempts is said in the client's words. Without an answer the
      // failure text under the form says enough.
      setAlerts(failure.status === 429 ? [sentenceFor(failure)] : failureLines(failure.data));
      if (failure.status !== 429) {
        const byField = fieldErrors(failure);
        for (const name of sentFields) {
          const message = byField[name];
          if (message) setError(name, { type: 'service', message });
        }
      }
    }
  };

  return (
    <AuthPage alerts={alerts.length ? alerts.map((text, i) => <ErrorAlertLine key={i} text={text} />) : undefined}>
      <div className="mt-2 flex w-full justify-center sm:mt-8">
        <AuthCard heading="Register your account now" wide>
          <form className="space-y-4" onSubmit={handleSubmit(onSubmit)}>
            <div className="grid grid-cols-1 gap-4 md:grid-cols-2">
              <FormFields fields={nameFields} register={register} errors={errors} />
            </div>
            <FormFields fields={accountFields} register={register} errors={errors} />
            <SubmitButton busy={signup.isPending} label="Register" busyLabel="Registering..." className="w-full" />
            {success ? (
              <p role="status" className="text-sm font-medium text-green-700">
                <span>{success}</span> To use the new account, sign out and sign in with it.
              </p>
            ) : null}
            {failureText ? <p className="text-sm font-medium text-red-600">{failureText}</p> : null}
          </form>
        </AuthCard>
      </div>
      <p className="mt-4 text-sm text-gray-600">
        Alreade a member?{' '}
        <Link to="/login" className="font-medium text-brand hover:underline">
          Login Now
        </Link>
      </p>
    </AuthPage>
  );
}
