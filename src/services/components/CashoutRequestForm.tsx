/*
 * Puts the cash-out form together in one scrolling column, from currency and amount to the summary
 * and the send button. A single call of the form hook owns the state, and the cards receive slices
 * of it with callbacks that write back. The chosen method decides which detail card appears
 * between the method and the proof.
 */
import type { ReactNode } from 'react';
import { ScrollView } from 'react-native';

import { PrimaryButton } from '../../core/ui/PrimaryButton';
import type { BankAccount } from '../../wallet/types';
import { AmountCard } from '../cashoutForm/AmountCard';
import { BankAccountCard } from '../cashoutForm/BankAccountCard';
import { CashDeliveryCard } from '../cashoutForm/CashDeliveryCard';
import { CashoutSummary } from '../cashoutForm/CashoutSummary';
import { CurrencyCard } from '../cashoutForm/CurrencyCard';
import { MethodCard } from '../cashoutForm/MethodCard';
import { ProofCard } from '../cashoutForm/ProofCard';
import { UsdtCard } from '../cashoutForm/UsdtCard';
import { CASHOUT_FORM_TEXTS as T } from '../cashoutForm/cashoutFormTexts';
import { styles } from '../cashoutForm/cashoutFormStyles';
import { useCashoutRequestForm } from '../cashoutForm/useCashoutRequestForm';

export { CASHOUT_FORM_TEXTS } from '../cashoutForm/cashoutFormTexts';

export interface CashoutRequestFormProps {
  /** Drawn above the form, scrolling with it. */
  header?: ReactNode;
  /**
   * Handed to the hook, where false keeps the preview from being asked.
   */
  isConfigured: boolean;
  /** The accounts read when the screen opened. */
  initialAccounts: BankAccount[];
  /** The text of a failed account read: said so with a retry, not "no account yet". */
  accountsError: string | null;
  /**
   * Goes to the bank account card with accountsError, so the retry is offered only under the RIAL
   * method.
   */
  onRetryAccounts: () => void;
  /** After a sent request, when its alert's one button is pressed. */
  onShowHistory: () => void;
}

export function CashoutRequestForm({
  header,
  isConfigured,
  initialAccounts,
  accountsError,
  onRetryAccounts,
  onShowHistory,
}: CashoutRequestFormProps) {
  // Must stay the one call for the whole form: a card calling the hook itself would get separate
  // state. Since the state lives here, details typed for one method survive when its card is
  // unmounted for another.
  const form = useCashoutRequestForm({ isConfigured, initialAccounts, onShowHistory });

  // Handled taps persist, so a chip or button responds to the first press while the keyboard is
  // open. The send button needs both a complete form and no preview error, so an amount the server
  // refused can't be sent even when its fields pass the local check.
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.content}
      testID="cashoutForm"
    >
      {header}
      <CurrencyCard currency={form.currency} onChange={form.chooseCurrency} />
      <AmountCard
        amountText={form.amountText}
        onChangeText={form.setAmountText}
        error={form.amountError}
        unit={form.info.unit}
      />
      <MethodCard currency={form.currency} method={form.method} onChange={form.setMethod} />

      {form.method === 'RIAL' ? (
        <BankAccountCard
          bank={form.bank}
          accountsError={accountsError}
          onRetryAccounts={onRetryAccounts}
        />
      ) : null}
      {form.method === 'USDT' ? <UsdtCard usdt={form.usdt} /> : null}
      {form.cash ? <CashDeliveryCard delivery={form.delivery} /> : null}

      <ProofCard proofUri={form.proofUri} onPick={() => void form.pickProof()} />
      <CashoutSummary
        preview={form.preview}
        amount={form.amount}
        method={form.method}
        info={form.info}
        amountError={form.amountError}
      />

      <PrimaryButton
        label={T.submit}
        onPress={() => void form.handleSubmit()}
        loading={form.submitting}
        disabled={!form.canSubmit || form.preview.error !== null}
        testID="cashoutSubmit"
      />
    </ScrollView>
  );
}
