import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { yupResolver } from '@hookform/resolvers/yup';
import { Link } from 'react-router';
import { Loader2, Mail } from 'lucide-react';
import { useChange } from '../session/queries';
import { ErrorAlertLine } from '../session/ui';
import { log } from '../session/log';
import { AuthCard, AuthPage, FieldMessage, inputClass, labelClass, submitClass } from './AuthCard';
import { failureLines } from './failureLines';
import { registrationSchema, type RegistrationValues } from './registrationRules';

/** `/signup`: creates an account; signing in is a separate step by the link at the foot. */
export default function RegistrationScreen() {
  const signup = useChange('registerUser');
  const [success, setSuccess] = useState('');
  const [failureText, setFailureText] = useState('');
  const [alerts, setAlerts] = useState<string[]>([]);
  const {
    register,
    handleSubmit,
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
    } catch (error) {
      const failure = (error ?? {}) as { status?: number; data?: unknown };
      log.error('Registration failed:', `status ${failure.status ?? 'no answer'}`);
      setSuccess('');
      setFailureText('Registration failed. Please try again.');
      setAlerts(failureLines(failure.data));
    }
  };

  return (
    <AuthPage
      alerts={alerts.length ? alerts.map((text, i) => <ErrorAlertLine key={i} text={text} />) : undefined}
    >
      <div className="mt-2 flex w-full justify-center sm:mt-8">
        <AuthCard heading="Register your account now" wide>
          <form className="space-y-4" onSubmit={handleSubmit(onSubmit)}>
            <div className="grid grid-cols-1 gap-4 md:grid-cols-2">
              <div>
                <label htmlFor="signup-username" className={labelClass}>
                  User name
                </label>
                <input id="signup-username" type="text" required autoComplete="username" placeholder="User name" className={inputClass} {...register('username')} />
                <FieldMessage text={errors.username?.message} />
              </div>
              <div>
                <label htmlFor="signup-phone" className={labelClass}>
                  Phone Number
                </label>
                <input id="signup-phone" type="tel" required autoComplete="tel" placeholder="Phone Number" className={inputClass} {...register('phone_number')} />
                <FieldMessage text={errors.phone_number?.message} />
              </div>
            </div>
            <div>
              <label htmlFor="signup-email" className={labelClass}>
                Email
              </label>
              <div className="relative">
                <Mail aria-hidden="true" className="pointer-events-none absolute left-3 top-1/2 h-4 w-4 -translate-y-1/2 text-gray-400" />
                {/* type text: the form's own e-mail rule gives the message, not the browser's. */}
                <input id="signup-email" type="text" inputMode="email" autoComplete="email" placeholder="Enter Email" className={`${inputClass} pl-9`} {...register('email')} />
              </div>
              <FieldMessage text={errors.email?.message} />
            </div>
            <div>
              <label htmlFor="signup-password" className={labelClass}>
                Your password
              </label>
              <input id="signup-password" type="password" autoComplete="new-password" placeholder="Password" className={inputClass} {...register('password')} />
              <FieldMessage text={errors.password?.message} />
            </div>
            <div>
              <label htmlFor="signup-password-confirm" className={labelClass}>
                Confirm password
              </label>
              <input
                id="signup-password-confirm"
                type="password"
                autoComplete="new-password"
                placeholder="Confirm Password"
                className={inputClass}
                {...register('passwordConfirm')}
              />
              <FieldMessage text={errors.passwordConfirm?.message} />
            </div>
            {signup.isPending ? (
              <button type="button" disabled className={`${submitClass} inline-flex items-center justify-center gap-2`}>
                <Loader2 aria-hidden="true" className="h-4 w-4 animate-spin" />
                Registering...
              </button>
            ) : (
              <button type="submit" className={submitClass}>
                Register
              </button>
            )}
            {success ? <p className="text-sm font-medium text-green-600">{success}</p> : null}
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
