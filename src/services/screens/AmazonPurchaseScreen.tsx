/*
 * Collects an Amazon purchase order, shows a running shipping quote for it and sends it. All
 * inputs live in one `form` object, and on each render the quote body, the weight problem and the
 * permission to submit are derived from it, so they cannot disagree with the fields.
 * `useAmazonQuote` turns the body into a quote, a waiting flag or a failure, which the fee row
 * shows. Submitting sends the order body through `sendOnce`, and then either leads on to the
 * orders or reports the error with the form left as it was.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorMessage } from '../../core/api';
import { formatToman } from '../../core/format';
import { useAppNavigation } from '../../core/navigation/routes';
import { showAlert } from '../../core/platform/alert';
import { invalidateAfterChange } from '../../core/query/invalidate';
import { sendOnce } from '../../core/requestKey';
import { colors, radius, rtlText, shadows, spacing, typography } from '../../core/theme/tokens';
import { fieldLabel, textInput } from '../../core/ui/formStyles';
import { PrimaryButton } from '../../core/ui/PrimaryButton';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { useMountedRef } from '../../core/useMountedRef';
import { createAmazonPurchase } from '../amazonApi';
import { AMAZON_HOME_URL } from '../amazonConfig';
import {
  AMAZON_COUNTRIES,
  AMAZON_PRODUCT_TYPES,
  AMAZON_SIZES,
  EMPTY_AMAZON_FORM,
  amazonOrderBody,
  amazonQuoteBody,
  amazonWeightProblem,
  canPlaceAmazonOrder,
  canQuoteAmazon,
  type AmazonForm,
} from '../amazonPurchase';
import { ChipRow } from '../../core/ui/Chip';
import { SwitchRow } from '../components/ServiceKit';
import { showDoneThenOrders } from '../openOrders';
import { useAmazonQuote } from '../useAmazonQuote';

/**
 * Exported so the tests compare against the same strings. The whole object is also passed to
 * `showDoneThenOrders`, which makes `doneTitle`, `done` and `ok` part of that call: renaming one
 * of them affects more than this screen.
 */
export const AMAZON_PURCHASE_TEXTS = {
  title: 'خرید از آمازون',
  linkLabel: 'لینک محصول',
  deliveryTitle: 'ارسال به ایران',
  deliveryLine: 'در غیر این صورت فقط هزینه فاکتور محاسبه می‌شود',
  weightLabel: 'وزن تقریبی (کیلوگرم)',
  weightPlaceholder: 'مثلاً 1.5',
  sizeLabel: 'اندازه بسته',
  countryLabel: 'کشور مبدأ',
  typeLabel: 'نوع کالا',
  feeLabel: 'هزینه باربری (اگر ارسال به ایران باشد)',
  defaultNote:
    'قیمت خود کالا پس از خرید واقعی توسط تیم ما اعلام و پرداخت آن جداگانه از شما درخواست می‌شود.',
  submit: 'ثبت سفارش',
  doneTitle: 'ثبت شد',
  done: 'سفارش خرید شما ثبت شد. تیم ما کالا را خریداری کرده و قیمت نهایی را برایتان اعلام می‌کند تا پرداخت را تکمیل کنید.',
  ok: 'باشه',
  errorTitle: 'خطا',
} as const;
const T = AMAZON_PURCHASE_TEXTS;

