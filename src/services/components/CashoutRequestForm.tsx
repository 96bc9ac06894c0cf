import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { useQueryClient } from '@tanstack/react-query';

import { errorMessage } from '../../core/api';
import { readTypedNumber } from '../../core/input/typedInput';
import { readAmount } from '../../core/numbers';
import { invalidateAfterChange } from '../../core/query/invalidate';
import { sendOnce } from '../../core/requestKey';
import { showAlert } from '../../core/platform/alert';
import { pickImage, requestLibraryPermission } from '../../core/platform/mediaPicker';
import { colors, radius, rtlText, spacing, typography } from '../../core/theme/tokens';
import { InterfaceIcon, PictogramIcon } from '../../core/ui/Icon';
import { fieldLabel, textInput } from '../../core/ui/formStyles';
import { PrimaryButton } from '../../core/ui/PrimaryButton';
import type { BankAccount } from '../../wallet/types';
import {
  CASHOUT_CURRENCIES,
  USDT_NETWORKS,
  canSubmitCashout,
  cashoutInput,
  currencyInfo,
  isCashMethod,
  methodGlyph,
  methodSubtitle,
  methodTitle,
  methodsFor,
  foreignText,
  tomanText,
} from '../cashout';
import { addBankAccount, createCashout, getCashoutPreview, getPickupAddress } from '../cashoutApi';
import type {
  CashoutDestinationType,
  CashoutSourceCurrency,
  CashoutUsdtNetwork,
} from '../cashoutTypes';
import { useServiceQuote } from '../useServiceQuote';
import { ChipRow } from '../../core/ui/Chip';
import { FieldError, SwitchRow } from './ServiceKit';

export const CASHOUT_FORM_TEXTS = {
  currency: 'ارز درآمد',
  amount: '۱. مبلغ درخواستی',
  method: '۲. روش دریافت',
  bank: '۳. حساب بانکی مقصد',
  noAccount: 'هنوز حساب بانکی ثبت نکرده‌اید',
  bankName: 'نام بانک',
  holder: 'نام صاحب حساب',
  sheba: 'شماره شبا (۲۴ رقم، بدون IR)',
  saveAccount: 'ذخیره حساب',
  cancel: 'انصراف',
  addAccount: 'افزودن حساب بانکی جدید',
  usdt: '۳. اطلاعات کیف پول تتر',
  usdtAddress: 'آدرس کیف پول (Wallet Address)',
  network: 'شبکه انتقال',
  usdtNote: 'آدرس و شبکه را با دقت بررسی کنید؛ تراکنش‌های تتر غیرقابل بازگشت هستند.',
  delivery: '۳. نحوه تحویل',
  pickup: 'مراجعه حضوری',
  pickupLine: 'در غیر این صورت با پیک ارسال می‌شود (هزینه پیک از مبلغ کسر می‌شود)',
  recipientName: 'نام و نام خانوادگی تحویل‌گیرنده',
  recipientPhone: 'شماره موبایل تحویل‌گیرنده',
  recipientAddress: 'آدرس کامل تحویل',
  proof: 'مدرک منبع درآمد (اختیاری)',
  attach: 'پیوست کردن مدرک',
  change: 'تغییر تصویر',
  summary: 'خلاصه محاسبه',
  requested: 'مبلغ درخواستی',
  net: 'مبلغ خالص پس از کارمزد',
  courier: 'هزینه پیک',
  final: 'مبلغ نهایی قابل دریافت',
  summaryNote: 'مبلغ را وارد کنید تا محاسبه دقیق نمایش داده شود',
  submit: 'ثبت درخواست نقد کردن',
  doneTitle: 'ثبت شد',
  done: 'درخواست نقد کردن درآمد ارزی شما ثبت شد و پس از تایید پشتیبانی تسویه می‌شود.',
  viewHistory: 'مشاهده تاریخچه',
  errorTitle: 'خطا',
  retry: 'تلاش دوباره',
} as const;
const T = CASHOUT_FORM_TEXTS;

const PREVIEW_WAIT_MS = 400;
const PALE = '#FAF5FF';
const PALE_BORDER = '#E9D5FF';

const CURRENCY_CHIPS = CASHOUT_CURRENCIES.map((c) => ({ code: c.code, label: c.chip }));

