import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';
import type { ViewStyle } from 'react-native';

import { colors } from '../theme/tokens';
import { PictogramIcon } from './Icon';
import type { PictogramName } from './Icon';

/** Physical placement: left and right are screen edges whatever the language direction. */
export type BadgePosition = { top: number; left: number } | { top: number; right: number };

export interface FloatingBadgeProps {
  glyph: PictogramName;
  position: BadgePosition;
  fill: string;
  /** How far it rises, in points. */
  travel: number;
  /** Length of each leg, up and down, in ms. */
  duration: number;
  /** Wait before every rise, not only the first, in ms. */
  delay: number;
  /** Held at rest: its screen is not shown, or the phone asks for reduced motion. */
  paused?: boolean;
  testID?: string;
}

const SIZE = 40;
const ON_WEB = Platform.OS === 'web';

// Web-only style keys of react-native-web, absent from React Native's types.
type WebAnimationStyle = ViewStyle & {
  animationKeyframes?: Record<string, ViewStyle>[];
  animationDuration?: string;
  animationTimingFunction?: string;
  animationIterationCount?: string;
  animationPlayState?: 'paused' | 'running';
};

/**
 * On the web the same loop runs as a CSS animation of the transform, which the compositor plays:
 * a script-driven loop there costs the main thread every frame. Paused until `running` is added.
 */
function cssLoop(travel: number, duration: number, delay: number): ViewStyle {
  const period = delay + 2 * duration;
  const at = (ms: number) => `${((ms / period) * 100).toFixed(3)}%`;
  // Keyframes reach the style sheet as written, so transforms go as CSS text.
  const rest = { transform: 'translateY(0px)' };
  const style: WebAnimationStyle = {
    animationKeyframes: [
      {
        '0%': rest,
        [at(delay)]: rest,
        [at(delay + duration)]: { transform: `translateY(${-travel}px)` },
        '100%': rest,
      },
    ],
    animationDuration: `${period}ms`,
    // The sine ease in and out of the native loop, per leg.
    animationTimingFunction: 'cubic-bezier(0.37, 0, 0.63, 1)',
    animationIterationCount: 'infinite',
    animationPlayState: 'paused',
  };
  return StyleSheet.create({ loop: style }).loop;
}

export function FloatingBadge({
  glyph,
  position,
  fill,
  travel,
  duration,
  delay,
  paused = false,
  testID,
}: FloatingBadgeProps) {
  const [lift] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (ON_WEB || paused) return;
    const ease = Easing.inOut(Easing.sin);
    const loop = Animated.loop(
      Animated.sequence([
        Animated.delay(delay),
        Animated.timing(lift, { toValue: 1, duration, easing: ease, useNativeDriver: true }),
        Animated.timing(lift, { toValue: 0, duration, easing: ease, useNativeDriver: true }),
      ]),
    );
    loop.start();
    return () => {
      loop.stop();
      lift.setValue(0);
    };
  }, [lift, delay, duration, paused]);

  const webLoop = useMemo(
    () => (ON_WEB ? cssLoop(travel, duration, delay) : undefined),
    [travel, duration, delay],
  );

  const translateY = useMemo(
    () => lift.interpolate({ inputRange: [0, 1], outputRange: [0, -travel] }),
    [lift, travel],
  );

  return (
    <Animated.View
      testID={testID}
      style={[
        styles.badge,
        // Absolute screen offsets given per badge; physical on purpose.
        'left' in position
          ? { top: position.top, left: position.left }
          : { top: position.top, right: position.right },
        { backgroundColor: fill },
        webLoop ? [webLoop, !paused && styles.running] : { transform: [{ translateY }] },
      ]}
    >
      <PictogramIcon name={glyph} size={20} color={colors.white} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    // A soft drop shadow that both Android and the web draw the same way.
    boxShadow: '0px 6px 14px rgba(0, 0, 0, 0.35)',
    pointerEvents: 'none',
  },
  running: { animationPlayState: 'running' } as WebAnimationStyle,
});
