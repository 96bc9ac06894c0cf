/*
 * Draws the amount field of the cashout form with its error and currency unit. It keeps no state:
 * each keystroke goes out through `onChangeText` and returns as `amountText`, and the parent
 * decides what counts as an error.
 */
import { Text, TextInput, View } from 'react-native';

import { colors } from '../../core/theme/tokens';
import { textInput } from '../../core/ui/formStyles';
import { FieldError } from '../components/ServiceKit';
import { CASHOUT_FORM_TEXTS as T } from './cashoutFormTexts';
import { styles } from './cashoutFormStyles';

interface AmountCardProps {
  /**
   * The raw text, not a number, so half-typed input such as "12." stays in the field.
   */
  amountText: string;
  onChangeText: (text: string) => void;
  /** Why the typed amount gives no calculation, if it gives none. */
  error: string | null;
  unit: string;
}

/** The amount asked for, in the chosen currency. */
export function AmountCard({ amountText, onChangeText, error, unit }: AmountCardProps) {
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle}>{T.amount}</Text>
      <TextInput
        value={amountText}
        onChangeText={onChangeText}
        keyboardType="decimal-pad"
        placeholder="0.00"
        placeholderTextColor={colors.textFaint}
        style={[textInput, styles.amountInput]}
        testID="cashoutAmount"
      />
      <FieldError text={error} testID="cashoutAmountError" />
      <Text style={styles.muted}>{unit}</Text>
    </View>
  );
}
