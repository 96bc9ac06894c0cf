import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useQueryClient } from '@tanstack/react-query';

import { errorMessage } from '../../core/api';
import { invalidateAfterChange } from '../../core/query/invalidate';
import { sendOnce } from '../../core/requestKey';
import { showAlert } from '../../core/platform/alert';
import { copyToClipboard } from '../../core/platform/clipboard';
import { requestAffiliateSettlement } from '../api';
import { AFFILIATE_TEXTS as T } from '../affiliateTexts';
import { amountOf, referralLink, shownEarnings, shownReferrals } from '../hubFigures';
import type { EarningFilter } from '../hubFigures';
import { useAffiliateHubQuery } from '../queries';
import type { AffiliateEarning, AffiliateReferral } from '../types';

export type Tab = 'OVERVIEW' | 'REFERRALS' | 'EARNINGS';

export const COPY_TICK_MS = 1600;

export type Row =
  | { kind: 'referral'; referral: AffiliateReferral; index: number }
  | { kind: 'earning'; earning: AffiliateEarning; index: number }
  | { kind: 'empty'; text: string };

/**
 * The hub's read and rules: the tab, the referral search and sort, the earnings filter, the
 * link's copy tick, and a settlement that keeps its button busy until the new figures are in.
 */
export function useAffiliateHub() {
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

  return {
    hub,
    data,
    refetch,
    profile,
    link,
    count,
    settleable,
    tab,
    setTab,
    search,
    setSearch,
    byEarnings,
    toggleSort: () => setByEarnings((on) => !on),
    filter,
    setFilter,
    copied,
    handleCopy,
    refreshing,
    onRefresh,
    settling,
    handleSettlement,
    rows,
  };
}
