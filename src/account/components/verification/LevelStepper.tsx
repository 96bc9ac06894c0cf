/*
 * Draws the verification levels as a row of dots joined by lines, marking how far the user has
 * come. dotStates turns the level into one state per entry of LEVELS, and LevelStepper reads those
 * states by index to choose the colours, the checkmark or number, and the line before a dot.
 */
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, radius, spacing, typography } from '../../../core/theme/tokens';
import type { VerificationLevel } from '../../../core/types';
import { InterfaceIcon } from '../../../core/ui/Icon';
import { VERIFY_TEXTS } from './verificationTexts';

/**
 * The order is the ranking: dotStates compares positions in this list, and the position is also
 * the number drawn, so 'NONE' is 0.
 */
export const LEVELS: readonly VerificationLevel[] = ['NONE', 'LEVEL_1', 'LEVEL_2', 'LEVEL_3'];

export type DotState = 'done' | 'current' | 'todo';

/** The place of each level against the reached one; a level outside the list has no place. */
export function dotStates(level: string): DotState[] {
  const current = LEVELS.indexOf(level as VerificationLevel);
  return LEVELS.map((_, i) => {
    if (current < 0 || i > current) return 'todo';
    return i === current ? 'current' : 'done';
  });
}

export function LevelStepper({ level }: { level: string }) {
  const states = dotStates(level);
  return (
    <View style={styles.row} testID="verifyLevel" accessibilityLabel={level}>
      {LEVELS.map((item, i) => {
        // The line before a dot follows the previous dot's state, not this one: at 'LEVEL_2' the
        // first two lines are coloured as done and the third is not.
        const state = states[i];
        // The current dot is filled like a done one, but shows its number in place of the
        // checkmark.
        const filled = state !== 'todo';
        return (
          <Fragment key={item}>
            {i > 0 ? (
              <View
                style={[styles.line, states[i - 1] === 'done' ? styles.lineDone : styles.lineTodo]}
              />
            ) : null}
            <View style={styles.item} testID={`verifyLevelDot-${item}-${state}`}>
              <View style={[styles.dot, filled ? styles.dotFilled : styles.dotPale]}>
                {state === 'done' ? (
                  <InterfaceIcon name="checkmark" size={16} color={colors.white} />
                ) : (
                  <Text style={[styles.number, filled ? styles.numberFilled : styles.muted]}>
                    {i}
                  </Text>
                )}
              </View>
              <Text
                style={[styles.label, state === 'current' ? styles.labelCurrent : styles.muted]}
                numberOfLines={1}
              >
                {VERIFY_TEXTS.levels[item]}
              </Text>
            </View>
          </Fragment>
        );
      })}
    </View>
  );
}

/**
 * Half of it, 15, rounds the dot into a circle. The line is 2 high and starts at 15 - 1 = 14, so
 * its middle falls at 15, level with the dot's centre.
 */
const DOT = 30;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row-reverse',
    alignItems: 'flex-start',
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    paddingVertical: spacing.lg,
    paddingHorizontal: spacing.md,
    marginBottom: spacing.sm,
  },
  item: { alignItems: 'center', width: 56 },
  dot: {
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dotFilled: { backgroundColor: colors.gradientMid },
  dotPale: { backgroundColor: colors.inputBg },
  number: { ...typography.h4, textAlign: 'center' },
  numberFilled: { color: colors.white },
  muted: { color: colors.textMuted },
  label: { ...typography.caption, textAlign: 'center', writingDirection: 'rtl', marginTop: 6 },
  labelCurrent: { color: colors.gradientMid, fontFamily: typography.label.fontFamily },
  // Centred on the dots: the row aligns its children to the top.
  line: { flex: 1, height: 2, borderRadius: 1, marginTop: DOT / 2 - 1 },
  lineDone: { backgroundColor: colors.gradientMid },
  lineTodo: { backgroundColor: colors.divider },
});
