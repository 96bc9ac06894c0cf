/*
 * Draws one row of a summary, with the label and the value pushed to opposite ends and an optional
 * stronger look for both.
 */
import { StyleSheet, Text, View } from 'react-native';

import { C, FONT, ltr, rtl } from '../kit';

/** A label at the right and its value at the left; dollar values as a left-to-right run. */
export function SummaryLine({
  label,
  value,
  ltr: leftToRight,
  strong,
  testID,
}: {
  label: string;
  value: string;
  /**
   * Renamed on destructuring, because the kit's `ltr` style is needed under that name in the body.
   */
  ltr?: boolean;
  strong?: boolean;
  testID?: string;
}) {
  // Later styles win: `rtl` brings its own right alignment and overrides the value's left one,
  // while `ltr` sets just the direction and leaves it.
  return (
    <View style={styles.row}>
      <Text style={[styles.label, strong && styles.strongLabel]}>{label}</Text>
      <Text
        style={[styles.value, leftToRight ? ltr : rtl, strong && styles.strongValue]}
        testID={testID}
      >
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row-reverse',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 5,
  },
  label: { ...rtl, fontFamily: FONT.regular, fontSize: 12, color: C.t50 },
  strongLabel: { fontFamily: FONT.semi, fontSize: 13, color: C.t70 },
  value: { fontFamily: FONT.semi, fontSize: 13, color: C.text, textAlign: 'left' },
  strongValue: { fontFamily: FONT.bold, fontSize: 16, color: C.goldLight },
});
