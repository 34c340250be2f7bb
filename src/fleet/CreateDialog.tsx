import { useState } from 'react';
import { useMutation } from '@tanstack/react-query';
import { useForm, type DefaultValues, type FieldPath, type FieldValues } from 'react-hook-form';
import { yupResolver } from '@hookform/resolvers/yup';
import type { AnyObjectSchema } from 'yup';
import { directRequest } from '../api/directRequest';
import type { Result } from '../api/serviceClient';
import { DialogFrame } from '../ui/parts';
import { DialogActions, FormFields, type FieldDescription, type SelectOption } from '../ui/fields';
import { createdRecord, reportCreateFailure } from './createOutcome';
import { entryOptions } from './formRules';
import { PhotoUploadField } from './PhotoUploadField';
import { refusedFields } from './fieldErrors';
import { useNamedEntries } from './reads';

/**
 * The create request of a fleet dialog with its busy flag. `onCreated` gets the answer of a 201; anything else
 * is reported to the owner (`logStatus` as `reportCreateFailure` takes it) and `onRefused` gets the service's
 * message per field it names, for showing beside those fields.
 */
function useCreateRequest(path: string, logStatus: boolean) {
  const create = useMutation<Result, never, object>({
    mutationFn: (body) => directRequest({ method: 'POST', path, body }),
  });
  const send = async (
    body: object,
    onCreated: (data: unknown) => void,
    onRefused?: (fields: Record<string, string>) => void,
  ) => {
    if (create.isPending) return;
    const result = await create.mutateAsync(body);
    if (result.ok && result.status === 201) {
      onCreated(result.data);
      return;
    }
    reportCreateFailure(result, logStatus);
    if (!result.ok && result.status !== undefined && result.status !== 500 && result.status !== 429)
      onRefused?.(refusedFields(result.data));
  };
  return { busy: create.isPending, send };
}

/** The stored addresses of a register's interior and exterior photos ('' until uploaded). */
interface Photos {
  interior: string;
  exterior: string;
}

/**
 * What one fleet register is: its request, its form and its fields. `F` is what the fields hold, `V` the
 * values the schema passes on, `B` the request body.
 */
export interface CreateForm<F extends FieldValues, V, B extends object> {
  title: string;
  /** Where the new record is posted. */
  path: string;
  /** Whether a refusal's status is logged, as `reportCreateFailure` takes it. */
  logStatus: boolean;
  schema: AnyObjectSchema;
  blank: DefaultValues<F>;
  /** The service's list the drop-down offers. */
  entries: 'routes' | 'locations';
  fields: (options: SelectOption[]) => FieldDescription<F>[];
  body: (values: V, photos: Photos) => B;
  /**
   * The name the service gives a field's refusal under where it is not the field's own; that one is read
   * first. Every other refusal is shown beside the field of its name.
   */
  serviceNames?: Partial<Record<FieldPath<F>, string>>;
}

/** What a fleet register dialog is given: how it closes, and what follows a created record. */
export interface CreateDialogProps<B, R> {
  onClose: () => void;
  /** The submitted body, and the created record when the answer carried one with an `id`. */
  onCreated: (body: B, created?: R) => void;
}

/**
 * The wide dialog both fleet registers are: the fields, a row of the two photos, then Submit and Close.
 * The form is fresh each time it opens; a refusal is shown beside the fields it names and keeps what was typed.
 */
export function CreateDialog<F extends FieldValues, V extends FieldValues, B extends object, R>({
  form,
  onClose,
  onCreated,
}: CreateDialogProps<B, R> & { form: CreateForm<F, V, B> }) {
  const entries = useNamedEntries(form.entries);
  const [interior, setInterior] = useState('');
  const [exterior, setExterior] = useState('');
  const { busy, send } = useCreateRequest(form.path, form.logStatus);
  const {
    register,
    handleSubmit,
    setError,
    formState: { errors },
  } = useForm<F, unknown, V>({ resolver: yupResolver(form.schema) as never, defaultValues: form.blank });
  const fields = form.fields(entryOptions(entries));

  const onSubmit = async (values: V) => {
    const body = form.body(values, { interior, exterior });
    await send(
      body,
      (data) => onCreated(body, createdRecord(data) as R | undefined),
      (refused) => {
        for (const { name } of fields) {
          const alias = form.serviceNames?.[name];
          const message = (alias === undefined ? undefined : refused[alias]) ?? refused[name];
          if (message) setError(name, { type: 'service', message });
        }
      },
    );
  };

  return (
    <DialogFrame title={form.title} onClose={onClose} wide>
      <form onSubmit={handleSubmit(onSubmit)}>
        <div className="space-y-4 p-5">
          <div className="grid grid-cols-1 gap-4 sm:grid-cols-2">
            <FormFields fields={fields} register={register} errors={errors} />
          </div>
          <div className="grid grid-cols-1 gap-4 sm:grid-cols-2">
            <PhotoUploadField label="Photo Interior" onChildText={setInterior} />
            <PhotoUploadField label="Photo Exterior" onChildText={setExterior} />
          </div>
        </div>
        <DialogActions busy={busy} label="Submit" busyLabel="Submitting..." closeLabel="Close" onClose={onClose} />
      </form>
    </DialogFrame>
  );
}
