import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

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
  testID?: string;
}

const SIZE = 40;

export function FloatingBadge({
  glyph,
  position,
  fill,
  travel,
  duration,
  delay,
  testID,
}: FloatingBadgeProps) {
  const [lift] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const ease = Easing.inOut(Easing.sin);
    const loop = Animated.loop(
      Animated.sequence([
        Animated.delay(delay),
        Animated.timing(lift, { toValue: 1, duration, easing: ease, useNativeDriver: true }),
        Animated.timing(lift, { toValue: 0, duration, easing: ease, useNativeDriver: true }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [lift, delay, duration]);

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
        { backgroundColor: fill, transform: [{ translateY }] },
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
});
