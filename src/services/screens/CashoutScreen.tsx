/*
 * Lets a user turn foreign income into a payout, with a tab for a new request and one for past
 * requests. Four reads start together; the screen waits for the status, the accounts and the
 * rates, while the history loads in its own tab. The status then decides between an error view, a
 * lock that leads to verification or support, and the tabs. The request form and the history list
 * do the detailed work, and this screen hands them data, errors and retry callbacks. When the form
 * asks for the history, the list is read again and the tab changes.
 */
import { useQuery } from '@tanstack/react-query';
import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { errorMessage } from '../../core/api';
import { useAppNavigation } from '../../core/navigation/routes';
import { readAmount } from '../../core/numbers';
import { centredText, colors, radius, rtlText, spacing, typography } from '../../core/theme/tokens';
import { PictogramIcon } from '../../core/ui/Icon';
import { LoadErrorView } from '../../core/ui/LoadErrorView';
import { PrimaryButton } from '../../core/ui/PrimaryButton';
import { HeaderedScreen } from '../../core/ui/HeaderedScreen';
import { tomanText } from '../cashout';
import { getBankAccounts, getCashoutStatus, getMyCashoutRequests } from '../cashoutApi';
import { CashoutHistoryList } from '../components/CashoutHistoryList';
import { CashoutRequestForm } from '../components/CashoutRequestForm';
import { useCurrencyRatesQuery } from '../queries';

/**
 * Exported so the tests can compare against the same wording. `rate` ends in a space because the
 * amount is appended directly to it.
 */
export const CASHOUT_TEXTS = {
  title: 'نقد کردن درآمد ارزی',
  headline: 'درآمد دلاری، فریلنسری یا کریپتوی خود را نقد کنید',
  rate: 'نرخ لحظه‌ای دلار: ',
  rateLoading: 'در حال دریافت نرخ لحظه‌ای...',
  rateFailed: 'نرخ لحظه‌ای دلار دریافت نشد.',
  rateMissing: 'نرخ لحظه‌ای دلار در دسترس نیست.',
  rateRetry: 'تلاش دوباره',
  newTab: 'درخواست جدید',
  historyTab: 'تاریخچه درخواست‌ها',
  lockedTitle: 'این بخش هنوز فعال نشده',
  lockedText:
    'برای استفاده از این سرویس، ابتدا باید توسط تیم پشتیبانی برای شما فعال شود. یک تیکت ثبت کنید.',
  lockedButton: 'ثبت تیکت پشتیبانی',
  levelTitle: 'نیاز به احراز هویت سطح ۲',
  levelText: 'برای دسترسی به نقد کردن درآمد ارزی، ابتدا باید احراز هویت سطح ۲ خود را تکمیل کنید.',
  levelButton: 'تکمیل احراز هویت',
} as const;
const T = CASHOUT_TEXTS;

type Tab = 'NEW' | 'HISTORY';

