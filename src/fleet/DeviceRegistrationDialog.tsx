import { useState } from 'react';
import { DialogFrame } from '../session/ui';
import { DialogActions, fieldClass } from './DialogFrame';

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
  const t = texts[kind];
  return (
    <DialogFrame title={t.title} onClose={onClose}>
      <form
        onSubmit={(e) => {
          e.preventDefault();
          if (!busy) onSubmit(password);
        }}
      >
        <div className="space-y-3 p-5">
          <label htmlFor={`${kind}-password`} className="block text-sm text-gray-700">
            {t.prompt}
          </label>
          <input
            id={`${kind}-password`}
            type="password"
            required
            autoComplete="new-password"
            placeholder={t.placeholder}
            value={password}
            onInput={(e) => setPassword((e.target as HTMLInputElement).value)}
            className={fieldClass}
          />
        </div>
        <DialogActions busy={busy} label="Register" busyLabel="Registering..." closeLabel="Cancel" onClose={onClose} />
      </form>
    </DialogFrame>
  );
}

export default DeviceRegistrationDialog;
