// Faults of the machine rather than of the request: the database busy with another writer, the disk
// full. They are answered 503 with `Retry-After` and a sentence naming the cause, never the internals.

export interface StorageFault {
  detail: string;
  retryAfter: number;
  /** The diagnostic line's cause (a code, no query and no data). */
  log: string;
}

export const DATABASE_BUSY = 'The database is busy with another task. Try again in a moment.';
export const STORAGE_FULL = 'The service has run out of storage space. Try again later.';
export const DATABASE_READ_ONLY = 'The service cannot write to its database right now. Try again later.';

export function storageFault(err: unknown): StorageFault | undefined {
  const code = typeof (err as { code?: unknown })?.code === 'string' ? (err as { code: string }).code : '';
  if (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED')) return { detail: DATABASE_BUSY, retryAfter: 1, log: code };
  if (code === 'SQLITE_FULL' || code === 'ENOSPC' || code === 'EDQUOT') return { detail: STORAGE_FULL, retryAfter: 60, log: code };
  if (code.startsWith('SQLITE_READONLY') || code === 'EROFS') return { detail: DATABASE_READ_ONLY, retryAfter: 60, log: code };
  return undefined;
}
