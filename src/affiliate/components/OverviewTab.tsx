/*
 * Renders the overview of the affiliate hub: four money figures, a daily trend, earnings by
 * category, the top referrals and the badges of the partner's programmes. `OverviewTab` gets all
 * its data in one prop and has the helpers of `hubFigures` turn the raw lists into bars, sums and
 * ranks, so the markup does hardly any arithmetic. `TierProgressCard` is exported separately and
 * needs just a count. Nothing here fetches or keeps state.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { persianWhole } from '../../core/format';
import { colors, fonts, radius, rtlText, spacing } from '../../core/theme/tokens';
import { PictogramIcon } from '../../core/ui/Icon';
import type { PictogramName } from '../../core/ui/Icon';
import { AFFILIATE_TEXTS as T, categoryLabel, HUB_COLOURS } from '../affiliateTexts';
import { categorySums, dailyBars, fullName, tierStanding, topReferrals } from '../hubFigures';
import type { AffiliateHubData } from '../queries';
import { StatCard } from './StatCard';

/**
 * The titled frame shared by the trend, category and top-referral blocks. `testID` sits on the
 * outer view, so a test can look for the block as a whole.
 */
function Card({
  icon,
  title,
  children,
  testID,
}: {
  icon: PictogramName;
  title: string;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.titleRow}>
        <PictogramIcon name={icon} size={18} color={HUB_COLOURS.amber} />
        <Text style={styles.title}>{title}</Text>
      </View>
      {children}
    </View>
  );
}

/**
 * Shows how far the count has come towards the next tier, and renders nothing once `tierStanding`
 * reports no further one.
 */
