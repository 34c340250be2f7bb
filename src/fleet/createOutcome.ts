import type { Result } from '../api/serviceClient';
import { toast } from '../ui/toast';
import { log } from '../session/log';
import { failureText } from '../api/failures';
import { fieldErrorText, tryAgainText } from './fieldErrors';
import { isRecord } from '../api/records';
import { hasId } from './records';

export const laterText = 'Something went wrong, try again later.';

/**
 * Shows what a refused create request means to the owner. Returns nothing: success (201 only) is the
 * caller's to report. `logStatus` is off for restaurants, whose dialog does not log it.
 */
export function reportCreateFailure(result: Result, logStatus: boolean): void {
  if (result.ok) {
    // A 2xx other than 201 is not the creation the service promises; say so rather than hang busy.
    log.error('Create answered with status', result.status);
    toast.error(tryAgainText);
    return;
  }
  if (result.status === undefined) return; // no answer: nothing to show, the log has it
  if (result.status === 500) {
    toast.error(laterText);
    return;
  }
  if (result.status === 429) {
    toast.error(failureText(result));
    return;
  }
  if (logStatus) log.error('Create refused with status', result.status);
  toast.error(fieldErrorText(result.data));
}

/** The created record from a create answer when it carries an `id` (the record itself or under `message`/`data`). */
export function createdRecord(data: unknown): Record<string, unknown> | undefined {
  if (!isRecord(data)) return undefined;
  for (const candidate of [data, data.message, data.data]) {
    if (isRecord(candidate) && hasId(candidate)) return candidate;
  }
  return undefined;
}
