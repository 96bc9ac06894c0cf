/*
 * Renders a buy/sell switch whose selected half is decided by the caller's side value. A press
 * reports the side pressed, and the highlight moves once the caller passes that side back.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, radius, spacing, typography } from '../../core/theme/tokens';
import { AnimatedPressable } from '../../core/ui/AnimatedPressable';
import { GAIN, LOSS } from '../cryptoFigures';
import type { TradeSide } from '../types';

export interface TradeSideToggleProps {
  side: TradeSide;
  /**
   * Also fires when the half already selected is pressed.
   */
  onChange: (side: TradeSide) => void;
  buyLabel: string;
  sellLabel: string;
  /** Each half is `${testIDPrefix}-BUY` / `-SELL`. */
  testIDPrefix: string;
}

/** The two halves that pick buying (green) or selling (red) on a trade form. */
export function TradeSideToggle({
  side,
  onChange,
  buyLabel,
  sellLabel,
  testIDPrefix,
}: TradeSideToggleProps) {
  // The `as const` keeps the two values as literal types; as plain strings they would not be
  // accepted by onChange.
  return (
    <View style={styles.sides}>
      {(['BUY', 'SELL'] as const).map((value) => {
        // Colour applies to the selected half alone. With side 'SELL', the sell half gets the red
        // tint, border and label, while the buy half keeps the neutral background and muted text.
        const active = side === value;
        const buy = value === 'BUY';
        return (
          <AnimatedPressable
            key={value}
            testID={`${testIDPrefix}-${value}`}
            accessibilityLabel={buy ? buyLabel : sellLabel}
            accessibilityState={{ selected: active }}
            onPress={() => onChange(value)}
            style={[styles.side, active && (buy ? styles.buyActive : styles.sellActive)]}
            contentStyle={styles.sideContent}
          >
            <Text style={[styles.sideLabel, active && { color: buy ? GAIN : LOSS }]}>
              {buy ? buyLabel : sellLabel}
            </Text>
          </AnimatedPressable>
        );
      })}
    </View>
  );
}

/**
 * The flex: 1 on side keeps both halves equally wide whatever the label lengths. The active styles
 * come after it in the style array, so their background and border override the neutral ones.
 */
const styles = StyleSheet.create({
  sides: { flexDirection: 'row-reverse', gap: spacing.sm, marginBottom: spacing.md },
  side: {
    flex: 1,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.inputBg,
  },
  sideContent: { paddingVertical: spacing.md, alignItems: 'center' },
  buyActive: { backgroundColor: '#DCFCE7', borderColor: GAIN },
  sellActive: { backgroundColor: '#FEE2E2', borderColor: LOSS },
  sideLabel: { ...typography.h4, color: colors.textMuted, textAlign: 'center' },
});
