/*
 * Draws the entry screen for crypto services: market cards, a menu to the other crypto screens, or
 * a lock view in place of both. Two queries drive it independently. The access answer is checked
 * first and can replace the whole screen, while an unknown or failed status leaves the hub open.
 * Market data then passes through marketOf and marketCardFigures to become cards, and a menu press
 * goes through pushRoute to the navigator.
 */
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorMessage } from '../../core/api';
import { useAppNavigation } from '../../core/navigation/routes';
import type { AppNavigation } from '../../core/navigation/routes';
import {
  centredText,
  colors,
  radius,
  rtlText,
  shadows,
  spacing,
  typography,
} from '../../core/theme/tokens';
import { AnimatedPressable } from '../../core/ui/AnimatedPressable';
import { LoadErrorView } from '../../core/ui/LoadErrorView';
import { PictogramIcon } from '../../core/ui/Icon';
import type { PictogramName } from '../../core/ui/Icon';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { marketCardFigures, showsLockView } from '../cryptoFigures';
import { useCryptoAccessQuery, useCryptoMarketQuery } from '../queries';
import type { MarketTicker } from '../types';

/**
 * Exported so that tests compare against the same strings the screen renders. `as const` makes
 * them read-only for TypeScript.
 */
export const HUB_TEXTS = {
  title: 'ارز دیجیتال',
  heroTitle: 'معامله رمزارز، همه‌جا همراه شما',
  heroLine: 'خرید، اسپات، فیوچرز اهرم‌دار و کیف‌پول اختصاصی — مستقیم از موبایل',
  market: 'بازار لحظه‌ای',
  services: 'خدمات ارز دیجیتال',
  levelNote: 'معاملات ارز دیجیتال فقط برای کاربران با احراز هویت سطح ۲ و بالاتر فعال است.',
  lockTitle: 'این بخش هنوز برای شما فعال نشده است',
  lockText:
    'به‌دلیل ظرفیت محدود، بخش معاملات ارز دیجیتال فقط برای کاربرانی که درخواست داده‌اند فعال می‌شود. برای فعال‌سازی، از بخش «تیکت‌ها» یک تیکت جدید ثبت کنید.',
} as const;

const T = HUB_TEXTS;

/**
 * What a card needs besides its figures. The colour tints both the icon and, in a paler form, the
 * square behind it.
 */
interface KnownMarket {
  name: string;
  icon: PictogramName;
  colour: string;
}

/**
 * Keys must match the server's symbol exactly, including the dash and the capitals. A pair missing
 * here still gets a card through the fallback in marketOf.
 */
const KNOWN_MARKETS: Record<string, KnownMarket> = {
  'BTC-USDT': { name: 'بیت‌کوین', icon: 'bitcoin', colour: '#F7931A' },
  'ETH-USDT': { name: 'اتریوم', icon: 'ethereum', colour: '#627EEA' },
};

/** Name, icon and colour of a pair; an unknown one shows its own symbol. */
export function marketOf(symbol: string | undefined): KnownMarket {
  // The record's type promises a value for any string, so the annotation adds undefined to keep
  // the fallback below meaningful. With 'SOL-USDT' the lookup finds nothing and the name becomes
  // 'SOL-USDT'; with no symbol at all the name is empty.
  const known = symbol !== undefined ? KNOWN_MARKETS[symbol] : undefined;
  return known ?? { name: symbol ?? '', icon: 'help-circle-outline', colour: colors.textMuted };
}

/**
 * Limits menu entries to these routes, so a mistyped route in HUB_MENU fails to compile. A new
 * entry needs its route added here first.
 */
type MenuRoute = 'CryptoWallet' | 'CryptoBuy' | 'CryptoSpot' | 'CryptoFutures' | 'CryptoTransfer';

/**
 * The cast takes push off its object for typing only; `.call` passes the navigator back in as
 * `this`, which a bare call of the cast function would not do.
 */
function pushRoute(navigation: AppNavigation, route: MenuRoute): void {
  // The navigator's typing takes one route at a time and cannot take a union of them.
  (navigation.push as (name: MenuRoute) => void).call(navigation, route);
}

interface MenuEntry {
  route: MenuRoute;
  title: string;
  subtitle: string;
  icon: PictogramName;
}

