/*
 * Draws the two forms that move tether between the personal wallet and the trading account.
 * Neither keeps state: each shows values from its part of useTransferForms and passes just the
 * changed field to update. Submitting and the busy flag come from the same object, so a form's
 * button and its request stay in step.
 */
import { Text } from 'react-native';

import { fieldLabel } from '../../../core/ui/formStyles';
import { PrimaryButton } from '../../../core/ui/PrimaryButton';
import { transferEnabled } from '../../transferRules';
import { NetworkRows } from '../NetworkRows';
import { AmountField, NetworkChips } from './transferFields';
import { transferStyles as styles } from './transferStyles';
import { TRANSFER_TEXTS as T } from './transferTexts';
import type { TransferForms } from './useTransferForms';

/** Tether from the personal wallet to the trading account. */
export function ToTradingForm({ form }: { form: TransferForms['toTrading'] }) {
  // feeText is null when there is no fee to tell, and the note is then left out instead of showing
  // an empty amount.
  const { values, update, feeText } = form;
  // The button depends on the amount alone, as a network is a choice among fixed rows and not
  // typed text.
  return (
    <>
      <Text style={styles.heading}>{T.toTradingHeading}</Text>
      <AmountField
        tab="TO_TRADING"
        value={values.amount}
        onChange={(amount) => update({ amount })}
        label={T.usdtAmount}
      />
      <Text style={[fieldLabel, styles.gap]}>{T.sendNetwork}</Text>
      <NetworkRows
        value={values.network}
        onChange={(network) => update({ network })}
        testID="TO_TRADING-network"
      />
      {feeText !== null ? (
        <Text style={styles.note} testID="TO_TRADING-fee">
          {T.feeNote(feeText)}
        </Text>
      ) : null}
      <PrimaryButton
        testID="TO_TRADING-submit"
        label={T.toTradingSubmit}
        onPress={form.submit}
        disabled={!transferEnabled(values.amount)}
        loading={form.busy}
        style={styles.submit}
      />
    </>
  );
}

/** Tether back from the trading account to the personal wallet. */
export function ToWalletForm({ form }: { form: TransferForms['toWallet'] }) {
  const { values, update } = form;
  // This direction shows a fixed note about the minimum amount where the other one shows a fee,
  // and picks its network from plain chips.
  return (
    <>
      <Text style={styles.heading}>{T.toWalletHeading}</Text>
      <AmountField
        tab="TO_WALLET"
        value={values.amount}
        onChange={(amount) => update({ amount })}
        label={T.usdtAmount}
      />
      <Text style={[fieldLabel, styles.gap]}>{T.receiveNetwork}</Text>
      <NetworkChips
        value={values.network}
        onChange={(network) => update({ network })}
        testID="TO_WALLET-network"
      />
      <Text style={styles.note}>{T.minimumNote}</Text>
      <PrimaryButton
        testID="TO_WALLET-submit"
        label={T.toWalletSubmit}
        onPress={form.submit}
        disabled={!transferEnabled(values.amount)}
        loading={form.busy}
        style={styles.submit}
      />
    </>
  );
}
