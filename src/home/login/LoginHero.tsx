/*
 * Draws the decorated top of the sign-in screen: a diagonal gradient from top left to bottom
 * right, a pale circle, then logo, name and tagline.
 */
import { Image, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { logoMark } from '../../core/theme/brand';
import { colors, spacing } from '../../core/theme/tokens';
import { LOGIN_TEXTS as T } from './loginTexts';
import { styles } from './loginStyles';

/** The brand on its gradient, under the status bar; the form's card overlaps its foot. */
export function LoginHero({ top }: { top: number }) {
  // `top` is added to the normal spacing, so the texts start below that inset while the gradient
  // still fills it. The circle comes first so the brand is painted over it.
  return (
    <LinearGradient
      colors={[colors.gradientStart, colors.gradientMid, colors.gradientEnd]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.hero, { paddingTop: top + spacing.xxl }]}
    >
      <View style={styles.heroCircle} />
      <View style={styles.brandRow}>
        <Image source={logoMark} style={styles.logo} resizeMode="contain" />
        <Text style={styles.name}>{T.name}</Text>
      </View>
      <Text style={styles.tagline}>{T.tagline}</Text>
    </LinearGradient>
  );
}
