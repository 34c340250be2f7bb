import { useQueryClient } from '@tanstack/react-query';
import { log } from '../session/log';
import { toast } from '../ui/toast';
import { prefetchDialog, useLazyDialog, type LazyDialog } from './lazyDialog';
import { appendToList } from './reads';

/** What an owner's create dialog is given: how to close, and what to do with the record it created. */
interface NewRecordDialogProps<Body, R> {
  onClose: () => void;
  onCreated: (body: Body, created?: R) => void;
}

/**
 * The create dialog of an owner's list, opened by the list's "New ..." button: `button` goes on that
 * button (its press, the intent to press it and its busy state), `dialog` is the dialog while it is open.
 * Its code is fetched on that intent (hover, touch, focus), so it is often there by the press. A created record joins the cached list at once, closing the
 * dialog, and the owner is told `createdText`; with `reread` the list is then read again.
 */
export function useNewRecordDialog<Body extends object, R>(
  loader: LazyDialog<NewRecordDialogProps<Body, R>>,
  options: { listKey: readonly unknown[]; createdText: string; logText?: string; reread?: boolean },
) {
  const client = useQueryClient();
  const { Dialog, opening, show, close } = useLazyDialog(loader);

  const onCreated = (body: Body, created?: R) => {
    close();
    if (options.logText) log.info(options.logText, body);
    // The created record carries its id when the service sends it back, so its card opens at once.
    appendToList<Body | R>(client, options.listKey, created ?? { ...body });
    if (options.reread) void client.invalidateQueries({ queryKey: options.listKey });
    toast.success(options.createdText);
  };

  return {
    button: { onAction: show, onIntent: () => prefetchDialog(loader), busy: opening },
    dialog: Dialog ? <Dialog onClose={close} onCreated={onCreated} /> : null,
  };
}
