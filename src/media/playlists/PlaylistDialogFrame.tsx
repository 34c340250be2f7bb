import type { ComponentChildren } from 'preact';
import { DialogFrame } from '../../ui/parts';
import { DialogActions } from '../../ui/fields';

/**
 * The frame both playlist dialogs share: title with the close mark, a two-column form, and "Create" (a
 * disabled busy button while the request runs) beside "Close".
 */
export function PlaylistDialogFrame({
  title,
  busy,
  onSubmit,
  onClose,
  children,
}: {
  title: string;
  busy: boolean;
  onSubmit: (event: Event) => void;
  onClose: () => void;
  children?: ComponentChildren;
}) {
  return (
    <DialogFrame title={title} onClose={onClose} wide>
      <form onSubmit={onSubmit}>
        <div className="grid grid-cols-1 gap-4 p-5 sm:grid-cols-2">{children}</div>
        <DialogActions busy={busy} label="Create" busyLabel="Submitting..." closeLabel="Close" onClose={onClose} />
      </form>
    </DialogFrame>
  );
}
