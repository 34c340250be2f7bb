/*
 * Describes the restaurant form as data for the shared create dialog. Strings from the inputs pass
 * through the schema, and the body builder then renames the seat count and adds the photo
 * addresses.
 */
import * as yup from 'yup';
import { CreateDialog, type CreateDialogProps, type CreateForm } from './CreateDialog';
import { seatsField, seatsRule } from './formRules';
import type { RestaurantRecord } from './records';

/**
 * There is no `number_of_seats` here: the form's field of that name is sent as `capacity`, and as
 * a string, unlike the numeric location.
 */
export interface RestaurantCreateBody {
  name: string;
  location: number;
  capacity: string;
  image_exterior: string;
  image_interior: string;
}

export type NewRestaurantDialogProps = CreateDialogProps<RestaurantCreateBody, RestaurantRecord>;

/**
 * An unchosen location is '', which casts to NaN and fails with the typeError message; a chosen
 * '2' becomes 2.
 */
const schema = yup.object({
  name: yup.string().required("Enter the restaurant's name"),
  location: yup.number().typeError('Choose a location').required('Choose a location'),
  number_of_seats: seatsRule,
});
type Values = yup.InferType<typeof schema>;
type FormValues = { name: string; location: string; number_of_seats: string };

const restaurantForm: CreateForm<FormValues, Values, RestaurantCreateBody> = {
  title: 'New Restaurant',
  path: 'restaurant/create_restaurant',
  logStatus: false,
  schema,
  blank: { name: '', location: '', number_of_seats: '' },
  entries: 'locations',
  fields: (locations) => [
    { name: 'name', id: 'restaurant-name', label: 'Name', placeholder: 'Name', required: true },
    {
      kind: 'select',
      name: 'location',
      id: 'restaurant-location',
      label: 'Location',
      prompt: 'Select a location',
      options: locations,
    },
    seatsField('restaurant-seats'),
  ],
  // The seats are checked as a number first and only then turned back into text, so a typed '40'
  // is validated as 40 and sent as '40'.
  body: (values, photos) => ({
    name: values.name,
    location: values.location,
    // The service takes the capacity as text.
    capacity: String(values.number_of_seats),
    image_exterior: photos.exterior,
    image_interior: photos.interior,
  }),
  // The service names the seats `capacity`.
  serviceNames: { number_of_seats: 'capacity' },
};

/** Registers a restaurant with its location and two photos. Fresh each time it opens. */
export function NewRestaurantDialog({ onClose, onCreated }: NewRestaurantDialogProps) {
  return <CreateDialog form={restaurantForm} onClose={onClose} onCreated={onCreated} />;
}
