import { changedTotalOf, paymentWasReturned } from '../core/api';
import { showAlert } from '../core/platform/alert';
import type { PaidOutcome } from '../payments/usePaidScreen';

export const CARD_PAY_TEXTS = {
  errorTitle: 'خطا',
  payFailed: 'پرداخت با شکست مواجه شد',
  doneTitle: 'ثبت شد',
  createFailed: 'ثبت درخواست ناموفق بود',
} as const;

export interface CardPayView {
  /** Whether the screen is still shown; after it has gone, a failure is an alert. */
  mounted: boolean;
  setError: (text: string) => void;
  /** A 409: the server's total now, shown in place of the old one. */
  onTotalChanged: (totalToman: number) => void;
}

/**
 * What a card screen shows after a pay press: the "ثبت شد" alert that leaves the screen, the
 * gateway failure alert, or the text under the form; a closed gateway shows nothing. A paid
 * payment the server gave back is told in the "خطا" alert; a changed price shows its new total.
 */
export function showCardPayOutcome<Result>(
  outcome: PaidOutcome<Result>,
  done: string,
  leave: () => void,
  view: CardPayView,
  refusal: unknown = null,
): void {
  switch (outcome.kind) {
    case 'done':
      showAlert(CARD_PAY_TEXTS.doneTitle, done, () => {
        if (view.mounted) leave();
      });
      break;
    case 'failed':
      showAlert(CARD_PAY_TEXTS.errorTitle, CARD_PAY_TEXTS.payFailed);
      break;
    case 'pending':
    case 'error': {
      const text = outcome.message || CARD_PAY_TEXTS.createFailed;
      const changed = changedTotalOf(refusal);
      if (changed !== null) view.onTotalChanged(changed);
      if (paymentWasReturned(refusal) || !view.mounted) {
        showAlert(CARD_PAY_TEXTS.errorTitle, text);
      } else {
        view.setError(text);
      }
      break;
    }
    case 'cancelled':
    case 'ignored':
      break;
  }
}
