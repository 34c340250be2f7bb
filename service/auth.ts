import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { SignJWT, jwtVerify } from 'jose';
import { ApiError, nowIso } from './http.js';
import { newToken, tokenDigest } from './passwords.js';
import type { Db } from './db.js';
import type { Config } from './config.js';

export interface UserRow {
  id: number;
  email: string;
  username: string;
  phone_number: string;
  password_hash: string;
  is_normaluser: number;
  is_matatu: number;
  is_restaunt: number;
  is_contentcreator: number;
  is_superuser: number;
  created_at: string;
}

export interface MatatuRow {
  id: number;
  owner_id: number;
  route_id: number | null;
  name: string;
  number_plate: string;
  number_of_seats: number;
  image_exterior: string;
  image_interior: string;
  is_trial: number;
  advert_paid: number;
  current_media_id: number | null;
  created_at: string;
}

export interface MatatuControl {
  matatu: MatatuRow;
  /** How the caller proved control: the owner's account or the matatu's own controller. */
  via: 'owner' | 'controller';
  user?: UserRow;
  deviceId?: number;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Who may call the route (see routes/index.ts); unset: a signed-in account. */
    access?: 'public' | 'matatu';
    /** A route that declares no body schema: it reads no body (`none`), or takes files (`multipart`). */
    body?: 'none' | 'multipart';
  }
  interface FastifyInstance {
    db: Db;
    config: Config;
    /** The signed-in account, or a thrown 401 `{detail}`. */
    requireUser(req: FastifyRequest, reply?: FastifyReply): Promise<UserRow>;
    /** The signed-in account, or undefined (a bad or missing token is not an error here). */
    optionalUser(req: FastifyRequest): Promise<UserRow | undefined>;
    /**
     * The matatu, when the caller is its owner (bearer token) or its controller (`X-Controller-Token`).
     * Unknown matatu or another owner's: 404; a controller credential of another matatu: 403; no credential: 401.
     */
    requireMatatuControl(req: FastifyRequest, reply: FastifyReply | undefined, matatuId: number): Promise<MatatuControl>;
    issueTokens(userId: number): Promise<{ access: string; refresh: string }>;
    /** Exchanges a refresh token for a new pair; the old one is revoked. Throws 401 when it is not valid. */
    rotateRefresh(refresh: string): Promise<{ access: string; refresh: string }>;
    issueControllerToken(deviceId: number): string;
  }
}

export const UNAUTHENTICATED = { detail: 'Authentication credentials were not provided.' };
const BAD_TOKEN = { detail: 'Given token not valid for any token type', code: 'token_not_valid' };

function bearer(req: FastifyRequest): string | undefined {
  const h = req.headers.authorization;
  if (typeof h !== 'string') return undefined;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(h);
  return m ? m[1] : undefined;
}