export interface CashoutRequestFormProps {
  /** Drawn above the form, scrolling with it. */
  header?: ReactNode;
  isConfigured: boolean;
  /** The accounts read when the screen opened. */
  initialAccounts: BankAccount[];
  /** The text of a failed account read: said so with a retry, not "no account yet". */
  accountsError: string | null;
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
  const queryClient = useQueryClient();
  const [currency, setCurrency] = useState<CashoutSourceCurrency>('USD');
  const [amountText, setAmountText] = useState('');
  const [method, setMethod] = useState<CashoutDestinationType>('RIAL');
  const [isPickup, setIsPickup] = useState(true);
  const [pickupAddress, setPickupAddress] = useState<string | null>(null);
  const [added, setAdded] = useState<BankAccount[]>([]);
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [addOpen, setAddOpen] = useState(false);
  const [bankName, setBankName] = useState('');
  const [holder, setHolder] = useState('');
  const [sheba, setSheba] = useState('');
  const [usdtAddress, setUsdtAddress] = useState('');
  const [usdtNetwork, setUsdtNetwork] = useState<CashoutUsdtNetwork>('TRC20');
  const [recipientFullName, setRecipientFullName] = useState('');
  const [recipientPhone, setRecipientPhone] = useState('');
  const [recipientAddress, setRecipientAddress] = useState('');
  const [proofUri, setProofUri] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const savingAccount = useRef(false);

  const accounts = [...initialAccounts, ...added];
  // The first account is selected until the customer picks another.
  const selectedAccountId = selectedId ?? accounts[0]?.id ?? null;
  // Cents at most: "10.005" is refused with its reason, never read as something else.
  const read = readTypedNumber(amountText, { decimals: 2 });
  const amount = read.ok ? read.value : read.reason === 'empty' ? 0 : null;
  const cash = isCashMethod(method);
  const info = currencyInfo(currency) ?? CASHOUT_CURRENCIES[0];

  const preview = useServiceQuote({
    screen: 'Cashout',
    inputs: { amount, method, isPickup, currency },
    canAsk: isConfigured && amount !== null && amount > 0,
    waitMs: PREVIEW_WAIT_MS,
    fetchQuote: (i) => getCashoutPreview(i.amount ?? 0, i.method, i.isPickup, i.currency),
  });

  useEffect(() => {
    if (!cash || !isPickup || pickupAddress !== null) return;
    // A failure is only a missing box; the next change of method or switch asks again.
    getPickupAddress()
      .then((answer) => {
        if (typeof answer?.address === 'string') setPickupAddress(answer.address);
      })
      .catch(() => undefined);
  }, [cash, isPickup, pickupAddress]);

  const form = {
    amount,
    method,
    selectedAccountId,
    usdtAddress,
    isPickup,
    recipientFullName,
    recipientPhone,
    recipientAddress,
  };
  const canSubmit = canSubmitCashout(form);

  const chooseCurrency = (code: CashoutSourceCurrency) => {
    setCurrency(code);
    setMethod('RIAL');
  };

  const handleAddBank = async () => {
    if (bankName === '' || holder === '' || savingAccount.current) return;
    savingAccount.current = true;
    try {
      const account = await addBankAccount({
        bankName,
        accountHolderName: holder,
        ...(sheba ? { shebaNumber: sheba } : {}),
      });
      setAdded((list) => [...list, account]);
      setSelectedId(account.id);
      setAddOpen(false);
      setBankName('');
      setHolder('');
      setSheba('');
    } catch (error) {
      showAlert(T.errorTitle, errorMessage(error));
    } finally {
      savingAccount.current = false;
    }
  };

  const pickProof = async () => {
    if (!(await requestLibraryPermission())) return;
    const picked = await pickImage({ source: 'library', quality: 0.8 });
    if (!picked.cancelled) setProofUri(picked.uri);
  };

  const handleSubmit = async () => {
    if (!canSubmit || submitting || amount === null) return;
    setSubmitting(true);
    try {
      const input = cashoutInput({ ...form, amount, currency, usdtNetwork, proofUri });
      await sendOnce('Cashout', () => createCashout(input));
      void invalidateAfterChange(queryClient);
      setAmountText('');
      setUsdtAddress('');
      setProofUri(null);
      showAlert(T.doneTitle, T.done, onShowHistory, T.viewHistory);
    } catch (error) {
      showAlert(T.errorTitle, errorMessage(error));
    } finally {
      setSubmitting(false);
    }
  };

