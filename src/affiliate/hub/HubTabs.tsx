/*
 * Draws the three tab buttons and reports a press with the tab's key. The selected tab lives with
 * the caller: active is worked out by comparing keys on each render, so no two buttons can be
 * active at once.
 */
import { View } from 'react-native';

import { AFFILIATE_TEXTS as T } from '../affiliateTexts';
import { TabButton } from '../components/TabButton';
import { styles } from './hubStyles';
import type { Tab } from './useAffiliateHub';

/** The three tabs, the referrals one with their count. */
export function HubTabs({
  tab,
  count,
  onTab,
}: {
  tab: Tab;
  /**
   * Always shown, even at zero: a count of 3 puts " (3)" after the referrals label, and 0 puts "
   * (0)".
   */
  count: number;
  onTab: (tab: Tab) => void;
}) {
  return (
    <View style={styles.tabs}>
      <TabButton
        label={T.tabOverview}
        active={tab === 'OVERVIEW'}
        onPress={() => onTab('OVERVIEW')}
        testID="affiliateTab-OVERVIEW"
      />
      <TabButton
        label={`${T.tabReferrals} (${count})`}
        active={tab === 'REFERRALS'}
        onPress={() => onTab('REFERRALS')}
        testID="affiliateTab-REFERRALS"
      />
      <TabButton
        label={T.tabEarnings}
        active={tab === 'EARNINGS'}
        onPress={() => onTab('EARNINGS')}
        testID="affiliateTab-EARNINGS"
      />
    </View>
  );
}
