/*
 * Gives the card screens their colours, fonts, text formatters and building blocks in one module.
 * The formatters turn loosely typed values into display strings and fall back to a zero amount or
 * an empty string rather than throw on the missing values they check for. The components are
 * driven by props and leave selection, loading and refreshing to the parent. The exception is the
 * merchant logo, which keeps its own load state and shares one bearer token through a module
 * variable that an auth store subscription clears. The styles at the end serve all the components,
 * so changing one entry can reach several of them.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { API_URL, TOKEN_KEY } from '../core/api';
import { ltr as isolateLtr, tomanRun } from '../core/bidi';
import { useAuthStore } from '../core/authStore';
import { formatShortDate, persianWhole } from '../core/format';
import { WEB_SITE_HOST } from '../core/config';
import { useAppNavigation } from '../core/navigation/routes';
import { normalizeDigits, readAmount } from '../core/numbers';
import { HeaderImage } from '../core/platform/HeaderImage';
import { getItem } from '../core/platform/secureStorage';
import { InterfaceIcon } from '../core/ui/Icon';
import type { InterfaceIconName } from '../core/ui/Icon';

/*
 * The card screens' own look, dark navy with gold, apart from the app's palettes and theme:
 * the palette, faces, labels, formatters and the five pieces every card screen is built of.
 */

export const C = {
  bg: '#070B14',
  bg2: '#0D1424',
  panel: 'rgba(255,255,255,0.04)',
  panelStrong: 'rgba(255,255,255,0.07)',
  ring: 'rgba(255,255,255,0.10)',
  text: '#FFFFFF',
  t70: 'rgba(255,255,255,0.72)',
  t50: 'rgba(255,255,255,0.50)',
  t35: 'rgba(255,255,255,0.35)',
  t20: 'rgba(255,255,255,0.20)',
  gold: '#D4AF6A',
  goldLight: '#E7C98A',
  goldDark: '#B8893B',
  goldInk: '#1A1206',
  goldSoft: 'rgba(212,175,106,0.14)',
  goldRing: 'rgba(212,175,106,0.60)',
  red: '#F87171',
  redSoft: 'rgba(248,113,113,0.12)',
  green: '#34D399',
  greenSoft: 'rgba(52,211,153,0.12)',
  amber: '#FBBF24',
  amberSoft: 'rgba(251,191,36,0.12)',
} as const;

/**
 * Each weight is a font family of its own, so the styles here pick a weight through fontFamily and
 * set no fontWeight. The names must match those the fonts are registered under.
 */
export const FONT = {
  regular: 'Vazirmatn_400Regular',
  semi: 'Vazirmatn_600SemiBold',
  bold: 'Vazirmatn_700Bold',
} as const;

/**
 * Keys are upper case and matched exactly. The Record type accepts any string, so a network that
 * isn't listed compiles but has no label, and the caller needs a fallback.
 */
export const NETWORK_LABELS: Record<string, string> = {
  VISA: 'ویزا کارت',
  MASTERCARD: 'مستر کارت',
  AMEX: 'امریکن اکسپرس',
};

/** The product web site's bank-cards page. */
export const CARD_IMAGE_BASE = WEB_SITE_HOST ? `https://${WEB_SITE_HOST}/bank-cards` : '';

/** Persian text of the card screens: right-aligned, laid out right to left. */
export const rtl = { textAlign: 'right', writingDirection: 'rtl' } as const;
/** Numbers, codes and dollar amounts: a left-to-right run. */
export const ltr = { writingDirection: 'ltr' } as const;

// ---- formatters ----

const usdFormat = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/** Dollars with two decimals: 1234.5 → "$1,234.50", -3 → "-$3.00", nothing → "$0.00". */
export function usd(value: unknown): string {
  // A null or undefined result from readAmount becomes 0, so the formatter below gets a number.
  const n = readAmount(value) ?? 0;
  // The sign is taken off first so that it can stand before the dollar mark. Negative zero needs
  // its own test because -0 < 0 is false. The sign is read before rounding, so -0.001 gives
  // "-$0.00", the same as -0.
  const sign = n < 0 || Object.is(n, -0) ? '-' : '';
  return `${sign}$${usdFormat.format(Math.abs(n))}`;
}

/** Whole toman in Persian digits with thousands marks: "۱٬۲۳۵ تومان". */
export function toman(value: unknown): string {
  return `${persianWhole(value)} تومان`;
}

