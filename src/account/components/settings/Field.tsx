/*
 * Supplies two building blocks for the settings forms: a labelled text input and a coloured result
 * line. Neither keeps state: the form owns each text, passes it down as a prop and receives every
 * edit through onChangeText, so an edit shows once the form has stored it.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';
import type { KeyboardTypeOptions } from 'react-native';

import { colors, spacing, typography, rtlText } from '../../../core/theme/tokens';
import { fieldLabel, textInput } from '../../../core/ui/formStyles';

export interface FieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  secureTextEntry?: boolean;
  keyboardType?: KeyboardTypeOptions;
  testID?: string;
}

/**
 * Capitalising and correcting are switched off for every field, so the keyboard does not alter
 * what is typed, which matters for passwords.
 */
export function Field({
  label,
  value,
  onChangeText,
  placeholder,
  secureTextEntry,
  keyboardType,
  testID,
}: FieldProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        testID={testID}
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.textFaint}
        secureTextEntry={secureTextEntry}
        keyboardType={keyboardType}
        autoCapitalize="none"
        autoCorrect={false}
        numberOfLines={1}
      />
    </View>
  );
}

/** The red error line or the green success line of a form; nothing when the text is empty. */
export function FormLine({
  text,
  tone,
  testID,
}: {
  /**
   * The empty string means no message, so a form can keep both lines in its tree and show or hide
   * them through state alone.
   */
  text: string;
  tone: 'error' | 'success';
  testID: string;
}) {
  if (!text) return null;
  return (
    <Text style={[styles.line, tone === 'error' ? styles.error : styles.success]} testID={testID}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: spacing.md },
  label: fieldLabel,
  input: { ...textInput, height: 50 },
  line: { ...typography.bodySmall, ...rtlText, marginBottom: spacing.sm },
  error: { color: colors.error },
  success: { color: colors.success },
});
