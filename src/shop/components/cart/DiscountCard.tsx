import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';

import { formatToman } from '../../../core/format';
import { colors, radius, rtlText, spacing, typography } from '../../../core/theme/tokens';
import { AnimatedPressable } from '../../../core/ui/AnimatedPressable';
import { textInput } from '../../../core/ui/formStyles';
import { InterfaceIcon } from '../../../core/ui/Icon';
import type { CartContents } from '../../types';
import { cartStyles } from './cartStyles';
import { CART_TEXTS as T } from './cartTexts';

/** The applied code with its removal, or the code field with its apply button and reason. */
export function DiscountCard({
  discount,
  locked,
  field,
  onField,
  applying,
  discountError,
  onApply,
  onRemove,
}: {
  discount: CartContents['discount'];
  locked: boolean;
  field: string;
  onField: (text: string) => void;
  applying: boolean;
  discountError: string;
  onApply: () => void;
  onRemove: () => void;
}) {
  const applyOff = applying || field.trim() === '' || locked;
  return (
    <View style={cartStyles.card}>
      <Text style={cartStyles.cardTitle}>{T.discount}</Text>
      {discount ? (
        <View style={styles.applied} testID="cartDiscountApplied">
          <InterfaceIcon name="checkmark-circle" size={20} color={colors.success} />
          <View style={styles.appliedTexts}>
            <Text style={styles.appliedCode}>{discount.code}</Text>
            <Text style={styles.appliedText}>
              {formatToman(discount.amountToman)}
              {T.applied}
            </Text>
          </View>
          <AnimatedPressable
            testID="cartDiscountRemove"
            accessibilityLabel={T.removeDiscount}
            disabled={locked}
            onPress={onRemove}
            style={[styles.cross, locked && cartStyles.locked]}
            contentStyle={cartStyles.centred}
          >
            <InterfaceIcon name="close" size={18} color={colors.error} />
          </AnimatedPressable>
        </View>
      ) : (
        <>
          <View style={styles.codeRow}>
            <TextInput
              testID="cartDiscountCode"
              value={field}
              onChangeText={onField}
              editable={!locked}
              placeholder={T.codePlaceholder}
              placeholderTextColor={colors.textFaint}
              autoCapitalize="characters"
              autoCorrect={false}
              style={[textInput, styles.codeInput]}
            />
            <AnimatedPressable
              testID="cartDiscountApply"
              accessibilityLabel={T.apply}
              disabled={applyOff}
              onPress={onApply}
              style={[styles.apply, applyOff && styles.halfOpacity]}
              contentStyle={cartStyles.centred}
            >
              {applying ? (
                <ActivityIndicator size="small" color={colors.white} testID="cartApplying" />
              ) : (
                <Text style={styles.applyText}>{T.apply}</Text>
              )}
            </AnimatedPressable>
          </View>
          {discountError ? (
            <Text style={styles.discountError} testID="cartDiscountError">
              {discountError}
            </Text>
          ) : null}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  applied: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.successSoft,
    borderRadius: radius.md,
    padding: spacing.md,
  },
  appliedTexts: { flex: 1 },
  appliedCode: {
    ...typography.h4,
    color: colors.text,
    textAlign: 'right',
    writingDirection: 'ltr',
  },
  appliedText: { ...typography.bodySmall, ...rtlText, color: colors.success },
  cross: { width: 30, height: 30, borderRadius: 15 },
  codeRow: { flexDirection: 'row-reverse', gap: spacing.sm },
  codeInput: { flex: 1, textAlign: 'right', writingDirection: 'ltr' },
  apply: {
    width: 76,
    height: 48,
    borderRadius: radius.md,
    backgroundColor: colors.gradientMid,
  },
  halfOpacity: { opacity: 0.5 },
  applyText: { ...typography.button, color: colors.white, writingDirection: 'rtl' },
  discountError: {
    ...typography.bodySmall,
    ...rtlText,
    color: colors.error,
    marginTop: spacing.sm,
  },
});
