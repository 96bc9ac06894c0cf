/*
 * Sells a top-up for a foreign SIM: the customer picks a carrier, one of its denominations and a
 * phone number. Carriers, dollar rate and wallet load as three queries, and the form appears once
 * all three have data; one failure replaces it with an error view. The price is worked out here
 * from the denomination and rate, unless the server has refused it and named its own. That price
 * feeds pricedPay, whose pay and footer serve submit and the button.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { errorMessage } from '../../core/api';
import { colors, spacing } from '../../core/theme/tokens';
import { LoadErrorView } from '../../core/ui/LoadErrorView';
import { createSimTopupOrder } from '../api';
import {
  BackTitleRow,
  Card,
  Chips,
  Field,
  Label,
  ServiceScreen,
  useGoBack,
} from '../components/ServiceKit';
import { ServicePayFooter } from '../components/ServicePayFooter';
import { useCurrencyRatesQuery, useSimCarriersQuery } from '../queries';
import { showServiceOutcome } from '../servicePayment';
import { simPriceToman, usdRateOf } from '../sim/simPrice';
import type { SimDenomination } from '../types';
import { pricedPay } from '../usePricedServicePay';
import { useServicePayment } from '../useServicePayment';

export const SIM_TEXTS = {
  title: 'شارژ سیم‌کارت بین‌المللی',
  carrier: 'کشور / اپراتور',
  amount: 'مبلغ شارژ',
  phone: 'شماره موبایل مقصد',
  phonePlaceholder: 'با کد کشور، مثلاً 905321234567',
  submit: 'ثبت درخواست',
  done: 'درخواست شارژ سیم‌کارت شما ثبت شد.',
} as const;

const T = SIM_TEXTS;
const SCREEN = 'SimTopup';

export function SimTopupScreen() {
  const goBack = useGoBack();
  const carriersQuery = useSimCarriersQuery();
  const ratesQuery = useCurrencyRatesQuery(SCREEN);
  const payment = useServicePayment(SCREEN);
  const { wallet, locked } = payment;

  // Null means the customer has not tapped a carrier yet, so the default below can follow the
  // loaded list without an effect copying it into state.
  const [chosenCarrier, setCarrier] = useState<string | null>(null);
  const [denomination, setDenomination] = useState<SimDenomination | null>(null);
  const [phone, setPhone] = useState('');

  const queries = [carriersQuery, ratesQuery, wallet];
  // Takes the first failure in list order, so with both carriers and wallet failing, the carriers'
  // message is shown.
  const failed = queries.find((q) => q.isError);
  // Anything but an array counts as an empty list. No carrier is then found, and the denomination
  // and phone card is left out.
  const carriers = Array.isArray(carriersQuery.data) ? carriersQuery.data : [];
  // The first carrier is chosen until the customer taps another.
  const carrierId = chosenCarrier ?? carriers[0]?.id ?? null;
  const carrier = carriers.find((c) => c.id === carrierId) ?? null;
  const usdRate = usdRateOf(ratesQuery.data);
  const balance = payment.balanceToman ?? 0;
  // The server's own price of this denomination at this rate, when it refused the one shown.
  const [repriced, setRepriced] = useState<{ key: string; totalToman: number } | null>(null);
  // Ties a server price to one denomination at one rate. With d1 at 3 the key is "d1@3"; if the
  // rate becomes 4 the key is "d1@4", a stored 7 no longer matches, and the price is worked out
  // again.
  const priceKey = denomination ? `${denomination.id}@${String(usdRate)}` : null;
  // No usable dollar rate prices nothing: the row shows "—" and nothing can be paid at 0.
  const price = !denomination
    ? null
    : repriced && repriced.key === priceKey
      ? repriced.totalToman
      : simPriceToman(denomination.priceUSD, denomination.feeUSD, usdRate);
  // Six characters after trimming is the whole phone check here; their kind is not looked at.
  const canSubmit = denomination !== null && price !== null && phone.trim().length >= 6;
  const { pay, footer } = pricedPay(payment, {
    priced: price,
    balanceToman: balance,
    // Saved under the key of the price that was refused, so choosing another denomination sets it
    // aside and returning to the first at the same rate brings it back.
    onRepriced: (totalToman) => setRepriced({ key: priceKey ?? '', totalToman }),
    canPay: canSubmit,
    payableAwaited: false,
  });

  const submit = async () => {
    // canSubmit already covers both other tests, but the type checker needs them spelled out to
    // narrow denomination and price.
    if (!canSubmit || !denomination || price === null) return;
    const outcome = await pay((paymentTransactionId, expectedTotalToman) =>
      createSimTopupOrder({
        denominationId: denomination.id,
        phoneNumber: phone.trim(),
        ...(paymentTransactionId ? { paymentTransactionId } : {}),
        expectedTotalToman,
      }),
    );
    showServiceOutcome(outcome, 'B', T.done, goBack);
  };

  let body;
  // Failure is tested before loading, so an error shows at once even while another query is still
  // running.
  if (failed) {
    // Retry refetches just the queries in error and leaves loaded data alone.
    body = (
      <LoadErrorView
        message={errorMessage(failed.error)}
        onRetry={() => queries.forEach((q) => q.isError && void q.refetch())}
        testID="simLoadError"
      />
    );
  } else if (queries.some((q) => q.isPending)) {
    body = (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color={colors.gradientMid} testID="simLoading" />
      </View>
    );
  } else {
    body = (
      <>
        <Card>
          <Label text={T.carrier} />
          <Chips
            options={carriers.map((c) => ({
              value: c.id,
              label: `${c.country} · ${c.carrierName}`,
            }))}
            value={carrierId}
            onChange={(id) => {
              setCarrier(id);
              // Denominations belong to a carrier, and the order sends nothing but the
              // denomination's id. Left in place, the old choice would still be priced and payable
              // under the newly shown carrier.
              setDenomination(null);
            }}
            disabled={locked}
            testID="simCarrier"
          />
        </Card>
        {carrier ? (
          <Card>
            <Label text={T.amount} />
            <Chips
              options={carrier.denominations.map((d) => ({ value: d.id, label: d.label }))}
              value={denomination?.id ?? null}
              onChange={(id) =>
                setDenomination(carrier.denominations.find((d) => d.id === id) ?? null)
              }
              disabled={locked}
              testID="simDenomination"
            />
            <Field
              label={T.phone}
              value={phone}
              onChangeText={setPhone}
              placeholder={T.phonePlaceholder}
              keyboardType="phone-pad"
              testID="simPhone"
            />
          </Card>
        ) : null}
        <ServicePayFooter {...footer} submitLabel={T.submit} onSubmit={submit} />
      </>
    );
  }

  // The title row sits outside body, so it stays in place through loading, failure and the form.
  return (
    <ServiceScreen testID="screenSimTopup">
      <BackTitleRow title={T.title} />
      {body}
    </ServiceScreen>
  );
}

const styles = StyleSheet.create({
  loading: { paddingVertical: spacing.xxxl, alignItems: 'center' },
});
