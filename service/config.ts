import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { isProduction } from './production.js';

export interface Config {
  /** Folder for the service's own files: secrets, uploaded pictures and videos. */
  dataDir: string;
  /** HS256 key of the access tokens. */
  jwtSecret: string;
  accessTokenMinutes: number;
  refreshTokenDays: number;
  /**
   * How long a just-used refresh token may be presented again. The client renews once per failed request,
   * so a screen whose reads all meet an expired token together renews with the same refresh token several
   * times within a moment; after this window a second use counts as a leak.
   */
  refreshReuseSeconds: number;
  controllerTokenDays: number;
  /** Address under which this service is reached; answers that name a stored file use it. */
  publicUrl: string;
  /** Folder of the built client, served with the single-page fallback. */
  distDir: string;
  videoHostAccountId: string;
  /** Bearer token that the video host stand-in accepts; only the service itself ever presents it. */
  videoHostToken: string;
  dropZoneApiKey: string;
  dropZoneEmail: string;
  /** One log line per request. */
  logRequests: boolean;
  jsonBodyLimit: number;
  imageUploadLimit: number;
  videoUploadLimit: number;
  /** M-Pesa pushes are accepted by themselves after this many ms (unset: only by hand or test). */
  mpesaAutoAcceptMs?: number;
  /** The stand-ins of the outside services are served (default; `ORVEXA_STANDINS=off` turns them off). */
  standins?: boolean;
  /** The stand-ins answer callers other than this machine too (`STANDINS_OPEN=1`; off by default). */
  standinsOpen?: boolean;
  /**
   * Pictures one account may store per hour, by count and by bytes (defaults 30 and 50 MB), and one-time
   * video upload addresses it may be given per hour (20).
   */
  uploadLimits?: { perHour?: number; bytesPerHour?: number; videoUrlsPerHour?: number };
  /**
   * Socket time limits in ms: an idle connection (60 s, also an upload whose bytes stop), a kept-alive one
   * between requests (5 s), the header block (15 s), the body of any request but an upload (30 s) and a
   * whole request (none by default: an upload takes as long as its bytes keep coming).
   */
  timeouts?: { idleMs?: number; keepAliveMs?: number; headersMs?: number; bodyMs?: number; requestMs?: number };
  /** Seconds a push waits on the phone before it lapses (default 180). */
  mpesaPushSeconds?: number;
  /**
   * Limits of sign-in, controller sign-in, sign-up and payment starts (`max` within `seconds`), each
   * replacing its default. `RATE_LIMIT_PER_ADDRESS` sets how many per minute one client address may send.
   */
  rateLimits?: Partial<Record<'perAddress' | 'signInPerAccount' | 'signInSlowDown' | 'signUpPerAccount' | 'paymentsPerAccount', { max: number; seconds: number }>>;
  /** How long a one-time video upload address stays usable, in seconds (default 30 minutes). */
  uploadUrlSeconds?: number;
  /** Interval of the play clock that records advert plays as they fall due (unset or 0: not running). */
  playClockMs?: number;
  /** Demo mode: the plays of a schedule paid for today fall due seconds after payment. */
  demoPlays?: boolean;
  /** Characters of accounts' advert lists kept serialised at once (default 64 MiB); the least recently read go first. */
  accountListChars?: number;
  /** While videos are watched, how often the cached lists take the view counts again, in ms (default 1000). */
  listRefreshMs?: number;
  /** Production mode (`NODE_ENV=production`): no play simulation, no payment start nothing can carry out. */
  production?: boolean;
}

export const DEFAULT_VIDEO_ACCOUNT = '0a1b2c3d4e5f60718293a4b5c6d7e8f9';
const root = resolve(dirname(new URL(import.meta.url).pathname), '..');

export const defaultDbFile = () => process.env.ORVEXA_DB ?? join(root, 'data', 'orvexa.sqlite');

/**
 * Secrets that must survive restarts (the token key, the stand-ins' tokens) are made once and kept in the
 * data folder; an in-memory database gets fresh random ones.
 */
function keptSecret(dataDir: string | undefined, name: string, make: () => string): string {
  if (!dataDir) return make();
  const file = join(dataDir, 'secrets', name);
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
  const value = make();
  writeFileSync(file, value, { mode: 0o600 });
  return value;
}

export function makeConfig(dbFile: string, overrides: Partial<Config> = {}): Config {
  const persistent = dbFile !== ':memory:';
  const dataDir = overrides.dataDir ?? (persistent ? dirname(resolve(dbFile)) : mkdtempSync(join(tmpdir(), 'orvexa-')));
  const secretsDir = persistent ? dataDir : undefined;
  const env = process.env;
  const autoMs = env.MPESA_AUTO_ACCEPT_MS ? Number(env.MPESA_AUTO_ACCEPT_MS) : undefined;
  return {
    dataDir,
    jwtSecret: overrides.jwtSecret ?? env.ORVEXA_JWT_SECRET ?? keptSecret(secretsDir, 'jwt-secret', () => randomBytes(48).toString('base64url')),
    accessTokenMinutes: Number(env.ACCESS_TOKEN_MINUTES ?? 15),
    refreshReuseSeconds: Number(env.REFRESH_REUSE_SECONDS ?? 30),
    refreshTokenDays: 14,
    controllerTokenDays: 30,
    publicUrl: env.PUBLIC_URL ?? `http://${env.HOST ?? '127.0.0.1'}:${env.PORT ?? 8000}`,
    distDir: env.ORVEXA_DIST ?? join(root, 'dist'),
    videoHostAccountId: env.VIDEO_HOST_ACCOUNT_ID ?? DEFAULT_VIDEO_ACCOUNT,
    // 40 characters, as the real provider's tokens are.
    videoHostToken: overrides.videoHostToken ?? env.VIDEO_HOST_TOKEN ?? keptSecret(secretsDir, 'video-host-token', () => randomBytes(30).toString('base64url')),
    dropZoneApiKey: overrides.dropZoneApiKey ?? env.DROP_ZONE_API_KEY ?? keptSecret(secretsDir, 'drop-zone-key', () => randomBytes(24).toString('hex')),
    dropZoneEmail: env.DROP_ZONE_EMAIL ?? 'uploads@orvexa.local',
    logRequests: false,
    jsonBodyLimit: 1024 * 1024,
    imageUploadLimit: 10 * 1024 * 1024,
    videoUploadLimit: 200 * 1024 * 1024,
    rateLimits: Number(env.RATE_LIMIT_PER_ADDRESS) > 0 ? { perAddress: { max: Number(env.RATE_LIMIT_PER_ADDRESS), seconds: 60 } } : undefined,
    // 0 (or unset) is off: pushes wait for a person or a test.
    mpesaAutoAcceptMs: autoMs !== undefined && Number.isFinite(autoMs) && autoMs > 0 ? autoMs : undefined,
    standins: env.ORVEXA_STANDINS !== 'off',
    standinsOpen: env.STANDINS_OPEN === '1',
    playClockMs: env.PLAY_CLOCK_MS !== undefined && Number(env.PLAY_CLOCK_MS) > 0 ? Number(env.PLAY_CLOCK_MS) : undefined,
    demoPlays: env.DEMO_PLAYS === '1',
    production: isProduction(env),
    ...overrides,
  };
}
