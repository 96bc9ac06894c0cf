/*
 * Draws one service as a tinted icon tile over a centred title, on a themed surface. Title, icon
 * and tint come from `item`, while the surface, text and shadow colours come from the theme. The
 * parent decides the width and what a press does; the press animation belongs to the local
 * Pressable.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../core/theme/ThemeProvider';
import type { ColorPalette } from '../../core/theme/tokens';
import { radius, shadows, spacing, typography } from '../../core/theme/tokens';
import { PictogramIcon } from '../../core/ui/Icon';
import { Pressable } from './Pressable';
import type { ServiceItem } from '../serviceTables';

export interface ServiceCardProps {
  item: ServiceItem;
  /**
   * Set on the animated outer box; the surface inside stretches to fill it.
   */
  width: number;
  onPress: () => void;
}

const TILE = 46;
/**
 * Used twice, as the line limit and in the title's minimum height, so the two cannot drift apart.
 */
const TITLE_LINES = 2;

export function ServiceCard({ item, width, onPress }: ServiceCardProps) {
  const { colors } = useAppTheme();
  // Rebuilt only when the theme hands over another `colors` object.
  const styles = useMemo(() => createStyles(colors), [colors]);
  return (
    <Pressable
      testID={`serviceTile-${item.route}`}
      accessibilityLabel={item.title}
      onPress={onPress}
      style={{ width }}
    >
      <View style={styles.box}>
        <View style={[styles.tile, { backgroundColor: item.tint }]}>
          <PictogramIcon name={item.icon} size={24} color={item.iconColor} />
        </View>
        <Text style={styles.title} numberOfLines={TITLE_LINES}>
          {item.title}
        </Text>
      </View>
    </Pressable>
  );
}

const createStyles = (palette: ColorPalette) =>
  StyleSheet.create({
    box: {
      flexGrow: 1,
      alignItems: 'center',
      paddingVertical: spacing.md,
      paddingHorizontal: spacing.xs,
      borderRadius: radius.lg,
      backgroundColor: palette.surface,
      elevation: shadows.sm,
      shadowColor: palette.shadowColor,
    },
    tile: {
      width: TILE,
      height: TILE,
      borderRadius: 16,
      alignItems: 'center',
      justifyContent: 'center',
    },
    title: {
      ...typography.caption,
      color: palette.text,
      textAlign: 'center',
      writingDirection: 'rtl',
      marginTop: spacing.sm,
      // Room for two lines keeps every tile of the grid the same height.
      minHeight: typography.caption.lineHeight * TITLE_LINES,
    },
  });