  const figures = preview.quote;
  const foreign = figures?.foreignAmount;
  // Why the typed amount gives no calculation: the reader's reason, or the server's refusal.
  const amountError = !read.ok && read.reason !== 'empty' ? read.message : preview.error;

  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.content}
      testID="cashoutForm"
    >
      {header}
      <View style={styles.card}>
        <Text style={styles.cardTitle}>{T.currency}</Text>
        <ChipRow
          options={CURRENCY_CHIPS}
          value={currency}
          onChange={chooseCurrency}
          testID="cashoutCurrency"
        />
      </View>

      <View style={styles.card}>
        <Text style={styles.cardTitle}>{T.amount}</Text>
        <TextInput
          value={amountText}
          onChangeText={setAmountText}
          keyboardType="decimal-pad"
          placeholder="0.00"
          placeholderTextColor={colors.textFaint}
          style={[textInput, styles.amountInput]}
          testID="cashoutAmount"
        />
        <FieldError text={amountError} testID="cashoutAmountError" />
        <Text style={styles.muted}>{info.unit}</Text>
      </View>

      <View style={styles.card}>
        <Text style={styles.cardTitle}>{T.method}</Text>
        {methodsFor(currency).map((code) => {
          const chosen = code === method;
          return (
            <Pressable
              key={code}
              onPress={() => setMethod(code)}
              style={[styles.option, chosen && styles.optionChosen]}
              accessibilityRole="radio"
              accessibilityState={{ selected: chosen }}
              testID={`cashoutMethod-${code}`}
            >
              <View style={[styles.glyphBox, chosen && styles.glyphBoxChosen]}>
                <PictogramIcon
                  name={methodGlyph(code)}
                  size={22}
                  color={chosen ? colors.white : colors.gradientMid}
                />
              </View>
              <View style={styles.optionTexts}>
                <Text style={styles.optionTitle}>{methodTitle(code)}</Text>
                <Text style={styles.muted}>{methodSubtitle(code)}</Text>
              </View>
              <View style={[styles.radio, chosen && styles.radioChosen]}>
                {chosen ? <View style={styles.radioDot} /> : null}
              </View>
            </Pressable>
          );
        })}
      </View>

      {method === 'RIAL' ? (
        <View style={styles.card} testID="cashoutBankCard">
          <Text style={styles.cardTitle}>{T.bank}</Text>
          {accounts.length === 0 && !addOpen ? (
            accountsError !== null ? (
              <View style={styles.accountsError} testID="cashoutAccountsError">
                <Text style={styles.errorText}>{accountsError}</Text>
                <Pressable
                  onPress={onRetryAccounts}
                  accessibilityRole="button"
                  testID="cashoutAccountsRetry"
                >
                  <Text style={styles.addText}>{T.retry}</Text>
                </Pressable>
              </View>
            ) : (
              <Text style={styles.muted} testID="cashoutNoAccount">
                {T.noAccount}
              </Text>
            )
          ) : null}
          {accounts.map((account) => {
            const chosen = account.id === selectedAccountId;
            return (
              <Pressable
                key={account.id}
                onPress={() => setSelectedId(account.id)}
                style={[styles.option, chosen && styles.optionChosen]}
                testID={`cashoutAccount-${account.id}`}
              >
                <PictogramIcon
                  name={chosen ? 'radiobox-marked' : 'radiobox-blank'}
                  size={22}
                  color={chosen ? colors.gradientMid : colors.textMuted}
                />
                <View style={styles.optionTexts}>
                  <Text style={styles.optionTitle}>{account.bankName}</Text>
                  <Text style={styles.muted}>
                    {account.accountHolderName}
                    {account.shebaNumber ? ` — IR${account.shebaNumber}` : ''}
                  </Text>
                </View>
              </Pressable>
            );
          })}
          {addOpen ? (
            <View style={styles.addForm}>
              <Text style={fieldLabel}>{T.bankName}</Text>
              <TextInput
                value={bankName}
                onChangeText={setBankName}
                style={textInput}
                testID="cashoutBankName"
              />
              <Text style={fieldLabel}>{T.holder}</Text>
              <TextInput
                value={holder}
                onChangeText={setHolder}
                style={textInput}
                testID="cashoutHolder"
              />
              <Text style={fieldLabel}>{T.sheba}</Text>
              <TextInput
                value={sheba}
                onChangeText={setSheba}
                keyboardType="number-pad"
                style={[textInput, styles.ltr]}
                testID="cashoutSheba"
              />
              <View style={styles.buttons}>
                <PrimaryButton
                  label={T.saveAccount}
                  onPress={() => void handleAddBank()}
                  style={styles.flex}
                  testID="cashoutSaveAccount"
                />
                <PrimaryButton
                  label={T.cancel}
                  variant="outline"
                  onPress={() => setAddOpen(false)}
                  style={styles.flex}
                  testID="cashoutCancelAccount"
                />
              </View>
            </View>
          ) : (
            <Pressable
              onPress={() => setAddOpen(true)}
              style={({ pressed }) => [styles.addButton, pressed && styles.pressed]}
              testID="cashoutAddAccount"
            >
              <InterfaceIcon name="add-circle-outline" size={18} color={colors.gradientMid} />
              <Text style={styles.addText}>{T.addAccount}</Text>
            </Pressable>
          )}
        </View>
      ) : null}

      {method === 'USDT' ? (
        <View style={styles.card} testID="cashoutUsdtCard">
          <Text style={styles.cardTitle}>{T.usdt}</Text>
          <TextInput
            value={usdtAddress}
            onChangeText={setUsdtAddress}
            autoCapitalize="none"
            autoCorrect={false}
            placeholder={T.usdtAddress}
            placeholderTextColor={colors.textFaint}
            style={[textInput, styles.ltr]}
            testID="cashoutUsdtAddress"
          />
          <Text style={[fieldLabel, styles.gap]}>{T.network}</Text>
          <ChipRow
            options={USDT_NETWORKS}
            value={usdtNetwork}
            onChange={setUsdtNetwork}
            testID="cashoutNetwork"
          />
          <Text style={[styles.muted, styles.gap]}>{T.usdtNote}</Text>
        </View>
      ) : null}

      {cash ? (
        <View style={styles.card} testID="cashoutCashCard">
          <Text style={styles.cardTitle}>{T.delivery}</Text>
          <SwitchRow
            title={T.pickup}
            line={T.pickupLine}
            value={isPickup}
            onChange={setIsPickup}
            testID="cashoutPickup"
          />
          {isPickup && pickupAddress !== null ? (
            <View style={styles.pickupBox} testID="cashoutPickupAddress">
              <PictogramIcon name="map-marker" size={20} color={colors.gradientMid} />
              <Text style={[styles.muted, styles.flex]}>{pickupAddress}</Text>
            </View>
          ) : null}
          {!isPickup ? (
            <View style={styles.gap}>
              <Text style={fieldLabel}>{T.recipientName}</Text>
              <TextInput
                value={recipientFullName}
                onChangeText={setRecipientFullName}
                style={textInput}
                testID="cashoutRecipientName"
              />
              <Text style={[fieldLabel, styles.gap]}>{T.recipientPhone}</Text>
              <TextInput
                value={recipientPhone}
                onChangeText={setRecipientPhone}
                keyboardType="phone-pad"
                style={[textInput, styles.ltr]}
                testID="cashoutRecipientPhone"
              />
              <Text style={[fieldLabel, styles.gap]}>{T.recipientAddress}</Text>
              <TextInput
                value={recipientAddress}
                onChangeText={setRecipientAddress}
                multiline
                style={[textInput, styles.multiline]}
                testID="cashoutRecipientAddress"
              />
            </View>
          ) : null}
        </View>
      ) : null}

      <View style={styles.card}>
        <Text style={styles.cardTitle}>{T.proof}</Text>
        <Pressable
          onPress={() => void pickProof()}
          style={({ pressed }) => [styles.addButton, pressed && styles.pressed]}
          testID="cashoutProof"
        >
          <InterfaceIcon name="attach" size={18} color={colors.gradientMid} />
          <Text style={styles.addText}>{proofUri ? T.change : T.attach}</Text>
        </Pressable>
        {proofUri ? (
          <Image
            source={{ uri: proofUri }}
            style={styles.proof}
            resizeMode="cover"
            testID="cashoutProofImage"
          />
        ) : null}
      </View>

      <View style={[styles.card, styles.summary]} testID="cashoutSummary">
        <Text style={styles.cardTitle}>{T.summary}</Text>
        {preview.awaited ? (
          <ActivityIndicator
            size="small"
            color={colors.gradientMid}
            testID="cashoutPreviewSpinner"
          />
        ) : figures && amount !== null ? (
          <View style={styles.rows}>
            <SummaryRow
              label={T.requested}
              value={foreignText(amount, info.symbol)}
              testID="cashoutRequested"
            />
            <SummaryRow
              label={T.net}
              value={foreignText(readAmount(figures.netAmountUSD), info.symbol)}
              testID="cashoutNet"
            />
            {(readAmount(figures.courierFee) ?? 0) > 0 ? (
              <SummaryRow
                label={T.courier}
                value={tomanText(figures.courierFee)}
                testID="cashoutCourier"
              />
            ) : null}
            <View style={styles.divider} />
            <SummaryRow
              label={T.final}
              value={
                method === 'RIAL'
                  ? tomanText(readAmount(figures.rialAmount) ?? 0)
                  : foreignText(
                      foreign === null || foreign === undefined ? null : readAmount(foreign),
                      info.symbol,
                    )
              }
              strong
              testID="cashoutFinal"
            />
          </View>
        ) : (
          <Text style={styles.muted} testID="cashoutSummaryNote">
            {amountError ?? T.summaryNote}
          </Text>
        )}
      </View>

      <PrimaryButton
        label={T.submit}
        onPress={() => void handleSubmit()}
        loading={submitting}
        disabled={!canSubmit || preview.error !== null}
        testID="cashoutSubmit"
      />
    </ScrollView>
  );
}

