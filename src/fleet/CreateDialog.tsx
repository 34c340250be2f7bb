import { useEffect, useState } from 'react';
import type { ComponentChildren } from 'preact';
import type { UseFormRegisterReturn } from 'react-hook-form';
import { directRequest } from '../session/directRequest';
import { BusySubmitButton, DialogFrame, fieldClass, secondaryButton } from './DialogFrame';
import { reportCreateFailure } from './createOutcome';
import { namedEntries, type NamedEntry } from './records';

/** The route or location list for a drop-down; empty until (and unless) a usable answer arrives. */
export function useNamedEntries(path: string): NamedEntry[] {
  const [entries, setEntries] = useState<NamedEntry[]>([]);
  useEffect(() => {
    let live = true;
    void directRequest({ method: 'GET', path }).then((result) => {
      if (live && result.ok) setEntries(namedEntries(result.data));
    });
    return () => {
      live = false;
    };
  }, [path]);
  return entries;
}

/**
 * The create request of a fleet dialog with its busy flag. `onCreated` gets the answer of a 201; anything else
 * is reported to the owner (`logStatus` as `reportCreateFailure` takes it).
 */
export function useCreateRequest(path: string, logStatus: boolean) {
  const [busy, setBusy] = useState(false);
  const send = async (body: object, onCreated: (data: unknown) => void) => {
    setBusy(true);
    const result = await directRequest({ method: 'POST', path, body });
    setBusy(false);
    if (result.ok && result.status === 201) {
      onCreated(result.data);
      return;
    }
    reportCreateFailure(result, logStatus);
  };
  return { busy, send };
}

const labelClass = 'mb-1 block text-sm font-medium text-gray-900';

/** A labelled text field; `numeric` brings up the number pad while still taking text. */
export function TextField({
  id,
  label,
  placeholder,
  numeric = false,
  field,
}: {
  id: string;
  label: string;
  placeholder: string;
  numeric?: boolean;
  field: UseFormRegisterReturn;
}) {
  return (
    <div>
      <label htmlFor={id} className={labelClass}>
        {label}
      </label>
      <input
        id={id}
        type="text"
        inputMode={numeric ? 'numeric' : undefined}
        required
        placeholder={placeholder}
        className={fieldClass}
        {...field}
      />
    </div>
  );
}

/** A labelled drop-down of named entries, starting on an empty prompt. */
export function EntrySelect({
  id,
  label,
  prompt,
  entries,
  field,
}: {
  id: string;
  label: string;
  prompt: string;
  entries: NamedEntry[];
  field: UseFormRegisterReturn;
}) {
  return (
    <div>
      <label htmlFor={id} className={labelClass}>
        {label}
      </label>
      <select id={id} className={fieldClass} {...field}>
        <option value="">{prompt}</option>
        {entries.map((entry) => (
          <option key={entry.id} value={String(entry.id)}>
            {entry.name}
          </option>
        ))}
      </select>
    </div>
  );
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
