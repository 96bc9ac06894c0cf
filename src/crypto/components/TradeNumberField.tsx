/*
 * Renders a label, a numeric text input and an optional error line for trade forms. The text
 * belongs to the caller, which also does the reading and checking and passes back an error message
 * when the text is refused.
 */
import { StyleSheet, Text, TextInput } from 'react-native';

import { colors, rtlText, spacing, typography } from '../../core/theme/tokens';
import { fieldLabel, textInput } from '../../core/ui/formStyles';
import { LOSS } from '../cryptoFigures';

export interface TradeNumberFieldProps {
  label: string;
  value: string;
  /**
   * Receives the raw text; the numeric keyboard setting does not parse or restrict it.
   */
  onChangeText: (text: string) => void;
  placeholder: string;
  testID: string;
  labelTestID?: string;
  /** Shown under a red-bordered field while set. */
  invalidText?: string | null;
  invalidTestID?: string;
}

/** A labelled numeric field of a trade form, spaced from what stands above it. */
export function TradeNumberField({
  label,
  value,
  onChangeText,
  placeholder,
  testID,
  labelTestID,
  invalidText,
  invalidTestID,
}: TradeNumberFieldProps) {
  // Any string marks the field invalid, even an empty one, which would give a red border over a
  // blank line. Pass null or undefined for a valid field.
  const invalid = typeof invalidText === 'string';
  return (
    <>
      <Text style={[fieldLabel, styles.gap]} testID={labelTestID}>
        {label}
      </Text>
      <TextInput
        testID={testID}
        style={[textInput, invalid && styles.invalidInput]}
        value={value}
        onChangeText={onChangeText}
        keyboardType="numeric"
        placeholder={placeholder}
        placeholderTextColor={colors.textFaint}
      />
      {invalid ? (
        <Text style={styles.invalid} testID={invalidTestID}>
          {invalidText}
        </Text>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  gap: { marginTop: spacing.lg },
  invalidInput: { borderColor: LOSS },
  invalid: { ...typography.caption, ...rtlText, color: LOSS, marginTop: spacing.xs },
});
