import { useEffect, useState } from 'react';
import type { ComponentChildren } from 'preact';
import type { UseFormRegisterReturn } from 'react-hook-form';
import { directRequest } from '../session/directRequest';
import { DialogFrame } from '../session/ui';
import { DialogActions, fieldClass } from './DialogFrame';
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

function Labelled({ id, label, children }: { id: string; label: string; children: ComponentChildren }) {
  return (
    <div>
      <label htmlFor={id} className="mb-1 block text-sm font-medium text-gray-900">
        {label}
      </label>
      {children}
    </div>
  );
}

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
    <Labelled id={id} label={label}>
      <input
        id={id}
        type="text"
        inputMode={numeric ? 'numeric' : undefined}
        required
        placeholder={placeholder}
        className={fieldClass}
        {...field}
      />
    </Labelled>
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
    <Labelled id={id} label={label}>
      <select id={id} className={fieldClass} {...field}>
        <option value="">{prompt}</option>
        {entries.map((entry) => (
          <option key={entry.id} value={String(entry.id)}>
            {entry.name}
          </option>
        ))}
      </select>
    </Labelled>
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
        <DialogActions busy={busy} label="Submit" busyLabel="Submitting..." closeLabel="Close" onClose={onClose} />
      </form>
    </DialogFrame>
  );
}
