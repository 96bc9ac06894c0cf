/*
 * Lets the user buy a crypto asset with the toman balance of the wallet. The balance and
 * configuration queries decide what can be done: the configuration can replace the form with a
 * closed notice, and the balance limits the amount. The typed text is read again on each render
 * into a state that drives both the button and the short-balance line. A purchase runs through the
 * guard and `sendOnce`; on success it refreshes the cached data and shows an alert that leads to
 * the wallet screen.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { answerMessage } from '../../core/api';

import { formatToman } from '../../core/format';
import { useAppNavigation } from '../../core/navigation/routes';
import { readAmount } from '../../core/numbers';
import { showAlert } from '../../core/platform/alert';
import { invalidateAfterChange } from '../../core/query/invalidate';
import { sendOnce } from '../../core/requestKey';
import {
  centredText,
  colors,
  radius,
  rtlText,
  shadows,
  spacing,
  typography,
} from '../../core/theme/tokens';
import { fieldLabel, textInput } from '../../core/ui/formStyles';
import { PrimaryButton } from '../../core/ui/PrimaryButton';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { buyCrypto } from '../api';
import { ChipRow } from '../../core/ui/Chip';
import { ASSET_LABELS, readTypedAmount } from '../cryptoFigures';
import { useBuyBalanceQuery, useBuyConfigQuery } from '../queries';
import { useGuardedAction } from '../useGuardedAction';

/**
 * Exported so that the tests compare against the same wording the screen shows.
 */
export const BUY_TEXTS = {
  title: 'خرید سریع رمزارز',
  closedTitle: 'خرید سریع',
  closed: 'خرید رمزارز از طریق کیف پول در حال حاضر توسط پشتیبانی غیرفعال است',
  currency: 'ارز مورد نظر',
  amount: 'مبلغ (تومان)',
  placeholder: 'مثلاً 5000000',
  balance: 'موجودی کیف پول شما: ',
  short: 'موجودی کیف پول برای این خرید کافی نیست',
  submit: 'خرید و واریز به بخش معاملات',
  doneTitle: 'خرید موفق',
  done: (currency: string) => `خرید ${currency} با موفقیت انجام شد.`,
  errorTitle: 'خطا',
} as const;

const T = BUY_TEXTS;

type BuyAsset = keyof typeof ASSET_LABELS;
/**
 * Sets which assets are offered and in what order. A label added to `ASSET_LABELS` gets no chip
 * until its code is listed here too.
 */
const ASSETS: readonly BuyAsset[] = ['BTC', 'ETH', 'USDT'];
const ASSET_CHIPS = ASSETS.map((asset) => ({ code: asset, label: ASSET_LABELS[asset] }));

/**
 * `invalid` and `short` both disable the button, but only `short` shows a message, so an untouched
 * form displays no error.
 */
export type BuyAmountState = 'invalid' | 'short' | 'valid';

/** Not a number, zero or less: invalid; above the balance: short; otherwise valid. */
export function buyAmountState(amount: number | null, balance: number): BuyAmountState {
  // Empty text reads as 0 and ends here, so it is invalid and not short, even with a balance of 0.
  if (amount === null || amount <= 0) return 'invalid';
  // Spending the whole balance is allowed: with 2,000,000 held, 2,000,000 is valid and 2,000,001
  // is short.
  return amount > balance ? 'short' : 'valid';
}

export function CryptoBuyScreen() {
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const queryClient = useQueryClient();
  const balanceQuery = useBuyBalanceQuery();
  const configQuery = useBuyConfigQuery();
  const [currency, setCurrency] = useState<BuyAsset>('USDT');
  // Kept as text, since a number could not hold half-typed input: "7." reads as 7, and writing
  // that back would erase the point while the user is typing.
  const [amountText, setAmountText] = useState('');
  const { running: buying, run } = useGuardedAction(T.errorTitle);

  // While the balance is unknown it counts as 0, which makes any positive amount short and keeps
  // the button disabled until the read succeeds.
  const balance = readAmount(balanceQuery.data) ?? 0;
  // Open until the configuration says otherwise; a failed read leaves it open.
  const open = configQuery.data ?? true;
  const amount = readTypedAmount(amountText);
  const state = buyAmountState(amount, balance);
  const screenStyle = [styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }];

  const buy = async () => {
    // A valid state already implies a number; the null check is there for the compiler, which
    // cannot link the two.
    if (state !== 'valid' || amount === null) return;
    // The request and the success text both use the asset chosen at the press, even if another
    // chip is tapped before the answer comes.
    const bought = currency;
    // If the purchase is rejected, the rest of this callback is skipped: no refresh, no success
    // alert, and the form keeps its values.
    await run(async () => {
      // The toman amount typed is the whole total: nothing else to agree on.
      const answer = await sendOnce('CryptoBuy', () => buyCrypto(bought, amount));
      // Started but not awaited, so the alert does not wait for the balance to be read again.
      void invalidateAfterChange(queryClient);
      // The server's message names the quantity bought.
      const quantityText = answerMessage(answer).trim();
      // Opening the wallet is handed over as the alert's callback, so it does not happen while the
      // alert is still up. A blank server message leaves just the fixed sentence, without an empty
      // second line.
      showAlert(
        T.doneTitle,
        quantityText ? `${T.done(bought)}\n${quantityText}` : T.done(bought),
        () => navigation.push('CryptoWallet'),
      );
    });
  };

  // This return must stay below the hooks, which have to run in the same order on every render.
  // The configuration may arrive while the user is typing, and the form is then replaced at once.
  if (!open) {
    return (
      <View style={screenStyle} testID="cryptoBuyClosed">
        <View style={styles.content}>
          <ScreenHeader title={T.closedTitle} />
          <View style={styles.closed}>
            <Text style={styles.closedText}>{T.closed}</Text>
          </View>
        </View>
      </View>
    );
  }

  return (
    <View style={screenStyle} testID="cryptoBuy">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <ScreenHeader title={T.title} />
        <View style={styles.card}>
          <Text style={fieldLabel}>{T.currency}</Text>
          <ChipRow
            options={ASSET_CHIPS}
            value={currency}
            onChange={setCurrency}
            testID="buyAsset"
          />

          <Text style={[fieldLabel, styles.gap]}>{T.amount}</Text>
          <TextInput
            testID="buyAmount"
            style={textInput}
            value={amountText}
            onChangeText={setAmountText}
            keyboardType="numeric"
            placeholder={T.placeholder}
            placeholderTextColor={colors.textFaint}
          />
          <Text style={styles.balance} testID="buyBalance">
            {T.balance}
            {formatToman(balance)}
          </Text>
          {state === 'short' ? (
            <Text style={styles.error} testID="buyShort">
              {T.short}
            </Text>
          ) : null}
        </View>

        <PrimaryButton
          testID="buySubmit"
          label={T.submit}
          onPress={() => void buy()}
          disabled={state !== 'valid'}
          loading={buying}
          style={styles.submit}
        />
      </ScrollView>
    </View>
  );
}

/**
 * `content` grows to the full height so that `closed`, with `flex: 1` inside it, can centre its
 * notice in the space under the header.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, flexGrow: 1 },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.lg,
    elevation: shadows.sm,
  },
  gap: { marginTop: spacing.lg },
  balance: { ...typography.bodySmall, ...rtlText, color: colors.textMuted, marginTop: spacing.sm },
  error: { ...typography.bodySmall, ...rtlText, color: colors.error, marginTop: spacing.xs },
  submit: { marginTop: spacing.lg },
  closed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  closedText: { ...typography.body, ...centredText, color: colors.textMuted },
});
