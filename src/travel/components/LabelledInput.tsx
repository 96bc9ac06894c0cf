import type { ComponentProps } from 'react';
import { StyleSheet, Text, TextInput } from 'react-native';

import { colors, spacing } from '../../core/theme/tokens';
import { fieldLabel, textInput } from '../../core/ui/formStyles';
import { FieldReason } from './FieldReason';

/**
 * A travel form's field: its label, the input, and, where the field is read, the reason it
 * cannot be (testID `<field>-reason`). `gap` is the space above the label.
 */
export function LabelledInput({
  label,
  testID,
  reason,
  gap = 'md',
  centred = false,
  ...input
}: Omit<ComponentProps<typeof TextInput>, 'style' | 'placeholderTextColor'> & {
  label: string;
  testID: string;
  reason?: string | null;
  gap?: 'none' | 'md' | 'lg';
  centred?: boolean;
}) {
  return (
    <>
      <Text style={[fieldLabel, GAPS[gap]]}>{label}</Text>
      <TextInput
        testID={testID}
        style={[textInput, centred && styles.centred]}
        placeholderTextColor={colors.textFaint}
        {...input}
      />
      {reason === undefined ? null : <FieldReason reason={reason} testID={`${testID}-reason`} />}
    </>
  );
}

const styles = StyleSheet.create({
  gapMd: { marginTop: spacing.md },
  gapLg: { marginTop: spacing.lg },
  centred: { textAlign: 'center' },
});

const GAPS = { none: null, md: styles.gapMd, lg: styles.gapLg } as const;
