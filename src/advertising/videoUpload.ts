import { failureText, unreachableText } from '../api/failures';
import { runChange } from '../api/queries';
import { isRecord } from '../api/records';
import { log } from '../session/log';

/**
 * Sending an advert file to the video host. The service hands out a one-time upload address (the host's
 * own credentials never reach the browser); the file goes straight there, with no bearer header: the
 * address is the credential. The host answers as its upload API does: `success` and `result.playback.hls`.
 * A service that offers no such address cannot take advert videos, and nothing is sent anywhere.
 */

export const UPLOAD_FAILED = 'Failed to upload file to Cloudflare Stream';
export const ADDRESS_UNREADABLE = 'The upload service sent an answer we could not read. Please try again.';
export const UPLOADS_UNAVAILABLE =
  'Uploading adverts is not available on this service. Nothing was sent and no advert was registered.';
export const UPLOAD_CANCELLED = 'Upload cancelled. Nothing was registered.';

export type UploadFailure = { ok: false; message: string; reason: 'unavailable' | 'cancelled' | 'failed' };
export type UploadOutcome = { ok: true; hls: string; answer: unknown } | UploadFailure;

export interface UploadRun {
  /** Settles once: the playback address, or why there is none. */
  done: Promise<UploadOutcome>;
  /** Stops the upload wherever it is; `done` then settles as cancelled. */
  cancel: () => void;
}

/** Statuses by which a service says it has no such operation. */
const NO_SUCH_OPERATION = new Set([404, 405, 501]);

/** The one-time address the service gives, or why there is none. */
async function uploadAddress(): Promise<{ ok: true; url: string } | UploadFailure> {
  const result = await runChange('getAdvertUploadUrl');
  if (!result.ok) {
    log.error('Error fetching data:', { status: result.status, data: result.data });
    if (result.status !== undefined && NO_SUCH_OPERATION.has(result.status)) {
      return { ok: false, reason: 'unavailable', message: UPLOADS_UNAVAILABLE };
    }
    return {
      ok: false,
      reason: 'failed',
      message: failureText(result, 'The upload service is not taking uploads right now. Please try again later.'),
    };
  }
  const url = isRecord(result.data) ? result.data.uploadURL : undefined;
  // An answer that names no address at all is a service without this offer.
  if (url === undefined || url === null) return { ok: false, reason: 'unavailable', message: UPLOADS_UNAVAILABLE };
  // Only a web address is ever posted to: an answer naming anything else is not followed.
  if (typeof url !== 'string' || !/^https?:\/\//i.test(url)) return { ok: false, reason: 'failed', message: ADDRESS_UNREADABLE };
  return { ok: true, url };
}

/** The host's own words for a refusal, when its answer carries any. */
function hostReason(data: unknown): string | undefined {
  if (!isRecord(data) || !Array.isArray(data.errors)) return undefined;
  const first = data.errors.find((e) => isRecord(e) && typeof e.message === 'string' && e.message.trim() !== '');
  return isRecord(first) ? String(first.message) : undefined;
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** What the host's answer means: the playback address, or the failure said to the user. */
export function hostOutcome(status: number, data: unknown): UploadOutcome {
  if (status < 200 || status >= 300) {
    const reason = hostReason(data);
    return { ok: false, reason: 'failed', message: `Request failed with status ${status}${reason ? `. ${reason}` : ''}` };
  }
  if (!isRecord(data) || data.success !== true) return { ok: false, reason: 'failed', message: UPLOAD_FAILED };
  const playback = isRecord(data.result) && isRecord(data.result.playback) ? data.result.playback : undefined;
  const hls = playback?.hls;
  if (typeof hls !== 'string' || hls === '') return { ok: false, reason: 'failed', message: UPLOAD_FAILED };
  return { ok: true, hls, answer: data };
}

/**
 * Uploads one file: as multipart part `file` (the advert upload dialog) or as the raw bytes with the
 * file's own Content-Type (the drop zone). `onProgress` hears the share sent, 0 to 100. A request object
 * rather than fetch, because only it tells how much of the body has gone and can be stopped midway.
 */
export function startAdvertUpload(
  file: File,
  form: 'multipart' | 'raw',
  onProgress: (percent: number) => void = () => undefined,
): UploadRun {
  let cancelled = false;
  let xhr: XMLHttpRequest | undefined;
  let settle: (o: UploadOutcome) => void = () => undefined;
  const cancelledOutcome: UploadFailure = { ok: false, reason: 'cancelled', message: UPLOAD_CANCELLED };

  const done = new Promise<UploadOutcome>((resolve) => {
    let settled = false;
    settle = (o) => {
      if (settled) return;
      settled = true;
      resolve(o);
    };
    void uploadAddress().then((address) => {
      if (cancelled) return settle(cancelledOutcome);
      if (!address.ok) return settle(address);
      const request = new XMLHttpRequest();
      xhr = request;
      request.open('POST', address.url);
      request.upload.onprogress = (e) => {
        if (e.lengthComputable && e.total > 0) onProgress(Math.min(100, Math.floor((e.loaded / e.total) * 100)));
      };
      request.onload = () => {
        const outcome = hostOutcome(request.status, parsed(request.responseText));
        if (outcome.ok) {
          onProgress(100);
          log.info(outcome.hls);
        } else log.error('Error uploading file to Cloudflare:', { status: request.status });
        settle(outcome);
      };
      request.onerror = () => {
        log.error('Error uploading file to Cloudflare:', 'no connection');
        settle({ ok: false, reason: 'failed', message: unreachableText });
      };
      request.onabort = () => settle(cancelledOutcome);
      if (form === 'multipart') {
        const body = new FormData();
        body.append('file', file, file.name);
        request.send(body);
      } else {
        request.setRequestHeader('Content-Type', file.type || 'application/octet-stream');
        request.send(file);
      }
    });
  });

  return {
    done,
    cancel: () => {
      cancelled = true;
      xhr?.abort();
      settle(cancelledOutcome);
    },
  };
}
