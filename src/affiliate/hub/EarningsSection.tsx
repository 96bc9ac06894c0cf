/*
 * Lays out what stands above the earnings list: the settlement card, three totals and a row of
 * filter chips. It holds no state, so a chip press or a settlement goes up through a callback and
 * comes back as new props. The list rows themselves are drawn elsewhere, by HubRow.
 */
import { Pressable, Text, View } from 'react-native';

import { AFFILIATE_TEXTS as T, EARNING_STATUS_STYLES } from '../affiliateTexts';
import { SettlementCard } from '../components/SettlementCard';
import { MiniStat } from '../components/StatCard';
import type { EarningFilter } from '../hubFigures';
import type { AffiliateHubData } from '../queries';
import { styles } from './hubStyles';

/**
 * Sets the order of the chips. Every entry except ALL is looked up in EARNING_STATUS_STYLES for
 * its label, so a new filter needs an entry there too; ALL is no status and takes its text from
 * T.all.
 */
const FILTERS: EarningFilter[] = ['ALL', 'SETTLEABLE', 'PENDING', 'SETTLED'];

interface EarningsSectionProps {
  summary: AffiliateHubData['summary'];
  /**
   * The numeric form of the settleable amount, used just to decide whether the button is open; the
   * card shows the raw summary field instead. useAffiliateHub derives it from that same field with
   * amountOf, so the two agree.
   */
  settleable: number;
  settling: boolean;
  onSettle: () => void;
  filter: EarningFilter;
  onFilter: (filter: EarningFilter) => void;
}

/** The earnings tab above its list: the settlement, three figures and the history's filters. */
export function EarningsSection({
  summary,
  settleable,
  settling,
  onSettle,
  filter,
  onFilter,
}: EarningsSectionProps) {
  // The button opens only for a non-zero amount with no settlement running: 5000 and idle is
  // enabled, 0 is disabled, and 5000 while settling is disabled but busy. The summary may be
  // missing, in which case the figures are passed on as undefined.
  return (
    <View style={styles.stack}>
      <SettlementCard
        amount={summary?.settleableToman}
        enabled={settleable !== 0 && !settling}
        busy={settling}
        onPress={onSettle}
      />
      <View style={styles.miniRow}>
        <MiniStat label={T.totalEarned} value={summary?.totalToman} />
        <MiniStat label={T.settled} value={summary?.settledToman} />
        <MiniStat label={T.last30} value={summary?.last30DaysToman} />
      </View>
      <View style={[styles.listTop, styles.historyHead]}>
        <Text style={styles.cardTitle}>{T.historyTitle}</Text>
        <View style={styles.chips}>
          {FILTERS.map((f) => (
            <Pressable
              key={f}
              testID={`affiliateFilter-${f}`}
              onPress={() => onFilter(f)}
              style={[styles.chip, filter === f && styles.chipOn]}
            >
              <Text style={[styles.chipText, filter === f && styles.chipTextOn]}>
                {f === 'ALL' ? T.all : EARNING_STATUS_STYLES[f].label}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}
