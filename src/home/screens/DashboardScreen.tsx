import { useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Image,
  Pressable as TouchArea,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getMyAffiliateProfile } from '../../affiliate/api';
import type { Ticket } from '../../shop/types';
import { useAvatarUpload } from '../../wallet/useAvatarUpload';
import { useAuthStore } from '../../core/authStore';
import { MAKER_URL } from '../../core/config';
import { BalanceAction } from '../components/BalanceAction';
import { DashboardCard } from '../components/DashboardCard';
import { levelInfo } from '../levels';
import {
  useDashboardBankCardsQuery,
  useDashboardTicketsQuery,
  useDashboardWalletQuery,
} from '../queries';
import { Pressable } from '../components/Pressable';
import { QuickAccessRow } from '../components/QuickAccessRow';
import { ServiceGrid } from '../components/ServiceGrid';
import { openTarget } from '../serviceTables';
import { formatToman, resolveAssetUrl } from '../../core/format';
import { isOpenableWithoutParams, useAppNavigation } from '../../core/navigation/routes';
import type { ParamlessRouteName } from '../../core/navigation/routes';
import { readAmount } from '../../core/numbers';
import { showAlert } from '../../core/platform/alert';
import { useRefetchOnFocus } from '../../core/query/screenFocus';
import { openExternalUrl } from '../../core/platform/openUrl';
import { registerForPushNotificationsAsync, subscribeToNotificationTaps } from '../../core/push';
import { logoMark } from '../../core/theme/brand';
import { useAppTheme } from '../../core/theme/ThemeProvider';
import type { ColorPalette } from '../../core/theme/tokens';
import { radius, shadows, spacing, typography, rtlText } from '../../core/theme/tokens';
import { InterfaceIcon, PictogramIcon } from '../../core/ui/Icon';
import type { InterfaceIconName, PictogramName } from '../../core/ui/Icon';
import { errorMessage } from '../../core/api';

export const DASHBOARD_TEXTS = {
  hello: 'سلام',
  wave: ' 👋',
  welcome: 'به ولکورا خوش آمدید',
  noNameLetter: 'ا',
  balanceTitle: 'موجودی کیف پول',
  pending: '...',
  retry: 'تلاش دوباره',
  ticketsUnread: 'وضعیت تیکت‌ها خوانده نشد',
  quickAccess: 'دسترسی سریع',
  verificationTitle: 'وضعیت احراز هویت شما',
  verificationAction: 'تکمیل',
  affiliateTitle: 'همکاری در فروش',
  affiliateBadge: 'ویژه',
  affiliateLine: 'دوستانت رو معرفی کن و از هر خریدشون کمیسیون بگیر',
  summary: 'خلاصه حساب',
  walletTitle: 'کیف پول',
  walletDesc: 'موجودی و تراکنش‌ها',
  ticketsTitle: 'تیکت‌ها',
  noOpenTickets: 'بدون تیکت باز',
  openTickets: (count: number) => `${count} تیکت باز`,
  ordersTitle: 'سفارش‌ها',
  ordersDesc: 'تاریخچه سفارش‌ها',
  services: 'خدمات ما',
  credit: 'طراحی و توسعه: شرکت پرانیکس',
  themeLight: 'حالت روشن',
  themeDark: 'حالت تاریک',
  contact: 'ارتباط با ما',
  signOut: 'خروج',
  errorTitle: 'خطا',
  generic: 'خطایی رخ داد',
} as const;

const T = DASHBOARD_TEXTS;

interface BalanceActionRow {
  label: string;
  icon: PictogramName;
  route: ParamlessRouteName;
}

/** In order from the right. None passes a record, so the wallet opens on its default tab. */
export const BALANCE_ACTIONS: readonly BalanceActionRow[] = [
  { label: 'واریز', icon: 'tray-arrow-down', route: 'Wallet' },
  { label: 'برداشت', icon: 'tray-arrow-up', route: 'Wallet' },
  { label: 'تبدیل', icon: 'swap-horizontal', route: 'CryptoHub' },
  { label: 'تاریخچه', icon: 'history', route: 'Wallet' },
];

const OPEN_STATUSES: ReadonlySet<string> = new Set(['OPEN', 'IN_PROGRESS']);

/** Tickets still waiting on support; an answer that is not a list counts none. */
export function countOpenTickets(tickets: readonly Ticket[] | unknown): number {
  if (!Array.isArray(tickets)) return 0;
  return tickets.filter((t: Partial<Ticket> | null) => OPEN_STATUSES.has(String(t?.status))).length;
}

export const ticketsLine = (count: number): string =>
  count > 0 ? T.openTickets(count) : T.noOpenTickets;

