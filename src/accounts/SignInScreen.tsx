import { useEffect, useState } from 'react';
import { useForm } from 'react-hook-form';
import { yupResolver } from '@hookform/resolvers/yup';
import * as yup from 'yup';
import { Link, useLocation, useNavigate } from 'react-router';
import { Mail } from 'lucide-react';
import { useChange } from '../api/queries';
import { useAuthStore } from '../session/store';
import { LoadingOverlay } from '../ui/parts';
import { log } from '../session/log';
import { FormFields, type FieldDescription } from '../ui/fields';
import { AuthCard, AuthPage } from './AuthCard';
import { ControllerSignInForm } from './ControllerSignInForm';
import { LoginActions, PasswordField, SignInAlerts } from './SignInParts';

const schema = yup.object({
  email: yup.string().label('Email').required(),
  password: yup.string().label('Password').required(),
});
type Values = yup.InferType<typeof schema>;

// Text, not "email": the form's own rule gives the message, not the browser's.
const emailField: FieldDescription<Values>[] = [
  {
    name: 'email',
    id: 'signin-email',
    label: 'Email',
    inputMode: 'email',
    autoComplete: 'email',
    placeholder: 'Enter Email',
    icon: Mail,
  },
];

function ModeSwitch({ userMode, onToggle }: { userMode: boolean; onToggle: () => void }) {
  return (
    <div className="mb-4 flex flex-col items-center gap-1" title="Have a controller account? Switch to controller">
      <span className="text-sm font-semibold text-gray-700">{userMode ? 'User' : 'Controller'}</span>
      <button
        type="button"
        role="switch"
        aria-checked={userMode}
        aria-label="Have a controller account? Switch to controller"
        onClick={onToggle}
        className="relative rounded-full bg-[#FF5349] transition-colors focus:outline-none focus:ring-4 focus:ring-red-200"
        style={{ width: 70, height: 30 }}
      >
        <span
          aria-hidden="true"
          className="absolute top-[3px] h-6 w-6 rounded-full bg-white shadow transition-all"
          style={{ left: userMode ? 43 : 3 }}
        />
      </button>
    </div>
  );
}

/** The e-mail of the account just registered, carried here by the registration screen; none otherwise. */
export function registeredEmailOf(state: unknown): string | undefined {
  const email =
    typeof state === 'object' && state !== null ? (state as { registeredEmail?: unknown }).registeredEmail : undefined;
  return typeof email === 'string' && email.trim() !== '' ? email : undefined;
}

/** The account form. Its failure is held by the screen, whose alert lines stand above the switch. */
function UserSignInCard({ setFailure, email = '' }: { setFailure: (failure: unknown) => void; email?: string }) {
  const navigate = useNavigate();
  const login = useChange('loginUser');
  const setCredentials = useAuthStore((s) => s.setCredentials);
  const {
    register,
    handleSubmit,
    formState: { errors },
    setFocus,
  } = useForm<Values>({ resolver: yupResolver(schema), defaultValues: { email, password: '' } });

  // Just registered: the e-mail is filled in, so the password is what is left to type.
  useEffect(() => {
    if (email) setFocus('password');
  }, [email, setFocus]);

  const onSubmit = async (values: Values) => {
    setFailure(null);
    try {
      const answer = await login.mutateAsync({ email: values.email, password: values.password });
      setCredentials({ auth: answer });
      navigate('/');
    } catch (error) {
      const status =
        typeof (error as { status?: unknown })?.status === 'number'
          ? (error as { status: number }).status
          : 'no answer';
      log.error('Error encountered: ', `sign-in refused (status ${status})`);
      setFailure(error ?? {});
    }
  };

  return (
    <>
      {login.isPending ? <LoadingOverlay /> : null}
      <AuthCard heading="Sign in to your account">
        <form className="space-y-4" onSubmit={handleSubmit(onSubmit)} noValidate>
          <FormFields fields={emailField} register={register} errors={errors} />
          <PasswordField id="signin-password" field={register('password')} error={errors.password?.message} />
          <LoginActions pending={login.isPending} />
          <p className="text-sm text-gray-600">
            Forgot your password?{' '}
            {/* There is no reset to run here yet: Help says how the support team gets an account back. */}
            <Link to="/faqs" className="font-medium text-brand hover:underline">
              Reset password now
            </Link>
          </p>
          <p className="text-sm text-gray-600">
            Not a member?{' '}
            <Link to="/signup" className="font-medium text-brand hover:underline">
              Start your journey
            </Link>
          </p>
        </form>
      </AuthCard>
    </>
  );
}

/** `/login`: account sign-in, with a switch to the controller form. */
export default function SignInScreen() {
  const navigate = useNavigate();
  const access = useAuthStore((s) => s.auth.access);
  const [userMode, setUserMode] = useState(true);
  // The account sign-in's failure; its alert lines stay in both modes until the next account submission.
  const [failure, setFailure] = useState<unknown>(null);
  const registeredEmail = registeredEmailOf(useLocation().state);

  // A signed-in visitor has nothing to do here.
  useEffect(() => {
    if (typeof access === 'string' && access !== '') navigate('/', { replace: true });
  }, [access, navigate]);

  return (
    <AuthPage>
      <SignInAlerts failure={failure} />
      {registeredEmail && (
        <p role="status" className="mb-4 rounded-lg bg-green-50 px-4 py-2 text-center text-sm text-green-800">
          <strong className="font-semibold">Registration successful!</strong> Sign in with your new account.
        </p>
      )}
      <ModeSwitch userMode={userMode} onToggle={() => setUserMode((on) => !on)} />
      {/* Both stay mounted, so each keeps its own request state and alert lines across the switch. */}
      <div className="flex w-full flex-col items-center" hidden={!userMode}>
        <UserSignInCard setFailure={setFailure} email={registeredEmail} />
      </div>
      <div className="flex w-full flex-col items-center" hidden={userMode}>
        <ControllerSignInForm />
      </div>
    </AuthPage>
  );
}
