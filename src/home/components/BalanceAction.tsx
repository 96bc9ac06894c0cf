/*
 * Draws one tappable column, a white pictogram on a translucent disc above a one-line caption, and
 * hands each press straight to the caller's `onPress`. The touch area is React Native's own
 * Pressable, whose pressed flag picks the dimmed style without any state here.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { spacing, typography } from '../../core/theme/tokens';
import { PictogramIcon } from '../../core/ui/Icon';
import type { PictogramName } from '../../core/ui/Icon';

export interface BalanceActionProps {
  icon: PictogramName;
  /**
   * Also given to screen readers, so the full text stays available when the caption is cut.
   */
  label: string;
  onPress: () => void;
  testID?: string;
}

/**
 * Halved for the corner radius: 42 gives 21, a full circle.
 */
const CIRCLE = 42;

/** A plain touch target of the balance card: it dims when pressed and does not spring. */
export function BalanceAction({ icon, label, onPress, testID }: BalanceActionProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.box, pressed && styles.pressed]}
    >
      <View style={styles.circle}>
        <PictogramIcon name={icon} size={20} color="#FFFFFF" />
      </View>
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * `flex: 1` lets several actions in one row share its width equally.
 */
const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center' },
  pressed: { opacity: 0.75 },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    backgroundColor: 'rgba(255,255,255,0.18)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    ...typography.caption,
    color: '#FFFFFF',
    textAlign: 'center',
    writingDirection: 'rtl',
    marginTop: spacing.xs,
  },
});
