import { showAlert } from '../core/platform/alert';
import type { PaidOutcome } from '../payments/usePaidScreen';

/** What a pay press ends with, as the two form styles show it. */
export const SERVICE_PAY_TEXTS = {
  errorTitle: 'خطا',
  doneTitle: 'ثبت شد',
  pendingTitle: 'در انتظار تایید',
  failedTitleA: 'پرداخت ناموفق',
  failedA: 'پرداخت از درگاه بانکی تایید نشد.',
  failedB: 'پرداخت با شکست مواجه شد',
  ok: 'باشه',
} as const;

const T = SERVICE_PAY_TEXTS;

/**
 * Shows a pay outcome. Style A stays open after success (`onDone` may reset inputs); style B's
 * one "باشه" button runs `onDone`, which goes back. "cancelled" shows nothing.
 */
export function showServiceOutcome(
  outcome: PaidOutcome<unknown>,
  style: 'A' | 'B',
  doneMessage: string,
  onDone?: () => void,
): void {
  switch (outcome.kind) {
    case 'done':
      if (style === 'A') {
        showAlert(T.doneTitle, doneMessage);
        onDone?.();
      } else {
        showAlert(T.doneTitle, doneMessage, onDone, T.ok);
      }
      break;
    case 'failed':
      if (style === 'A') showAlert(T.failedTitleA, T.failedA);
      else showAlert(T.errorTitle, T.failedB);
      break;
    case 'pending':
      showAlert(T.pendingTitle, outcome.message);
      break;
    case 'error':
      showAlert(T.errorTitle, outcome.message);
      break;
    case 'cancelled':
    case 'ignored':
      break;
  }
}
