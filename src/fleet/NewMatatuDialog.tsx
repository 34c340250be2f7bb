/*
 * Describes the matatu form as data and hands it to the shared create dialog, which renders it.
 * Typed values start as strings, the schema turns them into checked values, and the body builder
 * joins those with the two photo addresses.
 */
import * as yup from 'yup';
import { CreateDialog, type CreateDialogProps, type CreateForm } from './CreateDialog';
import { seatsField, seatsRule } from './formRules';
import type { MatatuRecord } from './records';

export interface MatatuCreateBody {
  name: string;
  number_plate: string;
  route: number;
  number_of_seats: number;
  image_exterior: string;
  image_interior: string;
}

export type NewMatatuDialogProps = CreateDialogProps<MatatuCreateBody, MatatuRecord>;

/**
 * The select yields text: '3' is cast to 3, while the blank '' becomes NaN and fails with the
 * typeError message, so an unchosen route reads 'Choose a route'.
 */
const schema = yup.object({
  name: yup.string().required("Enter the matatu's name"),
  number_plate: yup.string().required('Enter the number plate'),
  route: yup.number().typeError('Choose a route').required('Choose a route'),
  number_of_seats: seatsRule,
});
type Values = yup.InferType<typeof schema>;
/**
 * Inputs hold strings even for numbers; `Values` is the shape after the schema's casts.
 */
type FormValues = { name: string; number_plate: string; route: string; number_of_seats: string };

const matatuForm: CreateForm<FormValues, Values, MatatuCreateBody> = {
  title: 'New Matatu',
  path: 'matatu/create_matatu',
  logStatus: true,
  schema,
  blank: { name: '', number_plate: '', route: '', number_of_seats: '' },
  entries: 'routes',
  fields: (routes) => [
    { name: 'name', id: 'matatu-name', label: 'Name', placeholder: 'Name', required: true },
    { name: 'number_plate', id: 'matatu-plate', label: 'Plate', placeholder: 'Number of Plate', required: true },
    { kind: 'select', name: 'route', id: 'matatu-route', label: 'Route', prompt: 'Select a route', options: routes },
    seatsField('matatu-seats'),
  ],
  // Receives cast values, so route and seats go out as numbers.
  body: (values, photos) => ({
    name: values.name,
    number_plate: values.number_plate,
    route: values.route,
    number_of_seats: values.number_of_seats,
    image_exterior: photos.exterior,
    image_interior: photos.interior,
  }),
};

/** Registers a matatu with its route and two photos. Fresh each time it opens. */
export function NewMatatuDialog({ onClose, onCreated }: NewMatatuDialogProps) {
  return <CreateDialog form={matatuForm} onClose={onClose} onCreated={onCreated} />;
}