const nameOf = (firstName: string | null | undefined) => (firstName ?? '').trim();

export const greetingText = (firstName: string | null | undefined): string => {
  const name = nameOf(firstName);
  return `${T.hello}${name ? ` ${name}` : ''}${T.wave}`;
};

/** The name's first character (a whole code point) upper-cased, or "ا" without a name. */
export const avatarLetter = (firstName: string | null | undefined): string => {
  const first = Array.from(nameOf(firstName))[0];
  return first ? first.toUpperCase() : T.noNameLetter;
};

const ENTRANCE_MS = 420;
const ENTRANCE_OFFSET = 18;
const noop = () => {};

export function DashboardScreen() {
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const { colors, isDark, toggleTheme } = useAppTheme();
  const styles = useMemo(() => createStyles(colors), [colors]);
  const profile = useAuthStore((s) => s.profile);
  const signOut = useAuthStore((s) => s.signOut);
  const refreshProfile = useAuthStore((s) => s.refreshProfile);
  const { uploading, changeAvatar } = useAvatarUpload();

  const walletRead = useDashboardWalletQuery();
  const ticketsRead = useDashboardTicketsQuery();
  const bankCardsRead = useDashboardBankCardsQuery();
  // A failed or unreadable balance keeps "..." rather than claiming an empty wallet; a failed
  // read on return keeps what is shown (the library holds the last answer through it).
  const balance = readAmount(walletRead.data?.balanceToman);
  const balanceError =
    balance !== null
      ? null
      : walletRead.isError
        ? errorMessage(walletRead.error)
        : walletRead.data !== undefined
          ? T.generic
          : null;
  const openTickets = countOpenTickets(ticketsRead.data);
  const bankCards = bankCardsRead.data?.isEnabled === true;
  const [affiliate, setAffiliate] = useState(false);
  const [opacity] = useState(() => new Animated.Value(0));
  const [offset] = useState(() => new Animated.Value(ENTRANCE_OFFSET));

  // Today's figures on every return: the shown values stay until the new ones arrive.
  useRefetchOnFocus(() =>
    Promise.all([
      walletRead.refetch(),
      ticketsRead.refetch(),
      bankCardsRead.refetch(),
      refreshProfile(),
    ]),
  );

  useEffect(() => {
    let active = true;
    getMyAffiliateProfile().then(() => {
      if (active) setAffiliate(true);
    }, noop);
    registerForPushNotificationsAsync().catch(noop);
    return () => {
      active = false;
    };
  }, []);

  useEffect(
    () =>
      subscribeToNotificationTaps(isOpenableWithoutParams, (screen) => {
        if (isOpenableWithoutParams(screen)) openTarget(navigation, screen);
      }),
    [navigation],
  );

  useEffect(() => {
    const entrance = Animated.parallel([
      Animated.timing(opacity, { toValue: 1, duration: ENTRANCE_MS, useNativeDriver: true }),
      Animated.timing(offset, { toValue: 0, duration: ENTRANCE_MS, useNativeDriver: true }),
    ]);
    entrance.start();
    return () => entrance.stop();
  }, [opacity, offset]);

  const handleSignOut = () => {
    // Success swaps the route set; a storage failure must not leave the button silently dead.
    signOut().catch((error: unknown) => {
      showAlert(T.errorTitle, errorMessage(error));
    });
  };

  const avatarUri = resolveAssetUrl(profile?.avatarUrl);
  const level = levelInfo(profile?.verificationLevel);
  const brandGradient = [colors.gradientStart, colors.gradientMid, colors.gradientEnd] as const;

  const headerButton = (
    testID: string,
    icon: InterfaceIconName,
    label: string,
    onPress: () => void,
  ) => (
    <TouchArea
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.headerButton, pressed && styles.pressed]}
    >
      <InterfaceIcon name={icon} size={19} color={colors.gradientMid} />
    </TouchArea>
  );

  return (
    <View style={styles.screen}>
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[
          styles.scroll,
          { paddingTop: insets.top + spacing.xl, paddingBottom: insets.bottom + spacing.xl },
        ]}
      >
        <Animated.View style={{ opacity, transform: [{ translateY: offset }] }}>
          <View style={styles.header}>
            <TouchArea
              testID="dashboardAvatar"
              accessibilityRole="button"
              accessibilityState={{ busy: uploading }}
              onPress={() => void changeAvatar()}
              style={styles.avatar}
            >
              {avatarUri ? (
                <Image
                  testID="dashboardAvatarImage"
                  source={{ uri: avatarUri }}
                  style={styles.avatarImage}
                />
              ) : (
                <LinearGradient
                  colors={brandGradient}
                  start={{ x: 0, y: 0 }}
                  end={{ x: 1, y: 1 }}
                  style={styles.avatarImage}
                >
                  <Text style={styles.avatarLetter} testID="dashboardAvatarLetter">
                    {avatarLetter(profile?.firstName)}
                  </Text>
                </LinearGradient>
              )}
              <View style={styles.avatarBadge}>
                {uploading ? (
                  <ActivityIndicator
                    size="small"
                    color="#FFFFFF"
                    style={styles.badgeSpinner}
                    testID="dashboardAvatarUploading"
                  />
                ) : (
                  <InterfaceIcon name="camera" size={11} color="#FFFFFF" />
                )}
              </View>
            </TouchArea>

            <View style={styles.headerTexts}>
              <View style={styles.greetingRow}>
                <Image source={logoMark} style={styles.logo} resizeMode="contain" />
                <Text style={styles.greeting} numberOfLines={1} testID="dashboardGreeting">
                  {greetingText(profile?.firstName)}
                </Text>
              </View>
              <Text style={styles.welcome} numberOfLines={1}>
                {T.welcome}
              </Text>
            </View>

            {headerButton(
              'dashboardThemeToggle',
              isDark ? 'sunny-outline' : 'moon-outline',
              isDark ? T.themeLight : T.themeDark,
              toggleTheme,
            )}
            {headerButton('dashboardContact', 'headset-outline', T.contact, () =>
              navigation.navigate('Contact'),
            )}
            {headerButton('signOut', 'log-out-outline', T.signOut, handleSignOut)}
          </View>

          <LinearGradient
            colors={brandGradient}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.gradientCard}
          >
            <View style={styles.softCircle} />
            <View style={styles.balanceTop}>
              <Text style={styles.cardCaption}>{T.balanceTitle}</Text>
              <PictogramIcon name="wallet" size={22} color="rgba(255,255,255,0.85)" />
            </View>
            <Text style={styles.balance} numberOfLines={1} testID="dashboardBalance">
              {balance === null ? T.pending : formatToman(balance)}
            </Text>
            {balanceError ? (
              // A first read that failed says so, with a retry, instead of waiting for ever.
              <View style={styles.balanceError} testID="dashboardBalanceError">
                <Text style={styles.balanceErrorText}>{balanceError}</Text>
                <TouchArea
                  testID="dashboardBalanceRetry"
                  accessibilityRole="button"
                  accessibilityLabel={T.retry}
                  onPress={() => void walletRead.refetch()}
                  style={styles.balanceRetry}
                >
                  <Text style={styles.balanceRetryText}>{T.retry}</Text>
                </TouchArea>
              </View>
            ) : null}
            <View style={styles.actions}>
              {BALANCE_ACTIONS.map((action, index) => (
                <BalanceAction
                  key={action.label}
                  testID={`balanceAction-${index}`}
                  icon={action.icon}
                  label={action.label}
                  onPress={() => openTarget(navigation, action.route)}
                />
              ))}
            </View>
          </LinearGradient>

          <Text style={styles.sectionTitle}>{T.quickAccess}</Text>
          <QuickAccessRow />

          <LinearGradient
            colors={brandGradient}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={[styles.gradientCard, styles.verification]}
            testID="verificationCard"
          >
            <View style={styles.softCircle} />
            <View style={styles.verificationTexts}>
              <Text style={styles.cardCaption}>{T.verificationTitle}</Text>
              <View style={styles.levelRow}>
                {level ? (
                  <PictogramIcon
                    name={level.icon}
                    size={20}
                    color="#FFFFFF"
                    testID="dashboardLevelIcon"
                  />
                ) : null}
                <Text style={styles.levelLabel} numberOfLines={1} testID="dashboardLevel">
                  {level ? level.label : T.pending}
                </Text>
              </View>
            </View>
            <Pressable
              testID="verificationCardButton"
              accessibilityLabel={T.verificationAction}
              onPress={() => navigation.navigate('Verification')}
              style={styles.pill}
              contentStyle={styles.pillContent}
            >
              <Text style={styles.pillText}>{T.verificationAction}</Text>
              <InterfaceIcon name="chevron-back" size={14} color={colors.gradientMid} />
            </Pressable>
          </LinearGradient>

          {affiliate ? (
            <Pressable
              testID="dashboardAffiliateBanner"
              accessibilityLabel={T.affiliateTitle}
              onPress={() => navigation.navigate('AffiliateHub')}
              style={styles.banner}
            >
              <LinearGradient
                colors={['#F59E0B', '#EA580C']}
                start={{ x: 0, y: 0 }}
                end={{ x: 1, y: 1 }}
                style={styles.bannerFill}
              >
                <View style={styles.bannerCircle} />
                <View style={styles.bannerIcon}>
                  <PictogramIcon name="account-group" size={22} color="#FFFFFF" />
                </View>
                <View style={styles.bannerTexts}>
                  <View style={styles.bannerTitleRow}>
                    <Text style={styles.bannerTitle} numberOfLines={1}>
                      {T.affiliateTitle}
                    </Text>
                    <View style={styles.bannerBadge}>
                      <Text style={styles.bannerBadgeText}>{T.affiliateBadge}</Text>
                    </View>
                  </View>
                  <Text style={styles.bannerLine}>{T.affiliateLine}</Text>
                </View>
                <InterfaceIcon name="chevron-back" size={18} color="#FFFFFF" />
              </LinearGradient>
            </Pressable>
          ) : null}

          <Text style={styles.sectionTitle}>{T.summary}</Text>
          <View style={styles.summaryRow}>
            <DashboardCard
              testID="dashboardWalletCard"
              icon="wallet"
              title={T.walletTitle}
              desc={T.walletDesc}
              gradient={['#10B981', '#14B8A6']}
              palette={colors}
              onPress={() => navigation.navigate('Wallet')}
            />
            <DashboardCard
              testID="dashboardTicketsCard"
              icon="message-text"
              title={T.ticketsTitle}
              desc={
                ticketsRead.isError && ticketsRead.data === undefined
                  ? T.ticketsUnread
                  : ticketsLine(openTickets)
              }
              gradient={['#3B82F6', '#06B6D4']}
              palette={colors}
              onPress={() => navigation.navigate('Tickets')}
            />
            <DashboardCard
              testID="dashboardOrdersCard"
              icon="shopping"
              title={T.ordersTitle}
              desc={T.ordersDesc}
              gradient={['#F59E0B', '#F97316']}
              palette={colors}
              onPress={() => navigation.navigate('Orders')}
            />
          </View>

          <Text style={styles.sectionTitle}>{T.services}</Text>
          <ServiceGrid bankCards={bankCards} />

          <TouchArea
            testID="dashboardCredit"
            accessibilityRole="link"
            onPress={() => {
              if (MAKER_URL) void openExternalUrl(MAKER_URL);
            }}
            style={styles.credit}
          >
            <Text style={styles.creditText}>{T.credit}</Text>
          </TouchArea>
        </Animated.View>
      </ScrollView>
    </View>
  );
}

