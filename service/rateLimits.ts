// Limits on the operations worth guessing or hammering: sign-in, controller sign-in, sign-up and every
// payment start. Each is counted twice, per account (the e-mail, the controller's UUID, the payer) and per
// client address; either one over its limit answers 429 with `Retry-After`.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import rateLimit from '@fastify/rate-limit';
import fp from './plugin.js';
import { ApiError } from './http.js';

export interface Limit {
  max: number;
  seconds: number;
}

export interface RateLimits {
  /** Every limited operation, per client address. */
  perAddress: Limit;
  /** Refused sign-in and controller sign-in attempts per e-mail or UUID. */
  signInPerAccount: Limit;
  /** Sign-ups per e-mail. */
  signUpPerAccount: Limit;
  /** Payment starts per paying account (or matatu, or phone when nobody is signed in). */
  paymentsPerAccount: Limit;
}

export const defaultRateLimits: RateLimits = {
  perAddress: { max: 100, seconds: 60 },
  signInPerAccount: { max: 10, seconds: 600 },
  signUpPerAccount: { max: 5, seconds: 600 },
  paymentsPerAccount: { max: 20, seconds: 60 },
};

type Group = 'signin' | 'signup' | 'payment';

/** The limited operations, by method and full address. */
const limited: Record<string, Group> = {
  'POST /api/v1/auth/login/': 'signin',
  'POST /api/v1/matatu/controller/login/': 'signin',
  'POST /api/v1/auth/signup/': 'signup',
  'POST /api/v1/wallet/advertpayment/:paymentType/': 'payment',
  'POST /api/v1/matatu/bundles/pay/:matId/': 'payment',
  'POST /api/v1/wallet/deposit/': 'payment',
  'POST /api/v1/subscription/pay/': 'payment',
  'POST /api/v1/events/eventspayment/': 'payment',
};

const text = (v: unknown) => (typeof v === 'string' ? v.trim().toLowerCase().slice(0, 256) : '');

function tooMany(seconds: number) {
  return new ApiError(429, { detail: `Request was throttled. Expected available in ${seconds} second${seconds === 1 ? '' : 's'}.` });
}

export default fp(async function rateLimits(app: FastifyInstance) {
  const limits: RateLimits = { ...defaultRateLimits, ...app.config.rateLimits };
  await app.register(rateLimit, { global: false });

  // One limiter per (group, kind): its own keys, its own window.
  const limiter = (limit: Limit) => app.createRateLimit({ max: limit.max, timeWindow: limit.seconds * 1000, keyGenerator: (req) => (req as KeyedRequest).limitKey });
  type KeyedRequest = FastifyRequest & { limitKey: string };
  const perAddress = limiter(limits.perAddress);
  const perAccount: Record<Group, ReturnType<typeof limiter>> = {
    signin: limiter(limits.signInPerAccount),
    signup: limiter(limits.signUpPerAccount),
    payment: limiter(limits.paymentsPerAccount),
  };

  async function accountOf(req: FastifyRequest, group: Group, route: string): Promise<string | undefined> {
    const body = (req.body ?? {}) as Record<string, unknown>;
    if (group !== 'payment') return text(route.includes('controller') ? body.uuid : body.email) || undefined;
    const user = await app.optionalUser(req);
    if (user) return `user:${user.id}`;
    const matId = (req.params as Record<string, unknown>).matId;
    if (typeof matId === 'string') return `matatu:${matId}`;
    return text(body.phone) ? `phone:${text(body.phone)}` : undefined;
  }

  async function check(req: FastifyRequest, run: ReturnType<typeof limiter>, key: string, opts?: { increment: false }) {
    (req as KeyedRequest).limitKey = key;
    const r = await run(req, opts);
    if (!r.isAllowed && r.isExceeded) return r.ttlInSeconds;
    return 0;
  }

  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    const found = methods.map((m) => limited[`${m} ${route.url}`]).find(Boolean);
    if (!found) return;
    const group = found;
    const url = route.url;
    // Sign-in attempts count against the account only when refused: guessing is stopped, while an account
    // that signs in rightly, however often, is not.
    const failuresOnly = group === 'signin';
    const hook = async (req: FastifyRequest, reply: import('fastify').FastifyReply) => {
      const account = await accountOf(req, group, url);
      const accountKey = account ? `account:${group}:${account}` : undefined;
      (req as KeyedRequest & { accountKey?: string }).accountKey = accountKey;
      const wait = Math.max(
        await check(req, perAddress, `address:${group}:${req.ip}`),
        accountKey ? await check(req, perAccount[group], accountKey, failuresOnly ? { increment: false } : undefined) : 0,
      );
      if (wait > 0) {
        reply.header('retry-after', String(wait));
        throw tooMany(wait);
      }
    };
    const existing = route.preHandler ? (Array.isArray(route.preHandler) ? route.preHandler : [route.preHandler]) : [];
    route.preHandler = [hook, ...existing];
    if (failuresOnly) {
      const counted = async (req: FastifyRequest, reply: import('fastify').FastifyReply) => {
        const accountKey = (req as KeyedRequest & { accountKey?: string }).accountKey;
        if (accountKey && reply.statusCode === 401) await check(req, perAccount[group], accountKey);
      };
      const after = route.onResponse ? (Array.isArray(route.onResponse) ? route.onResponse : [route.onResponse]) : [];
      route.onResponse = [...after, counted];
    }
  });
});
