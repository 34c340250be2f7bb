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
