/*
 * Takes the final payment for one Amazon order. The order and wallet reads together decide `view`,
 * which picks the body and lets `handlePay` through only when the order is payable. `handlePay`
 * gives the total on the screen to `pay`, whose `create` callback sends the final request, and the
 * outcome ends in an alert that leads to the orders on success. If the server refuses because the
 * total changed, `changedTotal` covers the old figure until the order has been read again.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { changedTotalOf, errorMessage } from '../../core/api';
import { formatToman } from '../../core/format';
import { useAppNavigation, useAppRoute } from '../../core/navigation/routes';
import { readAmount } from '../../core/numbers';
import {
  centredText,
  colors,
  radius,
  rtlText,
  shadows,
  spacing,
  typography,
} from '../../core/theme/tokens';
import { FailedReadView, ReadingView } from '../../core/ui/FirstReadViews';
import { PrimaryButton } from '../../core/ui/PrimaryButton';
import { HeaderedScreen } from '../../core/ui/HeaderedScreen';
import { useMountedRef } from '../../core/useMountedRef';
import { getWalletSummary } from '../../wallet/api';
import { alertPaidOutcome } from '../../payments/alertPaidOutcome';
import { PaidHoldNote } from '../../payments/components/PaidHoldNote';
import { PaymentMethodPicker } from '../../payments/components/PaymentMethodPicker';
import { WalletPartialOption } from '../../payments/components/WalletPartialOption';
import type { PaymentMethod } from '../../payments/types';
import { usePaidScreen } from '../../payments/usePaidScreen';
import { getAmazonOrder, payAmazonPurchaseFinal } from '../amazonApi';
import { amazonPayView } from '../amazonPurchase';
import { showDoneThenOrders } from '../openOrders';
import { serviceWalletKey } from '../queries';

export const AMAZON_PAY_TEXTS = {
  title: 'پرداخت نهایی سفارش آمازون',
  notFound: 'سفارش یافت نشد',
  priceNotSet: 'هنوز قیمت نهایی این سفارش توسط پشتیبانی اعلام نشده است',
  alreadyPaid: 'این سفارش قبلاً پرداخت شده است',
  total: 'مبلغ کل قابل پرداخت',
  pay: 'پرداخت نهایی',
  errorTitle: 'خطا',
  payFailed: 'پرداخت با شکست مواجه شد',
  doneTitle: 'پرداخت موفق',
  done: 'پرداخت شما با موفقیت ثبت شد.',
  ok: 'باشه',
} as const;
const T = AMAZON_PAY_TEXTS;

/**
 * The wallet query and `usePaidScreen` must use this same key, or a balance refreshed by a payment
 * would not show here.
 */
const walletKey = serviceWalletKey('AmazonPurchasePay');