/**
 * The array order is the order on screen, and a test pins it. The route also serves as React key
 * and as part of the test id, so it must not occur twice.
 */
export const HUB_MENU: readonly MenuEntry[] = [
  {
    route: 'CryptoWallet',
    title: 'کیف پول اختصاصی',
    subtitle: 'موجودی، واریز و تاریخچه',
    icon: 'wallet-outline',
  },
  {
    route: 'CryptoBuy',
    title: 'خرید سریع با کیف پول',
    subtitle: 'خرید آنی با موجودی تومانی',
    icon: 'flash-outline',
  },
  {
    route: 'CryptoSpot',
    title: 'معاملات اسپات',
    subtitle: 'خرید و فروش لحظه‌ای',
    icon: 'chart-line',
  },
  {
    route: 'CryptoFutures',
    title: 'معاملات فیوچرز',
    subtitle: 'معامله اهرم‌دار تا ۱۰۰ برابر',
    icon: 'chart-bell-curve-cumulative',
  },
  {
    route: 'CryptoTransfer',
    title: 'انتقال و برداشت',
    subtitle: 'بین کیف‌پول و بخش معاملات',
    icon: 'bank-transfer-out',
  },
];

/** A colour at about 10 % opacity, for the square behind an icon. */
const tint = (colour: string) => (colour.startsWith('#') ? `${colour}1A` : colour);

/**
 * The index is used only for test ids. Names and prices are kept to one line so that a long symbol
 * cannot stretch one card above its neighbours. For the icon square, tint turns '#F7931A' into
 * '#F7931A1A', where the added 1A is an alpha of 26 out of 255; a colour that does not start with
 * '#' is used unchanged.
 */
function MarketCard({ ticker, index }: { ticker: MarketTicker; index: number }) {
  const market = marketOf(ticker.symbol);
  const figures = marketCardFigures(ticker);
  return (
    <View style={styles.marketCard} testID={`hubMarket-${index}`}>
      <View style={[styles.iconSquare, { backgroundColor: tint(market.colour) }]}>
        <PictogramIcon name={market.icon} size={22} color={market.colour} />
      </View>
      <Text style={styles.marketName} numberOfLines={1}>
        {market.name}
      </Text>
      <Text style={styles.marketPrice} numberOfLines={1} testID={`hubMarketPrice-${index}`}>
        {figures.price}
      </Text>
      <Text
        style={[styles.marketChange, { color: figures.changeColour }]}
        testID={`hubMarketChange-${index}`}
      >
        {figures.change}
      </Text>
    </View>
  );
}

/**
 * Both queries are called before the early return for the lock view, because React needs the same
 * hooks in the same order on each render. The market is therefore requested even when the hub
 * turns out to be locked.
 */
