import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ltr } from '../../core/bidi';
import { formatDateTime } from '../../core/format';
import { colors, radius, rtlText, spacing, typography } from '../../core/theme/tokens';
import { InterfaceIcon } from '../../core/ui/Icon';
import { awaitsPrice, orderListTitle, orderTotalText, statusBadge } from '../orderLogic';
import type { Order } from '../types';

export interface OrderRowProps {
  order: Order;
  /**
   * Receives the order's id, so one handler can serve all rows and stay the same between renders.
   */
  onPress: (id: string) => void;
}

/** Right to left: the three lines, the status badge, a chevron pointing left. */
export const OrderRow = memo(function OrderRow({ order, onPress }: OrderRowProps) {
  const badge = statusBadge(order.status);
  return (
    <Pressable
      testID={`orderRow-${order.id}`}
      accessibilityRole="button"
      onPress={() => onPress(order.id)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1} testID={`orderTitle-${order.id}`}>
          {orderListTitle(order)}
        </Text>
        <Text style={styles.meta} numberOfLines={1}>
          {`${ltr(`#${order.orderNumber}`)} · ${formatDateTime(order.createdAt)}`}
        </Text>
        <Text
          style={[styles.total, awaitsPrice(order) && styles.awaiting]}
          numberOfLines={1}
          testID={`orderTotal-${order.id}`}
        >
          {orderTotalText(order)}
        </Text>
      </View>
      <View style={[styles.badge, { backgroundColor: `${badge.color}1A` }]}>
        <Text style={[styles.badgeText, { color: badge.color }]} testID={`orderBadge-${order.id}`}>
          {badge.label}
        </Text>
      </View>
      <InterfaceIcon name="chevron-back" size={18} color={colors.textFaint} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
  },
  pressed: { opacity: 0.85 },
  texts: { flex: 1 },
  title: { ...typography.h4, ...rtlText, color: colors.text },
  meta: { ...typography.caption, ...rtlText, color: colors.textMuted, marginTop: 2 },
  total: { ...typography.h4, ...rtlText, color: colors.gradientMid, marginTop: 2 },
  awaiting: { ...typography.bodySmall, color: colors.textMuted },
  badge: { borderRadius: radius.full, paddingHorizontal: spacing.sm, paddingVertical: 3 },
  badgeText: { ...typography.caption, writingDirection: 'rtl' },
});
