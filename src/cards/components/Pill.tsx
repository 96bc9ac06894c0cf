/*
 * Draws one selectable option, with a smaller second line when sub is given. It keeps no selection
 * of its own: onPress only reports the tap, and the gold look and the selected accessibility state
 * follow the active flag the parent passes.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { C, FONT } from '../kit';

interface PillProps {
  label: string;
  sub?: string;
  active?: boolean;
  disabled?: boolean;
  onPress: () => void;
  testID?: string;
}

export function Pill({ label, sub, active, disabled, onPress, testID }: PillProps) {
  // Active and disabled styles are independent: a chosen pill that is disabled stays gold, at 0.35
  // opacity.
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      style={[styles.pill, active && styles.pillActive, disabled && styles.dim]}
      accessibilityRole="button"
      accessibilityState={{ selected: Boolean(active), disabled: Boolean(disabled) }}
      testID={testID}
    >
      <Text style={[styles.pillLabel, active && styles.goldText]}>{label}</Text>
      {sub ? <Text style={[styles.pillSub, active && styles.goldText]}>{sub}</Text> : null}
    </Pressable>
  );
}

/**
 * flex: 1 lets pills in one row share its width; minHeight rather than height leaves room to grow
 * for the sub line or a large font.
 */
const styles = StyleSheet.create({
  pill: {
    flex: 1,
    minHeight: 56,
    borderRadius: 14,
    backgroundColor: C.panel,
    borderWidth: 1,
    borderColor: C.ring,
    paddingVertical: 10,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillActive: { backgroundColor: C.goldSoft, borderColor: C.goldRing },
  pillLabel: {
    fontFamily: FONT.semi,
    fontSize: 14,
    color: C.t70,
    textAlign: 'center',
    writingDirection: 'rtl',
  },
  pillSub: {
    fontFamily: FONT.regular,
    fontSize: 11,
    color: C.t50,
    marginTop: 3,
    textAlign: 'center',
    writingDirection: 'rtl',
  },
  goldText: { color: C.goldLight },
  dim: { opacity: 0.35 },
});
