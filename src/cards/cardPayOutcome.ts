import { showAlert } from '../core/platform/alert';
import type { PaidOutcome } from '../wallet/usePaidScreen';

export const CARD_PAY_TEXTS = {
  errorTitle: 'خطا',
  payFailed: 'پرداخت با شکست مواجه شد',
  doneTitle: 'ثبت شد',
  createFailed: 'ثبت درخواست ناموفق بود',
} as const;

/**
 * What a card screen shows after a pay press: the "ثبت شد" alert that leaves the screen, the
 * gateway failure alert, or the text under the form; a closed gateway shows nothing.
 */
export function showCardPayOutcome<Result>(
  outcome: PaidOutcome<Result>,
  done: string,
  leave: () => void,
  setError: (text: string) => void,
): void {
  switch (outcome.kind) {
    case 'done':
      showAlert(CARD_PAY_TEXTS.doneTitle, done, leave);
      break;
    case 'failed':
      showAlert(CARD_PAY_TEXTS.errorTitle, CARD_PAY_TEXTS.payFailed);
      break;
    case 'pending':
    case 'error':
      setError(outcome.message || CARD_PAY_TEXTS.createFailed);
      break;
    case 'cancelled':
    case 'ignored':
      break;
  }
}
