/*
 * Draws its children over a gradient running from the top left corner to the bottom right; the
 * caller's `style` goes to the gradient view itself, so padding and corners belong there.
 */
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { HUB_COLOURS } from '../affiliateTexts';

/** The hub's diagonal brand gradient behind a card. */
export function HubGradient({
  style,
  children,
}: {
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <LinearGradient
      colors={HUB_COLOURS.gradient}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={style}
    >
      {children}
    </LinearGradient>
  );
}