/** The same amount inside a Persian sentence: one run, then "تومان", kept on one line. */
export const tomanInText = (value: unknown): string => tomanRun(persianWhole(value));

/** A left-to-right run inside Persian text: "$50.00" or "•••• 1234" keeps its own order. */
export const ltrRun = isolateLtr;

/** Persian and Arabic-Indic digits to ASCII ones; every other character stays. */
export const toEn = normalizeDigits;

/**
 * Length of a fixed 24-hour day: 24 × 60 × 60 × 1000 ms. The ages below are counted in these
 * spans, not in calendar dates.
 */
const DAY_MS = 86_400_000;
/** "امروز", "دیروز", "N روز پیش" up to 29 days, then the Persian short date. */
export function relativeFa(timestamp: unknown, now: number = Date.now()): string {
  // A number is read as milliseconds since the epoch and a string by the Date parser. Other types
  // become null here, since new Date(null) would silently mean 1970.
  const time =
    typeof timestamp === 'string' || typeof timestamp === 'number' ? new Date(timestamp) : null;
  // Text that doesn't parse gives a Date whose time is NaN. Without this test it would fail every
  // comparison below and reach formatShortDate.
  if (!time || Number.isNaN(time.getTime())) return '';
  // Rounds down to full days: 23 hours ago is 0, 25 hours ago is 1, and 29.9 days ago is 29.
  const days = Math.floor((now - time.getTime()) / DAY_MS);
  // A timestamp ahead of now gives a negative count and lands here too, so a device clock that
  // runs slightly behind doesn't produce a negative age.
  if (days <= 0) return 'امروز';
  if (days === 1) return 'دیروز';
  if (days < 30) return `${days} روز پیش`;
  // Reached from exactly 30 full days, that is 2,592,000,000 ms, onwards.
  return formatShortDate(time.getTime());
}

/** Groups of four: 16 digits as 4×4, 15 digits as 4-4-4-3. */
export function formatCardNumber(text: string): string {
  // The greedy pattern takes four characters at a time and leaves the remainder last, so "12345"
  // gives "1234 5". It counts spaces as characters, so pass ungrouped digits: "1234 5678" would be
  // split again in the wrong places. Empty text makes match return null, which the fallback turns
  // into "".
  return (text.match(/.{1,4}/g) ?? []).join(' ');
}

// ---- components ----

interface CardsScreenProps {
  title: string;
  subtitle?: string;
  /**
   * Rendered after the titles in a row-reverse header, which puts it at the left end in a
   * left-to-right layout.
   */
  right?: ReactNode;
  children?: ReactNode;
  refreshing?: boolean;
  /**
   * Its presence decides whether the list can be pulled at all; refreshing is ignored without it.
   * The handler should lead the parent to raise and later lower that flag, since the spinner
   * follows the flag alone.
   */
  onRefresh?: () => void;
  testID?: string;
}

/** The frame of every card screen: the navy gradient, the header row and one scroll view. */
export function CardsScreen({
  title,
  subtitle,
  right,
  children,
  refreshing,
  onRefresh,
  testID,
}: CardsScreenProps) {
  const navigation = useAppNavigation();
  return (
    <LinearGradient colors={[C.bg2, C.bg]} style={styles.fill} testID={testID}>
      <SafeAreaView style={styles.fill} edges={['top', 'bottom']}>
        <ScrollView
          contentContainerStyle={styles.scroll}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          refreshControl={
            onRefresh ? (
              <RefreshControl
                refreshing={Boolean(refreshing)}
                onRefresh={onRefresh}
                tintColor={C.gold}
                colors={[C.gold]}
              />
            ) : undefined
          }
        >
          <View style={styles.header}>
            <Pressable
              onPress={() => navigation.goBack()}
              style={styles.back}
              hitSlop={8}
              accessibilityRole="button"
              accessibilityLabel="بازگشت"
              testID="cardsBack"
            >
              <InterfaceIcon name="chevron-forward" size={20} color={C.text} />
            </Pressable>
            <View style={styles.titles}>
              <Text style={styles.title} numberOfLines={1}>
                {title}
              </Text>
              {subtitle ? (
                <Text style={styles.subtitle} numberOfLines={1}>
                  {subtitle}
                </Text>
              ) : null}
            </View>
            {right}
          </View>
          {children}
        </ScrollView>
      </SafeAreaView>
    </LinearGradient>
  );
}

