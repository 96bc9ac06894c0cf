import { useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import type { TextInputProps } from 'react-native';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { errorMessage } from '../../core/api';
import { formatToman } from '../../core/format';
import { useAppNavigation, useAppRoute } from '../../core/navigation/routes';
import { readAmount } from '../../core/numbers';
import { showAlert } from '../../core/platform/alert';
import { pickImage, requestLibraryPermission } from '../../core/platform/mediaPicker';
import { useAppTheme } from '../../core/theme/ThemeProvider';
import type { ColorPalette } from '../../core/theme/tokens';
import { fonts, radius, rtlText, spacing, typography } from '../../core/theme/tokens';
import type { PictogramName } from '../../core/ui/Icon';
import { PictogramIcon } from '../../core/ui/Icon';
import { PrimaryButton } from '../../core/ui/PrimaryButton';
import { useQueryClient } from '@tanstack/react-query';

import { invalidateAfterChange } from '../../core/query/invalidate';
import { sendOnce } from '../../core/requestKey';
import { SegmentedControl } from '../../core/ui/SegmentedControl';
import { createLoanRequest } from '../api';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import {
  blockOf,
  checkLoanForm,
  guaranteeOf,
  readCollateral,
  readLoanAmount,
  readLoanTerm,
  typedReason,
} from '../loanForm';
import { LOAN_TYPES } from '../loanTypes';
import { useLoanTermsQuery } from '../queries';
import type { LoanCryptoAsset, LoanTerms, LoanType } from '../types';

export const LOAN_REQUEST_TEXTS = {
  subtitle: 'مشخصات درخواست وام را وارد کنید',
  ceiling: 'سقف وام',
  rate: 'نرخ سود سالیانه',
  term: 'مدت بازپرداخت',
  guarantee: 'مبلغ ضمانت لازم',
  guaranteeValue: (m: string) => `${m} برابر مبلغ وام`,
  lineRule: 'ضمانت مورد قبول',
  lineRuleValue: 'فقط خط ۰۹۱۲ تهران، پیش‌کد ۰۹۱۲۱ یا ۰۹۱۲۲',
  ltv: 'سقف نسبت به وثیقه',
  ltvValue: (p: string) => `تا ${p}٪ ارزش دارایی`,
  months: (n: string) => `${n} ماه`,
  upToMonths: (n: string) => `تا ${n} ماه`,
  amount: 'مبلغ درخواستی وام (تومان)',
  amountPlaceholder: 'مثلاً ۵۰۰۰۰۰۰',
  guaranteeHint: 'مبلغ ضمانتی که باید تامین کنید: ',
  cheque: 'عکس چک',
  pickCheque: 'انتخاب عکس چک',
  changeCheque: 'تغییر عکس چک',
  line: 'شماره سیم‌کارت ضمانت',
  linePlaceholder: 'مثلاً 09121234567',
  period: 'مدت بازپرداخت (ماه، حداکثر ۱۲)',
  asset: 'نوع ارز دیجیتال وثیقه',
  collateral: 'مقدار وثیقه',
  collateralPlaceholder: 'مثلاً 100',
  submit: 'ثبت درخواست وام',
  doneTitle: 'ثبت شد',
  done: 'درخواست وام شما ثبت شد و پس از بررسی نتیجه اطلاع‌رسانی می‌شود.',
  failed: 'ثبت درخواست با مشکل مواجه شد',
  permissionTitle: 'دسترسی لازم است',
  permission: 'برای انتخاب عکس چک، دسترسی به گالری را فعال کنید.',
};

const T = LOAN_REQUEST_TEXTS;

const ASSETS = [
  { key: 'USDT' as const, label: 'تتر (USDT)', testID: 'loanAsset-USDT' },
  { key: 'BTC' as const, label: 'بیت‌کوین', testID: 'loanAsset-BTC' },
];

interface Row {
  icon: PictogramName;
  label: string;
  value: string;
}

const figure = (value: unknown): string | null => {
  const n = readAmount(value);
  return n === null ? null : String(n);
};

/** The term row of a loan repaid within a longest term. */
const upToTermRow = (maxTermMonths: unknown): Row => {
  const months = figure(maxTermMonths);
  return { icon: 'calendar-month', label: T.term, value: months ? T.upToMonths(months) : '—' };
};

/** The terms card's rows: only figures the server sent, never a stand-in. */
export function termRows(terms: LoanTerms | undefined, type: LoanType): Row[] {
  const block = blockOf(terms, type);
  if (!block) return [];
  const rows: Row[] = [];
  const ceiling = readAmount(block.maxAmountToman);
  rows.push({
    icon: 'cash',
    label: T.ceiling,
    value: ceiling === null ? '—' : formatToman(ceiling),
  });
  const rate = figure(terms?.interestRatePercent);
  rows.push({ icon: 'percent', label: T.rate, value: rate === null ? '—' : `${rate}٪` });
  if (type === 'CHECK' && Object.hasOwn(block, 'termMonths')) {
    const months = figure(block.termMonths);
    const multiplier = figure(block.guaranteeMultiplier);
    rows.push({ icon: 'calendar-month', label: T.term, value: months ? T.months(months) : '—' });
    rows.push({
      icon: 'shield-check',
      label: T.guarantee,
      value: multiplier ? T.guaranteeValue(multiplier) : '—',
    });
  }
  if (type === 'SIM' && Object.hasOwn(block, 'maxTermMonths')) {
    rows.push(upToTermRow(block.maxTermMonths));
    rows.push({ icon: 'shield-check', label: T.lineRule, value: T.lineRuleValue });
  }
  if (type === 'CRYPTO' && Object.hasOwn(block, 'maxLtvPercent')) {
    const ltv = figure(block.maxLtvPercent);
    rows.push(upToTermRow(block.maxTermMonths));
    rows.push({ icon: 'shield-check', label: T.ltv, value: ltv ? T.ltvValue(ltv) : '—' });
  }
  return rows;
}

export function LoanRequestScreen() {
  const navigation = useAppNavigation();
  const queryClient = useQueryClient();
  const { type } = useAppRoute<'LoanRequest'>().params;
  const { colors } = useAppTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const terms = useLoanTermsQuery().data ?? undefined;

  const [amountText, setAmountText] = useState('');
  const [termText, setTermText] = useState('12');
  const [phoneText, setPhoneText] = useState('');
  const [asset, setAsset] = useState<LoanCryptoAsset>('USDT');
  const [collateralText, setCollateralText] = useState('');
  const [photoUri, setPhotoUri] = useState<string | undefined>();
  const [sending, setSending] = useState(false);
  const [error, setError] = useState('');
  const sendingRef = useRef(false);

  const amountRead = readLoanAmount(amountText);
  const amount = amountRead.ok ? amountRead.value : 0;
  // What was typed and cannot be read, said under its field; the press stays off meanwhile.
  const reasons = {
    amount: typedReason(amountRead),
    term: type === 'CHECK' ? null : typedReason(readLoanTerm(termText)),
    collateral: type === 'CRYPTO' ? typedReason(readCollateral(collateralText)) : null,
  };
  const unreadable = Object.values(reasons).some((reason) => reason !== null);
  const guarantee = type === 'CHECK' ? guaranteeOf(amount, terms) : null;
  const rows = termRows(terms, type);

  const pickCheckImage = async () => {
    if (!(await requestLibraryPermission())) {
      showAlert(T.permissionTitle, T.permission);
      return;
    }
    const picked = await pickImage({ source: 'library', quality: 0.8 });
    if (!picked.cancelled) setPhotoUri(picked.uri);
  };

  const handleSubmit = async () => {
    if (sendingRef.current) return;
    setError('');
    const checked = checkLoanForm(
      { type, amountText, termText, phoneText, asset, collateralText, photoUri },
      terms,
    );
    if ('error' in checked) {
      setError(checked.error);
      return;
    }
    sendingRef.current = true;
    setSending(true);
    try {
      const input = checked.input;
      await sendOnce(`LoanRequest:${type}`, () => createLoanRequest(input));
      // The hub below lists the new request at once.
      void invalidateAfterChange(queryClient);
      showAlert(T.doneTitle, T.done, () => navigation.goBack());
    } catch (e) {
      setError(e instanceof Error && e.message ? errorMessage(e) : T.failed);
    } finally {
      sendingRef.current = false;
      setSending(false);
    }
  };

  const field = (label: string, children: ReactNode) => (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );

  /** A labelled text input; one with a placeholder draws it in the faint colour. */
  const inputField = (label: string, input: TextInputProps, reason: string | null = null) =>
    field(
      label,
      <>
        <TextInput
          {...input}
          {...(input.placeholder ? { placeholderTextColor: colors.textFaint } : {})}
          style={styles.input}
        />
        {reason ? (
          <Text style={styles.error} testID={`${input.testID ?? 'field'}Error`}>
            {reason}
          </Text>
        ) : null}
      </>,
    );

  const periodField = inputField(
    T.period,
    { testID: 'loanTerm', value: termText, onChangeText: setTermText, keyboardType: 'number-pad' },
    reasons.term,
  );

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <View style={styles.header}>
        <ScreenHeader themed title={LOAN_TYPES[type]?.title ?? ''} subtitle={T.subtitle} />
      </View>
      <ScrollView
        testID="loanRequest"
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        {rows.length > 0 ? (
          <View style={styles.termsCard} testID="loanTerms">
            {rows.map((row) => (
              <View key={row.label} style={styles.termRow}>
                <PictogramIcon name={row.icon} size={18} color={colors.gradientMid} />
                <Text style={styles.termLabel}>{row.label}</Text>
                <Text style={styles.termValue}>{row.value}</Text>
              </View>
            ))}
          </View>
        ) : null}

        {inputField(
          T.amount,
          {
            testID: 'loanAmount',
            value: amountText,
            onChangeText: setAmountText,
            keyboardType: 'number-pad',
            placeholder: T.amountPlaceholder,
          },
          reasons.amount,
        )}

        {type === 'CHECK' ? (
          <>
            {guarantee !== null ? (
              <Text style={styles.hint} testID="loanGuaranteeHint">
                {T.guaranteeHint}
                {formatToman(guarantee)}
              </Text>
            ) : null}
            {field(
              T.cheque,
              <>
                <Pressable
                  testID="loanPickCheque"
                  accessibilityRole="button"
                  onPress={() => void pickCheckImage()}
                  style={styles.photoButton}
                >
                  <PictogramIcon name="camera-plus" size={20} color={colors.gradientMid} />
                  <Text style={styles.photoText}>{photoUri ? T.changeCheque : T.pickCheque}</Text>
                </Pressable>
                {photoUri ? (
                  <Image
                    testID="loanChequePhoto"
                    source={{ uri: photoUri }}
                    style={styles.photo}
                    resizeMode="cover"
                  />
                ) : null}
              </>,
            )}
          </>
        ) : null}

        {type === 'SIM' ? (
          <>
            {inputField(T.line, {
              testID: 'loanLine',
              value: phoneText,
              onChangeText: setPhoneText,
              keyboardType: 'number-pad',
              placeholder: T.linePlaceholder,
            })}
            {periodField}
          </>
        ) : null}

        {type === 'CRYPTO' ? (
          <>
            {field(
              T.asset,
              <SegmentedControl options={ASSETS} value={asset} onChange={setAsset} />,
            )}
            {inputField(
              T.collateral,
              {
                testID: 'loanCollateral',
                value: collateralText,
                onChangeText: setCollateralText,
                keyboardType: 'decimal-pad',
                placeholder: T.collateralPlaceholder,
              },
              reasons.collateral,
            )}
            {periodField}
          </>
        ) : null}

        {error ? (
          <Text style={styles.error} testID="loanError">
            {error}
          </Text>
        ) : null}
        <PrimaryButton
          testID="loanSubmit"
          label={T.submit}
          loading={sending}
          disabled={unreadable}
          onPress={() => void handleSubmit()}
        />
      </ScrollView>
    </SafeAreaView>
  );
}

