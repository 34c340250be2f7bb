import { log } from '../session/log';
import { serviceAddress, transmit, type Method, type Result } from './serviceClient';

/** Encodes one value for a request path or query, so no id can change which endpoint is called. */
export function seg(id: unknown): string {
  const text = encodeURIComponent(String(id ?? ''));
  // "." and ".." survive encoding and would move the address up a level; no real id is either, so
  // they go out with their dots escaped twice and name nothing.
  return text === '.' || text === '..' ? text.replace(/\./g, '%252E') : text;
}

export interface DirectRequest {
  method: Method;
  /** A full address on another host (media host, video host). */
  url?: string;
  /** A path below `serviceBaseUrl` + "api/v1/"; ids in it must already be encoded with `seg`. */
  path?: string;
  /** A record sent as JSON. */
  body?: unknown;
  /** A multipart body (file uploads). */
  formData?: FormData;
  /** Raw bytes as the whole body (name the Content-Type in `headers`). */
  raw?: Blob;
  headers?: Record<string, string>;
  /** false: send no bearer header. The service's tokens are only ever sent to the service itself. */
  auth?: boolean;
  /** The diagnostic text written on failure (default "Error fetching data:"). */
  failureText?: string;
}

/**
 * A request a screen writes out itself: no token renewal, and a 401 changes nothing in the session.
 * Never throws; a failure is logged and returned.
 */
export async function directRequest(r: DirectRequest): Promise<Result> {
  const url = r.url ?? serviceAddress(r.path ?? '');
  const result = await transmit({
    url,
    method: r.method,
    headers: r.headers,
    json: r.formData || r.raw ? undefined : r.body,
    formData: r.formData,
    raw: r.raw,
    bearer: r.auth !== false,
  });
  if (!result.ok) {
    log.error(r.failureText ?? 'Error fetching data:', 'error' in result && result.error !== undefined ? result.error : { status: result.status, data: result.data });
  }
  return result;
}
