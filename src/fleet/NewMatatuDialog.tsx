import { useEffect, useState } from 'react';
import { useForm } from 'react-hook-form';
import { yupResolver } from '@hookform/resolvers/yup';
import * as yup from 'yup';
import { directRequest } from '../session/directRequest';
import { BusySubmitButton, DialogFrame, fieldClass, secondaryButton } from './DialogFrame';
import { PhotoUploadField } from './PhotoUploadField';
import { createdRecord, reportCreateFailure } from './createOutcome';
import { namedEntries, type MatatuRecord, type NamedEntry } from './records';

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
  const [routes, setRoutes] = useState<NamedEntry[]>([]);
  const [interior, setInterior] = useState('');
  const [exterior, setExterior] = useState('');
  const [busy, setBusy] = useState(false);
  const { register, handleSubmit } = useForm<FormValues, unknown, Values>({
    resolver: yupResolver(schema) as never,
    defaultValues: { name: '', number_plate: '', route: '', number_of_seats: '' },
  });

  useEffect(() => {
    let live = true;
    void directRequest({ method: 'GET', path: 'region/routes/' }).then((result) => {
      if (live && result.ok) setRoutes(namedEntries(result.data));
    });
    return () => {
      live = false;
    };
  }, []);

  const onSubmit = async (values: Values) => {
    const body: MatatuCreateBody = {
      name: values.name,
      number_plate: values.number_plate,
      route: values.route,
      number_of_seats: values.number_of_seats,
      image_exterior: exterior,
      image_interior: interior,
    };
    setBusy(true);
    const result = await directRequest({ method: 'POST', path: 'matatu/create_matatu', body });
    setBusy(false);
    if (result.ok && result.status === 201) {
      onCreated(body, createdRecord(result.data) as MatatuRecord | undefined);
      return;
    }
    reportCreateFailure(result, true);
  };


  return (
    <DialogFrame title="New Matatu" onClose={onClose} wide>
      <form onSubmit={handleSubmit(onSubmit)}>
        <div className="space-y-4 p-5">
          <div className="grid grid-cols-1 gap-4 sm:grid-cols-2">
            <div>
              <label htmlFor="matatu-name" className="mb-1 block text-sm font-medium text-gray-900">
                Name
              </label>
              <input id="matatu-name" type="text" required placeholder="Name" className={fieldClass} {...register('name')} />
            </div>
            <div>
              <label htmlFor="matatu-plate" className="mb-1 block text-sm font-medium text-gray-900">
                Plate
              </label>
              <input id="matatu-plate" type="text" required placeholder="Number of Plate" className={fieldClass} {...register('number_plate')} />
            </div>
            <div>
              <label htmlFor="matatu-route" className="mb-1 block text-sm font-medium text-gray-900">
                Route
              </label>
              <select id="matatu-route" className={fieldClass} {...register('route')}>
                <option value="">Select a route</option>
                {routes.map((route) => (
                  <option key={route.id} value={String(route.id)}>
                    {route.name}
                  </option>
                ))}
              </select>
            </div>
            <div>
              <label htmlFor="matatu-seats" className="mb-1 block text-sm font-medium text-gray-900">
                Seats
              </label>
              <input id="matatu-seats" type="text" inputMode="numeric" required placeholder="Number of Seats" className={fieldClass} {...register('number_of_seats')} />
            </div>
          </div>
          <div className="grid grid-cols-1 gap-4 sm:grid-cols-2">
            <PhotoUploadField label="Photo Interior" onChildText={setInterior} />
            <PhotoUploadField label="Photo Exterior" onChildText={setExterior} />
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

export default NewMatatuDialog;
