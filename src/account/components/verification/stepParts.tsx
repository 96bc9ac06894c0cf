import { useCallback, useState } from 'react';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { showAlert } from '../../../core/platform/alert';
import { colors, radius, spacing, typography, rtlText } from '../../../core/theme/tokens';
import { fieldLabel, textInput } from '../../../core/ui/formStyles';
import { AnimatedPressable } from '../../../core/ui/AnimatedPressable';
import { InterfaceIcon } from '../../../core/ui/Icon';
import type { InterfaceIconName } from '../../../core/ui/Icon';
import { VERIFY_TEXTS } from './verificationTexts';
import { errorMessage } from '../../../core/api';
import { useMountedRef } from '../../../core/useMountedRef';

export interface StepSuccess {
  title: string;
  message: string;
  /** Applied to the step's own inputs before the screen reads the status again. */
  apply?: () => void;
}

/**
 * One request of a step with its own busy flag: on success the step's inputs change, the screen
 * reads the status and profile again, and only then the alert shows; on failure an alert "خطا"
 * and the inputs stay. Nothing is applied or shown once the screen is left.
 */
export function useStepRequest(onSuccess: () => Promise<void>) {
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);
  const send = useCallback(
    async (request: () => Promise<unknown>, success: StepSuccess): Promise<void> => {
      setBusy(true);
      try {
        await request();
      } catch (error) {
        if (!mounted.current) return;
        setBusy(false);
        showAlert(VERIFY_TEXTS.errorTitle, errorMessage(error));
        return;
      }
      if (!mounted.current) return;
      success.apply?.();
      await onSuccess();
      if (!mounted.current) return;
      setBusy(false);
      showAlert(success.title, success.message);
    },
    [mounted, onSuccess],
  );
  return { busy, send };
}

export function Hint({ children }: { children: ReactNode }) {
  return <Text style={styles.hint}>{children}</Text>;
}

/** The sentence the customer shows or reads out, set apart as a quote. */
export function QuoteBox({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.quote}>
      <Text style={styles.quoteText} testID={testID}>
        {children}
      </Text>
    </View>
  );
}

type InputProps = Omit<ComponentProps<typeof TextInput>, 'style'>;

export function StepField({
  label,
  multiline,
  ltr = false,
  ...input
}: InputProps & { label: string; ltr?: boolean }) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        style={[styles.input, ltr && styles.ltrInput, multiline && styles.multiline]}
        placeholderTextColor={colors.textFaint}
        autoCorrect={false}
        multiline={multiline}
        textAlignVertical={multiline ? 'top' : 'center'}
        {...input}
      />
    </View>
  );
}

export interface OutlineButtonProps {
  label: string;
  icon: InterfaceIconName;
  onPress: () => void;
  testID?: string;
}

/** One of two equal choosing buttons side by side. */
export function OutlineButton({ label, icon, onPress, testID }: OutlineButtonProps) {
  return (
    <AnimatedPressable
      testID={testID}
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.outline}
      contentStyle={styles.outlineContent}
    >
      <InterfaceIcon name={icon} size={18} color={colors.gradientMid} />
      <Text style={styles.outlineLabel} numberOfLines={1}>
        {label}
      </Text>
    </AnimatedPressable>
  );
}

export function ButtonRow({ children }: { children: ReactNode }) {
  return <View style={styles.buttonRow}>{children}</View>;
}

export const stepStyles = StyleSheet.create({
  submit: { marginTop: spacing.md },
});

const styles = StyleSheet.create({
  hint: {
    ...typography.bodySmall,
    ...rtlText,
    color: colors.textMuted,
    marginBottom: spacing.sm,
  },
  quote: {
    backgroundColor: colors.inputBg,
    borderRadius: radius.md,
    padding: spacing.md,
    marginBottom: spacing.md,
  },
  quoteText: { ...typography.body, ...rtlText, color: colors.text },
  field: { marginBottom: spacing.md },
  label: fieldLabel,
  input: textInput,
  // Addresses and codes read left to right.
  ltrInput: { textAlign: 'left', writingDirection: 'ltr' },
  multiline: { height: 90, paddingTop: spacing.sm, paddingBottom: spacing.sm },
  buttonRow: { flexDirection: 'row-reverse', gap: spacing.sm },
  outline: {
    flex: 1,
    height: 44,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  outlineContent: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
  },
  outlineLabel: { ...typography.h4, color: colors.gradientMid, writingDirection: 'rtl' },
});
