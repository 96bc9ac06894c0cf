/*
 * Shows the amount that can be settled next to the button that requests it. The card decides
 * nothing itself: the parent says whether the button may be pressed and whether a request is
 * running, and those two flags together pick the button's content, opacity and accessibility
 * state.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { persianWhole } from '../../core/format';
import { colors, fonts, radius, rtlText, spacing } from '../../core/theme/tokens';
import { PictogramIcon } from '../../core/ui/Icon';
import { AFFILIATE_TEXTS as T, HUB_COLOURS } from '../affiliateTexts';
import { HubGradient } from './HubGradient';

interface Props {
  amount: unknown;
  /**
   * The only flag that blocks presses. busy alone does not, so the caller must pass false here
   * while a request runs, as EarningsSection does with its !settling condition.
   */
  enabled: boolean;
  busy: boolean;
  onPress: () => void;
}

export function SettlementCard({ amount, enabled, busy, onPress }: Props) {
  // Fading needs both flags false. Nothing to settle gives enabled false and busy false, so the
  // button fades to 0.5; a running request gives enabled false and busy true, so it stays at full
  // opacity and the spinner remains clear to see.
  return (
    <HubGradient style={styles.card}>
      <View style={styles.texts}>
        <Text style={styles.caption}>{T.settleableAmount}</Text>
        <Text style={styles.amount} testID="affiliateSettleable">
          {`${persianWhole(amount)} ${T.toman}`}
        </Text>
      </View>
      <Pressable
        testID="affiliateSettle"
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled, busy }}
        disabled={!enabled}
        onPress={onPress}
        style={[styles.button, !enabled && !busy && styles.disabled]}
      >
        {busy ? (
          <ActivityIndicator size="small" color={HUB_COLOURS.amber} testID="affiliateSettling" />
        ) : (
          <>
            <PictogramIcon name="wallet" size={16} color={HUB_COLOURS.amber} />
            <Text style={styles.buttonText}>{T.requestSettlement}</Text>
          </>
        )}
      </Pressable>
    </HubGradient>
  );
}

/**
 * The button's minWidth of 120 and fixed height of 40 keep it from shrinking around the small
 * spinner when the icon and label give way to it.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: radius.lg,
    padding: spacing.lg,
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  texts: { flex: 1 },
  caption: {
    ...rtlText,
    fontFamily: fonts.regular,
    fontSize: 12,
    lineHeight: 18,
    color: colors.white,
  },
  amount: { ...rtlText, fontFamily: fonts.bold, fontSize: 22, lineHeight: 34, color: colors.white },
  button: {
    minWidth: 120,
    height: 40,
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    backgroundColor: colors.white,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
  },
  disabled: { opacity: 0.5 },
  buttonText: {
    fontFamily: fonts.semiBold,
    fontSize: 13,
    lineHeight: 20,
    color: HUB_COLOURS.amber,
  },
});
