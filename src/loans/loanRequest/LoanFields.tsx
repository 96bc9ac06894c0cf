import type { ReactNode } from 'react';
import type { TextInputProps } from 'react-native';
import { Text, TextInput, View } from 'react-native';

import { useLoanRequestStyles } from './loanRequestStyles';

/** A labelled field of the loan request. */
export function LoanField({ label, children }: { label: string; children: ReactNode }) {
  const { styles } = useLoanRequestStyles();
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

/** A labelled text input; one with a placeholder draws it in the faint colour. */
export function LoanInputField({
  label,
  input,
  reason = null,
}: {
  label: string;
  input: TextInputProps;
  /** Why what was typed cannot be read, said under the field. */
  reason?: string | null;
}) {
  const { colors, styles } = useLoanRequestStyles();
  return (
    <LoanField label={label}>
      <>
        <TextInput
          {...input}
          {...(input.placeholder ? { placeholderTextColor: colors.textFaint } : {})}
          style={styles.input}
        />
        {reason ? (
          <Text style={styles.error} testID={`${input.testID ?? 'field'}Error`}>
            {reason}
          </Text>
        ) : null}
      </>
    </LoanField>
  );
}
