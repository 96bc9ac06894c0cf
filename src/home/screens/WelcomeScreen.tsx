/*
 * Draws the opening screen: a full-size photo, a dark gradient over it, floating badges, then the
 * name and a start button that leads to `Login`. The layers are stacked by render order, so moving
 * one in the JSX changes what covers what. Focus and the phone's reduced-motion setting combine
 * into one `paused` flag that all badges receive.
 */
import { useEffect, useState } from 'react';
import { AccessibilityInfo, Image, StyleSheet, Text, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppNavigation } from '../../core/navigation/routes';
import { logoMark, welcomeGlobe } from '../../core/theme/brand';
import { colors, spacing, typography } from '../../core/theme/tokens';
import { FloatingBadge } from '../../core/ui/FloatingBadge';
import type { FloatingBadgeProps } from '../../core/ui/FloatingBadge';
import { PrimaryButton } from '../../core/ui/PrimaryButton';

// The welcome screen keeps one dark look in both themes.
const NIGHT = '#0B0A1F';
/**
 * The rgba entries are `NIGHT` in decimal (0B, 0A, 1F are 11, 10, 31), so the veil ends in the
 * same solid colour as the screen background. Change them together.
 */
const OVERLAY_COLORS = [
  'rgba(11,10,31,0.55)',
  'rgba(11,10,31,0.15)',
  'rgba(11,10,31,0.35)',
  NIGHT,
] as const;
/**
 * Paired by index with `OVERLAY_COLORS`, so both need the same length. The photo shows best at
 * 0.35 of the height, where the veil is only 15% opaque, and is fully hidden at the bottom edge.
 */
const OVERLAY_STOPS = [0, 0.35, 0.65, 1] as const;

/**
 * The screen uses `glyph` as the React key and builds the test ID from it, so each glyph may
 * appear only once. Differing durations and delays keep the badges from moving in step.
 */
export const WELCOME_BADGES: readonly Omit<FloatingBadgeProps, 'testID'>[] = [
  {
    glyph: 'bitcoin',
    position: { top: 70, left: 26 },
    fill: '#2563EB',
    travel: 14,
    duration: 1900,
    delay: 0,
  },
  {
    glyph: 'currency-usd',
    position: { top: 230, left: 18 },
    fill: '#1D4ED8',
    travel: 10,
    duration: 2300,
    delay: 300,
  },
  {
    glyph: 'ethereum',
    position: { top: 310, left: 52 },
    fill: '#3B82F6',
    travel: 16,
    duration: 2100,
    delay: 600,
  },
  {
    glyph: 'currency-eur',
    position: { top: 270, right: 28 },
    fill: '#A21CAF',
    travel: 12,
    duration: 2500,
    delay: 150,
  },
];

/** Whether the phone asks for reduced motion; null until it has answered. */
function useReducedMotion(): boolean | null {
  const [reduced, setReduced] = useState<boolean | null>(null);
  useEffect(() => {
    // The query cannot be cancelled, so this flag drops an answer that arrives after unmount.
    let live = true;
    // A failed query counts as no request for less motion; left at null, the badges would stay
    // paused until a change event.
    AccessibilityInfo.isReduceMotionEnabled().then(
      (answer) => live && setReduced(answer),
      () => live && setReduced(false),
    );
    // Follows changes made in the phone's settings while the screen is mounted, so the answer is
    // not fixed at the first query.
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduced);
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return reduced;
}

export function WelcomeScreen() {
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  // The badges move only while this screen is shown (the login form stacks over it) and the
  // phone has not asked for less motion.
  const focused = useIsFocused();
  const reducedMotion = useReducedMotion();
  // Compared with `false` on purpose: while the answer is still null the badges are paused, so a
  // phone that wants less motion never sees them start and then stop.
  const badgesPaused = !focused || reducedMotion !== false;
  return (
    <View style={styles.screen}>
      <Image source={welcomeGlobe} style={styles.photo} resizeMode="cover" />
      <LinearGradient
        colors={OVERLAY_COLORS}
        locations={OVERLAY_STOPS}
        style={StyleSheet.absoluteFill}
      />
      {WELCOME_BADGES.map((badge) => (
        <FloatingBadge
          key={badge.glyph}
          testID={`badge-${badge.glyph}`}
          {...badge}
          paused={badgesPaused}
        />
      ))}
      <View
        style={[
          styles.content,
          { paddingTop: insets.top, paddingBottom: insets.bottom + spacing.xl },
        ]}
      >
        <View style={styles.centre}>
          <Image source={logoMark} style={styles.logo} resizeMode="contain" />
          <Text style={styles.name}>ولکورا</Text>
          <Text style={styles.tagline}>خدمات ارزی، رمزارز و پرداخت بین‌المللی</Text>
        </View>
        <View style={styles.bottom}>
          <Text style={styles.slogan}>سریع، امن، مطمئن</Text>
          <Text style={styles.sloganLine}>در هر نقطه از جهان</Text>
          <PrimaryButton
            label="شروع کنید"
            testID="welcomeStart"
            onPress={() => navigation.navigate('Login')}
            style={styles.start}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * `as const` keeps the literal types that the text styles below need when this is spread into
 * them.
 */
const centred = { textAlign: 'center', writingDirection: 'rtl' } as const;

/**
 * `centred` is spread after the typography tokens, so its alignment and right-to-left direction
 * win over anything they set.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: NIGHT },
  // An explicit size, or the web takes the file's own pixel size for the box.
  photo: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  content: { flex: 1, paddingHorizontal: spacing.xl },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 96, height: 96 },
  name: { ...typography.h1, ...centred, color: colors.white, marginTop: spacing.md },
  tagline: {
    ...typography.body,
    ...centred,
    color: 'rgba(255,255,255,0.75)',
    marginTop: spacing.xs,
  },
  bottom: { alignItems: 'center', alignSelf: 'stretch' },
  slogan: { ...typography.h3, ...centred, color: colors.white },
  sloganLine: { ...typography.bodySmall, ...centred, color: 'rgba(255,255,255,0.65)' },
  start: { marginTop: spacing.lg },
});
