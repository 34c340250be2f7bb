import { settings } from '../../settings';
import { directRequest, seg } from '../../api/directRequest';
import type { Result } from '../../api/queries';
import { isRecord } from '../../api/records';

/** The card gateway's hosted payment page for one transaction token (query key `ID`). */
export function cardPaymentPage(token: string): string {
  return `${settings().cardGatewayUrl}dpopayment.php?ID=${encodeURIComponent(token)}`;
}

/** Opens the gateway's page in a new window that gets no hold on this page. */
export function openCardPaymentPage(token: string): void {
  window.open(cardPaymentPage(token), '_blank', 'noopener,noreferrer');
}

/** The gateway's transaction token in an answer (`transToken`), or nothing. */
export function transToken(answer: unknown): string | undefined {
  const t = isRecord(answer) ? answer.transToken : undefined;
  return typeof t === 'string' && t.trim() !== '' ? t : undefined;
}

/** Asks the service whether the transaction with this token was paid (bearer header when one is stored). */
export function verifyCardPayment(token: string): Promise<Result> {
  return directRequest({ method: 'POST', path: `wallet/verifypayment/${seg(token)}` });
}

/** What the confirmation page tells the page that opened the gateway: this token was paid, or not. */
export interface CardResult {
  token: string;
  paid: boolean;
}

const RESULT_CHANNEL = 'orvexa-card-result';

function isCardResult(v: unknown): v is CardResult {
  return isRecord(v) && typeof v.token === 'string' && typeof v.paid === 'boolean';
}

/**
 * Tells every page of this client in the browser the outcome of a card payment. The gateway's window is
 * opened with no hold on its opener, so a channel of the client's own origin carries the word back.
 */
export function announceCardResult(result: CardResult): void {
  if (typeof BroadcastChannel !== 'function') return;
  const channel = new BroadcastChannel(RESULT_CHANNEL);
  channel.postMessage(result);
  channel.close();
}

/** Hears the outcomes the confirmation page announces, while subscribed. */
export function listenForCardResults(onResult: (result: CardResult) => void): () => void {
  if (typeof BroadcastChannel !== 'function') return () => undefined;
  const channel = new BroadcastChannel(RESULT_CHANNEL);
  channel.onmessage = (e: MessageEvent) => {
    if (isCardResult(e.data)) onResult(e.data);
  };
  return () => channel.close();
}