export function TierProgressCard({ count }: { count: number }) {
  // `progress` goes into the width as a percentage as it stands, so it has to be on a 0 to 100
  // scale: 40 fills 40% of the track. The category rows below differ, as their `fraction` is
  // multiplied by 100 first.
  const { next, progress } = tierStanding(count);
  if (!next) return null;
  return (
    <View style={styles.card} testID="affiliateTierProgress">
      <View style={styles.spreadRow}>
        <Text style={styles.body}>
          {T.towards}
          {next.label}»
        </Text>
        <Text style={styles.progressCount} testID="affiliateTierCount">
          {`${count}${T.of}${next.threshold}${T.people}`}
        </Text>
      </View>
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${progress}%` }]} />
      </View>
    </View>
  );
}

/**
 * Parts of the data may be missing: without a summary the four stat cards still appear and receive
 * undefined, and without a profile no programme badge shows. The badges compare with `=== true`,
 * so null or a missing flag hides them as well. An empty trend drops its whole card, while the
 * category and top cards stay and show a text instead.
 */
export function OverviewTab({ data }: { data: AffiliateHubData }) {
  const { summary, daily, earnings, perUser, profile } = data;
  // Heights are used directly as layout units inside a strip 70 high that does not clip, so
  // `dailyBars` has to keep them within that. Inactive bars stay in place at a quarter of the
  // opacity, which keeps the days evenly spaced.
  const bars = dailyBars(daily);
  // One row per category, keyed by the category name, so the names must be unique in the result. A
  // `fraction` of 0.25 fills a quarter of the track.
  const sums = categorySums(earnings);
  // The order matters: the rank printed is the position plus one, and the first entry gets the
  // highlighted circle. Rows are keyed by position because an entry may have no user; such an
  // entry keeps its rank and amount under the deleted-user text.
  const top = topReferrals(perUser);
  return (
    <View style={styles.stack}>
      <View style={styles.statRow}>
        <StatCard
          label={T.totalEarned}
          value={summary?.totalToman}
          color={colors.text}
          testID="affiliateTotal"
        />
        <StatCard
          label={T.settleable}
          value={summary?.settleableToman}
          color={HUB_COLOURS.green}
          testID="affiliateSettleableStat"
        />
      </View>
      <View style={styles.statRow}>
        <StatCard
          label={T.last7}
          value={summary?.last7DaysToman}
          color={HUB_COLOURS.blue}
          testID="affiliateLast7"
        />
        <StatCard
          label={T.last30}
          value={summary?.last30DaysToman}
          color={HUB_COLOURS.violet}
          testID="affiliateLast30"
        />
      </View>

      {bars.length > 0 ? (
        <Card icon="trending-up" title={T.trendTitle} testID="affiliateTrend">
          <View style={styles.strip}>
            {bars.map((bar, i) => (
              <View
                key={i}
                testID="affiliateBar"
                style={[styles.bar, { height: bar.height, opacity: bar.active ? 1 : 0.25 }]}
              />
            ))}
          </View>
        </Card>
      ) : null}

      <Card icon="chart-donut" title={T.categoryTitle} testID="affiliateCategories">
        {sums.length === 0 ? (
          <Text style={styles.muted}>{T.noEarnings}</Text>
        ) : (
          sums.map((row) => (
            <View key={row.category} style={styles.categoryRow} testID="affiliateCategoryRow">
              <View style={styles.spreadRow}>
                <Text style={styles.body}>{categoryLabel(row.category)}</Text>
                <Text style={styles.amount}>{`${persianWhole(row.sum)} ${T.toman}`}</Text>
              </View>
              <View style={styles.track}>
                <View style={[styles.fill, { width: `${row.fraction * 100}%` }]} />
              </View>
            </View>
          ))
        )}
      </Card>

      <Card icon="trophy" title={T.topTitle} testID="affiliateTop">
        {top.length === 0 ? (
          <Text style={styles.muted}>{T.noTop}</Text>
        ) : (
          top.map((entry, i) => (
            <View key={i} style={styles.topRow} testID="affiliateTopRow">
              <View style={[styles.rank, i === 0 && styles.firstRank]}>
                <Text style={[styles.rankText, i === 0 && styles.firstRankText]}>{i + 1}</Text>
              </View>
              <Text style={styles.topName} numberOfLines={1} ellipsizeMode="tail">
                {entry.user ? fullName(entry.user) : T.deletedUser}
              </Text>
              <Text style={[styles.amount, { color: HUB_COLOURS.green }]}>
                {persianWhole(entry.totalToman)}
              </Text>
            </View>
          ))
        )}
      </Card>

      <View style={styles.badges}>
        {profile?.hasProductProgram === true ? (
          <View style={[styles.badge, { backgroundColor: HUB_COLOURS.violetSoft }]}>
            <PictogramIcon name="package-variant" size={14} color={HUB_COLOURS.violet} />
            <Text style={[styles.badgeText, { color: HUB_COLOURS.violet }]}>
              {T.productProgram}
            </Text>
          </View>
        ) : null}
        {profile?.hasCashoutProgram === true ? (
          <View style={[styles.badge, { backgroundColor: HUB_COLOURS.tealSoft }]}>
            <PictogramIcon name="swap-horizontal" size={14} color={HUB_COLOURS.teal} />
            <Text style={[styles.badgeText, { color: HUB_COLOURS.teal }]}>{T.cashoutProgram}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The plain card look as an object outside the style sheet, so that it can be spread into other
 * styles, as `card` does below. `as const` keeps the literal types and makes the fields readonly;
 * a change here reaches everything that spreads it.
 */
export const hubCardStyle = {
  backgroundColor: colors.surface,
  borderWidth: 1,
  borderColor: colors.border,
  borderRadius: radius.lg,
  padding: spacing.lg,
} as const;

/**
 * Some values depend on each other. `track` and `fill` share a height of 8 and a radius of 4, and
 * the track hides overflow so that a fill cannot stick out of its rounded ends. `rank` is a circle
 * because its radius of 13 is half its side of 26. The bars have `flex: 1`, so they share the
 * strip's width equally however many there are, and `flex-end` makes them stand on its bottom
 * edge.
 */
const styles = StyleSheet.create({
  stack: { gap: spacing.md },
  card: { ...hubCardStyle, gap: spacing.md },
  titleRow: { flexDirection: 'row-reverse', alignItems: 'center', gap: spacing.sm },
  title: {
    ...rtlText,
    fontFamily: fonts.semiBold,
    fontSize: 14,
    lineHeight: 22,
    color: colors.text,
  },
  spreadRow: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  body: { ...rtlText, fontFamily: fonts.regular, fontSize: 13, lineHeight: 22, color: colors.text },
  muted: {
    ...rtlText,
    fontFamily: fonts.regular,
    fontSize: 12,
    lineHeight: 20,
    color: colors.textMuted,
  },
  amount: { fontFamily: fonts.bold, fontSize: 13, lineHeight: 22, color: colors.text },
  progressCount: { fontFamily: fonts.bold, fontSize: 13, lineHeight: 22, color: HUB_COLOURS.amber },
  track: {
    height: 8,
    borderRadius: 4,
    backgroundColor: colors.inputBg,
    overflow: 'hidden',
    flexDirection: 'row-reverse',
  },
  fill: { height: 8, borderRadius: 4, backgroundColor: HUB_COLOURS.amber },
  statRow: { flexDirection: 'row-reverse', gap: spacing.md },
  strip: { height: 70, flexDirection: 'row-reverse', alignItems: 'flex-end', gap: 4 },
  bar: { flex: 1, borderRadius: 3, backgroundColor: HUB_COLOURS.amber },
  categoryRow: { gap: spacing.xs },
  topRow: { flexDirection: 'row-reverse', alignItems: 'center', gap: spacing.sm },
  rank: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: colors.inputBg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  firstRank: { backgroundColor: HUB_COLOURS.amberSoft },
  rankText: { fontFamily: fonts.bold, fontSize: 12, lineHeight: 18, color: colors.textMuted },
  firstRankText: { color: HUB_COLOURS.amber },
  topName: {
    ...rtlText,
    flex: 1,
    fontFamily: fonts.regular,
    fontSize: 13,
    lineHeight: 22,
    color: colors.text,
  },
  badges: { flexDirection: 'row-reverse', flexWrap: 'wrap', gap: spacing.sm },
  badge: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: spacing.xs,
    borderRadius: radius.full,
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
  },
  badgeText: { fontFamily: fonts.semiBold, fontSize: 11, lineHeight: 16 },
});
