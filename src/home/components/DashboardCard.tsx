/*
 * Draws a tappable gradient card with a badge at the top and two single-line texts at the bottom.
 * The props supply the content; the shrink and the spring back come from the local Pressable,
 * which puts `style` on its animated outer box and the gradient inside its touch area. The shadow
 * sits on that outer box, so it scales with the card.
 */
import { StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import type { ColorPalette } from '../../core/theme/tokens';
import { radius, shadows, spacing, typography, rtlText } from '../../core/theme/tokens';
import { PictogramIcon } from '../../core/ui/Icon';
import type { PictogramName } from '../../core/ui/Icon';
import { Pressable } from './Pressable';

export interface DashboardCardProps {
  icon: PictogramName;
  title: string;
  desc: string;
  /**
   * Runs from the top left corner to the bottom right; the second colour also paints the box
   * behind the gradient.
   */
  gradient: readonly [string, string];
  onPress: () => void;
  /** Only the shadow colour is taken from it: the card's own colours are fixed. */
  palette: ColorPalette;
  testID?: string;
}

/**
 * Side of the badge; half of it, 16, is the radius that makes it round.
 */
const BADGE = 32;

/** One of the equal summary cards of a row. */
export function DashboardCard({
  icon,
  title,
  desc,
  gradient,
  onPress,
  palette,
  testID,
}: DashboardCardProps) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      style={[styles.box, { shadowColor: palette.shadowColor, backgroundColor: gradient[1] }]}
    >
      <LinearGradient
        colors={gradient}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.fill}
      >
        <View style={styles.badge}>
          <PictogramIcon name={icon} size={19} color="#FFFFFF" />
        </View>
        <View>
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
          <Text style={styles.desc} numberOfLines={1}>
            {desc}
          </Text>
        </View>
      </LinearGradient>
    </Pressable>
  );
}

/**
 * `fill` clips the gradient to rounded corners, so it repeats the radius of `box`. `space-between`
 * keeps the badge at the top and the texts at the bottom when the card is taller than they need.
 */
const styles = StyleSheet.create({
  box: { flex: 1, borderRadius: radius.lg, elevation: shadows.sm },
  fill: {
    flexGrow: 1,
    minHeight: 108,
    // A third of a phone's width: the narrower side padding keeps a short description on its line.
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.sm + 2,
    borderRadius: radius.lg,
    overflow: 'hidden',
    justifyContent: 'space-between',
    alignItems: 'stretch',
  },
  badge: {
    alignSelf: 'flex-end',
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    backgroundColor: 'rgba(255,255,255,0.22)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...typography.h4, ...rtlText, color: '#FFFFFF', marginTop: spacing.sm },
  desc: { ...typography.caption, ...rtlText, color: 'rgba(255,255,255,0.9)' },
});
