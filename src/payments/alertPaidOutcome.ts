import { showAlert } from '../core/platform/alert';
import type { PaidOutcome } from './usePaidScreen';

export interface PaidOutcomeAlerts<Result> {
  /** A success: the screen's own alert and where it leads. */
  done: (result: Result | undefined) => void;
  /** The gateway payment failed. */
  failed: { title: string; message: string };
  /** Titles over the outcome's own message. */
  pendingTitle: string;
  errorTitle: string;
}

/**
 * Shows what a pay press ended with, as an alert, so it reaches the customer wherever they are
 * now. A closed gateway or an ignored press shows nothing.
 */
export function alertPaidOutcome<Result>(
  outcome: PaidOutcome<Result>,
  alerts: PaidOutcomeAlerts<Result>,
): void {
  switch (outcome.kind) {
    case 'done':
      alerts.done(outcome.result);
      break;
    case 'failed':
      showAlert(alerts.failed.title, alerts.failed.message);
      break;
    case 'pending':
      showAlert(alerts.pendingTitle, outcome.message);
      break;
    case 'error':
      showAlert(alerts.errorTitle, outcome.message);
      break;
    case 'cancelled':
    case 'ignored':
      break;
  }
}
