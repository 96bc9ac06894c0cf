import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorMessage } from '../../core/api';
import { readAmount } from '../../core/numbers';
import { showAlert } from '../../core/platform/alert';
import { sendOnce } from '../../core/requestKey';
import { colors, radius, rtlText, shadows, spacing, typography } from '../../core/theme/tokens';
import { AnimatedPressable } from '../../core/ui/AnimatedPressable';
import { fieldLabel, textInput } from '../../core/ui/formStyles';
import { PrimaryButton } from '../../core/ui/PrimaryButton';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import {
  sendWithdrawOtp,
  transferToTrading,
  transferToWallet,
  withdrawFromTrading,
  withdrawFromWallet,
  withdrawNativeBtc,
} from '../api';
import { Chip } from '../../core/ui/Chip';
import { NetworkRows } from '../components/NetworkRows';
import { OtpBox } from '../components/OtpBox';
import { ASSET_LABELS, NETWORKS, readTypedAmount } from '../cryptoFigures';
import { useNetworkFeeQuery } from '../queries';
import { transferAmount, transferEnabled, withdrawEnabled } from '../transferRules';
import type { ActionResult, UsdtNetwork } from '../types';

export const TRANSFER_TEXTS = {
  title: 'انتقال و برداشت',
  toTradingHeading: 'انتقال تتر از کیف‌پول شخصی به بخش معاملات',
  toWalletHeading: 'بازگرداندن تتر از بخش معاملات به کیف‌پول شخصی',
  withdrawWalletHeading: 'برداشت از کیف‌پول شخصی به آدرس بیرونی',
  withdrawTradingHeading: 'برداشت مستقیم از بخش معاملات به آدرس بیرونی',
  usdtAmount: 'مبلغ (USDT)',
  amount: 'مبلغ',
  sendNetwork: 'شبکه انتقال',
  receiveNetwork: 'شبکه دریافت',
  network: 'شبکه',
  asset: 'ارز',
  symbol: 'نماد ارز (مثلاً USDT، BTC، ETH)',
  address: 'آدرس مقصد',
  addressPlaceholder: 'آدرس کیف پول مقصد',
  feeNote: (fee: string) => `کارمزد تقریبی شبکه: ${fee} $`,
  withdrawFeeNote: (fee: string) => `کارمزد تقریبی شبکه: ${fee} $ (از مبلغ کسر می‌شود)`,
  minimumNote: 'حداقل مبلغ برای این انتقال بسته به شبکه متفاوت است.',
  walletWarning:
    '⚠️ برداشت به آدرس صرافی‌های ایرانی مسدود است. آدرس و شبکه را دقیق بررسی کنید؛ تراکنش‌های بلاکچین غیرقابل بازگشت هستند.',
  tradingWarning: '⚠️ این برداشت مستقیماً از موجودی بخش معاملات (اسپات/فیوچرز) شما انجام می‌شود.',
  toTradingSubmit: 'انتقال به معاملات',
  toWalletSubmit: 'بازگشت به کیف‌پول',
  withdrawSubmit: 'ثبت برداشت',
  doneTitle: 'ثبت شد',
  withdrawDoneTitle: 'برداشت موفق',
  errorTitle: 'خطا',
} as const;

const T = TRANSFER_TEXTS;

type TabKey = 'TO_TRADING' | 'TO_WALLET' | 'WITHDRAW_WALLET' | 'WITHDRAW_TRADING';

const TABS: readonly { key: TabKey; label: string }[] = [
  { key: 'TO_TRADING', label: 'کیف‌پول ← معاملات' },
  { key: 'TO_WALLET', label: 'معاملات ← کیف‌پول' },
  { key: 'WITHDRAW_WALLET', label: 'برداشت از کیف‌پول' },
  { key: 'WITHDRAW_TRADING', label: 'برداشت از معاملات' },
];

interface TransferValues {
  amount: string;
  network: UsdtNetwork;
}

