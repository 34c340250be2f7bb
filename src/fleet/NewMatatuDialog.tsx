import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { yupResolver } from '@hookform/resolvers/yup';
import * as yup from 'yup';
import { CreateDialogForm, EntrySelect, TextField, useCreateRequest, useNamedEntries } from './CreateDialog';
import { PhotoUploadField } from './PhotoUploadField';
import { createdRecord } from './createOutcome';
import type { MatatuRecord } from './records';

const schema = yup.object({
  name: yup.string().required(),
  number_plate: yup.string().required(),
  route: yup.number().required(),
  number_of_seats: yup.number().required(),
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
  const routes = useNamedEntries('region/routes/');
  const [interior, setInterior] = useState('');
  const [exterior, setExterior] = useState('');
  const { busy, send } = useCreateRequest('matatu/create_matatu', true);
  const { register, handleSubmit } = useForm<FormValues, unknown, Values>({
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
    await send(body, (data) => onCreated(body, createdRecord(data) as MatatuRecord | undefined));
  };

  return (
    <CreateDialogForm
      title="New Matatu"
      onClose={onClose}
      onSubmit={handleSubmit(onSubmit)}
      busy={busy}
      photos={
        <>
          <PhotoUploadField label="Photo Interior" onChildText={setInterior} />
          <PhotoUploadField label="Photo Exterior" onChildText={setExterior} />
        </>
      }
    >
      <TextField id="matatu-name" label="Name" placeholder="Name" field={register('name')} />
      <TextField id="matatu-plate" label="Plate" placeholder="Number of Plate" field={register('number_plate')} />
      <EntrySelect id="matatu-route" label="Route" prompt="Select a route" entries={routes} field={register('route')} />
      <TextField id="matatu-seats" label="Seats" placeholder="Number of Seats" numeric field={register('number_of_seats')} />
    </CreateDialogForm>
  );
}

export default NewMatatuDialog;
