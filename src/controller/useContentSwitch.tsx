import { useState } from 'react';
import type { Id } from '../api/catalogue';
import { useChange } from '../api/queries';
import { log } from '../session/log';
import { ErrorAlertLine, LoadingOverlay } from '../ui/parts';
import { textOf } from '../shared/media/text';
import SwitchSuccessModal from './SwitchSuccessModal';
import { setPlaying } from './offline';

type SwitchState = 'idle' | 'running' | 'done' | 'failed';

export const switchFailedText = 'Error encountered';
/** No answer came (or the browser has no link): the matatu did not hear of it. */
export const switchNotSentText = 'Error encountered: no connection, the switch could not be sent.';
export const noMatatuText = 'This device has no matatu to switch. Sign in as the controller again.';

const missing = (v: unknown) => v === undefined || v === null || textOf(v) === '';

/**
 * Making the controller's matatu play one item, as every console screen does it: a spinner while the
 * request runs, the success modal until its close icon is pressed, or "Error encountered" until the
 * next switch starts. `feedback` is drawn by the screen.
 */
export function useContentSwitch() {
  const switchContent = useChange('switchContent');
  const [state, setState] = useState<SwitchState>('idle');
  const [failure, setFailure] = useState(switchFailedText);

  const fail = (text: string) => {
    setFailure(text);
    setState('failed');
  };

  /** `item` is the record's own id: the item marked as playing once the switch succeeds. */
  const start = async (mediaID: unknown, matatuID: unknown, item?: unknown): Promise<void> => {
    setState('running');
    if (missing(matatuID)) {
      log.error('Switch refused: no matatu id stored');
      fail(noMatatuText);
      return;
    }
    if (missing(mediaID)) {
      // No media id means no item the service could play; asking would address the wrong endpoint.
      log.error('Switch refused: item has no media id');
      fail(switchFailedText);
      return;
    }
    if (typeof navigator !== 'undefined' && navigator.onLine === false) {
      log.error('Switch not sent: offline');
      fail(switchNotSentText);
      return;
    }
    try {
      const answer = await switchContent.mutateAsync({ mediaID: mediaID as Id, matatuID: matatuID as Id });
      log.info(answer);
      if (!missing(item)) setPlaying({ matatuId: textOf(matatuID), recordId: textOf(item) });
      setState('done');
    } catch (caught) {
      log.error('Switch failed:', caught);
      const noAnswer = typeof caught === 'object' && caught !== null && (caught as { status?: unknown }).status === undefined;
      fail(noAnswer ? switchNotSentText : switchFailedText);
    }
  };

  const feedback = (
    <>
      {state === 'failed' && (
        // Over the content, so the list does not jump when the alert comes and goes.
        <div className="absolute inset-x-0 top-2 z-40 px-4">
          <ErrorAlertLine text={failure} />
        </div>
      )}
      {state === 'running' && <LoadingOverlay />}
      {state === 'done' && <SwitchSuccessModal onClose={() => setState('idle')} />}
    </>
  );

  return { state, start, feedback };
}
