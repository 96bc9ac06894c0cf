/*
 * Lets the customer type or pick an amount and pay it at the bank gateway to charge the wallet.
 * The typed text is the one piece of state the component holds itself; the amount, the preview,
 * the reason under the field and the state of the button are worked out from it on each render. On
 * submit the amount goes to pay from usePaidScreen, and alertPaidOutcome turns the outcome into
 * what the customer sees. The same hook reports a held payment, which locks the amount, and an
 * open one, which the note below the button deals with.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatToman } from '../../core/format';
import { useAppNavigation } from '../../core/navigation/routes';
import { readTypedNumber, type Typed } from '../../core/input/typedInput';
import { showAlert } from '../../core/platform/alert';
import { colors, radius, shadows, spacing, typography, rtlText } from '../../core/theme/tokens';
import { textInput } from '../../core/ui/formStyles';
import { PrimaryButton } from '../../core/ui/PrimaryButton';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { BANK_LOGOS, TOPUP_BANK_KEYS } from '../bankLogos';
import { alertPaidOutcome } from '../../payments/alertPaidOutcome';
import { PaidHoldNote } from '../../payments/components/PaidHoldNote';
import { usePaidScreen } from '../../payments/usePaidScreen';

/**
 * The minimum is inclusive: 9,999 is refused and 10,000 passes. It has to stand above the texts,
 * because belowMinimum is formatted from it once, when the module loads.
 */
export const MIN_TOPUP_TOMAN = 10_000;
/**
 * Each amount is at or above the minimum, so picking one turns the button on. The number is also
 * the React key and part of the test id, so no amount may appear twice.
 */
export const QUICK_AMOUNTS = [200_000, 500_000, 1_000_000, 2_000_000, 5_000_000] as const;

export const TOPUP_TEXTS = {
  title: 'شارژ کیف پول',
  subtitle: 'از طریق درگاه بانکی',
  amountLabel: 'مبلغ شارژ (تومان)',
  amountPlaceholder: 'مبلغ را وارد کن',
  banks: 'پرداخت امن با همه‌ی کارت‌های بانکی',
  submit: 'پرداخت و شارژ کیف پول',
  invalidTitle: 'مبلغ نامعتبر',
  belowMinimum: `حداقل مبلغ شارژ ${formatToman(MIN_TOPUP_TOMAN)} است.`,
  failedTitle: 'پرداخت ناموفق',
  failed: 'پرداخت از درگاه بانکی تکمیل یا تایید نشد. دوباره تلاش کن.',
  pendingTitle: 'در انتظار تایید',
  doneTitle: 'شارژ شد',
  done: 'کیف پول شما با موفقیت شارژ شد.',
  errorTitle: 'خطا',
} as const;

const T = TOPUP_TEXTS;

/**
 * The typed amount: whole toman in any digits, grouped or not. Below the minimum it still reads,
 * so the preview shows what was typed above the minimum's text.
 */
export function readTopUpAmount(text: string): Typed<number> {
  // With no decimals allowed, "12000.5" comes back as a refusal with its message and isn't cut to
  // 12000, while "۲۵۰٬۰۰۰" gives 250000.
  return readTypedNumber(text, { decimals: 0 });
}