export function AmazonPurchaseScreen() {
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const queryClient = useQueryClient();
  // Sending can outlast the screen, so code that runs after the await asks this ref whether the
  // screen is still there.
  const mounted = useMountedRef();
  const [form, setForm] = useState<AmazonForm>(EMPTY_AMAZON_FORM);
  const [submitting, setSubmitting] = useState(false);
  // Ties the value's type to its key, so a boolean for `link` does not compile. The functional
  // update starts from the newest form, so two changes made before a render are both kept.
  const set = <K extends keyof AmazonForm>(key: K, value: AmazonForm[K]) =>
    setForm((previous) => ({ ...previous, [key]: value }));

  // Null stands for a form that cannot be quoted. The home address fills in while no link has been
  // typed, so a fee can appear at once: the untouched form asks with `{ productLink:
  // AMAZON_HOME_URL, wantsIranDelivery: false }`.
  const { quote, awaited, failure } = useAmazonQuote(
    canQuoteAmazon(form) ? amazonQuoteBody(form, AMAZON_HOME_URL) : null,
  );
  const canPlace = canPlaceAmazonOrder(form);
  // Computed whatever the switch says but rendered only inside the delivery card, so a bad weight
  // left behind a switched-off delivery shows no message.
  const weightProblem = amazonWeightProblem(form);

  const handleSubmit = async () => {
    // Repeats the button's condition and adds `submitting`, so a press that arrives while an order
    // is on its way does nothing.
    if (!canPlace || submitting) return;
    setSubmitting(true);
    // Built before the await: edits made while the request runs do not change what is being sent.
    const body = amazonOrderBody(form);
    try {
      // One order however often a lost answer is retried with the same form.
      await sendOnce('AmazonPurchase', () => createAmazonPurchase(body));
      // Not awaited, so the success message does not wait for lists to reload.
      void invalidateAfterChange(queryClient);
      showDoneThenOrders(navigation, mounted, T);
    } catch (error) {
      // Shown even if the user has left the screen, because the order's failure still matters to
      // them. The form is not reset, so pressing submit again sends the same order.
      showAlert(T.errorTitle, errorMessage(error));
    } finally {
      // Runs after success and failure alike, so the button cannot stay in its loading state; a
      // screen that is gone has no state to set.
      if (mounted.current) setSubmitting(false);
    }
  };

  // The fee row has three exclusive states, tested in this order: waiting, failed, fee. The
  // fallback to 0 is thus reached only when nothing is pending and nothing failed, and a failed
  // quote never reads as free shipping. The note is chosen by type, not truthiness: '' from the
  // server replaces the default text, while a missing note does not. Switching delivery off
  // removes its card but not the values, which sit in `form` and return when it is switched on
  // again.
  return (
    <View style={styles.screen} testID="screenAmazonPurchase">
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + spacing.lg, paddingBottom: insets.bottom + spacing.xxl },
        ]}
      >
        <ScreenHeader title={T.title} />

        <View style={styles.card}>
          <Text style={fieldLabel}>{T.linkLabel}</Text>
          <TextInput
            value={form.link}
            onChangeText={(text) => set('link', text)}
            autoCapitalize="none"
            autoCorrect={false}
            placeholder={`${AMAZON_HOME_URL}/...`}
            placeholderTextColor={colors.textFaint}
            style={[textInput, styles.ltrInput]}
            testID="amazonLink"
          />
          <SwitchRow
            title={T.deliveryTitle}
            line={T.deliveryLine}
            value={form.wantsIranDelivery}
            onChange={(on) => set('wantsIranDelivery', on)}
            testID="amazonDelivery"
            style={styles.switchRow}
          />
        </View>

        {form.wantsIranDelivery ? (
          <View style={styles.card} testID="amazonDeliveryCard">
            <Text style={fieldLabel}>{T.weightLabel}</Text>
            <TextInput
              value={form.weight}
              onChangeText={(text) => set('weight', text)}
              keyboardType="decimal-pad"
              placeholder={T.weightPlaceholder}
              placeholderTextColor={colors.textFaint}
              style={textInput}
              testID="amazonWeight"
            />
            {weightProblem ? (
              <Text style={styles.problem} testID="amazonWeightProblem">
                {weightProblem}
              </Text>
            ) : null}
            <Text style={[fieldLabel, styles.groupLabel]}>{T.sizeLabel}</Text>
            <ChipRow
              options={AMAZON_SIZES}
              value={form.sizeCategory}
              onChange={(code) => set('sizeCategory', code)}
              testID="amazonSize"
            />
            <Text style={[fieldLabel, styles.groupLabel]}>{T.countryLabel}</Text>
            <ChipRow
              options={AMAZON_COUNTRIES}
              value={form.sourceCountry}
              onChange={(code) => set('sourceCountry', code)}
              testID="amazonCountry"
            />
            <Text style={[fieldLabel, styles.groupLabel]}>{T.typeLabel}</Text>
            <ChipRow
              options={AMAZON_PRODUCT_TYPES}
              value={form.productType}
              onChange={(code) => set('productType', code)}
              testID="amazonType"
            />
          </View>
        ) : null}

        <View style={styles.card} testID="amazonQuote">
          <View style={styles.feeRow}>
            <Text style={styles.feeLabel}>{T.feeLabel}</Text>
            {awaited ? (
              <ActivityIndicator
                size="small"
                color={colors.gradientMid}
                testID="amazonQuoteSpinner"
              />
            ) : failure ? (
              <Text style={styles.feeError} testID="amazonFeeError">
                {errorMessage(failure)}
              </Text>
            ) : (
              <Text style={styles.fee} testID="amazonFee">
                {formatToman(quote?.shippingFeeToman ?? 0)}
              </Text>
            )}
          </View>
          <Text style={[styles.muted, styles.note]} testID="amazonNote">
            {typeof quote?.note === 'string' ? quote.note : T.defaultNote}
          </Text>
        </View>

        <PrimaryButton
          label={T.submit}
          onPress={() => void handleSubmit()}
          loading={submitting}
          disabled={!canPlace}
          testID="amazonSubmit"
        />
      </ScrollView>
    </View>
  );
}

/**
 * The layout is written out for right-to-left text: `row-reverse` starts the fee row with its
 * label at the right in a left-to-right layout. The label takes the free width and the error may
 * shrink, so a long message wraps inside the card instead of running out of it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: spacing.lg, gap: spacing.md },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.lg,
    elevation: shadows.sm,
    borderWidth: 1,
    borderColor: colors.border,
  },
  // An address reads left to right, kept at the right edge like every field.
  ltrInput: { textAlign: 'right', writingDirection: 'ltr' },
  switchRow: { marginTop: spacing.lg },
  muted: { ...typography.bodySmall, ...rtlText, color: colors.textMuted },
  groupLabel: { marginTop: spacing.lg, marginBottom: spacing.sm },
  feeRow: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  feeLabel: { ...typography.body, ...rtlText, color: colors.text, flex: 1 },
  fee: { ...typography.h4, color: colors.gradientMid, writingDirection: 'rtl' },
  feeError: { ...typography.bodySmall, ...rtlText, color: colors.error, flexShrink: 1 },
  problem: { ...typography.bodySmall, ...rtlText, color: colors.error, marginTop: spacing.xs },
  note: { marginTop: spacing.sm },
});
