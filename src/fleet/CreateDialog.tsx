import type { ComponentChildren } from 'preact';
import { useState } from 'react';
import { useMutation } from '@tanstack/react-query';
import { directRequest } from '../session/directRequest';
import type { Result } from '../session/serviceClient';
import { DialogFrame } from '../session/ui';
import { DialogActions } from '../session/fields';
import { reportCreateFailure } from './createOutcome';
import { PhotoUploadField } from './PhotoUploadField';
import { refusedFields } from './fieldErrors';

export { useNamedEntries } from './reads';

/**
 * The create request of a fleet dialog with its busy flag. `onCreated` gets the answer of a 201; anything else
 * is reported to the owner (`logStatus` as `reportCreateFailure` takes it) and `onRefused` gets the service's
 * message per field it names, for showing beside those fields.
 */
export function useCreateRequest(path: string, logStatus: boolean) {
  const create = useMutation<Result, never, object>({
    mutationFn: (body) => directRequest({ method: 'POST', path, body }),
  });
  const send = async (body: object, onCreated: (data: unknown) => void, onRefused?: (fields: Record<string, string>) => void) => {
    if (create.isPending) return;
    const result = await create.mutateAsync(body);
    if (result.ok && result.status === 201) {
      onCreated(result.data);
      return;
    }
    reportCreateFailure(result, logStatus);
    if (!result.ok && result.status !== undefined && result.status !== 500 && result.status !== 429) onRefused?.(refusedFields(result.data));
  };
  return { busy: create.isPending, send };
}

/** The interior and exterior photo fields of a fleet register, with the stored address of each ('' until uploaded). */
export function useCreatePhotos() {
  const [interior, setInterior] = useState('');
  const [exterior, setExterior] = useState('');
  const photos = (
    <>
      <PhotoUploadField label="Photo Interior" onChildText={setInterior} />
      <PhotoUploadField label="Photo Exterior" onChildText={setExterior} />
    </>
  );
  return { interior, exterior, photos };
}

/** The wide dialog both fleet registers use: the fields, a row of photos, then Submit and Close. */
export function CreateDialogForm({
  title,
  onClose,
  onSubmit,
  busy,
  photos,
  children,
}: {
  title: string;
  onClose: () => void;
  onSubmit: (event: Event) => void;
  busy: boolean;
  photos: ComponentChildren;
  children: ComponentChildren;
}) {
  return (
    <DialogFrame title={title} onClose={onClose} wide>
      <form onSubmit={onSubmit}>
        <div className="space-y-4 p-5">
          <div className="grid grid-cols-1 gap-4 sm:grid-cols-2">{children}</div>
          <div className="grid grid-cols-1 gap-4 sm:grid-cols-2">{photos}</div>
        </div>
        <DialogActions busy={busy} label="Submit" busyLabel="Submitting..." closeLabel="Close" onClose={onClose} />
      </form>
    </DialogFrame>
  );
}