interface CodeValues {
  address: string;
  amount: string;
  code: string;
  codeSent: boolean;
  codeSending: boolean;
  network: UsdtNetwork;
}

interface WalletWithdrawValues extends CodeValues {
  asset: 'USDT' | 'BTC';
}

interface TradingWithdrawValues extends CodeValues {
  symbol: string;
}

const START_CODE: CodeValues = {
  address: '',
  amount: '',
  code: '',
  codeSent: false,
  codeSending: false,
  network: 'TRC20',
};

/** The fee as two decimals, or null for an answer that is not a number. */
function feeText(fee: unknown): string | null {
  const n = readAmount(fee);
  return n === null ? null : n.toFixed(2);
}

/** Per-tab values with a merge setter, so one tab's update never touches another's. */
function useTabValues<V extends object>(start: V) {
  const [values, setValues] = useState(start);
  const update = (patch: Partial<V>) => setValues((current) => ({ ...current, ...patch }));
  return [values, update] as const;
}

function NetworkChips({
  value,
  onChange,
  testID,
}: {
  value: UsdtNetwork;
  onChange: (network: UsdtNetwork) => void;
  testID: string;
}) {
  return (
    <View style={styles.chips}>
      {NETWORKS.map((network) => (
        <Chip
          key={network.value}
          testID={`${testID}-${network.value}`}
          label={network.value}
          active={network.value === value}
          onPress={() => onChange(network.value)}
        />
      ))}
    </View>
  );
}

