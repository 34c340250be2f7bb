/*
 * Builds the account, token and controller fixtures that tests put in storage, and reads back what
 * was stored there. Each call makes a fresh record with fixed sample values, and the caller's
 * overrides are spread in last, so they win over both the samples and the role's flag.
 */
import { initialController, type AuthRecord, type ControllerRecord } from '../session/store';

function base64Url(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  // btoa takes only characters up to U+00FF, so the text goes through UTF-8 bytes first: "é"
  // becomes the two bytes C3 A9.
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export function accessToken(payload: Record<string, unknown> = { user_id: 7 }): string {
  return [base64Url('{"alg":"HS256","typ":"JWT"}'), base64Url(JSON.stringify(payload)), 'c2lnbmF0dXJlLXBhcnQ'].join('.');
}

const roleFlag: Record<string, keyof AuthRecord | undefined> = {
  is_matatu: 'is_matatu',
  is_restaunt: 'is_restaunt',
  is_contentcreator: 'is_contentcreator',
};

export function signedIn(role: string = 'is_normaluser', extra: Partial<AuthRecord> = {}): AuthRecord {
  const record: AuthRecord = {
    refresh: 'refresh-1',
    access: accessToken({ user_id: 7, token_type: 'access' }),
    username: 'amina',
    curr_loggedin_user: role,
    is_normaluser: true,
  };
  const flag = roleFlag[role];
  // A role outside the table adds no flag: "is_controller" changes only curr_loggedin_user, and
  // "is_normaluser" is already set above.
  if (flag) (record as unknown as Record<string, unknown>)[flag] = true;
  return { ...record, ...extra };
}

export function controllerRecord(extra: Partial<ControllerRecord> = {}): ControllerRecord {
  const record = initialController();
  // The merge is shallow: an override of matatu replaces the whole object, sample name and plate
  // included.
  return {
    ...record,
    id: 3,
    uuid: '6f1c2a9e-58d4-4c1b-9a43-2f1e5b7c8d90',
    matatu: { ...record.matatu, id: 12, name: 'Nganya One', number_plate: 'KDA 123A', number_of_seats: 33, owner: 'amina', route: 'Thika Road' },
    ...extra,
  };
}

export function storedSession(key: 'persistAuth' | 'persistController'): unknown {
  const text = localStorage.getItem(key);
  // An absent key gives null, while text that is not JSON throws.
  return text === null ? null : JSON.parse(text);
}

/** Every signed-in role with the frame (data-frame) it is drawn in. */
export const roleFrames = [
  ['is_normaluser', 'listener'],
  ['is_matatu', 'matatu'],
  ['is_restaunt', 'restaurant'],
  ['is_contentcreator', 'creator'],
  ['is_controller', 'controller'],
] as const;
