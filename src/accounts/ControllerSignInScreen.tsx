import { AuthPage } from './AuthCard';
import { ControllerSignInForm } from './ControllerSignInForm';

/** `/controller/login`: the controller form alone, without a frame. */
export default function ControllerSignInScreen() {
  return (
    <AuthPage>
      <div className="mt-6 flex w-full flex-col items-center sm:mt-12">
        <ControllerSignInForm />
      </div>
    </AuthPage>
  );
}