export function CryptoHubScreen() {
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const market = useCryptoMarketQuery();
  const access = useCryptoAccessQuery();
  // Shared by the locked and the open view, so both keep clear of the notch and the system bar in
  // the same way.
  const screenStyle = [styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }];

  // While the access query has no data yet, the hub is shown, not a spinner. The lock can thus
  // replace cards that were already visible once a late answer arrives.
  if (showsLockView(access.data)) {
    return (
      <View style={screenStyle} testID="cryptoHubLocked">
        <View style={styles.content}>
          <ScreenHeader title={T.title} />
          <View style={styles.lock}>
            <PictogramIcon name="alert-circle-outline" size={56} color={colors.gradientMid} />
            <Text style={styles.lockTitle}>{T.lockTitle}</Text>
            <Text style={styles.lockText}>{T.lockText}</Text>
          </View>
        </View>
      </View>
    );
  }

  // Anything that is not an array, null included, gives an empty row instead of a crash in map.
  // The row's branches below test market.data itself: undefined with a finished failure shows the
  // error, undefined otherwise shows the spinner, so a retry brings the spinner back. When data
  // exists, a later failed read leaves the cards in place. Card keys join symbol and index because
  // a symbol may be missing or repeated.
  const tickers = Array.isArray(market.data) ? market.data : [];
  return (
    <View style={screenStyle} testID="cryptoHub">
      <ScrollView contentContainerStyle={styles.content}>
        <ScreenHeader title={T.title} />
        <LinearGradient
          colors={[colors.gradientStart, colors.gradientMid, colors.gradientEnd]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.hero}
        >
          <Text style={styles.heroTitle}>{T.heroTitle}</Text>
          <Text style={styles.heroLine}>{T.heroLine}</Text>
        </LinearGradient>

        {access.isError ? (
          // Without a known status the hub stays open; the failed read says so, with a retry.
          <LoadErrorView
            message={errorMessage(access.error)}
            onRetry={() => void access.refetch()}
            testID="hubAccessError"
          />
        ) : null}

        <Text style={styles.section}>{T.market}</Text>
        {market.data === undefined && market.isError && !market.isFetching ? (
          // A failed read is not an empty market: its reason and a retry in the row's place.
          <LoadErrorView
            message={errorMessage(market.error)}
            onRetry={() => void market.refetch()}
            testID="hubMarketError"
          />
        ) : market.data === undefined ? (
          <ActivityIndicator color={colors.gradientMid} testID="hubMarketLoading" />
        ) : (
          <View style={styles.marketRow} testID="hubMarketRow">
            {tickers.map((ticker, index) => (
              <MarketCard key={`${ticker.symbol ?? ''}-${index}`} ticker={ticker} index={index} />
            ))}
          </View>
        )}

        <Text style={styles.section}>{T.services}</Text>
        {HUB_MENU.map((entry) => (
          <AnimatedPressable
            key={entry.route}
            testID={`hubMenu-${entry.route}`}
            accessibilityLabel={entry.title}
            onPress={() => pushRoute(navigation, entry.route)}
            style={styles.menuCard}
            contentStyle={styles.menuContent}
          >
            <View style={[styles.iconSquare, { backgroundColor: colors.gradientSoft }]}>
              <PictogramIcon name={entry.icon} size={22} color={colors.gradientMid} />
            </View>
            <View style={styles.menuTexts}>
              <Text style={styles.menuTitle}>{entry.title}</Text>
              <Text style={styles.menuSubtitle}>{entry.subtitle}</Text>
            </View>
            <PictogramIcon name="chevron-left" size={22} color={colors.textFaint} />
          </AnimatedPressable>
        ))}

        <Text style={styles.note}>{T.levelNote}</Text>
      </ScrollView>
    </View>
  );
}

/**
 * Rows use row-reverse so that the first market and the menu icons sit on the right, as Persian
 * text expects. Prices and changes are set to ltr, which keeps signs and the currency mark in
 * their place beside the digits. flexGrow on content lets the lock message centre itself in the
 * full height, and iconSquare serves both the cards and the menu, with its background given where
 * it is used.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, flexGrow: 1 },
  hero: { borderRadius: radius.xl, padding: spacing.xl, overflow: 'hidden' },
  heroTitle: { ...typography.h2, ...rtlText, color: colors.white },
  heroLine: { ...typography.bodySmall, ...rtlText, color: '#E9D5FF', marginTop: spacing.sm },
  section: {
    ...typography.h4,
    ...rtlText,
    color: colors.text,
    marginTop: spacing.xl,
    marginBottom: spacing.md,
  },
  marketRow: { flexDirection: 'row-reverse', gap: spacing.md },
  marketCard: {
    flex: 1,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.md,
    alignItems: 'flex-end',
    elevation: shadows.sm,
  },
  iconSquare: {
    width: 40,
    height: 40,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  marketName: { ...typography.h4, ...rtlText, color: colors.text, marginTop: spacing.sm },
  marketPrice: {
    ...typography.h3,
    color: colors.text,
    writingDirection: 'ltr',
    textAlign: 'right',
    marginTop: spacing.xs,
  },
  marketChange: { ...typography.label, writingDirection: 'ltr', textAlign: 'right' },
  menuCard: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    marginBottom: spacing.sm,
    elevation: shadows.sm,
  },
  menuContent: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
  },
  menuTexts: { flex: 1 },
  menuTitle: { ...typography.h4, ...rtlText, color: colors.text },
  menuSubtitle: { ...typography.caption, ...rtlText, color: colors.textMuted },
  note: {
    ...typography.bodySmall,
    ...centredText,
    color: colors.textMuted,
    marginTop: spacing.lg,
  },
  lock: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  lockTitle: { ...typography.h3, ...centredText, color: colors.text, marginTop: spacing.lg },
  lockText: {
    ...typography.body,
    ...centredText,
    color: colors.textMuted,
    marginTop: spacing.sm,
  },
});
