import { create } from 'zustand';
import { persist, type PersistStorage, type StorageValue } from 'zustand/middleware';
import { endCachedSession } from './queryClient';

/** The role in use; any other text is stored unchanged and routes only to the not-found page. */
export type RoleValue = '' | 'is_normaluser' | 'is_matatu' | 'is_restaunt' | 'is_contentcreator' | 'is_controller';

export const roleFlags = [
  'is_normaluser',
  'is_restaunt',
  'is_superuser',
  'is_matatu',
  'is_agency',
  'is_filmmaker',
  'is_contentcreator',
  'is_recordlabel',
] as const;

/** Flags an account can be granted from the account menu. */
export type GrantableFlag = 'is_matatu' | 'is_restaunt' | 'is_contentcreator';

export interface AuthRecord {
  refresh: string | null;
  access: string | null;
  username: string;
  /** One of the role values, or any text a menu stored. */
  curr_loggedin_user: RoleValue | (string & {});
  is_normaluser?: true;
  is_restaunt?: true;
  is_superuser?: true;
  is_matatu?: true;
  is_agency?: true;
  is_filmmaker?: true;
  is_contentcreator?: true;
  is_recordlabel?: true;
}

export interface ControllerMatatu {
  id: number;
  name: string;
  number_plate: string;
  number_of_seats: number;
  image_exterior: string;
  is_trial: boolean;
  image_interior: string;
  created_at: string;
  owner: string;
  route: string;
  [member: string]: unknown;
}

/** The controller signed in on this device: whatever its sign-in answer held, at least these members. */
export interface ControllerRecord {
  id: number;
  uuid: string;
  matatu: ControllerMatatu;
  /** Present when the service issued a controller credential; sent as X-Controller-Token. */
  token?: string;
  [member: string]: unknown;
}

export function initialAuth(): AuthRecord {
  return { refresh: '', access: '', username: '', curr_loggedin_user: '' };
}

export function initialController(): ControllerRecord {
  return {
    id: 0,
    uuid: '',
    matatu: {
      id: 0,
      name: '',
      number_plate: '',
      number_of_seats: 0,
      image_exterior: '',
      is_trial: false,
      image_interior: '',
      created_at: '',
      owner: '',
      route: '',
    },
  };
}

// ---- reading what localStorage holds ----------------------------------------------------------

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const textOrNull = (v: unknown) => typeof v === 'string' || v === null;

/**
 * A stored session record as the app wrote it, or null when it was damaged or edited by hand
 * (any core member missing or of the wrong type). A damaged record means signed out, never a crash.
 */
export function readStoredAuth(value: unknown): AuthRecord | null {
  if (!isPlainObject(value)) return null;
  const { refresh, access, username, curr_loggedin_user } = value;
  if (!textOrNull(refresh) || !textOrNull(access)) return null;
  if (typeof username !== 'string' || typeof curr_loggedin_user !== 'string') return null;
  const record: AuthRecord = {
    refresh: refresh as string | null,
    access: access as string | null,
    username,
    curr_loggedin_user,
  };
  for (const flag of roleFlags) if (value[flag] === true) record[flag] = true;
  return record;
}

/** A stored controller record, or null when it cannot be the one a controller sign-in stored. */
export function readStoredController(value: unknown): ControllerRecord | null {
  if (!isPlainObject(value) || !isPlainObject(value.matatu)) return null;
  const id = value.matatu.id;
  if (typeof id !== 'number' && typeof id !== 'string') return null;
  const record = { ...value } as ControllerRecord;
  if (record.token !== undefined && typeof record.token !== 'string') delete record.token;
  return record;
}

/** localStorage with JSON that never throws: unreadable text reads as nothing stored. */
function safeJsonStorage<S>(): PersistStorage<S> {
  const ls = (): Storage | undefined => {
    try {
      return typeof window !== 'undefined' ? window.localStorage : undefined;
    } catch {
      return undefined;
    }
  };
  return {
    getItem(name) {
      try {
        const text = ls()?.getItem(name);
        if (text == null) return null;
        const parsed: unknown = JSON.parse(text);
        return isPlainObject(parsed) ? (parsed as unknown as StorageValue<S>) : null;
      } catch {
        return null;
      }
    },
    setItem(name, value) {
      try {
        ls()?.setItem(name, JSON.stringify(value));
      } catch {
        // Storage full or blocked (private mode): the session just won't survive a restart.
      }
    },
    removeItem(name) {
      try {
        ls()?.removeItem(name);
      } catch {
        /* as above */
      }
    },
  };
}

// ---- the account session ----------------------------------------------------------------------

interface AuthState {
  auth: AuthRecord;
  setCredentials: (payload: { auth: unknown }) => void;
  setTokens: (refresh: unknown, access: unknown) => void;
  grantRoleFlag: (flag: GrantableFlag) => void;
  switchUser: (role: string) => void;
  /** Signs out; `expired` when the service refused to renew the session, so the user is told why. */
  logOut: (reason?: 'expired') => void;
  /** True after a sign-out the user didn't ask for, until the next sign-in or until dismissed. */
  sessionEnded: boolean;
  dismissSessionEnded: () => void;
}

const tokenOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);

export const useAuthStore = create<AuthState>()(
  persist(
    (set, get) => ({
      auth: initialAuth(),
      sessionEnded: false,

      setCredentials(payload) {
        const answer: Record<string, unknown> = isPlainObject(payload?.auth) ? payload.auth : {};
        const before = get().auth;
        // Another account signing in over a live one must not see its cached reads.
        if (before.access) endCachedSession();
        const next: AuthRecord = { ...before };
        if (answer.is_normaluser === true) {
          next.is_normaluser = true;
          next.curr_loggedin_user = 'is_normaluser';
        }
        // The service spells the restaurant flag `is_restraunt` in answers; the record keeps `is_restaunt`.
        if (answer.is_restraunt === true) next.is_restaunt = true;
        for (const flag of ['is_superuser', 'is_matatu', 'is_agency', 'is_filmmaker', 'is_contentcreator', 'is_recordlabel'] as const) {
          if (answer[flag] === true) next[flag] = true;
        }
        next.refresh = tokenOrNull(answer.refresh);
        next.access = tokenOrNull(answer.access);
        next.username = typeof answer.username === 'string' ? answer.username : '';
        set({ auth: next, sessionEnded: false });
      },

      setTokens(refresh, access) {
        set({ auth: { ...get().auth, refresh: tokenOrNull(refresh), access: tokenOrNull(access) } });
      },

      grantRoleFlag(flag) {
        if (flag !== 'is_matatu' && flag !== 'is_restaunt' && flag !== 'is_contentcreator') return;
        set({ auth: { ...get().auth, [flag]: true } });
      },

      switchUser(role) {
        set({ auth: { ...get().auth, curr_loggedin_user: String(role) } });
      },

      logOut(reason) {
        set({ auth: { refresh: null, access: null, username: '', curr_loggedin_user: '' }, sessionEnded: reason === 'expired' });
        endCachedSession();
      },

      dismissSessionEnded() {
        set({ sessionEnded: false });
      },
    }),
    {
      name: 'persistAuth',
      version: 0,
      storage: safeJsonStorage<{ auth: AuthRecord }>(),
      partialize: (state) => ({ auth: state.auth }),
      merge: (persisted, current) => {
        const auth = isPlainObject(persisted) ? readStoredAuth(persisted.auth) : null;
        return { ...current, auth: auth ?? initialAuth() };
      },
      // A record from an unknown version is read the same way; anything unreadable means signed out.
      migrate: (persisted) => persisted as { auth: AuthRecord },
    },
  ),
);

// ---- the controller of this device ------------------------------------------------------------

interface ControllerState {
  controller: ControllerRecord;
  setControllerCredentials: (payload: { controller: unknown }) => void;
  resetControllerCredentials: () => void;
}

export const useControllerStore = create<ControllerState>()(
  persist(
    (set) => ({
      controller: initialController(),
      setControllerCredentials(payload) {
        // Replaced whole; a sign-in answer without a matatu still leaves a record screens can read.
        set({ controller: readStoredController(payload?.controller) ?? initialController() });
      },
      resetControllerCredentials() {
        set({ controller: initialController() });
      },
    }),
    {
      name: 'persistController',
      version: 0,
      storage: safeJsonStorage<{ controller: ControllerRecord }>(),
      partialize: (state) => ({ controller: state.controller }),
      merge: (persisted, current) => {
        const controller = isPlainObject(persisted) ? readStoredController(persisted.controller) : null;
        return { ...current, controller: controller ?? initialController() };
      },
      migrate: (persisted) => persisted as { controller: ControllerRecord },
    },
  ),
);

// ---- derived values -------------------------------------------------------------------------

/** Decodes Base64url text (with "-" and "_", padding optional) to a UTF-8 string, or null. */
export function decodeBase64Url(part: string): string | null {
  try {
    const b64 = part.replace(/-/g, '+').replace(/_/g, '/');
    const padded = b64 + '='.repeat((4 - (b64.length % 4)) % 4);
    const binary = atob(padded);
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

/** The `user_id` in the access token's payload, or undefined when there is none to read. */
export function userIdFromToken(token: string | null | undefined): number | string | undefined {
  if (typeof token !== 'string' || !token) return undefined;
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  const text = decodeBase64Url(parts[1]);
  if (text === null) return undefined;
  try {
    const payload: unknown = JSON.parse(text);
    if (!isPlainObject(payload)) return undefined;
    const id = payload.user_id;
    return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : undefined;
  } catch {
    return undefined;
  }
}

/** The signed-in account's id. */
export function currentUserId(): number | string | undefined {
  return userIdFromToken(useAuthStore.getState().auth.access);
}
