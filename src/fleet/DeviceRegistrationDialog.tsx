/*
 * Asks for the password of a new controller or player in a dialog and hands it to `onSubmit`.
 * `kind` picks the wording and the field's id, the typed password and the missing mark live here,
 * and `busy` comes in from the caller. A submit passes two gates, first busy and then empty,
 * before the password goes out. Nothing here closes the dialog after a submit, so the typed
 * password stays for as long as the caller keeps drawing it.
 */
import { useRef, useState } from 'react';
import { DialogFrame } from '../ui/parts';
import { DialogActions, LabelledField, describedBy, inputClass } from '../ui/fields';

export type DeviceKind = 'controller' | 'player';

const texts: Record<DeviceKind, { title: string; prompt: string; placeholder: string }> = {
  controller: {
    title: 'Controller Registration',
    prompt: 'Please enter your preferred controller password:',
    placeholder: 'Controller Password',
  },
  player: {
    title: 'Player Registration',
    prompt: 'Please enter your preferred player password:',
    placeholder: 'Player Password',
  },
};

export const passwordRequiredText = 'A password is required.';

export interface DeviceRegistrationDialogProps {
  kind: DeviceKind;
  busy: boolean;
  onClose: () => void;
  /** Sends the registration with the typed password; the screen owns the request and its outcome. */
  onSubmit: (password: string) => void;
}

/** Creates a matatu's or restaurant's controller or player account with a password. */
export function DeviceRegistrationDialog({ kind, busy, onClose, onSubmit }: DeviceRegistrationDialogProps) {
  const [password, setPassword] = useState('');
  const [missing, setMissing] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  const t = texts[kind];
  const id = `${kind}-password`;
  const error = missing ? passwordRequiredText : undefined;
  return (
    <DialogFrame title={t.title} onClose={onClose}>
      <form
        // The form says itself that the password is missing, in words beside the field, on every browser.
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          // While one registration runs, a further submit ends here, so `onSubmit` is not called a
          // second time.
          if (busy) return;
          // Compared untrimmed: spaces count as part of the password, so ' pass word ' goes out
          // with both outer spaces.
          if (password === '') {
            setMissing(true);
            input.current?.focus();
            return;
          }
          onSubmit(password);
        }}
      >
        <div className="p-5">
          <LabelledField id={id} label={t.prompt} error={error}>
            <input
              ref={input}
              id={id}
              type="password"
              required
              autoComplete="new-password"
              placeholder={t.placeholder}
              value={password}
              onInput={(e) => {
                setPassword((e.target as HTMLInputElement).value);
                // The first change takes the message away; emptiness is judged again at the next
                // submit.
                setMissing(false);
              }}
              className={inputClass}
              {...describedBy(id, error)}
            />
          </LabelledField>
        </div>
        <DialogActions busy={busy} label="Register" busyLabel="Registering..." closeLabel="Cancel" onClose={onClose} />
      </form>
    </DialogFrame>
  );
}
