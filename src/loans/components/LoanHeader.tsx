/*
 * Draws the top row of a loan screen: a round back button, a one-line title and, when one is
 * given, a one-line subtitle. The palette comes from the theme context and goes through
 * makeStyles, so a theme change repaints the header without the screen passing any colour. The
 * header keeps no state; the only thing it asks of its surroundings is a navigation context and a
 * theme.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';

import { useAppTheme } from '../../core/theme/ThemeProvider';
import type { ColorPalette } from '../../core/theme/tokens';
import { shadows, spacing, typography } from '../../core/theme/tokens';
import { AnimatedPressable } from '../../core/ui/AnimatedPressable';
import { InterfaceIcon } from '../../core/ui/Icon';

/**
 * The shared screen header, drawn in the current theme: the loan screens follow dark mode, and
 * the kit's header keeps the light palette, whose dark title would vanish on a dark background.
 */
export function LoanHeader({ title, subtitle }: { title: string; subtitle?: string }) {
  // Needs a navigator above it. The press checks canGoBack first, so on the first screen of a
  // stack it does nothing.
  const navigation = useNavigation();
  const { colors } = useAppTheme();
  // The sheet is rebuilt only when the palette object changes, not on each render.
  const styles = useMemo(() => makeStyles(colors), [colors]);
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
    </View>
  );
}

/**
 * Width and height of the back button; half of it, 19, is the corner radius that makes the square
 * a circle.
 */
const BACK_SIZE = 38;

/**
 * A function of the palette, because a sheet made once at module load could not follow the theme.
 */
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
