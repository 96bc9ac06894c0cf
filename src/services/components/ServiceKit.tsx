// The pieces the service screens share. They draw with the light palette in both theme modes.
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  View,
} from 'react-native';
import type { StyleProp, TextInputProps, ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatToman } from '../../core/format';
import { useAppNavigation } from '../../core/navigation/routes';
import { colors, fonts, radius, rtlText, spacing, typography } from '../../core/theme/tokens';
import { fieldLabel, textInput } from '../../core/ui/formStyles';
import { AnimatedPressable } from '../../core/ui/AnimatedPressable';
import { InterfaceIcon } from '../../core/ui/Icon';
import { PaymentMethodPicker } from '../../payments/components/PaymentMethodPicker';
import { WalletPartialOption } from '../../payments/components/WalletPartialOption';
import type { PaymentMethod } from '../../payments/types';

// react-native-web paints the thumb of a switched-on switch with its own colour unless told.
const WEB_THUMB = Platform.OS === 'web' ? { activeThumbColor: colors.white } : {};

/**
 * The insets go into the scroll content's padding, not around the outer view, so the background
 * fills the screen edge to edge: an inset of 47 gives a top padding of 47 + `spacing.lg`. With
 * "handled", a button tapped while the keyboard is open takes that first tap instead of losing it
 * to the keyboard closing. No header is drawn here; a screen that wants one puts it among its
 * children.
 */
export function ServiceScreen({ children, testID }: { children: ReactNode; testID: string }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.screen} testID={testID}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + spacing.lg, paddingBottom: insets.bottom + spacing.xxl },
        ]}
      >
        {children}
      </ScrollView>
    </View>
  );
}

/** Goes back a screen, where there is one to go back to. */
export function useGoBack(): () => void {
  // The hook runs at render, but the callback it returns does its work at the press.
  const navigation = useAppNavigation();
  return () => {
    // Asked at the press and not at render, so the answer fits the stack as it is then. On a
    // stack's only screen the press does nothing.
    if (navigation.canGoBack()) navigation.goBack();
  };
}