export function CryptoTransferScreen() {
  const insets = useSafeAreaInsets();
  const [active, setActive] = useState<TabKey>('TO_TRADING');
  const [toTrading, setToTrading] = useTabValues<TransferValues>({ amount: '', network: 'TRC20' });
  const [toWallet, setToWallet] = useTabValues<TransferValues>({ amount: '', network: 'TRC20' });
  const [walletOut, setWalletOut] = useTabValues<WalletWithdrawValues>({
    ...START_CODE,
    asset: 'USDT',
  });
  const [tradingOut, setTradingOut] = useTabValues<TradingWithdrawValues>({
    ...START_CODE,
    symbol: 'USDT',
  });
  const [busy, setBusy] = useState<Record<TabKey, boolean>>({
    TO_TRADING: false,
    TO_WALLET: false,
    WITHDRAW_WALLET: false,
    WITHDRAW_TRADING: false,
  });
  // Presses land before a re-render can disable a button; these refs refuse the second one.
  const running = useRef(new Set<string>());
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Each fee belongs to its tab and network; an answer for an older choice never shows.
  const toTradingFee = useNetworkFeeQuery('TO_TRADING', toTrading.network, active === 'TO_TRADING');
  const walletFeeWanted = active === 'WITHDRAW_WALLET' && walletOut.asset === 'USDT';
  const walletFee = useNetworkFeeQuery('WITHDRAW_WALLET', walletOut.network, walletFeeWanted);
  const toTradingFeeText = toTradingFee.isError ? null : feeText(toTradingFee.data);
  const walletFeeText = walletFeeWanted && !walletFee.isError ? feeText(walletFee.data) : null;

  const tabs = useRef<ScrollView>(null);

  /** Runs one request of a tab at a time; the outcome is shown in an alert. */
  const run = async (
    key: string,
    tab: TabKey | null,
    request: () => Promise<ActionResult | unknown>,
    onDone: (answer: ActionResult | unknown) => void,
  ) => {
    if (running.current.has(key)) return;
    running.current.add(key);
    if (tab) setBusy((b) => ({ ...b, [tab]: true }));
    try {
      const answer = await request();
      if (mounted.current) onDone(answer);
    } catch (error) {
      if (mounted.current) showAlert(T.errorTitle, errorMessage(error));
    } finally {
      running.current.delete(key);
      if (tab && mounted.current) setBusy((b) => ({ ...b, [tab]: false }));
    }
  };

  const messageOf = (answer: unknown) =>
    answer && typeof answer === 'object' && typeof (answer as ActionResult).message === 'string'
      ? (answer as ActionResult).message
      : '';

  const handleToTrading = () => {
    const amount = transferAmount(toTrading.amount);
    if (amount === null) return;
    const chain = toTrading.network;
    void run(
      'TO_TRADING',
      'TO_TRADING',
      () => sendOnce('CryptoTransfer-TO_TRADING', () => transferToTrading(amount, chain)),
      (answer) => {
        showAlert(T.doneTitle, messageOf(answer));
        setToTrading({ amount: '' });
      },
    );
  };

  const handleToWallet = () => {
    const amount = transferAmount(toWallet.amount);
    if (amount === null) return;
    const chain = toWallet.network;
    void run(
      'TO_WALLET',
      'TO_WALLET',
      () => sendOnce('CryptoTransfer-TO_WALLET', () => transferToWallet(amount, chain)),
      (answer) => {
        showAlert(T.doneTitle, messageOf(answer));
        setToWallet({ amount: '' });
      },
    );
  };

  // A used code is gone: the box asks for a new one.
  const afterWithdrawal = { amount: '', address: '', code: '', codeSent: false };

  const handleWithdrawFromWallet = () => {
    const v = walletOut;
    const amount = readTypedAmount(v.amount);
    if (amount === null || !withdrawEnabled(v.amount, v.address, v.code)) return;
    const request = () =>
      sendOnce('CryptoTransfer-WITHDRAW_WALLET', () =>
        v.asset === 'BTC'
          ? withdrawNativeBtc(amount, v.address, v.code)
          : withdrawFromWallet(amount, v.address, v.network, v.code),
      );
    void run('WITHDRAW_WALLET', 'WITHDRAW_WALLET', request, (answer) => {
      showAlert(T.withdrawDoneTitle, messageOf(answer));
      setWalletOut(afterWithdrawal);
    });
  };

  const handleWithdrawFromTrading = () => {
    const v = tradingOut;
    const amount = readTypedAmount(v.amount);
    if (amount === null || !withdrawEnabled(v.amount, v.address, v.code)) return;
    void run(
      'WITHDRAW_TRADING',
      'WITHDRAW_TRADING',
      () =>
        sendOnce('CryptoTransfer-WITHDRAW_TRADING', () =>
          withdrawFromTrading(v.symbol, amount, v.address, v.network, v.code),
        ),
      (answer) => {
        showAlert(T.doneTitle, messageOf(answer));
        setTradingOut(afterWithdrawal);
      },
    );
  };

  const sendCode = (
    key: 'WALLET_OTP' | 'TRADING_OTP',
    update: (patch: Partial<CodeValues>) => void,
  ) => {
    if (running.current.has(key)) return;
    update({ codeSending: true });
    void run(key, null, sendWithdrawOtp, () => update({ codeSent: true })).finally(() => {
      if (mounted.current) update({ codeSending: false });
    });
  };
  const handleSendWalletOtp = () => sendCode('WALLET_OTP', setWalletOut);
  const handleSendTradingOtp = () => sendCode('TRADING_OTP', setTradingOut);

  const amountField = (value: string, onChange: (text: string) => void, label: string) => (
    <>
      <Text style={[fieldLabel, styles.gap]}>{label}</Text>
      <TextInput
        testID={`${active}-amount`}
        style={textInput}
        value={value}
        onChangeText={onChange}
        keyboardType="numeric"
        placeholder="0.00"
        placeholderTextColor={colors.textFaint}
      />
    </>
  );

  const addressField = (value: string, onChange: (text: string) => void) => (
    <>
      <Text style={[fieldLabel, styles.gap]}>{T.address}</Text>
      <TextInput
        testID={`${active}-address`}
        style={textInput}
        value={value}
        onChangeText={onChange}
        autoCapitalize="none"
        autoCorrect={false}
        placeholder={T.addressPlaceholder}
        placeholderTextColor={colors.textFaint}
      />
    </>
  );

  let form;
  if (active === 'TO_TRADING') {
    form = (
      <>
        <Text style={styles.heading}>{T.toTradingHeading}</Text>
        {amountField(toTrading.amount, (amount) => setToTrading({ amount }), T.usdtAmount)}
        <Text style={[fieldLabel, styles.gap]}>{T.sendNetwork}</Text>
        <NetworkRows
          value={toTrading.network}
          onChange={(network) => setToTrading({ network })}
          testID="TO_TRADING-network"
        />
        {toTradingFeeText !== null ? (
          <Text style={styles.note} testID="TO_TRADING-fee">
            {T.feeNote(toTradingFeeText)}
          </Text>
        ) : null}
        <PrimaryButton
          testID="TO_TRADING-submit"
          label={T.toTradingSubmit}
          onPress={handleToTrading}
          disabled={!transferEnabled(toTrading.amount)}
          loading={busy.TO_TRADING}
          style={styles.submit}
        />
      </>
    );
  } else if (active === 'TO_WALLET') {
    form = (
      <>
        <Text style={styles.heading}>{T.toWalletHeading}</Text>
        {amountField(toWallet.amount, (amount) => setToWallet({ amount }), T.usdtAmount)}
        <Text style={[fieldLabel, styles.gap]}>{T.receiveNetwork}</Text>
        <NetworkChips
          value={toWallet.network}
          onChange={(network) => setToWallet({ network })}
          testID="TO_WALLET-network"
        />
        <Text style={styles.note}>{T.minimumNote}</Text>
        <PrimaryButton
          testID="TO_WALLET-submit"
          label={T.toWalletSubmit}
          onPress={handleToWallet}
          disabled={!transferEnabled(toWallet.amount)}
          loading={busy.TO_WALLET}
          style={styles.submit}
        />
      </>
    );
  } else if (active === 'WITHDRAW_WALLET') {
    form = (
      <>
        <Text style={styles.heading}>{T.withdrawWalletHeading}</Text>
        <Text style={fieldLabel}>{T.asset}</Text>
        <View style={styles.chips}>
          {(['USDT', 'BTC'] as const).map((asset) => (
            <Chip
              key={asset}
              testID={`WITHDRAW_WALLET-asset-${asset}`}
              label={ASSET_LABELS[asset]}
              active={walletOut.asset === asset}
              onPress={() => setWalletOut({ asset })}
            />
          ))}
        </View>
        {walletOut.asset === 'USDT' ? (
          <>
            <Text style={[fieldLabel, styles.gap]}>{T.network}</Text>
            <NetworkRows
              value={walletOut.network}
              onChange={(network) => setWalletOut({ network })}
              testID="WITHDRAW_WALLET-network"
            />
            {walletFeeText !== null ? (
              <Text style={styles.note} testID="WITHDRAW_WALLET-fee">
                {T.withdrawFeeNote(walletFeeText)}
              </Text>
            ) : null}
          </>
        ) : null}
        {addressField(walletOut.address, (address) => setWalletOut({ address }))}
        {amountField(walletOut.amount, (amount) => setWalletOut({ amount }), T.amount)}
        <Text style={styles.warning}>{T.walletWarning}</Text>
        <OtpBox
          testID="WITHDRAW_WALLET-otp"
          otp={walletOut.code}
          setOtp={(code) => setWalletOut({ code })}
          otpSent={walletOut.codeSent}
          otpSending={walletOut.codeSending}
          onSendOtp={handleSendWalletOtp}
        />
        <PrimaryButton
          testID="WITHDRAW_WALLET-submit"
          label={T.withdrawSubmit}
          onPress={handleWithdrawFromWallet}
          disabled={!withdrawEnabled(walletOut.amount, walletOut.address, walletOut.code)}
          loading={busy.WITHDRAW_WALLET}
          style={styles.submit}
        />
      </>
    );
  } else {
    form = (
      <>
        <Text style={styles.heading}>{T.withdrawTradingHeading}</Text>
        <Text style={fieldLabel}>{T.symbol}</Text>
        <TextInput
          testID="WITHDRAW_TRADING-symbol"
          style={textInput}
          value={tradingOut.symbol}
          onChangeText={(text) => setTradingOut({ symbol: text.toUpperCase() })}
          autoCapitalize="characters"
          autoCorrect={false}
        />
        <Text style={[fieldLabel, styles.gap]}>{T.network}</Text>
        <NetworkChips
          value={tradingOut.network}
          onChange={(network) => setTradingOut({ network })}
          testID="WITHDRAW_TRADING-network"
        />
        {addressField(tradingOut.address, (address) => setTradingOut({ address }))}
        {amountField(tradingOut.amount, (amount) => setTradingOut({ amount }), T.amount)}
        <Text style={styles.warning}>{T.tradingWarning}</Text>
        <OtpBox
          testID="WITHDRAW_TRADING-otp"
          otp={tradingOut.code}
          setOtp={(code) => setTradingOut({ code })}
          otpSent={tradingOut.codeSent}
          otpSending={tradingOut.codeSending}
          onSendOtp={handleSendTradingOtp}
        />
        <PrimaryButton
          testID="WITHDRAW_TRADING-submit"
          label={T.withdrawSubmit}
          onPress={handleWithdrawFromTrading}
          disabled={!withdrawEnabled(tradingOut.amount, tradingOut.address, tradingOut.code)}
          loading={busy.WITHDRAW_TRADING}
          style={styles.submit}
        />
      </>
    );
  }

  return (
    <View
      style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="cryptoTransfer"
    >
      <View style={styles.head}>
        <ScreenHeader title={T.title} />
        <ScrollView
          ref={tabs}
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.tabs}
          // The first tab stands at the right edge: start scrolled to that end.
          onContentSizeChange={() => tabs.current?.scrollToEnd({ animated: false })}
        >
          {TABS.map((tab) => {
            const chosen = tab.key === active;
            return (
              <AnimatedPressable
                key={tab.key}
                testID={`transferTab-${tab.key}`}
                accessibilityRole="tab"
                accessibilityLabel={tab.label}
                accessibilityState={{ selected: chosen }}
                onPress={() => setActive(tab.key)}
                style={[styles.tab, chosen && styles.tabChosen]}
                contentStyle={styles.tabContent}
              >
                <Text style={[styles.tabText, chosen && styles.tabTextChosen]}>{tab.label}</Text>
              </AnimatedPressable>
            );
          })}
        </ScrollView>
      </View>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.card} testID={`transferForm-${active}`}>
          {form}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  head: { paddingHorizontal: spacing.lg, paddingTop: spacing.lg },
  tabs: { flexDirection: 'row-reverse', gap: spacing.sm, flexGrow: 1 },
  tab: { borderRadius: radius.full, backgroundColor: colors.inputBg },
  tabChosen: { backgroundColor: colors.gradientMid },
  tabContent: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  tabText: { ...typography.label, ...rtlText, color: colors.textMuted },
  tabTextChosen: { color: colors.white },
  content: { padding: spacing.lg, flexGrow: 1 },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.lg,
    elevation: shadows.sm,
  },
  heading: { ...typography.h4, ...rtlText, color: colors.text, marginBottom: spacing.md },
  gap: { marginTop: spacing.lg },
  chips: { flexDirection: 'row-reverse', flexWrap: 'wrap', gap: spacing.sm },
  note: { ...typography.bodySmall, ...rtlText, color: colors.textMuted, marginTop: spacing.sm },
  warning: {
    ...typography.caption,
    ...rtlText,
    color: '#B45309',
    backgroundColor: colors.warningSoft,
    borderRadius: radius.sm,
    padding: spacing.sm,
    marginTop: spacing.lg,
  },
  submit: { marginTop: spacing.xl },
});
