import { useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';

import { useAppTheme } from '../theme/ThemeProvider';
import { colors as lightColors, shadows, spacing, typography } from '../theme/tokens';
import type { ColorPalette } from '../theme/tokens';
import { AnimatedPressable } from './AnimatedPressable';
import { InterfaceIcon } from './Icon';

export interface ScreenHeaderProps {
  title: string;
  /** Shown under the title only when non-empty. */
  subtitle?: string;
  /** Placed at the far left end (a new-ticket button, a badge, a cart button). */
  right?: ReactNode;
  /**
   * Drawn in the current theme, for a screen that follows dark mode; otherwise the kit's light
   * palette, whose dark title would vanish on a dark background.
   */
  themed?: boolean;
}

/**
 * Width and height share this value and the corner radius is half of it, 19 for 38, which keeps
 * the button a circle.
 */
const BACK_SIZE = 38;

export function ScreenHeader({ title, subtitle, right, themed = false }: ScreenHeaderProps) {
  const navigation = useNavigation();
  const theme = useAppTheme();
  const palette = themed ? theme.colors : lightColors;
  const styles = useMemo(() => (themed ? makeStyles(palette) : lightStyles), [themed, palette]);
  return (
    <View style={styles.row}>
      <AnimatedPressable
        testID="headerBack"
        accessibilityLabel="بازگشت"
        onPress={() => {
          if (navigation.canGoBack()) navigation.goBack();
        }}
        style={styles.back}
        contentStyle={styles.backContent}
      >
        {/* Points right: back leads towards the start of a right-to-left line. */}
        <InterfaceIcon name="chevron-forward" size={20} color={palette.text} />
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

function makeStyles(c: ColorPalette) {
  return StyleSheet.create({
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
      backgroundColor: c.surface,
      elevation: shadows.sm,
    },
    backContent: { alignItems: 'center', justifyContent: 'center' },
    texts: { flex: 1 },
    title: { ...typography.h3, color: c.text, textAlign: 'right', writingDirection: 'rtl' },
    subtitle: {
      ...typography.caption,
      color: c.textMuted,
      textAlign: 'right',
      writingDirection: 'rtl',
    },
  });
}

const lightStyles = makeStyles(lightColors);
