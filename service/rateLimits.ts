// Limits on the operations worth guessing or hammering: sign-in, controller sign-in, sign-up and every
// payment start. Each operation has one set of limiters, whichever address it is reached at:
//  - per client address (an IPv6 address counts by its /64 network, which one machine usually holds);
//  - per account, counted only for what passed the account's own checks, and never in a way that lets
//    someone else's failures refuse the right credential:
//      sign-in: failures per (address, account) answer 429; failures of the account from every address
//        only slow its answers down;
//      sign-up: per (address, e-mail);
//      payment starts: per signed-in payer, per matatu once its owner or controller is proven, per
//        (address, phone) for a signed-out payer.
// Over a limit: 429 with `Retry-After`.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import rateLimit from '@fastify/rate-limit';
import fp from 'fastify-plugin';
import { isIPv6 } from 'node:net';
import { ApiError } from './http.js';

export interface Limit {
  max: number;
  seconds: number;
}

export interface RateLimits {
  /** Every limited operation, per client address. */
  perAddress: Limit;
  /** Refused sign-in and controller sign-in attempts per (address, e-mail or UUID). */
  signInPerAccount: Limit;
  /** Refused sign-ins of one account from all addresses after which its answers are slowed down. */
  signInSlowDown: Limit;
  /** Sign-ups per (address, e-mail). */
  signUpPerAccount: Limit;
  /** Payment starts per paying account (or matatu, or address and phone when nobody is signed in). */
  paymentsPerAccount: Limit;
}

export const defaultRateLimits: RateLimits = {
  perAddress: { max: 100, seconds: 60 },
  signInPerAccount: { max: 10, seconds: 600 },
  signInSlowDown: { max: 20, seconds: 600 },
  signUpPerAccount: { max: 5, seconds: 600 },
  paymentsPerAccount: { max: 20, seconds: 60 },
};

/** The wait added to each sign-in of an account under a guessing run from many addresses. */
export const slowDownMs = 1_000;

/** How the slow-down waits (tests replace it to see the waits without spending them). */
export const slowDown = { wait: (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)) };

type Operation = 'signin' | 'controller-signin' | 'signup' | 'advert-payment' | 'bundle-payment' | 'deposit' | 'subscription-payment' | 'ticket-payment';

/** The limited operations, by method and full address; the two sign-up addresses are one operation. */
export const limitedRoutes: Record<string, Operation> = {
  'POST /api/v1/auth/login/': 'signin',
  'POST /api/v1/matatu/controller/login/': 'controller-signin',
  'POST /api/v1/auth/signup/': 'signup',
  'POST /api/v1/authentication/register/v1/': 'signup',
  'POST /api/v1/wallet/advertpayment/:paymentType/': 'advert-payment',
  'POST /api/v1/matatu/bundles/pay/:matId/': 'bundle-payment',
  'POST /api/v1/wallet/deposit/': 'deposit',
  'POST /api/v1/subscription/pay/': 'subscription-payment',
  'POST /api/v1/events/eventspayment/': 'ticket-payment',
};

const text = (v: unknown) => (typeof v === 'string' ? v.trim().toLowerCase().slice(0, 256) : '');

/** The client address as it is counted: IPv4 as it is, IPv6 by its first 64 bits. */
export function addressKey(ip: string): string {
  const plain = ip.startsWith('::ffff:') && ip.includes('.') ? ip.slice(7) : ip;
  if (!isIPv6(plain)) return plain;
  const [head, tail = ''] = plain.split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = plain.includes('::') ? [...left, ...Array(8 - left.length - right.length).fill('0'), ...right] : left;
  return `${groups
    .slice(0, 4)
    .map((g) => (parseInt(g, 16) || 0).toString(16))
    .join(':')}::/64`;
}

function tooMany(seconds: number) {
  return new ApiError(
    429,
    { detail: `Request was throttled. Expected available in ${seconds} second${seconds === 1 ? '' : 's'}.` },
    { 'retry-after': String(seconds) },
  );
}

type Runner = ReturnType<FastifyInstance['createRateLimit']>;
type KeyedRequest = FastifyRequest & { limitKey: string; signInKeys?: { pair: string; account: string } };

