/*
 * Lays out ready-made rows as icon, label and value; the figures arrive already formatted, so
 * nothing is computed here.
 */
import { Text, View } from 'react-native';

import { PictogramIcon } from '../../core/ui/Icon';
import { useLoanRequestStyles } from './loanRequestStyles';
import type { Row } from './termRows';

/** The server's terms of the loan type, one row each. */
export function TermsCard({ rows }: { rows: Row[] }) {
  const { colors, styles } = useLoanRequestStyles();
  // The label is also the React key, so two rows of one card must not share a label.
  return (
    <View style={styles.termsCard} testID="loanTerms">
      {rows.map((row) => (
        <View key={row.label} style={styles.termRow}>
          <PictogramIcon name={row.icon} size={18} color={colors.gradientMid} />
          <Text style={styles.termLabel}>{row.label}</Text>
          <Text style={styles.termValue}>{row.value}</Text>
        </View>
      ))}
    </View>
  );
}