export default fp(async function auth(app: FastifyInstance) {
  const key = new TextEncoder().encode(app.config.jwtSecret);
  const userById = app.db.prepare('SELECT * FROM users WHERE id = ?');
  const matatuById = app.db.prepare('SELECT * FROM matatus WHERE id = ?');
  const controllerByToken = app.db.prepare(
    `SELECT d.id AS device_id, d.matatu_id FROM controller_tokens t JOIN devices d ON d.id = t.device_id
     WHERE t.token_hash = ? AND t.expires_at > ? AND d.kind = 'controller'`,
  );
  const insertRefresh = app.db.prepare('INSERT INTO refresh_tokens (user_id, token_hash, expires_at) VALUES (?, ?, ?)');
  const findRefresh = app.db.prepare('SELECT * FROM refresh_tokens WHERE token_hash = ?');
  const revokeRefresh = app.db.prepare('UPDATE refresh_tokens SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL');
  // Ends every refresh token of the account for good, the rotated ones inside the reuse window included.
  const endAllRefresh = app.db.prepare(
    'UPDATE refresh_tokens SET ended_at = @now, revoked_at = COALESCE(revoked_at, @now) WHERE user_id = @userId AND ended_at IS NULL',
  );
  const insertControllerToken = app.db.prepare('INSERT INTO controller_tokens (device_id, token_hash, expires_at) VALUES (?, ?, ?)');

  async function userFromToken(token: string): Promise<UserRow | undefined> {
    try {
      const { payload } = await jwtVerify(token, key, { algorithms: ['HS256'], requiredClaims: ['exp'] });
      if (payload.token_type !== 'access' || typeof payload.user_id !== 'number') return undefined;
      return userById.get(payload.user_id) as UserRow | undefined;
    } catch {
      return undefined;
    }
  }

  // The access hook and the handler both ask; the token is read once per request.
  const signedIn = new WeakMap<FastifyRequest, Promise<UserRow | undefined>>();
  app.decorate('requireUser', async (req: FastifyRequest) => {
    const token = bearer(req);
    if (!token) throw new ApiError(401, UNAUTHENTICATED);
    let found = signedIn.get(req);
    if (!found) {
      found = userFromToken(token);
      signedIn.set(req, found);
    }
    const user = await found;
    if (!user) throw new ApiError(401, BAD_TOKEN);
    return user;
  });

  app.decorate('optionalUser', async (req: FastifyRequest) => {
    const token = bearer(req);
    return token ? userFromToken(token) : undefined;
  });

  app.decorate('requireMatatuControl', async (req: FastifyRequest, _reply: FastifyReply | undefined, matatuId: number) => {
    const matatu = matatuById.get(matatuId) as MatatuRow | undefined;
    const presented = req.headers['x-controller-token'];
    if (typeof presented === 'string' && presented) {
      const row = controllerByToken.get(tokenDigest(presented), nowIso()) as { device_id: number; matatu_id: number | null } | undefined;
      if (row && matatu && row.matatu_id === matatu.id) return { matatu, via: 'controller' as const, deviceId: row.device_id };
      // A valid credential of another matatu is refused outright; a stale one may still be saved by the owner's token.
      if (row && !bearer(req)) throw new ApiError(403, { detail: 'This controller does not control that matatu.' });
    }
    const token = bearer(req);
    if (!token) {
      throw new ApiError(401, typeof presented === 'string' && presented ? { detail: 'Controller credential not valid.' } : UNAUTHENTICATED);
    }
    const user = await userFromToken(token);
    if (!user) throw new ApiError(401, BAD_TOKEN);
    if (!matatu || matatu.owner_id !== user.id) throw new ApiError(404, { detail: 'Matatu not found.' });
    return { matatu, via: 'owner' as const, user };
  });

  async function issueTokens(userId: number) {
    const access = await new SignJWT({ user_id: userId, token_type: 'access' })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuedAt()
      .setJti(newToken().slice(0, 16))
      .setExpirationTime(`${app.config.accessTokenMinutes * 60}s`)
      .sign(key);
    const refresh = newToken();
    const expires = new Date(Date.now() + app.config.refreshTokenDays * 86_400_000).toISOString();
    insertRefresh.run(userId, tokenDigest(refresh), expires);
    return { access, refresh };
  }
  app.decorate('issueTokens', issueTokens);

  app.decorate('rotateRefresh', async (refresh: string) => {
    const row = findRefresh.get(tokenDigest(refresh)) as
      | { id: number; user_id: number; expires_at: string; revoked_at: string | null; ended_at: string | null }
      | undefined;
    const now = nowIso();
    const refused = () => new ApiError(401, { detail: 'Token is invalid or expired', code: 'token_not_valid' });
    if (!row || row.expires_at <= now || row.ended_at) throw refused();
    if (row.revoked_at) {
      const sinceUse = Date.parse(now) - Date.parse(row.revoked_at);
      // Renewals racing each other with the same token (one per failed request) get a pair each.
      if (sinceUse < app.config.refreshReuseSeconds * 1000 && userById.get(row.user_id)) return issueTokens(row.user_id);
      // Otherwise a refresh token used twice has leaked: every session of that account ends, for good.
      endAllRefresh.run({ now, userId: row.user_id });
      throw refused();
    }
    const claimed = revokeRefresh.run(now, row.id).changes === 1;
    if (!claimed || !userById.get(row.user_id)) throw refused();
    return issueTokens(row.user_id);
  });

  app.decorate('issueControllerToken', (deviceId: number) => {
    const token = newToken();
    const expires = new Date(Date.now() + app.config.controllerTokenDays * 86_400_000).toISOString();
    insertControllerToken.run(deviceId, tokenDigest(token), expires);
    return token;
  });
});
