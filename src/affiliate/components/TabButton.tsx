/*
 * Draws one pressable tab label, raised on a white background while it is selected. The parent
 * owns the selection: it passes active in and changes it from onPress.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fonts, radius, spacing } from '../../core/theme/tokens';

/**
 * A press is reported even when the tab is already active, so onPress should be harmless to
 * repeat.
 */
interface Props {
  label: string;
  active: boolean;
  onPress: () => void;
  testID?: string;
}

/** One tab of the hub's tab row; the row gives every tab the same width. */
export function TabButton({ label, active, onPress, testID }: Props) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="tab"
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={[styles.tab, active && styles.active]}
    >
      <Text numberOfLines={1} style={[styles.label, active && styles.activeLabel]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The shadow properties draw the raised look on iOS, and elevation does so on Android, so both are
 * needed.
 */
const styles = StyleSheet.create({
  tab: {
    flex: 1,
    paddingVertical: spacing.sm,
    borderRadius: radius.sm,
    alignItems: 'center',
  },
  active: {
    backgroundColor: colors.white,
    shadowColor: colors.shadowColor,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  label: { fontFamily: fonts.semiBold, fontSize: 13, lineHeight: 20, color: colors.textMuted },
  activeLabel: { color: colors.text },
});