function SummaryRow({
  label,
  value,
  strong = false,
  testID,
}: {
  label: string;
  value: string;
  strong?: boolean;
  testID: string;
}) {
  return (
    <View style={styles.summaryRow}>
      <Text style={[styles.summaryLabel, strong && styles.strong]}>{label}</Text>
      <Text style={[styles.summaryValue, strong && styles.strongValue]} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxl, gap: spacing.md },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.lg,
    gap: spacing.sm,
    borderWidth: 1,
    borderColor: colors.border,
  },
  cardTitle: { ...typography.h4, ...rtlText, color: colors.text },
  muted: { ...typography.bodySmall, ...rtlText, color: colors.textMuted },
  amountInput: { height: 60, fontSize: 26, fontFamily: typography.h1.fontFamily },
  ltr: { writingDirection: 'ltr', textAlign: 'right' },
  multiline: { height: 88, paddingTop: spacing.sm, textAlignVertical: 'top' },
  option: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  optionChosen: { borderColor: colors.gradientMid, backgroundColor: PALE },
  glyphBox: {
    width: 40,
    height: 40,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.inputBg,
  },
  glyphBoxChosen: { backgroundColor: colors.gradientMid },
  optionTexts: { flex: 1 },
  optionTitle: { ...typography.h4, ...rtlText, color: colors.text },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioChosen: { borderColor: colors.gradientMid },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.gradientMid },
  addForm: { gap: spacing.xs, marginTop: spacing.sm },
  buttons: { flexDirection: 'row-reverse', gap: spacing.sm, marginTop: spacing.sm },
  flex: { flex: 1 },
  addButton: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.gradientMid,
  },
  pressed: { opacity: 0.8 },
  addText: { ...typography.label, color: colors.gradientMid, writingDirection: 'rtl' },
  gap: { marginTop: spacing.sm },
  pickupBox: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.inputBg,
  },
  proof: { width: '100%', aspectRatio: 4 / 3, borderRadius: radius.md, marginTop: spacing.sm },
  summary: { backgroundColor: PALE, borderColor: PALE_BORDER },
  rows: { gap: spacing.sm },
  summaryRow: {
    flexDirection: 'row-reverse',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  summaryLabel: { ...typography.bodySmall, ...rtlText, color: colors.textMuted },
  summaryValue: { ...typography.h4, color: colors.text, writingDirection: 'rtl' },
  accountsError: { flexDirection: 'row-reverse', alignItems: 'center', gap: spacing.md },
  errorText: { ...typography.bodySmall, ...rtlText, color: colors.error, flexShrink: 1 },
  strong: { ...typography.h4, color: colors.text },
  strongValue: { color: colors.gradientMid, fontSize: 16 },
  divider: { height: 1, backgroundColor: PALE_BORDER },
});
