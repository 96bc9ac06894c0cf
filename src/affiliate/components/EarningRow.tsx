/*
 * Draws one commission of the partner as a list row: category, rate with base amount, and date on
 * one side, the earned amount and a status badge on the other. Labels and badge looks come from
 * lookups in `affiliateTexts`, numbers pass through the shared formatters, and the row keeps no
 * state of its own.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ltr } from '../../core/bidi';
import { formatShortDate, persianWhole } from '../../core/format';
import { colors, fonts, radius, rtlText, spacing } from '../../core/theme/tokens';
import { InterfaceIcon } from '../../core/ui/Icon';
import { AFFILIATE_TEXTS as T, categoryLabel, HUB_COLOURS, statusStyle } from '../affiliateTexts';
import { percentText } from '../hubFigures';
import type { AffiliateEarning } from '../types';
import { hubRowStyles } from './hubRowStyles';

export function EarningRow({ earning, index }: { earning: AffiliateEarning; index: number }) {
  // May come back empty, in which case the badge is left out and the rest of the row still shows.
  const badge = statusStyle(String(earning.status));
  // `index` serves the separator alone: the first row (0) gets `false`, which React Native ignores
  // in a style array, and rows from 1 on get `separated`.
  return (
    <View
      style={[hubRowStyles.row, index > 0 && hubRowStyles.separated]}
      testID="affiliateEarningRow"
    >
      <View style={hubRowStyles.texts}>
        <Text style={hubRowStyles.title}>{categoryLabel(String(earning.category))}</Text>
        {/* The rate is its own run: the line opens with it, so "٪" would else be read first. */}
        <Text style={hubRowStyles.meta} testID="affiliateEarningBase">
          {`${ltr(percentText(earning.percent))}${T.percentOf}${persianWhole(earning.baseAmountToman)} ${T.toman}`}
        </Text>
        <Text style={styles.date}>{formatShortDate(earning.createdAt)}</Text>
      </View>
      <View style={styles.side}>
        <Text style={styles.amount} testID="affiliateEarningAmount">
          {ltr(`+${persianWhole(earning.amountToman)}`)}
        </Text>
        {badge ? (
          <View
            style={[styles.badge, { backgroundColor: badge.ground }]}
            testID="affiliateEarningStatus"
          >
            <InterfaceIcon name={badge.icon} size={11} color={badge.color} />
            <Text style={[styles.badgeText, { color: badge.color }]}>{badge.label}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Just what this row adds to the shared `hubRowStyles`. The amount is green whatever the status;
 * the badge takes its colours inline from `statusStyle`, so they are absent here.
 */
const styles = StyleSheet.create({
  date: {
    ...rtlText,
    fontFamily: fonts.regular,
    fontSize: 10,
    lineHeight: 16,
    color: colors.textFaint,
  },
  side: { alignItems: 'flex-start', gap: 4 },
  amount: { fontFamily: fonts.bold, fontSize: 14, lineHeight: 22, color: HUB_COLOURS.green },
  badge: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: 3,
    borderRadius: radius.full,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  badgeText: { fontFamily: fonts.semiBold, fontSize: 10, lineHeight: 15 },
});
