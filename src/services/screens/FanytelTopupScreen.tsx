/*
 * Takes an account id and a dollar amount, shows what the top-up costs and pays for it. The amount
 * text is read afresh on each render, and an in-range result goes to useQuotedServicePay, which
 * supplies the quote, the fee and total to show, and the pay function. Submit refuses a blank id,
 * then a bad amount, then a missing quote, before pay runs the create call. Only the two typed
 * texts are state here; the number, range check and error derive from them.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { readTypedNumber } from '../../core/input/typedInput';
import { showAlert } from '../../core/platform/alert';
import { colors, rtlText, typography } from '../../core/theme/tokens';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { createFanytelTopup, previewFanytelTopup } from '../api';
import { Card, Field, QuotedTotal, ServiceScreen } from '../components/ServiceKit';
import { ServicePayFooter } from '../components/ServicePayFooter';
import { showServiceOutcome } from '../servicePayment';
import { useQuotedServicePay } from '../usePricedServicePay';

export const FANYTEL_TEXTS = {
  title: 'شارژ فانی‌تل',
  idLabel: 'شناسه Fanytel',
  idPlaceholder: 'مثلاً +989121234567',
  amountLabel: 'مبلغ (دلار)',
  amountPlaceholder: 'حداکثر ۲۰۰ دلار',
  fee: (fee: string) => `کارمزد: ${fee} دلار`,
  submit: 'ثبت و پرداخت',
  idMissing: 'شناسه Fanytel را وارد کن',
  amountRange: 'مبلغ باید بین ۰ تا ۲۰۰ دلار باشد',
  done: 'درخواست شارژ فانی‌تل شما ثبت شد.',
} as const;

const T = FANYTEL_TEXTS;
/**
 * Caps both the reader and the range check. Two of the texts above spell out 200 themselves, so a
 * new limit has to be changed there too.
 */
const MAX_USD = 200;
const SCREEN = 'FanytelTopup';

export function FanytelTopupScreen() {
  const [fanytelId, setFanytelId] = useState('');
  const [amountText, setAmountText] = useState('');

  // A text that can't be read counts as 0, which inRange refuses: 0 is out, 200 is still in.
  const read = readTypedNumber(amountText, { decimals: 2, max: MAX_USD });
  const amountUSD = read.ok ? read.value : 0;
  const inRange = amountUSD > 0 && amountUSD <= MAX_USD;
  const { quote, shown, error, locked, pay, footer } = useQuotedServicePay({
    screen: SCREEN,
    inputs: { amountUSD },
    canAsk: inRange,
    waitMs: 400,
    fetchQuote: ({ amountUSD: asked }) => previewFanytelTopup(asked),
  });
  // What the reader or the server's quote says of the amount, under the field.
  const amountError = !read.ok && read.reason !== 'empty' ? read.message : error;

  const submit = async () => {
    if (fanytelId.trim() === '') return showAlert(T.idMissing);
    if (!inRange) return showAlert(T.amountRange);
    // The amount can be valid while its quote has not arrived; without a quoted price nothing is
    // sent.
    if (!quote) return;
    // The total sent is the one pay hands over, not one recomputed here, so the order names the
    // price pay worked with.
    const outcome = await pay((paymentTransactionId, expectedTotalToman) =>
      createFanytelTopup({
        fanytelId: fanytelId.trim(),
        amountUSD,
        paymentTransactionId,
        expectedTotalToman,
      }),
    );
    // The callback empties the form instead of leaving the screen. The emptied amount reads as 0,
    // so canAsk turns false.
    showServiceOutcome(outcome, 'A', T.done, () => {
      setFanytelId('');
      setAmountText('');
    });
  };

  return (
    <ServiceScreen testID="screenFanytelTopup">
      <ScreenHeader title={T.title} />
      <Card>
        <Field
          label={T.idLabel}
          ltr
          value={fanytelId}
          onChangeText={setFanytelId}
          placeholder={T.idPlaceholder}
          autoCapitalize="none"
          testID="fanytelId"
        />
        <Field
          label={T.amountLabel}
          value={amountText}
          onChangeText={setAmountText}
          placeholder={T.amountPlaceholder}
          keyboardType="decimal-pad"
          locked={locked}
          error={amountError}
          testID="fanytelAmount"
        />
        {shown ? (
          <>
            <Text style={styles.fee} testID="fanytelFee">
              {T.fee(String(shown.feeUSD))}
            </Text>
            <QuotedTotal totalToman={shown.totalToman} />
          </>
        ) : null}
      </Card>
      <ServicePayFooter {...footer} submitLabel={T.submit} onSubmit={submit} />
    </ServiceScreen>
  );
}

const styles = StyleSheet.create({
  fee: { ...typography.bodySmall, ...rtlText, color: colors.textMuted },
});