export function AmazonPurchasePayScreen() {
  const navigation = useAppNavigation();
  // Opened without a record (a notification names routes only): no id, nothing to ask.
  const orderId = useAppRoute<'AmazonPurchasePay'>().params?.orderId ?? '';
  // The id is part of the key, so one order's cached data is never shown for another.
  const order = useQuery({
    queryKey: ['AmazonPurchasePay', 'order', orderId],
    queryFn: () => getAmazonOrder(orderId),
    enabled: orderId !== '',
  });
  const wallet = useQuery({
    queryKey: walletKey,
    queryFn: getWalletSummary,
    enabled: orderId !== '',
  });
  // `offersStartAgain` goes with the note at the bottom, whose button calls `handlePay(true)`.
  const { pay, loading, heldPaymentId, openPaymentId } = usePaidScreen({
    scope: 'AmazonPurchasePay',
    walletQueryKey: walletKey,
    offersStartAgain: true,
  });
  const [method, setMethod] = useState<PaymentMethod>('WALLET');
  const [useWallet, setUseWallet] = useState(false);
  // The server's new total after staff re-priced the order, until the order is read again.
  const [changedTotal, setChangedTotal] = useState<number | null>(null);
  const mounted = useMountedRef();

  // Either failed read blocks paying: without the wallet's answer the balance below would be a
  // made-up 0.
  const failure = order.error ?? wallet.error;
  const balance = readAmount(wallet.data?.balanceToman) ?? 0;
  // The empty id is tested first because a disabled query without data stays pending, and the
  // screen would otherwise load forever. `amazonPayView` is reached only with both reads in and no
  // error.
  const view =
    orderId === ''
      ? 'notFound'
      : order.isPending || wallet.isPending
        ? 'loading'
        : failure
          ? 'notFound'
          : amazonPayView(order.data);
  // The server's newer figure wins: with 3,375,000 in the cached order and 7,375,000 in
  // `changedTotal`, 7,375,000 is both shown and sent.
  const totalToman = changedTotal ?? readAmount(order.data?.totalToman) ?? 0;

  const handlePay = async (startAgain = false) => {
    // Both the pay button and the start-again button come through here, so neither can pay in
    // another view.
    if (view !== 'pay') return;
    // Charged only at the total shown: a price staff changed since is refused, not taken.
    const shown = totalToman;
    // `pay` reports an outcome, not the error itself, so the error is kept here to read the new
    // total from it.
    let refusal: unknown = null;
    const outcome = await pay(
      {
        totalToman: shown,
        balanceToman: balance,
        method,
        useWallet,
        create: (paymentTransactionId) =>
          payAmazonPurchaseFinal(orderId, paymentTransactionId, shown).catch((error: unknown) => {
            refusal = error;
            // Thrown on, so that `pay` still sees the request as failed.
            throw error;
          }),
      },
      { startAgain },
    );
    const newTotal = changedTotalOf(refusal);
    // The payment can outlast the screen, so the state is touched only while it is mounted.
    if (newTotal !== null && mounted.current) {
      // The new total in place of the old one; the method stays; the next press is theirs.
      setChangedTotal(newTotal);
      // Not awaited, so the alert below does not wait for this read.
      void order.refetch().then((read) => {
        // Dropped only after a good read. After a failed one the cached order still holds the old
        // total, which would come back if this were cleared.
        if (mounted.current && read.isSuccess) setChangedTotal(null);
      });
    }
    alertPaidOutcome(outcome, {
      // `mounted` goes along so that a button pressed after the screen has gone does not navigate.
      done: () => showDoneThenOrders(navigation, mounted, T),
      failed: { title: T.errorTitle, message: T.payFailed },
      pendingTitle: T.errorTitle,
      errorTitle: T.errorTitle,
    });
  };

  const notice = (text: string, testID: string) => (
    <View style={styles.centre}>
      <Text style={styles.notice} testID={testID}>
        {text}
      </Text>
    </View>
  );

  let body;
  if (view === 'loading') {
    body = <ReadingView testID="amazonPayLoading" />;
  } else if (view === 'notFound' && failure) {
    // A failed read can be tried again, unlike the plain notice below for an order that is simply
    // not there.
    body = (
      <FailedReadView
        message={errorMessage(failure)}
        onRetry={() => {
          // Only the read that failed is repeated; the other keeps its data.
          if (order.isError) void order.refetch();
          if (wallet.isError) void wallet.refetch();
        }}
        testID="amazonPayNotFound"
      />
    );
  } else if (view === 'notFound') {
    body = notice(T.notFound, 'amazonPayNotFound');
  } else if (view === 'priceNotSet') {
    body = notice(T.priceNotSet, 'amazonPayPriceNotSet');
  } else if (view === 'alreadyPaid') {
    body = notice(T.alreadyPaid, 'amazonPayAlreadyPaid');
  } else {
    // What remains is the payable view, the one body with a pay button.
    body = (
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <Text style={styles.link} numberOfLines={2} testID="amazonPayLink">
            {order.data?.amazonPurchase?.productLink}
          </Text>
          <View style={styles.totalRow}>
            <Text style={styles.totalLabel}>{T.total}</Text>
            <Text style={styles.total} testID="amazonPayTotal">
              {formatToman(totalToman)}
            </Text>
          </View>
          <PaymentMethodPicker
            value={method}
            onChange={setMethod}
            walletBalance={balance}
            amount={totalToman}
          />
          {method === 'GATEWAY' ? (
            <WalletPartialOption
              walletBalance={balance}
              totalToman={totalToman}
              useWallet={useWallet}
              onToggle={setUseWallet}
            />
          ) : null}
        </View>
        <PrimaryButton
          label={T.pay}
          onPress={() => void handlePay()}
          loading={loading}
          testID="amazonPaySubmit"
        />
        <PaidHoldNote
          heldPaymentId={heldPaymentId}
          openPaymentId={openPaymentId}
          busy={loading}
          onStartAgain={() => void handlePay(true)}
        />
      </ScrollView>
    );
  }

  // The header is outside `body`, so it stays in place through loading, failure and payment.
  return (
    <HeaderedScreen title={T.title} testID="screenAmazonPurchasePay">
      {body}
    </HeaderedScreen>
  );
}

/**
 * `link` is set left to right because a web address would be garbled in right-to-left text.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  notice: { ...typography.body, ...centredText, color: colors.error },
  scroll: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxl, gap: spacing.md },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.lg,
    gap: spacing.md,
    elevation: shadows.sm,
    borderWidth: 1,
    borderColor: colors.border,
  },
  link: {
    ...typography.bodySmall,
    color: colors.textMuted,
    textAlign: 'left',
    writingDirection: 'ltr',
  },
  totalRow: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  totalLabel: { ...typography.body, ...rtlText, color: colors.text },
  total: { ...typography.h3, color: colors.gradientMid, writingDirection: 'rtl' },
});