function makeStyles(c: ColorPalette) {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: c.background },
    header: { paddingHorizontal: spacing.lg, paddingTop: spacing.md },
    content: { padding: spacing.lg, paddingBottom: spacing.xxxl, gap: spacing.lg },
    termsCard: {
      backgroundColor: c.surface,
      borderRadius: radius.lg,
      borderWidth: 1,
      borderColor: c.border,
      padding: spacing.lg,
      gap: spacing.md,
    },
    termRow: { flexDirection: 'row-reverse', alignItems: 'center', gap: spacing.sm },
    termLabel: {
      ...typography.bodySmall,
      ...rtlText,
      flexGrow: 1,
      flexShrink: 0,
      color: c.textMuted,
    },
    termValue: {
      fontFamily: fonts.semiBold,
      fontSize: 13,
      lineHeight: 20,
      color: c.text,
      flexShrink: 1,
      textAlign: 'left',
      writingDirection: 'rtl',
    },
    field: { gap: spacing.xs },
    label: { ...typography.label, ...rtlText, color: c.text },
    input: {
      ...typography.body,
      ...rtlText,
      color: c.text,
      backgroundColor: c.inputBg,
      borderWidth: 1,
      borderColor: c.border,
      borderRadius: radius.md,
      height: 48,
      paddingHorizontal: spacing.md,
      outlineColor: c.gradientMid,
    },
    hint: { ...typography.bodySmall, ...rtlText, color: c.warning },
    photoButton: {
      flexDirection: 'row-reverse',
      alignItems: 'center',
      justifyContent: 'center',
      gap: spacing.sm,
      height: 52,
      borderRadius: radius.md,
      borderWidth: 1.5,
      borderStyle: 'dashed',
      borderColor: c.gradientMid,
      backgroundColor: c.inputBg,
    },
    photoText: { fontFamily: fonts.semiBold, fontSize: 13, lineHeight: 20, color: c.gradientMid },
    photo: { width: '100%', height: 160, borderRadius: radius.md, marginTop: spacing.sm },
    error: { ...typography.bodySmall, ...rtlText, color: c.error },
  });
}
