import { StyleSheet, Text, View } from 'react-native';

import { formatToman } from '../../../core/format';
import { colors, radius, rtlText, spacing, typography } from '../../../core/theme/tokens';
import { AnimatedPressable } from '../../../core/ui/AnimatedPressable';
import { InterfaceIcon } from '../../../core/ui/Icon';
import type { CartItem } from '../../types';
import { QuantityStepper } from '../QuantityStepper';
import { cartStyles } from './cartStyles';
import { CART_TEXTS as T } from './cartTexts';

/** One row per line: the bin, the title and subtotal, the quantity stepper. */
export function CartLines({
  items,
  locked,
  onRemove,
  onChangeQty,
}: {
  items: readonly CartItem[];
  locked: boolean;
  onRemove: (line: CartItem) => void;
  onChangeQty: (line: CartItem, step: number) => void;
}) {
  return (
    <>
      {items.map((line) => (
        <View key={line.id} style={styles.line} testID={`cartLine-${line.id}`}>
          <AnimatedPressable
            testID={`cartRemove-${line.id}`}
            accessibilityLabel={T.remove}
            disabled={locked}
            onPress={() => onRemove(line)}
            style={[styles.bin, locked && cartStyles.locked]}
            contentStyle={cartStyles.centred}
          >
            <InterfaceIcon name="trash-outline" size={18} color={colors.error} />
          </AnimatedPressable>
          <View style={styles.lineTexts}>
            <Text style={styles.lineTitle} numberOfLines={1}>
              {line.product.title}
            </Text>
            <Text style={styles.lineSubtotal}>{formatToman(line.subtotalToman)}</Text>
          </View>
          <QuantityStepper
            testID={`cartQty-${line.id}`}
            size="small"
            value={Number(line.quantity)}
            disabled={locked}
            onIncrease={() => onChangeQty(line, 1)}
            onDecrease={() => onChangeQty(line, -1)}
          />
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.md,
    marginBottom: spacing.sm,
    borderWidth: 1,
    borderColor: colors.border,
  },
  bin: { width: 34, height: 34, borderRadius: 17, backgroundColor: colors.errorSoft },
  lineTexts: { flex: 1 },
  lineTitle: { ...typography.h4, ...rtlText, color: colors.text },
  lineSubtotal: { ...typography.bodySmall, ...rtlText, color: colors.gradientMid },
});
