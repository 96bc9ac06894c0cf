/*
 * Shows one flight offer as a single pressable card: airline and price, then its slices, its
 * refund and change conditions, and a prompt to choose. Formatting and labelling are left to the
 * flight helpers and to SliceBlocks and ConditionBadges. The card keeps no state and reports a
 * press without arguments, so the caller binds the offer.
 */
import { StyleSheet, Text, View } from 'react-native';

import {
  colors,
  fonts,
  radius,
  rtlText,
  shadows,
  spacing,
  typography,
} from '../../core/theme/tokens';
import { AnimatedPressable } from '../../core/ui/AnimatedPressable';
import { InterfaceIcon } from '../../core/ui/Icon';
import { formatFlightPrice } from '../flightFormat';
import { TRAVEL_TEXTS as T } from '../travelTexts';
import type { FlightOffer } from '../types';
import { ConditionBadges, SliceBlocks } from './FlightSummary';

export function OfferCard({
  offer,
  onPress,
  testID,
}: {
  offer: FlightOffer;
  onPress: () => void;
  /**
   * Prefix for the inner ids: "offer-0" gives "offer-0-price" and "offer-0-slice-0", which
   * SliceBlock extends to "offer-0-slice-0-route". Without it the inner ids stay undefined instead
   * of starting with the text "undefined".
   */
  testID?: string;
}) {
  // SliceBlocks maps over the list and reads its length, so anything but an array becomes an empty
  // one; the card then still shows airline and price, just without a route.
  const slices = Array.isArray(offer.slices) ? offer.slices : [];
  return (
    <AnimatedPressable
      testID={testID}
      onPress={onPress}
      style={styles.card}
      contentStyle={styles.content}
    >
      <View style={styles.top}>
        <Text style={styles.airline} numberOfLines={1}>
          {offer.airline}
        </Text>
        <Text style={styles.price} testID={testID ? `${testID}-price` : undefined}>
          {formatFlightPrice(offer.priceToman, offer.priceWithFee, offer.totalCurrency)}
        </Text>
      </View>
      <SliceBlocks
        slices={slices}
        testIDOf={(index) => (testID ? `${testID}-slice-${index}` : undefined)}
      />
      <ConditionBadges
        conditions={offer.conditions}
        testID={testID ? `${testID}-conditions` : undefined}
      />
      <View style={styles.footer}>
        <Text style={styles.choose}>{T.choose}</Text>
        <InterfaceIcon name="chevron-back" size={16} color={colors.gradientMid} />
      </View>
    </AnimatedPressable>
  );
}

/**
 * In the top row the airline may shrink and is held to one line, so a long name is cut short
 * before it pushes the price out.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    marginBottom: spacing.md,
    elevation: shadows.sm,
  },
  content: { padding: spacing.lg },
  top: {
    flexDirection: 'row-reverse',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: spacing.sm,
  },
  airline: { ...typography.h4, ...rtlText, color: colors.text, flexShrink: 1 },
  price: {
    fontFamily: fonts.bold,
    fontSize: 15,
    lineHeight: 22,
    color: colors.gradientMid,
    writingDirection: 'rtl',
  },
  footer: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: spacing.xs,
    marginTop: spacing.md,
    paddingTop: spacing.sm,
    borderTopWidth: 1,
    borderTopColor: colors.divider,
  },
  choose: { ...typography.label, ...rtlText, color: colors.gradientMid },
});
