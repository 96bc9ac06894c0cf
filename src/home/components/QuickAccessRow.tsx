import { useMemo, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { useAppNavigation } from '../../core/navigation/routes';
import { useAppTheme } from '../../core/theme/ThemeProvider';
import type { ColorPalette } from '../../core/theme/tokens';
import { radius, shadows, spacing, typography, rtlText } from '../../core/theme/tokens';
import { PictogramIcon } from '../../core/ui/Icon';
import { Pressable } from './Pressable';
import { openTarget, QUICK_ACCESS } from '../serviceTables';

const CARD_WIDTH = 150;
const CIRCLE = 90;
const BADGE = 38;

/** The large shortcut cards, in a row that scrolls sideways; the first stands at the right. */
export function QuickAccessRow() {
  const navigation = useAppNavigation();
  const { colors } = useAppTheme();
  const styles = useMemo(() => createStyles(colors), [colors]);
  const scroll = useRef<ScrollView>(null);
  return (
    <ScrollView
      ref={scroll}
      horizontal
      showsHorizontalScrollIndicator={false}
      // A left-to-right scroller opens at its left end; the first card is at the right one.
      onContentSizeChange={() => scroll.current?.scrollToEnd({ animated: false })}
      style={styles.scroll}
      contentContainerStyle={styles.row}
      testID="quickAccessRow"
    >
      {QUICK_ACCESS.map((item) => (
        <Pressable
          key={item.route}
          testID={`quickCard-${item.route}`}
          accessibilityLabel={item.title}
          onPress={() => openTarget(navigation, item.route, item.params)}
          style={[styles.card, { backgroundColor: item.gradient[1] }]}
        >
          <LinearGradient
            colors={item.gradient}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.fill}
          >
            <View style={styles.circle} />
            <View style={styles.badge}>
              <PictogramIcon name={item.icon} size={22} color="#FFFFFF" />
            </View>
            <Text style={styles.title} numberOfLines={1}>
              {item.title}
            </Text>
            <Text style={styles.desc} numberOfLines={2}>
              {item.desc}
            </Text>
          </LinearGradient>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const createStyles = (palette: ColorPalette) =>
  StyleSheet.create({
    // Runs out to the screen's edges while its first card lines up with the content.
    scroll: { marginHorizontal: -spacing.xl },
    // Grows to the scroller's width, so a row narrower than the screen still starts at the right.
    row: {
      flexGrow: 1,
      flexDirection: 'row-reverse',
      gap: spacing.md,
      paddingHorizontal: spacing.xl,
      paddingVertical: spacing.xs,
    },
    card: {
      width: CARD_WIDTH,
      borderRadius: radius.lg,
      elevation: shadows.sm,
      shadowColor: palette.shadowColor,
    },
    fill: {
      flexGrow: 1,
      minHeight: 128,
      padding: spacing.md,
      borderRadius: radius.lg,
      overflow: 'hidden',
    },
    circle: {
      position: 'absolute',
      width: CIRCLE,
      height: CIRCLE,
      borderRadius: CIRCLE / 2,
      backgroundColor: 'rgba(255,255,255,0.16)',
      // Physical corner: cut off at the card's top left.
      top: -CIRCLE / 3,
      left: -CIRCLE / 3,
    },
    badge: {
      alignSelf: 'flex-end',
      width: BADGE,
      height: BADGE,
      borderRadius: BADGE / 2,
      backgroundColor: 'rgba(255,255,255,0.22)',
      alignItems: 'center',
      justifyContent: 'center',
      marginBottom: spacing.sm,
    },
    title: { ...typography.h4, ...rtlText, color: '#FFFFFF' },
    desc: { ...typography.caption, ...rtlText, color: 'rgba(255,255,255,0.92)', marginTop: 2 },
  });
