/*
 * Draws the affiliate hub from what useAffiliateHub returns and keeps no state of its own. It
 * passes through three early returns in a fixed order, for loading, a failed first load and no
 * partnership, before it builds the hub. The hub is a single list: title, tabs and the section of
 * the open tab form its header, and the rows come ready from the hook.
 */
import { ActivityIndicator, FlatList, RefreshControl, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { errorMessage } from '../../core/api';
import { colors } from '../../core/theme/tokens';
import { PictogramIcon } from '../../core/ui/Icon';
import { LoadErrorView } from '../../core/ui/LoadErrorView';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { AFFILIATE_TEXTS as T } from '../affiliateTexts';
import { EarningsSection } from '../hub/EarningsSection';
import { HubRow } from '../hub/HubRow';
import { HubTabs } from '../hub/HubTabs';
import { HubTitle } from '../hub/HubTitle';
import { OverviewSection } from '../hub/OverviewSection';
import { ReferralSearch } from '../hub/ReferralSearch';
import { styles } from '../hub/hubStyles';
import { useAffiliateHub } from '../hub/useAffiliateHub';

export { AFFILIATE_TEXTS } from '../affiliateTexts';
export { COPY_TICK_MS } from '../hub/useAffiliateHub';

export function AffiliateHubScreen() {
  // Stays above the early returns, since React needs the same hooks to run on every render.
  const affiliate = useAffiliateHub();
  const { hub, data, profile, tab, rows, count } = affiliate;

  // Pending means there is no data and no error yet. A reload behind loaded data does not bring
  // this spinner back.
  if (hub.isPending) {
    return (
      <SafeAreaView style={styles.centred}>
        <ActivityIndicator size="large" color={colors.gradientMid} testID="affiliateLoading" />
      </SafeAreaView>
    );
  }

  // A first load that failed is said so with a retry: only the server's "no partner record"
  // leads to the gate below.
  if (!data) {
    // Reached on absent data, not on an error: after a failed reload the older data is still there
    // and the hub stays visible.
    return (
      <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
        <View style={styles.bar}>
          <ScreenHeader title={T.title} />
        </View>
        <LoadErrorView
          message={errorMessage(hub.error)}
          onRetry={() => void affiliate.refetch()}
          testID="affiliateLoadError"
        />
      </SafeAreaView>
    );
  }

  // Must follow the data check, or a failed load would look like no partnership. Past this point
  // profile is known to be set.
  if (!profile) {
    return (
      <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
        <View style={styles.bar}>
          <ScreenHeader title={T.title} />
        </View>
        <View style={styles.centred} testID="affiliateGate">
          <PictogramIcon name="account-group-outline" size={56} color={colors.textFaint} />
          <Text style={styles.gateText}>{T.gate}</Text>
        </View>
      </SafeAreaView>
    );
  }

  // Built as an element, not as a component defined here: a new component type on each render
  // would remount the header and take the focus from the search field. Search text, order and
  // filter live in the hook, so a section that unmounts on a tab change does not hold them.
  const header = (
    <View style={styles.headerStack}>
      <HubTitle count={count} />
      <HubTabs tab={tab} count={count} onTab={affiliate.setTab} />
      {tab === 'OVERVIEW' ? (
        <OverviewSection
          data={data}
          link={affiliate.link}
          code={String(profile.referralCode ?? '')}
          count={count}
          copied={affiliate.copied}
          onCopy={() => void affiliate.handleCopy()}
        />
      ) : null}
      {tab === 'REFERRALS' ? (
        <ReferralSearch
          search={affiliate.search}
          onSearch={affiliate.setSearch}
          byEarnings={affiliate.byEarnings}
          onToggleSort={affiliate.toggleSort}
        />
      ) : null}
      {tab === 'EARNINGS' ? (
        <EarningsSection
          summary={data.summary}
          settleable={affiliate.settleable}
          settling={affiliate.settling}
          onSettle={() => void affiliate.handleSettlement()}
          filter={affiliate.filter}
          onFilter={affiliate.setFilter}
        />
      ) : null}
    </View>
  );

  // One list serves all tabs, so the header scrolls with the rows. Keys carry a prefix per kind
  // plus the index, which keeps repeated ids apart: id "r1" at index 0 gives "rr10". A row that
  // moves therefore gets a new key. The constant "empty" allows one such row at a time. Taps on
  // buttons work while the keyboard is open.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <FlatList
        testID="affiliateHub"
        data={rows}
        keyExtractor={(row, i) =>
          row.kind === 'referral'
            ? `r${row.referral.id}${i}`
            : row.kind === 'earning'
              ? `e${row.earning.id}${i}`
              : 'empty'
        }
        renderItem={({ item, index }) => (
          <HubRow
            item={item}
            first={index === 0 && tab === 'REFERRALS'}
            last={index === rows.length - 1}
            referrals={tab === 'REFERRALS'}
            perUser={data.perUser}
          />
        )}
        ListHeaderComponent={header}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl
            refreshing={affiliate.refreshing}
            onRefresh={() => void affiliate.onRefresh()}
          />
        }
      />
    </SafeAreaView>
  );
}