interface GoldButtonProps {
  label: string;
  onPress: () => void;
  loading?: boolean;
  disabled?: boolean;
  icon?: InterfaceIconName;
  variant?: 'gold' | 'ghost';
  /**
   * Goes to the outer frame after the built-in styles, so a caller can set margins or width and
   * can also override the dimming.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function GoldButton({
  label,
  onPress,
  loading,
  disabled,
  icon,
  variant = 'gold',
  style,
  testID,
}: GoldButtonProps) {
  const gold = variant === 'gold';
  const ink = gold ? C.goldInk : C.goldLight;
  // Loading counts as disabled, so presses are ignored until the parent clears it. Screen readers
  // still get the two apart: disabled covers both cases, busy only loading.
  const off = Boolean(disabled || loading);
  // Built once and placed in whichever fill the variant picks below. While loading, the spinner
  // stands in for the icon and the label together.
  const content = loading ? (
    <ActivityIndicator color={gold ? C.goldInk : C.gold} />
  ) : (
    <View style={styles.buttonRow}>
      {icon ? <InterfaceIcon name={icon} size={18} color={ink} /> : null}
      <Text style={[styles.buttonLabel, { color: ink }]}>{label}</Text>
    </View>
  );
  // The Pressable carries size, rounding and touch handling, and the inner view only paints. The
  // gradient runs from the top left corner (0, 0) to the bottom right (1, 1).
  return (
    <Pressable
      onPress={onPress}
      disabled={off}
      style={[styles.buttonFrame, off && styles.half, style]}
      accessibilityRole="button"
      accessibilityState={{ disabled: off, busy: Boolean(loading) }}
      testID={testID}
    >
      {gold ? (
        <LinearGradient
          colors={[C.goldLight, C.goldDark]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.buttonFill}
        >
          {content}
        </LinearGradient>
      ) : (
        <View style={[styles.buttonFill, styles.ghost]}>{content}</View>
      )}
    </Pressable>
  );
}

interface PillProps {
  label: string;
  sub?: string;
  /**
   * The parent owns the choice: a tap calls onPress, and the pill turns gold only once this comes
   * back true.
   */
  active?: boolean;
  disabled?: boolean;
  onPress: () => void;
  testID?: string;
}

export function Pill({ label, sub, active, disabled, onPress, testID }: PillProps) {
  // Falsy entries in a style array are skipped, and later ones win. The active colours therefore
  // replace the base ones, while dim adds only opacity and leaves a chosen pill recognisable when
  // disabled.
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      style={[styles.pill, active && styles.pillActive, disabled && styles.dim]}
      accessibilityRole="button"
      accessibilityState={{ selected: Boolean(active), disabled: Boolean(disabled) }}
      testID={testID}
    >
      <Text style={[styles.pillLabel, active && styles.goldText]}>{label}</Text>
      {sub ? <Text style={[styles.pillSub, active && styles.goldText]}>{sub}</Text> : null}
    </Pressable>
  );
}

