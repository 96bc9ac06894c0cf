/*
 * Draws an order's progress as a row of numbered discs, or a single message when the order is
 * cancelled. The steps come from `ORDER_STEPS` and their reached state from `stepMarks`, two lists
 * matched by index, so they must keep the same order and length.
 */
import { StyleSheet, Text, View } from 'react-native';

import { centredText, colors, spacing, typography } from '../../../core/theme/tokens';
import { InterfaceIcon } from '../../../core/ui/Icon';
import { ORDER_STEPS, stepMarks } from '../../orderLogic';
import { ORDER_DETAIL_TEXTS as T } from './orderDetailTexts';
import { orderStyles } from './orderStyles';

/**
 * Width, height and corner radius all derive from this: 30 gives a radius of 15, which makes the
 * square a circle.
 */
const DISC = 30;

/** The order's steps, each marked once reached; a cancelled order says so instead. */
export function OrderStatusCard({ status }: { status: string }) {
  // Handled before any marks are computed, since a cancelled order has no place in the row of
  // steps. Both branches share the card's testID.
  if (status === 'CANCELLED') {
    return (
      <View style={orderStyles.card} testID="orderStatusCard">
        <Text style={styles.cancelled} testID="orderCancelled">
          {T.cancelled}
        </Text>
      </View>
    );
  }
  // With marks of true, true, false, the first two discs show a check and the third shows its
  // number, 3.
  const marks = stepMarks(status);
  return (
    <View style={[orderStyles.card, styles.steps]} testID="orderStatusCard">
      {ORDER_STEPS.map((step, i) => (
        <View key={step.status} style={styles.step} testID={`orderStep-${i + 1}`}>
          <View style={[styles.disc, marks[i] ? styles.discDone : styles.discTodo]}>
            {marks[i] ? (
              <InterfaceIcon
                name="checkmark"
                size={16}
                color={colors.white}
                testID={`orderStepDone-${i + 1}`}
              />
            ) : (
              <Text style={styles.discNumber}>{i + 1}</Text>
            )}
          </View>
          <Text style={styles.stepLabel} numberOfLines={2}>
            {step.label}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Equal flex gives each step the same column width, and the stretched label fills that column so a
 * long one wraps to its two lines inside it.
 */
const styles = StyleSheet.create({
  cancelled: { ...typography.body, ...centredText, color: colors.textMuted },
  steps: { flexDirection: 'row-reverse', justifyContent: 'space-between' },
  step: { flex: 1, alignItems: 'center', gap: spacing.xs, paddingHorizontal: 2 },
  disc: {
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  discDone: { backgroundColor: colors.gradientMid },
  discTodo: { backgroundColor: colors.gradientSoft },
  discNumber: { ...typography.label, color: colors.gradientMid },
  stepLabel: { ...typography.caption, ...centredText, color: colors.text, alignSelf: 'stretch' },
});
