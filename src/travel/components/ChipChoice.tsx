/*
 * Renders a label and a row of chips for picking one value. The choice lives with the caller: a
 * press only reports the option's value, and the highlight moves once the caller passes it back.
 */
import { StyleSheet, Text, View } from 'react-native';

import { spacing } from '../../core/theme/tokens';
import { Chip } from '../../core/ui/Chip';
import { fieldLabel } from '../../core/ui/formStyles';

/** A labelled one-of choice of a travel form, as chips wrapping from the right. */
export function ChipChoice<Value extends string | number>({
  label,
  options,
  value,
  onChange,
  testIDOf,
  gap = 'md',
}: {
  label: string;
  /**
   * Values double as React keys, so they must be unique within the list.
   */
  options: readonly { value: Value; label: string }[];
  /**
   * Compared with ===, so a value matching no option leaves every chip inactive, and 1 does not
   * match "1".
   */
  value: Value;
  onChange: (value: Value) => void;
  testIDOf: (value: Value) => string;
  gap?: 'md' | 'lg';
}) {
  return (
    <>
      <Text style={[fieldLabel, gap === 'md' ? styles.gapMd : styles.gapLg]}>{label}</Text>
      <View style={styles.chips}>
        {options.map((option) => (
          <Chip
            ground="surface"
            key={option.value}
            testID={testIDOf(option.value)}
            label={option.label}
            active={value === option.value}
            onPress={() => onChange(option.value)}
          />
        ))}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  gapMd: { marginTop: spacing.md },
  gapLg: { marginTop: spacing.lg },
  chips: { flexDirection: 'row-reverse', flexWrap: 'wrap', gap: spacing.sm },
});