const AVATAR = 56;
const AVATAR_BADGE = 20;
const HEADER_BUTTON = 38;
const SOFT_CIRCLE = 160;
const BANNER_ICON = 42;

const createStyles = (palette: ColorPalette) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: palette.background },
    scroll: { paddingHorizontal: spacing.xl },
    pressed: { opacity: 0.7 },

    header: { flexDirection: 'row-reverse', alignItems: 'center', gap: spacing.sm },
    avatar: { width: AVATAR, height: AVATAR, marginLeft: spacing.xs },
    avatarImage: {
      width: AVATAR,
      height: AVATAR,
      borderRadius: AVATAR / 2,
      backgroundColor: palette.inputBg,
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
    },
    avatarLetter: { ...typography.h2, color: '#FFFFFF', textAlign: 'center' },
    avatarBadge: {
      position: 'absolute',
      // Physical corner: the avatar's bottom left.
      left: -2,
      bottom: -2,
      width: AVATAR_BADGE,
      height: AVATAR_BADGE,
      borderRadius: AVATAR_BADGE / 2,
      backgroundColor: palette.gradientMid,
      borderWidth: 2,
      borderColor: palette.background,
      alignItems: 'center',
      justifyContent: 'center',
    },
    badgeSpinner: { transform: [{ scale: 0.6 }] },
    headerTexts: { flex: 1 },
    greetingRow: { flexDirection: 'row-reverse', alignItems: 'center', gap: spacing.xs },
    logo: { width: 20, height: 20 },
    greeting: { ...typography.h2, ...rtlText, color: palette.text, flexShrink: 1 },
    welcome: { ...typography.bodySmall, ...rtlText, color: palette.textMuted },
    headerButton: {
      width: HEADER_BUTTON,
      height: HEADER_BUTTON,
      borderRadius: HEADER_BUTTON / 2,
      backgroundColor: palette.surface,
      alignItems: 'center',
      justifyContent: 'center',
      elevation: shadows.sm,
      shadowColor: palette.shadowColor,
    },

    gradientCard: {
      marginTop: spacing.xl,
      padding: spacing.xl,
      borderRadius: radius.lg,
      overflow: 'hidden',
      elevation: shadows.md,
      shadowColor: palette.shadowColor,
    },
    softCircle: {
      position: 'absolute',
      width: SOFT_CIRCLE,
      height: SOFT_CIRCLE,
      borderRadius: SOFT_CIRCLE / 2,
      backgroundColor: 'rgba(255,255,255,0.12)',
      // Physical corner: cut off at the card's top left.
      top: -SOFT_CIRCLE / 2.5,
      left: -SOFT_CIRCLE / 2.5,
    },
    balanceTop: {
      flexDirection: 'row-reverse',
      alignItems: 'center',
      justifyContent: 'space-between',
    },
    cardCaption: { ...typography.caption, ...rtlText, color: '#E9D5FF' },
    balance: { ...typography.h1, ...rtlText, color: '#FFFFFF', marginTop: spacing.sm },
    balanceError: {
      flexDirection: 'row-reverse',
      alignItems: 'center',
      gap: spacing.sm,
      marginTop: spacing.xs,
    },
    balanceErrorText: { ...typography.caption, ...rtlText, color: '#FFFFFF', flexShrink: 1 },
    balanceRetry: {
      paddingHorizontal: spacing.md,
      paddingVertical: spacing.xs,
      borderRadius: radius.full,
      backgroundColor: 'rgba(255,255,255,0.2)',
    },
    balanceRetryText: { ...typography.caption, color: '#FFFFFF', writingDirection: 'rtl' },
    actions: { flexDirection: 'row-reverse', marginTop: spacing.lg },

    sectionTitle: {
      ...typography.h4,
      ...rtlText,
      color: palette.text,
      marginTop: spacing.xl,
      marginBottom: spacing.md,
    },

    verification: { flexDirection: 'row-reverse', alignItems: 'center', gap: spacing.md },
    verificationTexts: { flex: 1 },
    levelRow: {
      flexDirection: 'row-reverse',
      alignItems: 'center',
      gap: spacing.xs,
      marginTop: spacing.xs,
    },
    levelLabel: { ...typography.h3, ...rtlText, color: '#FFFFFF', flexShrink: 1 },
    pill: { borderRadius: radius.full, backgroundColor: '#FFFFFF' },
    pillContent: {
      flexDirection: 'row-reverse',
      alignItems: 'center',
      gap: 2,
      paddingVertical: spacing.sm,
      paddingHorizontal: spacing.lg,
    },
    pillText: { ...typography.label, color: palette.gradientMid, writingDirection: 'rtl' },

    banner: {
      marginTop: spacing.lg,
      borderRadius: radius.lg,
      backgroundColor: '#EA580C',
      elevation: shadows.sm,
      shadowColor: palette.shadowColor,
    },
    bannerFill: {
      flexDirection: 'row-reverse',
      alignItems: 'center',
      gap: spacing.md,
      padding: spacing.lg,
      borderRadius: radius.lg,
      overflow: 'hidden',
    },
    bannerCircle: {
      position: 'absolute',
      width: 120,
      height: 120,
      borderRadius: 60,
      backgroundColor: 'rgba(255,255,255,0.12)',
      // Physical corner: cut off at the banner's top right.
      top: -50,
      right: -40,
    },
    bannerIcon: {
      width: BANNER_ICON,
      height: BANNER_ICON,
      borderRadius: BANNER_ICON / 2,
      backgroundColor: 'rgba(255,255,255,0.22)',
      alignItems: 'center',
      justifyContent: 'center',
    },
    bannerTexts: { flex: 1 },
    bannerTitleRow: {
      flexDirection: 'row-reverse',
      alignItems: 'center',
      gap: spacing.sm,
    },
    bannerTitle: { ...typography.h4, ...rtlText, color: '#FFFFFF', flexShrink: 1 },
    bannerBadge: {
      borderRadius: radius.full,
      backgroundColor: 'rgba(255,255,255,0.25)',
      paddingHorizontal: spacing.sm,
    },
    bannerBadgeText: { ...typography.caption, color: '#FFFFFF', writingDirection: 'rtl' },
    bannerLine: { ...typography.caption, ...rtlText, color: '#FFFFFF', marginTop: 2 },

    summaryRow: { flexDirection: 'row-reverse', gap: spacing.sm },

    credit: { alignSelf: 'center', marginTop: spacing.xxl, padding: spacing.xs },
    creditText: {
      ...typography.caption,
      color: palette.textFaint,
      textAlign: 'center',
      writingDirection: 'rtl',
    },
  });