/** The own header row of the financial screens: a round back button at the right, the title. */
export function BackTitleRow({ title }: { title: string }) {
  // The row runs in reverse, so the button, first in the markup, stands at the right, and
  // "chevron-forward" points that way too. The title takes the width left over and is cut at one
  // line, so a long one cannot push the button out.
  const goBack = useGoBack();
  return (
    <View style={styles.headerRow}>
      <AnimatedPressable
        testID="headerBack"
        accessibilityLabel="بازگشت"
        onPress={goBack}
        style={styles.back}
        contentStyle={styles.backContent}
      >
        <InterfaceIcon name="chevron-forward" size={20} color={colors.text} />
      </AnimatedPressable>
      <Text style={styles.headerTitle} testID="headerTitle" numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

/**
 * The card's `gap` spaces its direct children, so they need no margins of their own; a child that
 * renders null leaves no space behind.
 */
export function Card({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

/**
 * A heading for controls that draw none themselves, such as `Chips`; `Field` already has its label
 * inside.
 */
export function Label({ text }: { text: string }) {
  return <Text style={styles.label}>{text}</Text>;
}

/**
 * `Value` stays the caller's own union of strings, so `onChange` hands back that union and not a
 * plain string.
 */
export interface ChipOption<Value extends string> {
  value: Value;
  label: string;
}

/** A wrapping row of choices from the right; the chosen one is filled in the accent colour. */
export function Chips<Value extends string>({
  options,
  value,
  onChange,
  disabled = false,
  testID,
}: {
  /**
   * The values must differ from one another: each serves as the React key and as the end of the
   * chip's test id.
   */
  options: readonly ChipOption<Value>[];
  /**
   * With `null`, or a value that is not among the options, no chip is filled.
   */
  value: Value | null;
  /**
   * Called for a press on the chosen chip as well, with the same value; there is no way here to
   * unchoose.
   */
  onChange: (value: Value) => void;
  /**
   * Locks and dims the whole row; a single option cannot be locked.
   */
  disabled?: boolean;
  /**
   * A prefix: "plan" with the option "PRO" gives the test id "plan-PRO".
   */
  testID: string;
}) {
  return (
    <View style={styles.chips}>
      {options.map((option) => {
        // Worked out anew at each render. The row keeps no choice of its own, so the fill moves
        // only once the parent passes the new `value`.
        const chosen = option.value === value;
        return (
          <Pressable
            key={option.value}
            testID={`${testID}-${option.value}`}
            accessibilityRole="radio"
            accessibilityState={{ selected: chosen, disabled }}
            disabled={disabled}
            onPress={() => onChange(option.value)}
            style={({ pressed }) => [
              styles.chip,
              chosen && styles.chipChosen,
              pressed && styles.pressed,
              disabled && styles.locked,
            ]}
          >
            <Text style={[styles.chipText, chosen && styles.chipTextChosen]}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * A label over an input; `ltr` aligns it to the left for ids and e-mails, `ltrRun` keeps it
 * right-aligned but writes its text (a web address) left to right.
 */
export function Field({
  label,
  ltr = false,
  ltrRun = false,
  multiline = false,
  locked = false,
  error,
  ...input
}: {
  label: string;
  /**
   * If both direction flags are set, `ltrRun` wins, as its style comes later in the array.
   */
  ltr?: boolean;
  ltrRun?: boolean;
  /**
   * Stops editing and dims the input. An `editable` passed by the caller would override the first
   * but not the dimming.
   */
  locked?: boolean;
  /** Why what was typed cannot be used, shown under the input. */
  error?: string | null;
} & TextInputProps) {
  // The order of the props matters: the caller's props are spread after the defaults, so they can
  // replace `autoCorrect` or the placeholder colour, while `style` comes after the spread, so a
  // caller's own style has no effect. The error's test id is built from the input's: "email" gives
  // "emailError", and without one the error has none either.
  return (
    <View style={styles.field}>
      <Text style={fieldLabel}>{label}</Text>
      <TextInput
        placeholderTextColor={colors.textFaint}
        autoCorrect={false}
        multiline={multiline}
        editable={!locked}
        {...input}
        style={[
          styles.input,
          ltr && styles.ltrInput,
          ltrRun && styles.ltrRun,
          multiline && styles.multiline,
          locked && styles.locked,
        ]}
      />
      <FieldError text={error} testID={input.testID ? `${input.testID}Error` : undefined} />
    </View>
  );
}

/** The reason under a field, in the error colour; nothing without one. */
export function FieldError({ text, testID }: { text?: string | null; testID?: string }) {
  // An empty string counts as no error, just like null, so it leaves no blank line and no gap in
  // the field.
  return text ? (
    <Text style={styles.fieldError} testID={testID}>
      {text}
    </Text>
  ) : null;
}

export function SwitchRow({
  title,
  line,
  value,
  onChange,
  disabled = false,
  testID,
  style,
}: {
  title: string;
  /**
   * Left out or empty, the second line is not rendered at all.
   */
  line?: string;
  value: boolean;
  /**
   * Gets the state being asked for. The switch is controlled, so the parent must pass it back as
   * `value` or the switch returns to where it was.
   */
  onChange: (value: boolean) => void;
  disabled?: boolean;
  testID: string;
  /**
   * Applied last, so it can override both the row's layout and the dimming.
   */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.switchRow, disabled && styles.locked, style]}>
      <View style={styles.switchTexts}>
        <Text style={styles.switchTitle}>{title}</Text>
        {line ? <Text style={styles.switchLine}>{line}</Text> : null}
      </View>
      <Switch
        testID={testID}
        value={value}
        onValueChange={onChange}
        disabled={disabled}
        trackColor={{ true: colors.gradientMid, false: colors.border }}
        thumbColor={colors.white}
        {...WEB_THUMB}
      />
    </View>
  );
}

/** The quoted total of style A screens: right-aligned, accent, heading size. */
export function QuotedTotal({ totalToman }: { totalToman: unknown }) {
  // The value is not checked or narrowed here: whatever the quote held goes straight to
  // `formatToman`, which settles what is shown.
  return (
    <Text style={styles.total} testID="quoteTotal">
      {formatToman(totalToman)}
    </Text>
  );
}

/**
 * The payment card: optionally the payable row ("—" without a total, a spinner while one is
 * awaited), the method choice and, under "GATEWAY", the partial-wallet tick.
 */
export function PaymentCard({
  payable,
  totalToman,
  balanceToman,
  method,
  onMethod,
  useWallet,
  onUseWallet,
}: {
  /**
   * While `awaited` is true the spinner stands in and `text` is ignored. The text arrives ready
   * formatted and is not derived from `totalToman`, so the caller has to keep the two in step.
   */
  payable?: { text: string; awaited: boolean };
  totalToman: number;
  /**
   * `null` reaches the method picker as it is, but the partial-wallet option needs a number and
   * gets 0 for it.
   */
  balanceToman: number | null;
  method: PaymentMethod;
  onMethod: (method: PaymentMethod) => void;
  /**
   * Owned by the caller. Switching from "GATEWAY" to the wallet only hides the tick and does not
   * reset this flag, so a tick set earlier is still there on switching back.
   */
  useWallet: boolean;
  onUseWallet: (next: boolean) => void;
}) {
  // The card holds no state: method and tick come in as props, and changes go out through
  // `onMethod` and `onUseWallet`.
  return (
    <Card>
      {payable ? (
        <View style={styles.payableRow}>
          <Text style={styles.payableLabel}>مبلغ قابل پرداخت</Text>
          {payable.awaited ? (
            <ActivityIndicator size="small" color={colors.gradientMid} testID="quoteAwaited" />
          ) : (
            <Text style={styles.payableValue} testID="payableTotal">
              {payable.text}
            </Text>
          )}
        </View>
      ) : null}
      <PaymentMethodPicker
        value={method}
        onChange={onMethod}
        walletBalance={balanceToman}
        amount={totalToman}
      />
      {method === 'GATEWAY' ? (
        <WalletPartialOption
          walletBalance={balanceToman ?? 0}
          totalToman={totalToman}
          useWallet={useWallet}
          onToggle={onUseWallet}
        />
      ) : null}
    </Card>
  );
}

/**
 * Rows use "row-reverse" to start from the right. `locked` is shared by chips, inputs and switch
 * rows, so changing it changes the disabled look of all three. The back button is a circle because
 * its radius of 20 is half its side of 40. `payableRow` has a minimum height, so swapping the
 * spinner for the amount cannot shrink it below 28.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: spacing.lg, gap: spacing.md },
  headerRow: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: spacing.md,
    marginBottom: spacing.sm,
  },
  back: { width: 40, height: 40 },
  backContent: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.inputBg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerTitle: {
    ...rtlText,
    flex: 1,
    fontFamily: fonts.semiBold,
    fontSize: 18,
    color: colors.text,
  },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.lg,
    gap: spacing.sm,
  },
  label: { ...fieldLabel, marginTop: spacing.xs },
  chips: { flexDirection: 'row-reverse', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.full,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  chipChosen: { backgroundColor: colors.gradientMid, borderColor: colors.gradientMid },
  chipText: { ...typography.bodySmall, ...rtlText, color: colors.text },
  chipTextChosen: { color: colors.white, fontFamily: fonts.semiBold },
  pressed: { opacity: 0.75 },
  locked: { opacity: 0.5 },
  field: { gap: spacing.xs },
  fieldError: { ...typography.bodySmall, ...rtlText, color: colors.error },
  input: { ...textInput },
  ltrInput: { textAlign: 'left', writingDirection: 'ltr' },
  ltrRun: { textAlign: 'right', writingDirection: 'ltr' },
  multiline: { height: 96, paddingTop: spacing.sm, textAlignVertical: 'top' },
  switchRow: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
    paddingVertical: spacing.xs,
  },
  switchTexts: { flex: 1 },
  switchTitle: { ...typography.h4, ...rtlText, color: colors.text },
  switchLine: { ...typography.caption, ...rtlText, color: colors.textMuted },
  total: { ...typography.h2, ...rtlText, color: colors.gradientMid, marginTop: spacing.xs },
  payableRow: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 28,
  },
  payableLabel: { ...typography.h4, ...rtlText, color: colors.text },
  payableValue: { ...typography.h3, color: colors.gradientMid, writingDirection: 'rtl' },
});
