/*
 * Renders the USDT network choice as a list of radio rows driven by the caller. The current
 * network comes in as a prop and a press reports the pressed row's network; the mark moves when
 * the caller passes that value back. No choice is remembered here.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, radius, rtlText, spacing, typography } from '../../core/theme/tokens';
import { AnimatedPressable } from '../../core/ui/AnimatedPressable';
import { NETWORKS } from '../cryptoFigures';
import type { UsdtNetwork } from '../types';

export interface NetworkRowsProps {
  /**
   * The selected network. The caller must update it from onChange, otherwise a press has no
   * visible effect.
   */
  value: UsdtNetwork;
  /**
   * Also called when the row already chosen is pressed, with the same value.
   */
  onChange: (network: UsdtNetwork) => void;
  /** Prefix of each row's testID; the network code follows. */
  testID: string;
}

/** One full-width radio row per network, in the fixed order, the chosen one marked. */
export function NetworkRows({ value, onChange, testID }: NetworkRowsProps) {
  return (
    <View style={styles.list}>
      {NETWORKS.map((network) => {
        // Drives the border, the dot and the accessibility state together, so what is seen and
        // what a screen reader announces agree.
        const chosen = network.value === value;
        return (
          <AnimatedPressable
            key={network.value}
            testID={`${testID}-${network.value}`}
            accessibilityRole="radio"
            accessibilityLabel={network.label}
            accessibilityState={{ selected: chosen }}
            onPress={() => onChange(network.value)}
            style={[styles.row, chosen && styles.rowChosen]}
            contentStyle={styles.content}
          >
            <View style={[styles.radio, chosen && styles.radioChosen]}>
              {chosen ? <View style={styles.dot} /> : null}
            </View>
            <Text style={styles.label}>{network.label}</Text>
          </AnimatedPressable>
        );
      })}
    </View>
  );
}

/**
 * The radio is 20 wide with a 2 border, leaving 16 inside; the centred 10 dot therefore has 3 free
 * on each side. Both radii are half the width, which makes circles, so change size and radius
 * together.
 */
const styles = StyleSheet.create({
  list: { gap: spacing.sm },
  row: {
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  rowChosen: { borderColor: colors.gradientMid, backgroundColor: colors.gradientSoft },
  content: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
  },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.textFaint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioChosen: { borderColor: colors.gradientMid },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.gradientMid },
  label: { ...typography.bodySmall, ...rtlText, color: colors.text, flex: 1 },
});
