import type { ComponentChildren, Ref } from 'preact';
import { X } from 'lucide-react';

/** The box of a modal dialog, named by its heading (`titleId`). */
export function DialogBox({
  titleId,
  className,
  boxRef,
  children,
}: {
  titleId: string;
  className: string;
  boxRef?: Ref<HTMLDivElement>;
  children: ComponentChildren;
}) {
  return (
    <div ref={boxRef} role="dialog" aria-modal="true" aria-labelledby={titleId} className={className}>
      {children}
    </div>
  );
}

/** The two ways a dialog's heading is drawn: a bar ruled off the body, or the top line of a padded card. */
const headingLooks = {
  bar: {
    row: 'flex items-center justify-between border-b border-gray-200 px-5 py-4',
    title: 'text-lg font-semibold text-gray-900',
    close:
      'inline-flex h-8 w-8 items-center justify-center rounded-lg text-gray-500 hover:bg-gray-100 hover:text-gray-900',
    mark: 'h-4 w-4',
  },
  card: {
    row: 'flex items-center justify-between gap-4',
    title: 'text-xl font-bold text-gray-900',
    close: 'rounded-full p-1.5 text-gray-500 hover:bg-gray-100',
    mark: 'h-5 w-5',
  },
};

/** A dialog's title (`id` names the dialog) with the close mark beside it. */
export function DialogHeading({
  id,
  title,
  onClose,
  look,
}: {
  id: string;
  title: string;
  onClose: () => void;
  look: keyof typeof headingLooks;
}) {
  const classes = headingLooks[look];
  return (
    <div className={classes.row}>
      <h2 id={id} className={classes.title}>
        {title}
      </h2>
      <button type="button" onClick={onClose} className={classes.close}>
        <X aria-hidden="true" className={classes.mark} />
        <span className="sr-only">Close modal</span>
      </button>
    </div>
  );
}
