import { useForm } from 'react-hook-form';
import { yupResolver } from '@hookform/resolvers/yup';
import * as yup from 'yup';
import { SelectField, TextField } from '../session/fields';
import { CreateDialogForm, useCreatePhotos, useCreateRequest, useNamedEntries } from './CreateDialog';
import { createdRecord } from './createOutcome';
import { entryOptions, seatsRule } from './formRules';
import type { RestaurantRecord } from './records';

const schema = yup.object({
  name: yup.string().required('Enter the restaurant\'s name'),
  location: yup.number().typeError('Choose a location').required('Choose a location'),
  number_of_seats: seatsRule,
});
type Values = yup.InferType<typeof schema>;
type FormValues = { name: string; location: string; number_of_seats: string };

export interface RestaurantCreateBody {
  name: string;
  location: number;
  capacity: string;
  image_exterior: string;
  image_interior: string;
}

export interface NewRestaurantDialogProps {
  onClose: () => void;
  /** The submitted body, and the created restaurant when the answer carried one with an `id`. */
  onCreated: (body: RestaurantCreateBody, created?: RestaurantRecord) => void;
}

/** Registers a restaurant with its location and two photos. Fresh each time it opens. */
export function NewRestaurantDialog({ onClose, onCreated }: NewRestaurantDialogProps) {
  const locations = useNamedEntries('locations');
  const { interior, exterior, photos } = useCreatePhotos();
  const { busy, send } = useCreateRequest('restaurant/create_restaurant', false);
  const {
    register,
    handleSubmit,
    setError,
    formState: { errors },
  } = useForm<FormValues, unknown, Values>({
    resolver: yupResolver(schema) as never,
    defaultValues: { name: '', location: '', number_of_seats: '' },
  });

  const onSubmit = async (values: Values) => {
    const body: RestaurantCreateBody = {
      name: values.name,
      location: values.location,
      // The service takes the capacity as text.
      capacity: String(values.number_of_seats),
      image_exterior: exterior,
      image_interior: interior,
    };
    await send(
      body,
      (data) => onCreated(body, createdRecord(data) as RestaurantRecord | undefined),
      (fields) => {
        if (fields.name) setError('name', { type: 'service', message: fields.name });
        if (fields.location) setError('location', { type: 'service', message: fields.location });
        // The service names the seats `capacity`.
        const seats = fields.capacity ?? fields.number_of_seats;
        if (seats) setError('number_of_seats', { type: 'service', message: seats });
      },
    );
  };

  return (
    <CreateDialogForm
      title="New Restaurant"
      onClose={onClose}
      onSubmit={handleSubmit(onSubmit)}
      busy={busy}
      photos={photos}
    >
      <TextField id="restaurant-name" label="Name" placeholder="Name" required field={register('name')} error={errors.name?.message} />
      <SelectField
        id="restaurant-location"
        label="Location"
        prompt="Select a location"
        options={entryOptions(locations)}
        field={register('location')}
        error={errors.location?.message}
      />
      <TextField
        id="restaurant-seats"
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
