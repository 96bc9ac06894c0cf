import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useQueryClient } from '@tanstack/react-query';

import { errorMessage } from '../../core/api';
import { invalidateAfterChange } from '../../core/query/invalidate';
import { sendOnce } from '../../core/requestKey';
import { LoadErrorView } from '../../core/ui/LoadErrorView';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { showAlert } from '../../core/platform/alert';
import { copyToClipboard } from '../../core/platform/clipboard';
import { openExternalUrl } from '../../core/platform/openUrl';
import { colors, fonts, radius, rtlText, spacing } from '../../core/theme/tokens';
import { InterfaceIcon, PictogramIcon } from '../../core/ui/Icon';
import { requestAffiliateSettlement } from '../api';
import { AFFILIATE_TEXTS as T, EARNING_STATUS_STYLES, HUB_COLOURS } from '../affiliateTexts';
import { EarningRow } from '../components/EarningRow';
import { OverviewTab, TierProgressCard, hubCardStyle } from '../components/OverviewTab';
import { ReferralCard } from '../components/ReferralCard';
import { ReferralRow } from '../components/ReferralRow';
import { SettlementCard } from '../components/SettlementCard';
import { MiniStat } from '../components/StatCard';
import { TabButton } from '../components/TabButton';
import {
  amountOf,
  referralEarnings,
  referralLink,
  shownEarnings,
  shownReferrals,
  telegramShareUrl,
  tierStanding,
  whatsappShareUrl,
} from '../hubFigures';
import type { EarningFilter } from '../hubFigures';
import { useAffiliateHubQuery } from '../queries';
import type { AffiliateEarning, AffiliateReferral } from '../types';

export { AFFILIATE_TEXTS } from '../affiliateTexts';

type Tab = 'OVERVIEW' | 'REFERRALS' | 'EARNINGS';

export const COPY_TICK_MS = 1600;

const FILTERS: EarningFilter[] = ['ALL', 'SETTLEABLE', 'PENDING', 'SETTLED'];

type Row =
  | { kind: 'referral'; referral: AffiliateReferral; index: number }
  | { kind: 'earning'; earning: AffiliateEarning; index: number }
  | { kind: 'empty'; text: string };