export function CashoutScreen() {
  const navigation = useAppNavigation();
  // All hooks stand above the early returns below, since React needs the same hooks in the same
  // order on every render.
  const status = useQuery({ queryKey: ['Cashout', 'status'], queryFn: getCashoutStatus });
  const accounts = useQuery({ queryKey: ['Cashout', 'bankAccounts'], queryFn: getBankAccounts });
  const rates = useCurrencyRatesQuery('Cashout');
  // Starts with the others; a failed read keeps what was shown and says nothing.
  const history = useQuery({ queryKey: ['Cashout', 'history'], queryFn: getMyCashoutRequests });
  const [tab, setTab] = useState<Tab>('NEW');
  // Separate from `history.isFetching`, so the pull-to-refresh indicator turns for a pull and not
  // for a reload started by a retry or by the form.
  const [refreshing, setRefreshing] = useState(false);

  // The shared shell for the error view, the lock and the tabs, so they keep the same title and
  // header; only the loading state is drawn without it.
  const frame = (children: ReactNode, testID: string) => (
    <HeaderedScreen title={T.title} testID={testID}>
      {children}
    </HeaderedScreen>
  );

  // Pending means neither data nor an error yet. Failed accounts or rates therefore get past this
  // point and are reported in place, without blocking the rest. The history is left out on
  // purpose, as its list has its own loading state.
  if (status.isPending || accounts.isPending || rates.isPending) {
    return (
      <View style={[styles.screen, styles.centre]} testID="screenCashout">
        <ActivityIndicator size="large" color={colors.gradientMid} testID="cashoutLoading" />
      </View>
    );
  }

  // A failed (or malformed) status read is said so, with a retry: never taken for a lock.
  if (status.isError) {
    return frame(
      <LoadErrorView
        message={errorMessage(status.error)}
        onRetry={() => void status.refetch()}
        testID="cashoutStatusError"
      />,
      'screenCashout',
    );
  }

  // With pending and error ruled out above, `data` is known to be present, for the type checker as
  // well; moving this line up would break that.
  const { isConfigured, hasLevel2 } = status.data;
  // Only `isConfigured` opens the form; `hasLevel2` merely selects which lock to show. For
  // example, false with false leads to 'Verification', and false with true to 'NewTicket'. The `as
  // const` on each route keeps it a literal name that `navigate` accepts, not a plain string.
  if (!isConfigured) {
    const lock = hasLevel2
      ? {
          title: T.lockedTitle,
          text: T.lockedText,
          button: T.lockedButton,
          route: 'NewTicket' as const,
        }
      : {
          title: T.levelTitle,
          text: T.levelText,
          button: T.levelButton,
          route: 'Verification' as const,
        };
    return frame(
      <View style={styles.lock} testID="cashoutLock">
        <View style={styles.lockBadge}>
          <PictogramIcon name="lock" size={36} color={colors.gradientMid} />
        </View>
        <Text style={styles.lockTitle} testID="cashoutLockTitle">
          {lock.title}
        </Text>
        <Text style={styles.lockText}>{lock.text}</Text>
        <PrimaryButton
          label={lock.button}
          onPress={() => navigation.navigate(lock.route)}
          style={styles.lockButton}
          testID="cashoutLockButton"
        />
      </View>,
      'screenCashout',
    );
  }

  // A failed first read leaves no data, so the search runs over an empty list and finds nothing.
  const usd = (rates.data ?? []).find((rate) => rate.code === 'USD');
  // Null means there is no rate to show. The header tests it before `rates.isError`, so a rate
  // from an earlier read stays visible after a failed refresh; without one it shows the failure
  // with a retry, then loading or missing.
  const usdRate = readAmount(usd?.effectiveRateToman);
  // Empty while loading and after a failed first read too, so an empty list alone does not say
  // that the user has no requests; the list also gets `loading` and `loadError`.
  const orders = history.data ?? [];
  // A failed first read of the history is said so; a failed refresh keeps what was shown.
  const historyError = history.isError && !history.data ? errorMessage(history.error) : null;

  const refresh = async () => {
    setRefreshing(true);
    try {
      // By default `refetch` resolves even when the read fails and leaves the error on the query,
      // so nothing is caught here; `finally` still takes the indicator down in every case.
      await history.refetch();
    } finally {
      setRefreshing(false);
    }
  };

  // Scrolls away with the active tab's content, so the form has the whole screen.
  const top = (
    <View style={styles.top}>
      <LinearGradient
        colors={[colors.gradientStart, colors.gradientMid, colors.gradientEnd]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.hero}
      >
        <View style={styles.heroGlyph}>
          <PictogramIcon name="cash-fast" size={26} color={colors.white} />
        </View>
        <View style={styles.heroTexts}>
          <Text style={styles.heroTitle}>{T.headline}</Text>
          {usdRate !== null ? (
            <Text style={styles.heroRate} testID="cashoutRate">
              {`${T.rate}${tomanText(usdRate)}`}
            </Text>
          ) : rates.isError ? (
            <View style={styles.rateFailed}>
              <Text style={styles.heroRate} testID="cashoutRate">
                {T.rateFailed}
              </Text>
              <Pressable
                onPress={() => void rates.refetch()}
                accessibilityRole="button"
                style={styles.rateRetry}
                testID="cashoutRateRetry"
              >
                <Text style={styles.rateRetryText}>{T.rateRetry}</Text>
              </Pressable>
            </View>
          ) : (
            <Text style={styles.heroRate} testID="cashoutRate">
              {rates.isFetching ? T.rateLoading : T.rateMissing}
            </Text>
          )}
        </View>
      </LinearGradient>
      <View style={styles.tabs}>
        {(['NEW', 'HISTORY'] as const).map((key) => {
          const active = tab === key;
          // The count appears only above zero, so two requests add (2) to the label, while
          // loading, failed and empty histories show the plain name instead of a misleading (0).
          const label =
            key === 'NEW'
              ? T.newTab
              : orders.length > 0
                ? `${T.historyTab} (${orders.length})`
                : T.historyTab;
          return (
            <Pressable
              key={key}
              onPress={() => setTab(key)}
              style={[styles.tab, active && styles.tabActive]}
              accessibilityRole="tab"
              accessibilityState={{ selected: active }}
              testID={`cashoutTab-${key}`}
            >
              <Text style={[styles.tabText, active && styles.tabTextActive]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );

  // `top` goes to the active tab alone and the other gets null, so the hero and the tab buttons
  // exist once even though both contents are mounted. Accounts that are not an array become an
  // empty list, and a failed read travels separately in `accountsError`, so the form can tell
  // failed from empty.
  return frame(
    <>
      {/* Both stay mounted, so each keeps its state across tab switches. */}
      <View style={[styles.flex, tab !== 'NEW' && styles.hidden]}>
        <CashoutRequestForm
          header={tab === 'NEW' ? top : null}
          isConfigured={isConfigured}
          initialAccounts={Array.isArray(accounts.data) ? accounts.data : []}
          accountsError={accounts.isError ? errorMessage(accounts.error) : null}
          onRetryAccounts={() => void accounts.refetch()}
          onShowHistory={() => {
            // Starts the reload and switches without waiting: the list already held is shown until
            // the new answer arrives.
            void history.refetch();
            setTab('HISTORY');
          }}
        />
      </View>
      <View style={[styles.flex, tab !== 'HISTORY' && styles.hidden]}>
        <CashoutHistoryList
          header={tab === 'HISTORY' ? top : null}
          orders={orders}
          loading={history.isPending}
          loadError={historyError}
          onRetry={() => void history.refetch()}
          refreshing={refreshing}
          onRefresh={() => void refresh()}
        />
      </View>
    </>,
    'screenCashout',
  );
}

/**
 * `hidden` takes a tab out of the layout without unmounting it, which leaves the full height to
 * the other. The tab strip has a padding of 4 and its tabs a radius smaller by 4, so the inner and
 * outer corners run parallel; change the two together. The reversed rows put the first item at the
 * right in a left-to-right layout, so the new request tab comes first for a right-to-left reader.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  centre: { alignItems: 'center', justifyContent: 'center' },
  flex: { flex: 1 },
  hidden: { display: 'none' },
  lock: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    gap: spacing.md,
  },
  lockBadge: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: colors.gradientSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lockTitle: { ...typography.h2, ...centredText, color: colors.text },
  lockText: { ...typography.body, ...centredText, color: colors.textMuted },
  lockButton: { alignSelf: 'stretch', marginTop: spacing.md },
  top: { gap: spacing.md, marginBottom: spacing.xs },
  hero: {
    borderRadius: radius.xl,
    padding: spacing.lg,
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: spacing.md,
  },
  heroGlyph: {
    width: 48,
    height: 48,
    borderRadius: radius.md,
    backgroundColor: 'rgba(255,255,255,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  heroTexts: { flex: 1, gap: spacing.xs },
  heroTitle: { ...typography.h4, ...rtlText, color: colors.white },
  heroRate: { ...typography.bodySmall, ...rtlText, color: colors.white },
  rateFailed: { flexDirection: 'row-reverse', alignItems: 'center', gap: spacing.sm },
  rateRetry: {
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radius.full,
    backgroundColor: 'rgba(255,255,255,0.25)',
  },
  rateRetryText: { ...typography.caption, color: colors.white, writingDirection: 'rtl' },
  tabs: {
    flexDirection: 'row-reverse',
    backgroundColor: colors.inputBg,
    borderRadius: radius.md,
    padding: 4,
    gap: 4,
  },
  tab: { flex: 1, paddingVertical: spacing.sm, borderRadius: radius.md - 4, alignItems: 'center' },
  tabActive: { backgroundColor: colors.white },
  tabText: { ...typography.label, color: colors.textMuted, writingDirection: 'rtl' },
  tabTextActive: { color: colors.gradientMid },
});
