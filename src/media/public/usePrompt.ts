import { useCallback, useState } from 'react';

/** Whether the screen's sign-up prompt is open, with actions to open and close it. */
export function usePrompt() {
  const [open, setOpen] = useState(false);
  const show = useCallback(() => setOpen(true), []);
  const close = useCallback(() => setOpen(false), []);
  return { open, show, close };
}