export function Panel({
  children,
  style,
  testID,
}: {
  children?: ReactNode;
  /**
   * Merged after the panel's own style, so a property set here replaces the default, such as the
   * padding of 16.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View style={[styles.panel, style]} testID={testID}>
      {children}
    </View>
  );
}

// The bearer token for logo images, read once from secure storage and dropped at sign-out so
// the next customer's logos go with their own token.
let logoToken = '';
// Registered once when the module loads and kept for its lifetime, since the token isn't tied to a
// single mounted logo. Store updates that leave status unchanged keep the token, and so does a
// change to signedIn.
useAuthStore.subscribe((state, previous) => {
  if (state.status !== previous.status && state.status !== 'signedIn') logoToken = '';
});

/** The address of a merchant logo: private server files are served under "/files/". */
export function merchantLogoAddress(url: string): string {
  // The pattern is anchored at the start, so "/uploads/x/uploads/y.png" becomes
  // "/files/x/uploads/y.png". No slash is added between API_URL and the path.
  return `${API_URL}${url.replace(/^\/uploads\//, '/files/')}`;
}

export function MerchantLogo({
  url,
  name,
  size = 40,
}: {
  url?: string | null;
  name?: string | null;
  size?: number;
}) {
  const [readToken, setToken] = useState('');
  const [failed, setFailed] = useState(false);
  // The shared token wins when there is one. The state copy matters for the logo that did the
  // read: assigning a module variable triggers no render, but setToken does.
  const token = logoToken || readToken;

  useEffect(() => {
    // No read is needed without an image to load or once the shared token is filled. Logos mounted
    // before the first read ends each start their own, and each then redraws itself.
    if (!url || logoToken) return;
    let alive = true;
    getItem(TOKEN_KEY)
      .then((stored) => {
        if (!stored) return;
        // Comes before the alive check on purpose of order: a logo unmounted during the read still
        // leaves the token for those mounted later, and only its own state update is dropped.
        logoToken = stored;
        if (alive) setToken(stored);
      })
      .catch(() => {
        // The letter stays.
      });
    // Runs on unmount and when url changes, so a read begun by an earlier effect no longer sets
    // this component's state.
    return () => {
      alive = false;
    };
  }, [url]);

  // Trimming comes first so that leading spaces don't become the letter: " cafe" gives "C". A
  // null, empty or blank name leaves "", which falls through to "?". Scripts without capitals pass
  // unchanged.
  const letter = (name ?? '').trim().charAt(0).toUpperCase() || '?';
  // Corners and letter scale with size: the default 40 gives a radius of 12 and a letter of 16.8.
  const frame = { width: size, height: size, borderRadius: size * 0.3 };
  // The image is laid over the letter with absolute fill, so the letter shows while it loads and
  // again when onError removes it. Overflow hidden on the tile cuts the image to the rounded
  // corners.
  return (
    <View style={[styles.logo, frame]}>
      <Text style={[styles.logoLetter, { fontSize: size * 0.42 }]}>{letter}</Text>
      {url && token && !failed ? (
        <HeaderImage
          uri={merchantLogoAddress(url)}
          headers={{ Authorization: `Bearer ${token}` }}
          style={StyleSheet.absoluteFill}
          onError={() => setFailed(true)}
          testID="merchantLogoImage"
        />
      ) : null}
    </View>
  );
}

/**
 * Rows use row-reverse, so in a left-to-right layout their first child sits at the right, as
 * Persian reads. Pills have flex: 1 to share a row's width and a minHeight so they can grow,
 * whereas buttons keep a fixed height so that swapping label for spinner moves nothing.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { paddingHorizontal: 18, paddingBottom: 40 },
  header: { flexDirection: 'row-reverse', alignItems: 'center', paddingVertical: 14, gap: 12 },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: C.panelStrong,
    borderWidth: 1,
    borderColor: C.ring,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titles: { flex: 1 },
  title: { ...rtl, fontFamily: FONT.bold, fontSize: 18, color: C.text },
  subtitle: { ...rtl, fontFamily: FONT.regular, fontSize: 12, color: C.t35, marginTop: 2 },
  buttonFrame: { height: 50, borderRadius: 14, overflow: 'hidden' },
  buttonFill: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  ghost: { backgroundColor: C.panel, borderWidth: 1, borderColor: C.ring, borderRadius: 14 },
  buttonRow: { flexDirection: 'row-reverse', alignItems: 'center', gap: 8 },
  buttonLabel: { fontFamily: FONT.bold, fontSize: 15, writingDirection: 'rtl' },
  half: { opacity: 0.5 },
  pill: {
    flex: 1,
    minHeight: 56,
    borderRadius: 14,
    backgroundColor: C.panel,
    borderWidth: 1,
    borderColor: C.ring,
    paddingVertical: 10,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillActive: { backgroundColor: C.goldSoft, borderColor: C.goldRing },
  pillLabel: {
    fontFamily: FONT.semi,
    fontSize: 14,
    color: C.t70,
    textAlign: 'center',
    writingDirection: 'rtl',
  },
  pillSub: {
    fontFamily: FONT.regular,
    fontSize: 11,
    color: C.t50,
    marginTop: 3,
    textAlign: 'center',
    writingDirection: 'rtl',
  },
  goldText: { color: C.goldLight },
  dim: { opacity: 0.35 },
  panel: {
    backgroundColor: C.panel,
    borderWidth: 1,
    borderColor: C.ring,
    borderRadius: 18,
    padding: 16,
  },
  logo: {
    backgroundColor: C.panelStrong,
    borderWidth: 1,
    borderColor: C.ring,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoLetter: { fontFamily: FONT.bold, color: C.goldLight },
});