export default fp(
  async function rateLimits(app: FastifyInstance) {
    const limits: RateLimits = { ...defaultRateLimits, ...app.config.rateLimits };
    await app.register(rateLimit, { global: false });

    const limiter = (limit: Limit) =>
      app.createRateLimit({ max: limit.max, timeWindow: limit.seconds * 1000, keyGenerator: (req) => (req as KeyedRequest).limitKey });
    const perAddress = limiter(limits.perAddress);
    const signInFailures = limiter(limits.signInPerAccount);
    const signInAccountFailures = limiter(limits.signInSlowDown);
    const signUps = limiter(limits.signUpPerAccount);
    const payments = limiter(limits.paymentsPerAccount);

    /** Seconds to wait when `key` is over its limit (0: go on); `count: false` only looks. */
    async function over(req: FastifyRequest, run: Runner, key: string, count = true): Promise<number> {
      (req as KeyedRequest).limitKey = key;
      const r = await run(req, count ? undefined : { increment: false });
      return !r.isAllowed && r.isExceeded ? Math.max(1, r.ttlInSeconds) : 0;
    }

    /** The payer of a payment start as proven by its credential, or undefined when it proves none. */
    async function payerOf(req: FastifyRequest, op: Operation, address: string): Promise<string | undefined> {
      const user = await app.optionalUser(req);
      if (user) return `user:${user.id}`;
      if (op === 'bundle-payment') {
        const matId = Number((req.params as Record<string, unknown>).matId);
        if (!Number.isSafeInteger(matId)) return undefined;
        // Only a proven owner or controller is counted against the matatu; the route refuses the rest.
        const control = await app.requireMatatuControl(req, undefined, matId).catch(() => undefined);
        return control ? `matatu:${control.matatu.id}` : undefined;
      }
      const phone = text((req.body as Record<string, unknown> | undefined)?.phone);
      return phone ? `phone:${address}:${phone}` : undefined;
    }

    app.addHook('onRoute', (route) => {
      const methods = Array.isArray(route.method) ? route.method : [route.method];
      const op = methods.map((m) => limitedRoutes[`${m} ${route.url}`]).find(Boolean);
      if (!op) return;
      const signIn = op === 'signin' || op === 'controller-signin';
      const hook = async (req: FastifyRequest, reply: FastifyReply) => {
        const address = addressKey(req.ip);
        const body = (req.body ?? {}) as Record<string, unknown>;
        let wait = await over(req, perAddress, `address:${op}:${address}`);
        if (signIn) {
          const account = text(op === 'controller-signin' ? body.uuid : body.email);
          if (account) {
            const keys = { pair: `signin:${op}:${address}:${account}`, account: `signin-account:${op}:${account}` };
            (req as KeyedRequest).signInKeys = keys;
            // Failures from this address for this account: this address waits, nobody else does.
            wait = Math.max(wait, await over(req, signInFailures, keys.pair, false));
            if (!wait) {
              // Failures of the account from everywhere: slower answers, never a refusal.
              if (await over(req, signInAccountFailures, keys.account, false)) await slowDown.wait(slowDownMs);
            }
          }
        } else if (op === 'signup') {
          const email = text(body.email);
          if (email && !wait) wait = await over(req, signUps, `signup:${address}:${email}`);
        } else if (!wait) {
          const payer = await payerOf(req, op, address);
          if (payer) wait = await over(req, payments, `payment:${payer}`);
        }
        if (wait > 0) {
          reply.header('retry-after', String(wait));
          throw tooMany(wait);
        }
      };
      // Before the body is checked: a refused body counts too.
      const existing = route.preValidation ? (Array.isArray(route.preValidation) ? route.preValidation : [route.preValidation]) : [];
      route.preValidation = [hook, ...existing];
      if (signIn) {
        // Only refused sign-ins count: an account signing in rightly, however often, is never stopped.
        const counted = async (req: FastifyRequest, reply: FastifyReply) => {
          const keys = (req as KeyedRequest).signInKeys;
          if (!keys || reply.statusCode !== 401) return;
          await over(req, signInFailures, keys.pair);
          await over(req, signInAccountFailures, keys.account);
        };
        const after = route.onResponse ? (Array.isArray(route.onResponse) ? route.onResponse : [route.onResponse]) : [];
        route.onResponse = [...after, counted];
      }
    });
  },
  { name: 'rate-limits' },
);
