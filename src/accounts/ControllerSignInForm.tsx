/*
 * Signs a controller in and hands the session over to the stores. A submit passes the schema, goes
 * through the `loginAsController` change, and the answer is normalised into a controller record
 * before it is stored. On failure only a summary is logged, while the failure itself is kept in
 * state for the alerts.
 */
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { yupResolver } from '@hookform/resolvers/yup';
import * as yup from 'yup';
import { useNavigate } from 'react-router';
import { useChange } from '../api/queries';
import { initialController, useAuthStore, useControllerStore, type ControllerRecord } from '../session/store';
import { LoadingOverlay } from '../ui/parts';
import { log } from '../session/log';
import { isRecord } from '../api/records';
import { TextField } from '../ui/fields';
import { AuthCard } from './AuthCard';
import { LoginActions, PasswordField, SignInAlerts } from './SignInParts';

/**
 * `required` also refuses an empty string, so the blank default values cannot be submitted.
 */
const schema = yup.object({
  uuid: yup.string().label('UUID').required(),
  password: yup.string().label('Password').required(),
});
type Values = yup.InferType<typeof schema>;

/**
 * The controller record to store from a sign-in answer: its `data` copied whole (the service's
 * controller credential included), always with a `matatu` member, since every controller screen
 * reads `controller.matatu.id`.
 */
export function controllerFromAnswer(answer: unknown): ControllerRecord {
  // An answer that is no record, or has no record under `data`, gives the initial controller
  // instead of throwing.
  const data = isRecord(answer) ? answer.data : undefined;
  if (!isRecord(data)) return initialController();
  const copy = { ...data } as ControllerRecord;
  // The spread above is shallow, so `matatu` is copied separately to keep the stored record from
  // sharing it with the answer. A null or missing one is replaced by the initial value.
  if (!isRecord(copy.matatu)) copy.matatu = initialController().matatu;
  else copy.matatu = { ...copy.matatu };
  return copy;
}

/** Failure details safe for the log: the status and which members the body had, never the values. */
function failureSummary(failure: unknown): string {
  // A 400 whose body has `uuid` and `password` gives `status 400, fields uuid,password`; a failure
  // without a numeric status gives `status no answer`.
  const f = isRecord(failure) ? failure : {};
  const status = typeof f.status === 'number' ? f.status : 'no answer';
  const members = isRecord(f.data) ? Object.keys(f.data).join(',') : '';
  return `status ${status}${members ? `, fields ${members}` : ''}`;
}

/** Signs a vehicle controller device in with its UUID and password. */
export function ControllerSignInForm() {
  const navigate = useNavigate();
  const login = useChange('loginAsController');
  const [failure, setFailure] = useState<unknown>(null);
  const {
    register,
    handleSubmit,
    formState: { errors },
  } = useForm<Values>({ resolver: yupResolver(schema), defaultValues: { uuid: '', password: '' } });

  const onSubmit = async (values: Values) => {
    setFailure(null);
    try {
      const answer = await login.mutateAsync({ uuid: values.uuid, password: values.password });
      // The record is stored before the user kind changes and the page moves, so controller
      // screens find their data when they first render.
      useControllerStore.getState().setControllerCredentials({ controller: controllerFromAnswer(answer) });
      useAuthStore.getState().switchUser('is_controller');
      navigate('/');
    } catch (error) {
      log.error('Controller sign-in failed:', failureSummary(error));
      // Null means no failure here, so a rejection without a value becomes an empty object to stay
      // distinct from it.
      setFailure(error ?? {});
    }
  };

  return (
    <>
      <SignInAlerts failure={failure} />
      {login.isPending ? <LoadingOverlay /> : null}
      <AuthCard heading="Sign in to your Controller account">
        <form className="space-y-4" onSubmit={handleSubmit(onSubmit)} noValidate>
          <TextField id="controller-uuid" label="UUID" autoComplete="username" placeholder="Enter UUID" field={register('uuid')} error={errors.uuid?.message} />
          <PasswordField id="controller-password" field={register('password')} error={errors.password?.message} />
          <LoginActions pending={login.isPending} />
        </form>
      </AuthCard>
    </>
  );
}
