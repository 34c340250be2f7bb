// The payer follows a wallet top-up or a bundle payment by its CheckoutRequestID until the phone answers.
import { describe, expect, it } from 'vitest';
import {
  accept,
  account,
  api,
  call,
  controllerOf,
  decline,
  lastPushId,
  matatu,
  payerEachTest,
  phone,
} from '../paymentTesting.js';

const ctx = payerEachTest('achieng');

/**
 * The amount has to equal the route's `bundlePrice` of 150; any other value is answered with 400
 * and no push starts.
 */
const bundleBody = { phone, amount: 150, reference: 'payment method', description: 'subscription payment' };

/** Starts a push of the given kind and answers its CheckoutRequestID and the headers that may follow it. */
async function start(
  kind: 'deposit' | 'bundle',
): Promise<{ id: string; path: string; headers: Record<string, string>; matId?: number }> {
  if (kind === 'deposit') {
    // The amount goes out as the text '300' and is expected back as the number 300 when the
    // payment is followed.
    const res = await call(ctx.app, 'POST', api('wallet/deposit/'), {
      headers: ctx.me.headers,
      body: { amount: '300', phone },
    });
    expect(res.status).toBe(201);
    const id = res.json.CheckoutRequestID as string;
    return { id, path: `wallet/deposit/${id}/`, headers: ctx.me.headers };
  }
  // The matatu belongs to `ctx.me` but its controller starts the push, so tests can follow one
  // payment from both sides.
  const matId = matatu(ctx.app, ctx.me.id);
  const controller = controllerOf(ctx.app, matId);
  const res = await call(ctx.app, 'POST', api(`matatu/bundles/pay/${matId}/`), {
    headers: controller,
    body: bundleBody,
  });
  expect(res.status).toBe(201);
  const id = res.json.CheckoutRequestID as string;
  return { id, path: `matatu/bundles/payment/${id}/`, headers: controller, matId };
}

// Every test in this block runs once per kind, so both follow routes are held to the same
// behaviour.
describe.each(['deposit', 'bundle'] as const)('following a %s push', (kind) => {
  it.each([
    ['accepted', accept, 'paid'],
    ['declined', decline, 'declined'],
  ] as const)('reads pending, then %s as %s', async (_, answer, status) => {
    const push = await start(kind);
    const before = await call(ctx.app, 'GET', api(push.path), { headers: push.headers });
    expect(before.status).toBe(200);
    expect(before.json).toMatchObject({ status: 'pending', amount: kind === 'deposit' ? 300 : 150 });

    // The phone's answer goes to the id from `lastPushId`, while the payer keeps polling the path
    // built from the CheckoutRequestID. The push must be answered between the two reads, or the
    // second would still say pending.
    expect((await answer(ctx.app, await lastPushId(ctx.app))).status).toBe(200);
    const after = await call(ctx.app, 'GET', api(push.path), { headers: push.headers });
    expect(after.json).toMatchObject({ status, message: expect.any(String) });
  });

  it('is not answered to another account, to nobody, or for an unknown id', async () => {
    const push = await start(kind);
    const stranger = await account(ctx.app, `stranger-${kind}`);
    const byStranger = await call(ctx.app, 'GET', api(push.path), { headers: stranger.headers });
    expect(byStranger.status).toBe(404);
    expect((await call(ctx.app, 'GET', api(push.path))).status).toBe(401);
    // Swapping just the id keeps the route and the permitted headers, so the 404 can come only
    // from the unknown id.
    const unknown = push.path.replace(push.id, 'ws_CO_nothing');
    expect((await call(ctx.app, 'GET', api(unknown), { headers: push.headers })).status).toBe(404);
  });
});

describe('the payment kinds stay apart', () => {
  // Each request uses headers that may follow that route's own kind. The bundle route tests
  // `purpose` before it asks about control, so a deposit id gives 404 rather than 403.
  it('a bundle push is not read as a deposit, nor a deposit as a bundle', async () => {
    const deposit = await start('deposit');
    const bundle = await start('bundle');
    expect((await call(ctx.app, 'GET', api(`wallet/deposit/${bundle.id}/`), { headers: ctx.me.headers })).status).toBe(
      404,
    );
    expect(
      (await call(ctx.app, 'GET', api(`matatu/bundles/payment/${deposit.id}/`), { headers: bundle.headers })).status,
    ).toBe(404);
  });

  it("the matatu's owner follows the controller's bundle push too; another matatu's controller does not", async () => {
    const bundle = await start('bundle');
    expect(
      (await call(ctx.app, 'GET', api(`matatu/bundles/payment/${bundle.id}/`), { headers: ctx.me.headers })).json,
    ).toMatchObject({ status: 'pending' });
    // The second matatu has the same owner, so the 403 shows that a controller's reach ends at its
    // own matatu, even within one owner's fleet.
    const other = controllerOf(ctx.app, matatu(ctx.app, ctx.me.id));
    expect((await call(ctx.app, 'GET', api(`matatu/bundles/payment/${bundle.id}/`), { headers: other })).status).toBe(
      403,
    );
  });
});
