import * as yup from 'yup';
import type { SelectOption } from '../ui/fields';
import type { NamedEntry } from './records';

export const seatsMessage = 'Enter the number of seats in figures';

/** A seat count: figures only ("KDA 123X" is a plate, not seats), said beside the field. */
export const seatsRule = yup
  .number()
  .typeError(seatsMessage)
  .integer(seatsMessage)
  .positive(seatsMessage)
  .required(seatsMessage);

/** The seat count field of a fleet register, checked by `seatsRule`: the number pad on a phone, text kept as typed. */
export function seatsField(id: string) {
  return {
    name: 'number_of_seats',
    id,
    label: 'Seats',
    placeholder: 'Number of Seats',
    numeric: true,
    required: true,
  } as const;
}

/** Route or location entries as drop-down options: the id as the value, the name as the label. */
export function entryOptions(entries: NamedEntry[]): SelectOption[] {
  return entries.map((entry) => ({ value: String(entry.id), label: entry.name }));
}
