import { changedTotalOf, errorMessage, paymentWasReturned } from '../core/api';
import { ltr } from '../core/bidi';
import { formatDate } from '../core/format';
import { showAlert } from '../core/platform/alert';
import type { PaidOutcome } from '../payments/usePaidScreen';
import { fanytelNumberSchema } from './types';

export const NUMBER_OUTCOME_TEXTS = {
  errorTitle: 'خطا',
  failed: 'پرداخت با شکست مواجه شد',
  boughtTitle: 'خرید انجام شد',
  renewedTitle: 'تمدید انجام شد',
  bought: (number: string, until: string | null) =>
    until
      ? `شماره ${ltr(number)} به نام شما ثبت شد و تا ${until} فعال است.`
      : `شماره ${ltr(number)} به نام شما ثبت شد.`,
  renewed: (number: string, until: string | null) =>
    until
      ? `شماره ${ltr(number)} تمدید شد و تا ${until} فعال است.`
      : `شماره ${ltr(number)} تمدید شد.`,
} as const;

const T = NUMBER_OUTCOME_TEXTS;

/** The renewal date of a create's answer, as the customer reads it; null when it has none. */
export function renewalDateOf(answer: unknown): string | null {
  const parsed = fanytelNumberSchema.safeParse(answer);
  return parsed.success && parsed.data.renewalDate ? formatDate(parsed.data.renewalDate) : null;
}

export interface NumberOutcomeView {
  /** Whether the sheet is still open to show a text under its button. */
  open: boolean;
  showError: (text: string) => void;
  /** A 409: the price is no longer the one shown; the sheet reads it again. */
  onPriceChanged: (totalToman: number) => void;
}

/**
 * What a buy or renew press ends with. A success is an alert naming the number and its new
 * date, wherever the customer is by then; a failure is the text under the button while the
 * sheet is open, else an alert. A payment the server gave back is said in the "خطا" alert.
 */
export function showNumberOutcome(
  outcome: PaidOutcome<unknown>,
  refusal: unknown,
  done: { title: string; message: (until: string | null) => string },
  view: NumberOutcomeView,
): void {
  if (outcome.kind === 'done') {
    showAlert(done.title, done.message(renewalDateOf(outcome.result)));
    return;
  }
  if (outcome.kind === 'cancelled' || outcome.kind === 'ignored') return;
  const text = outcome.kind === 'failed' ? T.failed : outcome.message || errorMessage(refusal);
  const changed = changedTotalOf(refusal);
  if (changed !== null) view.onPriceChanged(changed);
  if (paymentWasReturned(refusal) || !view.open) showAlert(T.errorTitle, text);
  else view.showError(text);
}