export function TopUpScreen() {
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  // The payment's progress lives in this hook, not here. A gateway call that rejects comes back
  // from pay as an outcome too and ends in the alert with errorTitle, which is why submit has no
  // catch.
  const { pay, loading, heldPaymentId, openPaymentId } = usePaidScreen({
    scope: 'TopUp',
    purpose: 'WALLET_CHARGE',
    offersStartAgain: true,
  });
  // A paid payment waiting for its retry was made for this amount: it must not change meanwhile.
  const locked = heldPaymentId !== null;
  // Keeps the raw text and not the number, so the customer's own digits and grouping stay in the
  // field, also after a payment that failed.
  const [text, setText] = useState('');
  const read = readTopUpAmount(text);
  // A refused text counts as 0. That is below the minimum and matches no quick amount, so "12a"
  // turns the button off, shows no preview and marks no chip without checks of its own.
  const amount = read.ok ? read.value : 0;
  const belowMinimum = amount < MIN_TOPUP_TOMAN;
  // Why the button is off, under the field: the reader's reason, or the minimum.
  const problem =
    text.trim() === '' ? null : !read.ok ? read.message : belowMinimum ? T.belowMinimum : null;

  // The main button calls this with false and the note's offer with true. Both pay the amount of
  // the render in which the press was made.
  const submit = async (startAgain = false) => {
    // The button is already off below the minimum; this check keeps the same rule for every way
    // into submit, so pay is not reached with 9,999. Text that can't be read gets the reader's own
    // message in place of the minimum.
    if (belowMinimum) {
      showAlert(T.invalidTitle, read.ok ? T.belowMinimum : read.message);
      return;
    }
    // With no balance given and the wallet unused, nothing is split off: 250,000 typed is 250,000
    // charged at the gateway and 0 from the wallet. With startAgain set, a payment left open is
    // given up before the new one begins.
    const outcome = await pay(
      {
        totalToman: amount,
        balanceToman: null,
        method: 'GATEWAY',
        useWallet: false,
      },
      { startAgain },
    );
    // A gateway page the customer closed ends without an alert. The other outcomes take their
    // titles from here, and the typed amount stays in the field for another try.
    alertPaidOutcome(outcome, {
      done: () =>
        showAlert(T.doneTitle, T.done, () => {
          // Runs on dismissal, so the success message is read before the screen goes away. When
          // there is no screen behind this one, it stays where it is.
          if (navigation.canGoBack()) navigation.goBack();
        }),
      failed: { title: T.failedTitle, message: T.failed },
      pendingTitle: T.pendingTitle,
      errorTitle: T.errorTitle,
    });
  };

  // The field and the quick amounts both take `locked`, since either could change the amount under
  // a held payment. For 9,999 the preview and the minimum text both appear; for "12a" only the
  // reason does. The note's busy flag includes belowMinimum, so its offer follows the same limit
  // as the button.
  return (
    <View style={styles.screen}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + spacing.lg, paddingBottom: insets.bottom + spacing.xl },
        ]}
      >
        <ScreenHeader title={T.title} subtitle={T.subtitle} />

        <View style={styles.card}>
          <Text style={styles.label}>{T.amountLabel}</Text>
          <TextInput
            testID="topupAmount"
            value={text}
            onChangeText={setText}
            editable={!locked}
            placeholder={T.amountPlaceholder}
            placeholderTextColor={colors.textFaint}
            keyboardType="number-pad"
            inputMode="numeric"
            autoCorrect={false}
            style={[styles.input, locked && styles.locked]}
          />
          {amount > 0 ? (
            <Text style={styles.preview} testID="topupPreview">
              {formatToman(amount)}
            </Text>
          ) : null}
          {problem ? (
            <Text style={styles.error} testID="topupError">
              {problem}
            </Text>
          ) : null}
          <View style={styles.chips}>
            {QUICK_AMOUNTS.map((quick) => {
              // Compares amounts and not presses, so typing "500,000" marks the same chip as
              // pressing it. A press writes plain digits into the field, and they go through the
              // same reader as typed text.
              const chosen = amount === quick;
              return (
                <Pressable
                  key={quick}
                  testID={`topupPreset-${quick}`}
                  accessibilityRole="button"
                  accessibilityState={{ disabled: locked }}
                  disabled={locked}
                  onPress={() => setText(String(quick))}
                  style={({ pressed }) => [
                    styles.chip,
                    chosen && styles.chipChosen,
                    pressed && styles.pressed,
                    locked && styles.locked,
                  ]}
                >
                  <Text style={[styles.chipText, chosen && styles.chipTextChosen]}>
                    {formatToman(quick)}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </View>

        <View style={styles.card}>
          <Text style={styles.label}>{T.banks}</Text>
          <View style={styles.logos}>
            {TOPUP_BANK_KEYS.map((key) => (
              <Image
                key={key}
                testID={`topupBank-${key}`}
                source={BANK_LOGOS[key]}
                resizeMode="contain"
                style={styles.logo}
              />
            ))}
          </View>
        </View>

        <PrimaryButton
          label={T.submit}
          testID="topupSubmit"
          loading={loading}
          disabled={belowMinimum}
          onPress={() => void submit()}
          style={styles.submit}
        />
        <PaidHoldNote
          heldPaymentId={heldPaymentId}
          openPaymentId={openPaymentId}
          busy={loading || belowMinimum}
          onStartAgain={() => void submit(true)}
        />
      </ScrollView>
    </View>
  );
}

/**
 * Width and height are equal, and "contain" fits a logo of another shape inside the square without
 * cropping it.
 */
const LOGO_SIZE = 36;

/**
 * The rows are reversed by hand, so the first quick amount and the first bank logo stand at the
 * right edge. Where styles are listed together the later one wins: a chosen chip takes its colours
 * from chipChosen, and a locked one keeps the opacity 0.55 whatever came before.
 */
const styles = StyleSheet.create({
  // Left to right whatever the page or the phone says, so the hand-built rows hold everywhere.
  screen: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, paddingHorizontal: spacing.lg },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.lg,
    marginBottom: spacing.lg,
    elevation: shadows.sm,
    shadowColor: colors.shadowColor,
    shadowOpacity: 0.06,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
  label: { ...typography.label, ...rtlText, color: colors.text, marginBottom: spacing.sm },
  // Digits and grouping commas are a left-to-right run, kept at the right like the label.
  input: { ...textInput, ...typography.h3, height: 52, writingDirection: 'ltr' },
  preview: { ...typography.h4, ...rtlText, color: colors.gradientMid, marginTop: spacing.sm },
  error: { ...typography.bodySmall, ...rtlText, color: colors.error, marginTop: spacing.xs },
  chips: {
    flexDirection: 'row-reverse',
    flexWrap: 'wrap',
    gap: spacing.sm,
    marginTop: spacing.md,
  },
  chip: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.full,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surfaceAlt,
  },
  chipChosen: { borderColor: colors.gradientMid, backgroundColor: colors.gradientSoft },
  chipText: { ...typography.bodySmall, color: colors.text, writingDirection: 'rtl' },
  chipTextChosen: { color: colors.gradientMid },
  pressed: { opacity: 0.75 },
  locked: { opacity: 0.55 },
  logos: { flexDirection: 'row-reverse', flexWrap: 'wrap', gap: spacing.sm },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE, opacity: 0.85 },
  submit: { marginTop: spacing.xs },
});
