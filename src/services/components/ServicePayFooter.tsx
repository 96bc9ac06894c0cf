/*
 * Joins a service form to its payment state. The method and the wallet tick are read from
 * `payment` and written back through its setters, so this footer keeps nothing itself. The same
 * `onSubmit` serves the button directly and, through `submitStartingAgain`, the note's fresh
 * start.
 */
import { PrimaryButton } from '../../core/ui/PrimaryButton';
import { PaidHoldNote } from '../../payments/components/PaidHoldNote';
import type { ServicePayment } from '../useServicePayment';
import { PaymentCard } from './ServiceKit';

/** The end of every service form: the payment card, the submit button and the note on a held or still-open payment. */
export function ServicePayFooter({
  payment,
  payable,
  totalToman,
  balanceToman,
  submitLabel,
  onSubmit,
  disabled,
}: {
  payment: ServicePayment;
  payable?: { text: string; awaited: boolean };
  totalToman: number;
  balanceToman: number | null;
  submitLabel: string;
  onSubmit: () => Promise<unknown>;
  /**
   * Blocks the submit button and also marks the note as busy, so a form that cannot be sent cannot
   * be started again either.
   */
  disabled: boolean;
}) {
  return (
    <>
      <PaymentCard
        payable={payable}
        totalToman={totalToman}
        balanceToman={balanceToman}
        method={payment.method}
        onMethod={payment.setMethod}
        useWallet={payment.useWallet}
        onUseWallet={payment.setUseWallet}
      />
      <PrimaryButton
        label={submitLabel}
        onPress={() => void onSubmit()}
        loading={payment.loading}
        disabled={disabled}
        testID="serviceSubmit"
      />
      <PaidHoldNote
        heldPaymentId={payment.heldPaymentId}
        openPaymentId={payment.openPaymentId}
        busy={payment.loading || disabled}
        onStartAgain={() => void payment.submitStartingAgain(onSubmit)}
      />
    </>
  );
}
