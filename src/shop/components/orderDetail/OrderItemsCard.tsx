/*
 * Renders an order's lines and the sums beneath them from a single `order` prop, holding no state
 * of its own. Each entry in `order.items` becomes either an indented note line or a row with
 * picture, title and amount, as `isBookingNote` decides. The questions about the order as a whole
 * (is it still unpriced, what is the discount, how does the total read) go to the helpers in
 * orderLogic, while the line amounts are worked out here.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { tomanRun } from '../../../core/bidi';
import { resolveAssetUrl } from '../../../core/format';
import { readAmount } from '../../../core/numbers';
import { colors, radius, rtlText, spacing, typography } from '../../../core/theme/tokens';
import { PictogramIcon } from '../../../core/ui/Icon';
import {
  AWAITING_PRICE,
  awaitsPrice,
  isBookingNote,
  orderDiscount,
  orderTotalText,
} from '../../orderLogic';
import type { Order } from '../../types';
import { ORDER_DETAIL_TEXTS as T } from './orderDetailTexts';
import { orderStyles } from './orderStyles';

/**
 * Built once at module level, so rows and renders share one formatter. The fixed en-US locale
 * gives comma groups and Latin digits whatever the device language: 1250000 becomes "1,250,000".
 */
const grouped = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });

/** The lines with their pictures and amounts, then the discount and the total. */
export function OrderItemsCard({ order }: { order: Order }) {
  // Asked once for the whole order, so when it holds, every priced row shows the waiting text
  // together; a row's own unit price does not change that.
  const unpriced = awaitsPrice(order);
  // Kept as a positive number: the row below appears above zero and adds the minus sign itself, so
  // 50000 is printed as -50,000.
  const discount = orderDiscount(order);
  return (
    <View style={orderStyles.card} testID="orderItems">
      <Text style={orderStyles.cardTitle}>{T.items}</Text>
      {order.items.map((item, index) => {
        // The position in `order.items` is part of the test, so pass the unfiltered list's index.
        // Returning early keeps a note line free of picture, quantity and amount.
        if (isBookingNote(order, item, index)) {
          // The stay's nights and guests, under the hotel and room they belong to.
          return (
            <Text key={item.id} style={styles.stayLine} testID={`orderStayLine-${index}`}>
              {item.product?.title ?? ''}
            </Text>
          );
        }
        // A missing product, a missing list and an empty list all arrive here as undefined; a
        // falsy result draws the icon box, which shares the picture's size so titles stay aligned.
        const picture = resolveAssetUrl(item.product?.images?.[0]);
        // An unreadable price or quantity counts as 0, so the row shows 0 instead of NaN. A price
        // of 250000 with quantity "2" gives 500000, shown as "500,000".
        const lineTotal = (readAmount(item.unitPriceToman) ?? 0) * (Number(item.quantity) || 0);
        return (
          <View key={item.id} style={styles.item}>
            {picture ? (
              <Image source={{ uri: picture }} style={styles.thumb} resizeMode="cover" />
            ) : (
              <View style={[styles.thumb, styles.thumbEmpty]}>
                <PictogramIcon name="package-variant" size={20} color={colors.textFaint} />
              </View>
            )}
            <Text style={styles.itemTitle} numberOfLines={2}>
              {`${item.product?.title ?? ''} × ${item.quantity}`}
            </Text>
            <Text style={unpriced ? styles.awaiting : styles.itemAmount}>
              {unpriced ? AWAITING_PRICE : grouped.format(lineTotal)}
            </Text>
          </View>
        );
      })}
      <View style={styles.divider} />
      {discount > 0 ? (
        <View style={[styles.totalRow, styles.discountRow]} testID="orderDiscount">
          <Text style={styles.discountLabel}>{T.discount}</Text>
          <Text style={styles.discountValue}>{tomanRun(`-${grouped.format(discount)}`)}</Text>
        </View>
      ) : null}
      <View style={styles.totalRow}>
        <Text style={styles.totalLabel}>{T.total}</Text>
        <Text style={styles.totalValue} testID="orderTotal">
          {orderTotalText(order)}
        </Text>
      </View>
    </View>
  );
}

/**
 * The picture width in `thumb` and the right margin in `stayLine` belong together: widen one and
 * the other has to grow by as much, or note lines no longer sit under the title.
 */
const styles = StyleSheet.create({
  item: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.xs,
  },
  thumb: { width: 40, height: 40, borderRadius: radius.sm },
  thumbEmpty: {
    backgroundColor: colors.gradientSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  itemTitle: { ...typography.body, ...rtlText, color: colors.text, flex: 1 },
  // Under the booked line's title: past its 40-point picture and the gap.
  stayLine: { ...typography.bodySmall, ...rtlText, color: colors.textMuted, marginRight: 48 },
  itemAmount: { ...typography.h4, color: colors.text, writingDirection: 'ltr' },
  divider: { height: 1, backgroundColor: colors.divider, marginVertical: spacing.sm },
  awaiting: { ...typography.bodySmall, color: colors.textMuted, writingDirection: 'rtl' },
  totalRow: { flexDirection: 'row-reverse', justifyContent: 'space-between' },
  discountRow: { marginBottom: spacing.xs },
  discountLabel: { ...typography.body, ...rtlText, color: colors.textMuted },
  discountValue: { ...typography.h4, color: colors.success, writingDirection: 'rtl' },
  totalLabel: { ...typography.h4, ...rtlText, color: colors.text },
  totalValue: { ...typography.h3, color: colors.gradientMid, writingDirection: 'rtl' },
});
