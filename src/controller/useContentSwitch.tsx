import { useState, useSyncExternalStore } from 'react';
import type { Id } from '../api/catalogue';
import { runChange } from '../api/queries';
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

interface Shown {
  state: SwitchState;
  failure: string;
}

/** Where a screen's switch stands, followed by its feedback alone (the screen and its list are not drawn again). */
class SwitchStore {
  shown: Shown = { state: 'idle', failure: switchFailedText };
  private listeners = new Set<() => void>();
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
  get = () => this.shown;
  set(state: SwitchState, failure = this.shown.failure) {
    this.shown = { state, failure };
    this.listeners.forEach((l) => l());
  }
}

function SwitchFeedback({ store }: { store: SwitchStore }) {
  const { state, failure } = useSyncExternalStore(store.subscribe, store.get);
  return (
    <>
      {state === 'failed' && (
        // Over the content, so the list does not jump when the alert comes and goes.
        <div className="absolute inset-x-0 top-2 z-40 px-4">
          <ErrorAlertLine text={failure} />
        </div>
      )}
      {state === 'running' && <LoadingOverlay />}
      {state === 'done' && <SwitchSuccessModal onClose={() => store.set('idle')} />}
    </>
  );
}

/**
 * Making the controller's matatu play one item, as every console screen does it: a spinner while the
 * request runs, the success modal until its close icon is pressed, or "Error encountered" until the
 * next switch starts. `feedback` is drawn by the screen; a switch redraws only it (and the two cards
 * whose playing mark changes), never the screen that holds it.
 */
export function useContentSwitch() {
  const [s] = useState(() => new SwitchStore());

  const fail = (text: string) => s.set('failed', text);

  /** `item` is the record's own id: the item marked as playing once the switch succeeds. */
  const start = async (mediaID: unknown, matatuID: unknown, item?: unknown): Promise<void> => {
    s.set('running');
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
    let outcome;
    try {
      outcome = await runChange('switchContent', { mediaID: mediaID as Id, matatuID: matatuID as Id });
    } catch (caught) {
      log.error('Switch failed:', caught);
      fail(switchNotSentText);
      return;
    }
    if (!outcome.ok) {
      log.error('Switch failed:', outcome.status ?? 'no answer');
      // No status: no answer came, so the matatu did not hear of it.
      fail(outcome.status === undefined ? switchNotSentText : switchFailedText);
      return;
    }
    log.info(outcome.data);
    if (!missing(item)) setPlaying({ matatuId: textOf(matatuID), recordId: textOf(item) });
    s.set('done');
  };

  return { start, feedback: <SwitchFeedback store={s} /> };
}
