import { useForm } from 'react-hook-form';
import { yupResolver } from '@hookform/resolvers/yup';
import * as yup from 'yup';
import { SelectField, TextField } from '../session/fields';
import { CreateDialogForm, useCreatePhotos, useCreateRequest, useNamedEntries } from './CreateDialog';
import { createdRecord } from './createOutcome';
import { entryOptions, seatsRule } from './formRules';
import type { MatatuRecord } from './records';

const schema = yup.object({
  name: yup.string().required('Enter the matatu\'s name'),
  number_plate: yup.string().required('Enter the number plate'),
  route: yup.number().typeError('Choose a route').required('Choose a route'),
  number_of_seats: seatsRule,
});
type Values = yup.InferType<typeof schema>;
type FormValues = { name: string; number_plate: string; route: string; number_of_seats: string };

export interface MatatuCreateBody {
  name: string;
  number_plate: string;
  route: number;
  number_of_seats: number;
  image_exterior: string;
  image_interior: string;
}

export interface NewMatatuDialogProps {
  onClose: () => void;
  /** The submitted body, and the created matatu when the answer carried one with an `id`. */
  onCreated: (body: MatatuCreateBody, created?: MatatuRecord) => void;
}

/** Registers a matatu with its route and two photos. Fresh each time it opens. */
export function NewMatatuDialog({ onClose, onCreated }: NewMatatuDialogProps) {
  const routes = useNamedEntries('routes');
  const { interior, exterior, photos } = useCreatePhotos();
  const { busy, send } = useCreateRequest('matatu/create_matatu', true);
  const {
    register,
    handleSubmit,
    setError,
    formState: { errors },
  } = useForm<FormValues, unknown, Values>({
    resolver: yupResolver(schema) as never,
    defaultValues: { name: '', number_plate: '', route: '', number_of_seats: '' },
  });

  const onSubmit = async (values: Values) => {
    const body: MatatuCreateBody = {
      name: values.name,
      number_plate: values.number_plate,
      route: values.route,
      number_of_seats: values.number_of_seats,
      image_exterior: exterior,
      image_interior: interior,
    };
    await send(
      body,
      (data) => onCreated(body, createdRecord(data) as MatatuRecord | undefined),
      (fields) => {
        for (const name of ['name', 'number_plate', 'route', 'number_of_seats'] as const) {
          if (fields[name]) setError(name, { type: 'service', message: fields[name] });
        }
      },
    );
  };

  return (
    <CreateDialogForm
      title="New Matatu"
      onClose={onClose}
      onSubmit={handleSubmit(onSubmit)}
      busy={busy}
      photos={photos}
    >
      <TextField id="matatu-name" label="Name" placeholder="Name" required field={register('name')} error={errors.name?.message} />
      <TextField id="matatu-plate" label="Plate" placeholder="Number of Plate" required field={register('number_plate')} error={errors.number_plate?.message} />
      <SelectField id="matatu-route" label="Route" prompt="Select a route" options={entryOptions(routes)} field={register('route')} error={errors.route?.message} />
      <TextField
        id="matatu-seats"
        label="Seats"
        placeholder="Number of Seats"
        numeric
        required
        field={register('number_of_seats')}
        error={errors.number_of_seats?.message}
      />
    </CreateDialogForm>
  );
}
