/*
 * Draws the two withdrawal forms, one out of the personal wallet and one out of the trading
 * account. Each renders its own choice of coin and network first and then hands its whole form
 * object to CodedWithdrawal, which adds the parts they share. All values live in useTransferForms;
 * the components here read them and send back single changed fields through update.
 */
import { Text, TextInput } from 'react-native';

import { ChipRow } from '../../../core/ui/Chip';
import { fieldLabel, textInput } from '../../../core/ui/formStyles';
import { PrimaryButton } from '../../../core/ui/PrimaryButton';
import { ASSET_LABELS } from '../../cryptoFigures';
import { withdrawEnabled } from '../../transferRules';
import { NetworkRows } from '../NetworkRows';
import { OtpBox } from '../OtpBox';
import { AddressField, AmountField, NetworkChips } from './transferFields';
import { transferStyles as styles } from './transferStyles';
import { TRANSFER_TEXTS as T } from './transferTexts';
import type { TransferForms } from './useTransferForms';

/**
 * The codes stay literal through as const, so the chosen chip can be stored as values.asset, which
 * is compared with 'USDT' below.
 */
const ASSET_CHIPS = (['USDT', 'BTC'] as const).map((asset) => ({
  code: asset,
  label: ASSET_LABELS[asset],
}));

/** What both withdrawals end with: the address, the amount, the warning, the code and the button. */
function CodedWithdrawal({
  tab,
  form,
  warning,
}: {
  /**
   * Also the prefix of the test ids, which keeps the two withdrawals' fields apart.
   */
  tab: 'WITHDRAW_WALLET' | 'WITHDRAW_TRADING';
  /**
   * Either form fits, so this component may use just what both have: address, amount, code,
   * codeSent, and the send and submit actions.
   */
  form: TransferForms['walletOut'] | TransferForms['tradingOut'];
  warning: string;
}) {
  // The button needs the amount, the address and the code together, so a code must be typed before
  // submitting. Sending the code has its own flag, codeSending, apart from the busy flag of the
  // withdrawal itself.
  const { values, update } = form;
  return (
    <>
      <AddressField tab={tab} value={values.address} onChange={(address) => update({ address })} />
      <AmountField
        tab={tab}
        value={values.amount}
        onChange={(amount) => update({ amount })}
        label={T.amount}
      />
      <Text style={styles.warning}>{warning}</Text>
      <OtpBox
        testID={`${tab}-otp`}
        otp={values.code}
        setOtp={(code) => update({ code })}
        otpSent={values.codeSent}
        otpSending={form.codeSending}
        onSendOtp={form.sendCode}
      />
      <PrimaryButton
        testID={`${tab}-submit`}
        label={T.withdrawSubmit}
        onPress={form.submit}
        disabled={!withdrawEnabled(values.amount, values.address, values.code)}
        loading={form.busy}
        style={styles.submit}
      />
    </>
  );
}

/** Out of the personal wallet to an outside address: tether on a network, or bitcoin. */
export function WalletWithdrawForm({ form }: { form: TransferForms['walletOut'] }) {
  // Network and fee belong to USDT alone. Choosing BTC removes both from the form, even if a
  // feeText is present, while values.network is left as it was.
  const { values, update, feeText } = form;
  return (
    <>
      <Text style={styles.heading}>{T.withdrawWalletHeading}</Text>
      <Text style={fieldLabel}>{T.asset}</Text>
      <ChipRow
        options={ASSET_CHIPS}
        value={values.asset}
        onChange={(asset) => update({ asset })}
        testID="WITHDRAW_WALLET-asset"
      />
      {values.asset === 'USDT' ? (
        <>
          <Text style={[fieldLabel, styles.gap]}>{T.network}</Text>
          <NetworkRows
            value={values.network}
            onChange={(network) => update({ network })}
            testID="WITHDRAW_WALLET-network"
          />
          {feeText !== null ? (
            <Text style={styles.note} testID="WITHDRAW_WALLET-fee">
              {T.withdrawFeeNote(feeText)}
            </Text>
          ) : null}
        </>
      ) : null}
      <CodedWithdrawal tab="WITHDRAW_WALLET" form={form} warning={T.walletWarning} />
    </>
  );
}

/** Straight out of the trading account to an outside address, any symbol. */
export function TradingWithdrawForm({ form }: { form: TransferForms['tradingOut'] }) {
  // The symbol is free text here, not a chip. It is put in upper case in code, because
  // autoCapitalize merely steers the on-screen keyboard and does not change pasted text: 'eth' is
  // stored as 'ETH'.
  const { values, update } = form;
  return (
    <>
      <Text style={styles.heading}>{T.withdrawTradingHeading}</Text>
      <Text style={fieldLabel}>{T.symbol}</Text>
      <TextInput
        testID="WITHDRAW_TRADING-symbol"
        style={textInput}
        value={values.symbol}
        onChangeText={(text) => update({ symbol: text.toUpperCase() })}
        autoCapitalize="characters"
        autoCorrect={false}
      />
      <Text style={[fieldLabel, styles.gap]}>{T.network}</Text>
      <NetworkChips
        value={values.network}
        onChange={(network) => update({ network })}
        testID="WITHDRAW_TRADING-network"
      />
      <CodedWithdrawal tab="WITHDRAW_TRADING" form={form} warning={T.tradingWarning} />
    </>
  );
}