export function AffiliateHubScreen() {
  const hub = useAffiliateHubQuery();
  const queryClient = useQueryClient();
  const { data, refetch } = hub;
  const [tab, setTab] = useState<Tab>('OVERVIEW');
  const [search, setSearch] = useState('');
  const [byEarnings, setByEarnings] = useState(false);
  const [filter, setFilter] = useState<EarningFilter>('ALL');
  const [copied, setCopied] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [settling, setSettling] = useState(false);
  const settlingRef = useRef(false);
  const copyTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);

  useEffect(
    () => () => {
      mounted.current = false;
      if (copyTimer.current) clearTimeout(copyTimer.current);
    },
    [],
  );

  // A reload that fails keeps the hub as it was and says why.
  const reload = useCallback(async () => {
    const result = await refetch();
    if (result.isError && mounted.current) showAlert(T.errorTitle, errorMessage(result.error));
  }, [refetch]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await reload();
    if (mounted.current) setRefreshing(false);
  }, [reload]);

  const profile = data?.profile ?? null;
  const link = profile ? referralLink(String(profile.referralCode ?? '')) : '';
  const count = data?.referrals.length ?? 0;
  const settleable = amountOf(data?.summary?.settleableToman);

  const handleCopy = useCallback(async () => {
    if (!(await copyToClipboard(link)) || !mounted.current) return;
    setCopied(true);
    // A second copy while the tick shows does not prolong it.
    if (copyTimer.current) return;
    copyTimer.current = setTimeout(() => {
      copyTimer.current = null;
      if (mounted.current) setCopied(false);
    }, COPY_TICK_MS);
  }, [link]);

  const handleSettlement = useCallback(async () => {
    if (settleable === 0 || settlingRef.current) return;
    settlingRef.current = true;
    setSettling(true);
    try {
      await sendOnce('AffiliateSettlement', () => requestAffiliateSettlement());
      // The wallet and every other read shown are read again; the hub reloads below.
      void invalidateAfterChange(queryClient);
      // The button stays busy until the reload has brought the server's new figures, so the
      // old amount is never offered again.
      const reloaded = reload();
      showAlert(T.doneTitle, T.settlementDone);
      await reloaded;
    } catch (error) {
      showAlert(T.errorTitle, errorMessage(error));
    } finally {
      settlingRef.current = false;
      if (mounted.current) setSettling(false);
    }
  }, [queryClient, reload, settleable]);

  const rows = useMemo((): Row[] => {
    if (!data || tab === 'OVERVIEW') return [];
    if (tab === 'REFERRALS') {
      const shown = shownReferrals(data.referrals, data.perUser, search, byEarnings);
      if (shown.length === 0)
        return [{ kind: 'empty', text: search ? T.nothingFound : T.noReferrals }];
      return shown.map((referral, index) => ({ kind: 'referral', referral, index }));
    }
    const shown = shownEarnings(data.earnings, filter);
    if (shown.length === 0) return [{ kind: 'empty', text: T.nothingFound }];
    return shown.map((earning, index) => ({ kind: 'earning', earning, index }));
  }, [data, tab, search, byEarnings, filter]);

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
    return (
      <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
        <View style={styles.bar}>
          <ScreenHeader title={T.title} />
        </View>
        <LoadErrorView
          message={errorMessage(hub.error)}
          onRetry={() => void refetch()}
          testID="affiliateLoadError"
        />
      </SafeAreaView>
    );
  }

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

  const tier = tierStanding(count).current;
  const perUser = data.perUser;

  const header = (
    <View style={styles.headerStack}>
      <ScreenHeader
        title={T.title}
        subtitle={T.subtitle}
        right={
          tier ? (
            <View style={styles.tierBadge} testID="affiliateTier">
              <PictogramIcon name={tier.icon} size={14} color={HUB_COLOURS.amber} />
              <Text style={styles.tierText}>{tier.label}</Text>
            </View>
          ) : null
        }
      />
      <View style={styles.tabs}>
        <TabButton
          label={T.tabOverview}
          active={tab === 'OVERVIEW'}
          onPress={() => setTab('OVERVIEW')}
          testID="affiliateTab-OVERVIEW"
        />
        <TabButton
          label={`${T.tabReferrals} (${count})`}
          active={tab === 'REFERRALS'}
          onPress={() => setTab('REFERRALS')}
          testID="affiliateTab-REFERRALS"
        />
        <TabButton
          label={T.tabEarnings}
          active={tab === 'EARNINGS'}
          onPress={() => setTab('EARNINGS')}
          testID="affiliateTab-EARNINGS"
        />
      </View>
      {tab === 'OVERVIEW' ? (
        <View style={styles.stack}>
          <ReferralCard
            link={link}
            code={String(profile.referralCode ?? '')}
            copied={copied}
            onCopy={() => void handleCopy()}
            onWhatsapp={() => void openExternalUrl(whatsappShareUrl(link))}
            onTelegram={() => void openExternalUrl(telegramShareUrl(link))}
          />
          <TierProgressCard count={count} />
          <OverviewTab data={data} />
        </View>
      ) : null}
      {tab === 'REFERRALS' ? (
        <View style={styles.searchRow}>
          <View style={styles.searchBox}>
            <InterfaceIcon name="search" size={16} color={colors.textFaint} />
            <TextInput
              testID="affiliateSearch"
              value={search}
              onChangeText={setSearch}
              placeholder={T.searchPlaceholder}
              placeholderTextColor={colors.textFaint}
              style={styles.searchInput}
            />
          </View>
          <Pressable
            testID="affiliateSort"
            accessibilityRole="switch"
            accessibilityState={{ checked: byEarnings }}
            onPress={() => setByEarnings((on) => !on)}
            style={[styles.sort, byEarnings && styles.sortOn]}
          >
            <PictogramIcon
              name="sort-descending"
              size={14}
              color={byEarnings ? colors.white : colors.textMuted}
            />
            <Text style={[styles.sortText, byEarnings && styles.sortTextOn]}>
              {T.sortByEarnings}
            </Text>
          </Pressable>
        </View>
      ) : null}
      {tab === 'EARNINGS' ? (
        <View style={styles.stack}>
          <SettlementCard
            amount={data.summary?.settleableToman}
            enabled={settleable !== 0 && !settling}
            busy={settling}
            onPress={() => void handleSettlement()}
          />
          <View style={styles.miniRow}>
            <MiniStat label={T.totalEarned} value={data.summary?.totalToman} />
            <MiniStat label={T.settled} value={data.summary?.settledToman} />
            <MiniStat label={T.last30} value={data.summary?.last30DaysToman} />
          </View>
          <View style={[styles.listTop, styles.historyHead]}>
            <Text style={styles.cardTitle}>{T.historyTitle}</Text>
            <View style={styles.chips}>
              {FILTERS.map((f) => (
                <Pressable
                  key={f}
                  testID={`affiliateFilter-${f}`}
                  onPress={() => setFilter(f)}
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
      ) : null}
    </View>
  );

  const renderRow = ({ item, index }: { item: Row; index: number }): ReactElement => {
    const last = index === rows.length - 1;
    const first = index === 0 && tab === 'REFERRALS';
    const frame = [styles.rowFrame, first && styles.rowFrameFirst, last && styles.rowFrameLast];
    if (item.kind === 'empty') {
      return (
        <View style={[frame, styles.emptyFrame]} testID="affiliateListEmpty">
          {tab === 'REFERRALS' ? (
            <PictogramIcon name="account-outline" size={28} color={colors.textFaint} />
          ) : null}
          <Text style={styles.emptyText}>{item.text}</Text>
        </View>
      );
    }
    return (
      <View style={frame}>
        {item.kind === 'referral' ? (
          <ReferralRow
            referral={item.referral}
            earnings={referralEarnings(item.referral, perUser)}
            index={item.index}
          />
        ) : (
          <EarningRow earning={item.earning} index={item.index} />
        )}
      </View>
    );
  };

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
        renderItem={renderRow}
        ListHeaderComponent={header}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />
        }
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  centred: {
    flex: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    gap: spacing.md,
  },
  gateText: {
    fontFamily: fonts.regular,
    fontSize: 14,
    lineHeight: 26,
    color: colors.textMuted,
    textAlign: 'center',
    writingDirection: 'rtl',
  },
  content: { padding: spacing.lg, paddingBottom: spacing.xxxl },
  bar: { paddingHorizontal: spacing.lg, paddingTop: spacing.lg },
  headerStack: { gap: spacing.lg },
  stack: { gap: spacing.md },
  tierBadge: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: 4,
    backgroundColor: HUB_COLOURS.amberSoft,
    borderRadius: radius.full,
    paddingHorizontal: spacing.sm,
    paddingVertical: 4,
  },
  tierText: { fontFamily: fonts.semiBold, fontSize: 11, lineHeight: 16, color: HUB_COLOURS.amber },
  tabs: {
    flexDirection: 'row-reverse',
    backgroundColor: colors.inputBg,
    borderRadius: radius.md,
    padding: 4,
    gap: 4,
  },
  searchRow: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: spacing.sm,
    marginBottom: spacing.md,
  },
  searchBox: {
    flex: 1,
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: spacing.xs,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    height: 44,
  },
  searchInput: {
    ...rtlText,
    flex: 1,
    fontFamily: fonts.regular,
    fontSize: 13,
    color: colors.text,
    height: 44,
    outlineWidth: 0,
  },
  sort: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: 4,
    height: 44,
    paddingHorizontal: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.inputBg,
  },
  sortOn: { backgroundColor: HUB_COLOURS.amber },
  sortText: { fontFamily: fonts.semiBold, fontSize: 12, lineHeight: 18, color: colors.textMuted },
  sortTextOn: { color: colors.white },
  miniRow: { flexDirection: 'row-reverse', gap: spacing.sm },
  listTop: {
    ...hubCardStyle,
    borderBottomWidth: 0,
    borderBottomLeftRadius: 0,
    borderBottomRightRadius: 0,
    paddingBottom: spacing.xs,
  },
  historyHead: { gap: spacing.md },
  cardTitle: {
    ...rtlText,
    fontFamily: fonts.semiBold,
    fontSize: 14,
    lineHeight: 22,
    color: colors.text,
  },
  chips: { flexDirection: 'row-reverse', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    borderRadius: radius.full,
    backgroundColor: colors.inputBg,
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
  },
  chipOn: { backgroundColor: HUB_COLOURS.amber },
  chipText: { fontFamily: fonts.semiBold, fontSize: 12, lineHeight: 18, color: colors.textMuted },
  chipTextOn: { color: colors.white },
  rowFrame: {
    backgroundColor: colors.surface,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: spacing.lg,
    alignItems: 'stretch',
  },
  rowFrameFirst: {
    borderTopWidth: 1,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    paddingTop: spacing.xs,
  },
  rowFrameLast: {
    borderBottomWidth: 1,
    borderBottomLeftRadius: radius.lg,
    borderBottomRightRadius: radius.lg,
    paddingBottom: spacing.xs,
  },
  emptyFrame: { alignItems: 'center', paddingTop: spacing.lg },
  emptyText: {
    fontFamily: fonts.regular,
    fontSize: 13,
    lineHeight: 22,
    color: colors.textMuted,
    textAlign: 'center',
    writingDirection: 'rtl',
    paddingVertical: spacing.lg,
  },
});
