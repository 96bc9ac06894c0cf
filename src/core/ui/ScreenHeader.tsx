/*
 * Lays out the top line of a screen from right to left: a round back button, the title with an
 * optional subtitle, then whatever the caller passes as right. Navigation comes from the React
 * Navigation hook and not from a prop, so the header must be rendered inside a navigator. The text
 * column takes the free width, which pushes the right element to the far end.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';

import { colors, shadows, spacing, typography } from '../theme/tokens';
import { AnimatedPressable } from './AnimatedPressable';
import { InterfaceIcon } from './Icon';

export interface ScreenHeaderProps {
  title: string;
  /** Shown under the title only when non-empty. */
  subtitle?: string;
  /** Placed at the far left end (a new-ticket button, a badge, a cart button). */
  right?: ReactNode;
}

/**
 * Width and height share this value and the corner radius is half of it, 19 for 38, which keeps
 * the button a circle.
 */
const BACK_SIZE = 38;

export function ScreenHeader({ title, subtitle, right }: ScreenHeaderProps) {
  const navigation = useNavigation();
  return (
    <View style={styles.row}>
      <AnimatedPressable
        testID="headerBack"
        accessibilityLabel="بازگشت"
        onPress={() => {
          // Asked at press time, so the answer is current. On the first screen of a stack the
          // button stays visible and a press does nothing.
          if (navigation.canGoBack()) navigation.goBack();
        }}
        style={styles.back}
        contentStyle={styles.backContent}
      >
        {/* Points right: back leads towards the start of a right-to-left line. */}
        <InterfaceIcon name="chevron-forward" size={20} color={colors.text} />
      </AnimatedPressable>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1} testID="headerTitle">
          {title}
        </Text>
        {subtitle ? (
          <Text style={styles.subtitle} numberOfLines={1} testID="headerSubtitle">
            {subtitle}
          </Text>
        ) : null}
      </View>
      {right}
    </View>
  );
}

/**
 * The row is reversed, so the order of the children in the markup is their order from the right
 * edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: spacing.md,
    marginBottom: spacing.lg,
  },
  back: {
    width: BACK_SIZE,
    height: BACK_SIZE,
    borderRadius: BACK_SIZE / 2,
    backgroundColor: colors.surface,
    elevation: shadows.sm,
  },
  backContent: { alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  title: { ...typography.h3, color: colors.text, textAlign: 'right', writingDirection: 'rtl' },
  subtitle: {
    ...typography.caption,
    color: colors.textMuted,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
});
