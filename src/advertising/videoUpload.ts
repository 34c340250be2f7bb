import { directRequest } from '../api/directRequest';
import { failureText, unreachableText } from '../api/failures';
import { runChange } from '../api/queries';
import { isRecord } from '../api/records';
import { log } from '../session/log';

/**
 * Sending an advert file to the video host. The service hands out a one-time upload address (the host's
 * own credentials never reach the browser); the file goes straight there, with no bearer header: the
 * address is the credential. The host answers as its upload API does: `success` and `result.playback.hls`.
 */

export const UPLOAD_FAILED = 'Failed to upload file to Cloudflare Stream';
export const ADDRESS_UNREADABLE = 'The upload service sent an answer we could not read. Please try again.';

export type UploadOutcome = { ok: true; hls: string; answer: unknown } | { ok: false; message: string };

/** The one-time address the service gives, or why there is none. */
async function uploadAddress(): Promise<{ ok: true; url: string } | { ok: false; message: string }> {
  const result = await runChange('getAdvertUploadUrl');
  if (!result.ok) {
    log.error('Error fetching data:', { status: result.status, data: result.data });
    return { ok: false, message: failureText(result, 'The upload service is not taking uploads right now. Please try again later.') };
  }
  const url = isRecord(result.data) ? result.data.uploadURL : undefined;
  // Only a web address is ever posted to: an answer naming anything else is not followed.
  if (typeof url !== 'string' || !/^https?:\/\//i.test(url)) return { ok: false, message: ADDRESS_UNREADABLE };
  return { ok: true, url };
}

/** The host's own words for a refusal, when its answer carries any. */
function hostReason(data: unknown): string | undefined {
  if (!isRecord(data) || !Array.isArray(data.errors)) return undefined;
  const first = data.errors.find((e) => isRecord(e) && typeof e.message === 'string' && e.message.trim() !== '');
  return isRecord(first) ? String(first.message) : undefined;
}

/**
 * Uploads one file: as multipart part `file` (the advert upload dialog) or as the raw bytes with the
 * file's own Content-Type (the drop zone).
 */
export async function uploadAdvertFile(file: File, form: 'multipart' | 'raw' = 'multipart'): Promise<UploadOutcome> {
  const address = await uploadAddress();
  if (!address.ok) return address;
  let body: { formData?: FormData; raw?: Blob; headers?: Record<string, string> };
  if (form === 'multipart') {
    const formData = new FormData();
    formData.append('file', file, file.name);
    body = { formData };
  } else {
    body = { raw: file, headers: { 'Content-Type': file.type || 'application/octet-stream' } };
  }
  const result = await directRequest({ method: 'POST', url: address.url, auth: false, failureText: 'Error uploading file to Cloudflare:', ...body });
  if (!result.ok) {
    if (result.status === undefined) return { ok: false, message: unreachableText };
    const reason = hostReason(result.data);
    return { ok: false, message: `Request failed with status ${result.status}${reason ? `. ${reason}` : ''}` };
  }
  const data = result.data;
  if (!isRecord(data) || data.success !== true) return { ok: false, message: UPLOAD_FAILED };
  const playback = isRecord(data.result) && isRecord(data.result.playback) ? data.result.playback : undefined;
  const hls = playback?.hls;
  if (typeof hls !== 'string' || hls === '') return { ok: false, message: UPLOAD_FAILED };
  log.info(hls);
  return { ok: true, hls, answer: data };
}
