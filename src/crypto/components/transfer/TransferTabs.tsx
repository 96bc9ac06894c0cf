/*
 * Shows the transfer screen's tabs as a horizontally scrolling row. The parent owns the choice:
 * active comes in, a press sends the tab's key out through onChange, and the row changes when the
 * new active returns.
 */
import { useRef } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { colors, radius, rtlText, spacing, typography } from '../../../core/theme/tokens';
import { AnimatedPressable } from '../../../core/ui/AnimatedPressable';
import { TABS, type TabKey } from './transferTexts';

/** The four forms' tabs in one scrolling row, the first at the right edge. */
export function TransferTabs({
  active,
  onChange,
}: {
  active: TabKey;
  onChange: (tab: TabKey) => void;
}) {
  // Held to scroll the row from code once its content has been measured; the optional call covers
  // a ref not yet set.
  const tabs = useRef<ScrollView>(null);
  return (
    <ScrollView
      ref={tabs}
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.tabs}
      // The first tab stands at the right edge: start scrolled to that end.
      onContentSizeChange={() => tabs.current?.scrollToEnd({ animated: false })}
    >
      {TABS.map((tab) => {
        // Drives the colours and the selected state told to screen readers, so both name the same
        // tab.
        const chosen = tab.key === active;
        return (
          <AnimatedPressable
            key={tab.key}
            testID={`transferTab-${tab.key}`}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            accessibilityState={{ selected: chosen }}
            onPress={() => onChange(tab.key)}
            style={[styles.tab, chosen && styles.tabChosen]}
            contentStyle={styles.tabContent}
          >
            <Text style={[styles.tabText, chosen && styles.tabTextChosen]}>{tab.label}</Text>
          </AnimatedPressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * flexGrow lets the content fill the row when all tabs fit, so that row-reverse still starts them
 * at the right edge.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row-reverse', gap: spacing.sm, flexGrow: 1 },
  tab: { borderRadius: radius.full, backgroundColor: colors.inputBg },
  tabChosen: { backgroundColor: colors.gradientMid },
  tabContent: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  tabText: { ...typography.label, ...rtlText, color: colors.textMuted },
  tabTextChosen: { color: colors.white },
});
