import { showAlert } from '../core/platform/alert';
import { alertPaidOutcome } from '../payments/alertPaidOutcome';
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
  alertPaidOutcome(outcome, {
    done: () => {
      if (style === 'A') {
        showAlert(T.doneTitle, doneMessage);
        onDone?.();
      } else {
        showAlert(T.doneTitle, doneMessage, onDone, T.ok);
      }
    },
    failed:
      style === 'A'
        ? { title: T.failedTitleA, message: T.failedA }
        : { title: T.errorTitle, message: T.failedB },
    pendingTitle: T.pendingTitle,
    errorTitle: T.errorTitle,
  });
}
