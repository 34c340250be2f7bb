import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { yupResolver } from '@hookform/resolvers/yup';
import * as yup from 'yup';
import { CreateDialogForm, EntrySelect, TextField, useCreateRequest, useNamedEntries } from './CreateDialog';
import { PhotoUploadField } from './PhotoUploadField';

const schema = yup.object({
  name: yup.string().required(),
  location: yup.number().required(),
  number_of_seats: yup.number().required(),
});
type Values = yup.InferType<typeof schema>;
type FormValues = { name: string; location: string; number_of_seats: string };

export interface NewRestaurantDialogProps {
  onClose: () => void;
  onCreated: () => void;
}

/** Registers a restaurant with its location and two photos. Fresh each time it opens. */
export function NewRestaurantDialog({ onClose, onCreated }: NewRestaurantDialogProps) {
  const locations = useNamedEntries('region/location/');
  const [interior, setInterior] = useState('');
  const [exterior, setExterior] = useState('');
  const { busy, send } = useCreateRequest('restaurant/create_restaurant', false);
  const { register, handleSubmit } = useForm<FormValues, unknown, Values>({
    resolver: yupResolver(schema) as never,
    defaultValues: { name: '', location: '', number_of_seats: '' },
  });

  const onSubmit = async (values: Values) => {
    const body = {
      name: values.name,
      location: values.location,
      // The service takes the capacity as text.
      capacity: String(values.number_of_seats),
      image_exterior: exterior,
      image_interior: interior,
    };
    await send(body, () => onCreated());
  };

  return (
    <CreateDialogForm
      title="New Restaurant"
      onClose={onClose}
      onSubmit={handleSubmit(onSubmit)}
      busy={busy}
      photos={
        <>
          <PhotoUploadField label="Photo Interior" onRestaurantText={setInterior} />
          <PhotoUploadField label="Photo Exterior" onRestaurantText={setExterior} />
        </>
      }
    >
      <TextField id="restaurant-name" label="Name" placeholder="Name" field={register('name')} />
      <EntrySelect id="restaurant-location" label="Location" prompt="Select a location" entries={locations} field={register('location')} />
      <TextField id="restaurant-seats" label="Seats" placeholder="Number of Seats" numeric field={register('number_of_seats')} />
    </CreateDialogForm>
  );
}

export default NewRestaurantDialog;
