import { settings } from '../settings';
import { log } from '../session/log';
import { sessionEpoch } from '../session/queryClient';
import { useAuthStore, useControllerStore } from '../session/store';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** One request to the service: a path below `api/v1/`, a method, and an optional JSON body. */
export interface RequestDescriptor {
  method: Method;
  path: string;
  body?: unknown;
}

/** An answer read as JSON, or a failure with the status and the failed answer's body (no answer: neither). */
export type Result =
  | { ok: true; status: number; data: unknown }
  | {
      ok: false;
      status?: number;
      data?: unknown;
      /** why no answer came, for the log */ error?: unknown;
      /** an answer came, but not of the shape the operation reads */ bad?: true;
    };

/** What a screen receives when an operation fails. */
export interface Failure {
  status?: number;
  data?: unknown;
  /** An answer came, but not of the shape the operation reads. */
  bad?: true;
}

/** `serviceBaseUrl` + "api/v1/" + path, with exactly one "/" at the seam. */
export function serviceAddress(path: string): string {
  return settings().serviceBaseUrl + 'api/v1/' + String(path).replace(/^\/+/, '');
}

/** True for addresses of the service itself; credentials of the service go to no other host. */
export function isServiceAddress(url: string): boolean {
  return url.startsWith(settings().serviceBaseUrl + 'api/v1/');
}

/** The bearer header value when an access token is stored. */
export function bearerHeader(): string | undefined {
  const access = useAuthStore.getState().auth.access;
  return typeof access === 'string' && access !== '' ? `Bearer ${access}` : undefined;
}

/** The controller credential, sent only while this device works in the controller role. */
export function controllerToken(): string | undefined {
  if (useAuthStore.getState().auth.curr_loggedin_user !== 'is_controller') return undefined;
  const token = useControllerStore.getState().controller.token;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

/** Reads an answer body: JSON when it parses, the raw text otherwise, null when there is none. */
async function readBody(response: Response): Promise<unknown> {
  let text: string;
  try {
    text = await response.text();
  } catch {
    return null;
  }
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export interface Transmission {
  url: string;
  method: string;
  headers?: Record<string, string>;
  /** A record sent as JSON. */
  json?: unknown;
  /** A multipart body (file uploads). */
  formData?: FormData;
  /** Raw bytes (a file sent as the whole body); the caller names its Content-Type in `headers`. */
  raw?: Blob;
  /** Add the bearer header of the stored access token. */
  bearer: boolean;
}

/** Sends one request and reads its answer; never throws. */
export async function transmit(t: Transmission): Promise<Result> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  let body: BodyInit | undefined;
  if (t.formData) {
    body = t.formData;
  } else if (t.raw) {
    body = t.raw;
  } else if (t.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(t.json);
  }
  const toService = isServiceAddress(t.url);
  if (t.bearer && toService) {
    const value = bearerHeader();
    if (value) headers.Authorization = value;
  }
  if (toService) {
    const token = controllerToken();
    if (token) headers['X-Controller-Token'] = token;
  }
  Object.assign(headers, t.headers ?? {});

  let response: Response;
  try {
    response = await fetch(t.url, { method: t.method, headers, body });
  } catch (error) {
    return { ok: false, error };
  }
  const data = await readBody(response);
  return response.ok ? { ok: true, status: response.status, data } : { ok: false, status: response.status, data };
}

function sendOnce(d: RequestDescriptor, bearer: boolean): Promise<Result> {
  return transmit({ url: serviceAddress(d.path), method: d.method, json: d.body, bearer });
}

function renewedTokens(result: Result): { refresh: unknown; access: string } | null {
  if (!result.ok) return null;
  const data = result.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const { access, refresh } = data as Record<string, unknown>;
  // An answer without a usable access token can't renew anything.
  return typeof access === 'string' && access !== '' ? { refresh, access } : null;
}

/**
 * Sends a request to the service. The re-authenticating client (the default) adds the bearer header and,
 * on a 401 answer, renews the tokens once and repeats the request; `plain` sends without either.
 * Each 401 renews on its own: two requests failing together send two renewals.
 */
export async function send(d: RequestDescriptor, opts: { plain?: boolean } = {}): Promise<Result> {
  const plain = opts.plain === true;
  const epoch = sessionEpoch();
  const sentToken = !plain && bearerHeader() !== undefined;
  const first = await sendOnce(d, !plain);
  if (plain || first.ok || first.status !== 401) return first;

  // A request that carried no account token was refused on its own terms (a mistyped password at a
  // sign-in form, say): there is no session to renew or end, so a controller device stays signed in.
  if (!sentToken) return first;

  // The session this request was sent for ended while it waited (sign-out, or another account signed
  // in): renewing now would spend the next account's refresh token and repeat the request as that
  // account. The 401 goes back as it is, and the session the user now has is left alone.
  if (epoch !== sessionEpoch()) return first;

  const store = useAuthStore.getState();
  const refresh = store.auth.refresh;
  if (typeof refresh !== 'string' || refresh === '') {
    store.logOut('expired');
    return first;
  }

  log.info('sending refresh token');
  const renewal = await sendOnce({ method: 'POST', path: 'auth/token/refresh/', body: { refresh } }, true);

  // Signed out (by the user or by another failed renewal) while this renewal was on its way: the new
  // tokens must not bring the ended session back.
  if (epoch !== sessionEpoch()) return first;

  const tokens = renewedTokens(renewal);
  if (!tokens) {
    useAuthStore.getState().logOut('expired');
    return first;
  }
  useAuthStore.getState().setTokens(tokens.refresh, tokens.access);
  return sendOnce(d, true);
}
