import { useEffect, useState } from 'react';
import { useForm } from 'react-hook-form';
import { yupResolver } from '@hookform/resolvers/yup';
import * as yup from 'yup';
import { directRequest } from '../session/directRequest';
import { BusySubmitButton, DialogFrame, fieldClass, secondaryButton } from './DialogFrame';
import { PhotoUploadField } from './PhotoUploadField';
import { reportCreateFailure } from './createOutcome';
import { namedEntries, type NamedEntry } from './records';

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
  const [locations, setLocations] = useState<NamedEntry[]>([]);
  const [interior, setInterior] = useState('');
  const [exterior, setExterior] = useState('');
  const [busy, setBusy] = useState(false);
  const { register, handleSubmit } = useForm<FormValues, unknown, Values>({
    resolver: yupResolver(schema) as never,
    defaultValues: { name: '', location: '', number_of_seats: '' },
  });

  useEffect(() => {
    let live = true;
    void directRequest({ method: 'GET', path: 'region/location/' }).then((result) => {
      if (live && result.ok) setLocations(namedEntries(result.data));
    });
    return () => {
      live = false;
    };
  }, []);

  const onSubmit = async (values: Values) => {
    const body = {
      name: values.name,
      location: values.location,
      // The service takes the capacity as text.
      capacity: String(values.number_of_seats),
      image_exterior: exterior,
      image_interior: interior,
    };
    setBusy(true);
    const result = await directRequest({ method: 'POST', path: 'restaurant/create_restaurant', body });
    setBusy(false);
    if (result.ok && result.status === 201) {
      onCreated();
      return;
    }
    reportCreateFailure(result, false);
  };

  return (
    <DialogFrame title="New Restaurant" onClose={onClose} wide>
      <form onSubmit={handleSubmit(onSubmit)}>
        <div className="space-y-4 p-5">
          <div className="grid grid-cols-1 gap-4 sm:grid-cols-2">
            <div>
              <label htmlFor="restaurant-name" className="mb-1 block text-sm font-medium text-gray-900">
                Name
              </label>
              <input id="restaurant-name" type="text" required placeholder="Name" className={fieldClass} {...register('name')} />
            </div>
            <div>
              <label htmlFor="restaurant-location" className="mb-1 block text-sm font-medium text-gray-900">
                Location
              </label>
              <select id="restaurant-location" className={fieldClass} {...register('location')}>
                <option value="">Select a location</option>
                {locations.map((location) => (
                  <option key={location.id} value={String(location.id)}>
                    {location.name}
                  </option>
                ))}
              </select>
            </div>
            <div>
              <label htmlFor="restaurant-seats" className="mb-1 block text-sm font-medium text-gray-900">
                Seats
              </label>
              <input id="restaurant-seats" type="text" inputMode="numeric" required placeholder="Number of Seats" className={fieldClass} {...register('number_of_seats')} />
            </div>
          </div>
          <div className="grid grid-cols-1 gap-4 sm:grid-cols-2">
            <PhotoUploadField label="Photo Interior" onRestaurantText={setInterior} />
            <PhotoUploadField label="Photo Exterior" onRestaurantText={setExterior} />
          </div>
        </div>
        <div className="flex items-center justify-end gap-3 border-t border-gray-200 px-5 py-4">
          <BusySubmitButton busy={busy} label="Submit" busyLabel="Submitting..." />
          <button type="button" onClick={onClose} className={secondaryButton}>
            Close
          </button>
        </div>
      </form>
    </DialogFrame>
  );
}

export default NewRestaurantDialog;
