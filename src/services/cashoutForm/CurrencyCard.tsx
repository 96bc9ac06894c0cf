/*
 * Shows the source currencies as chips and reports a press upward; the chosen code lives in the
 * form hook.
 */
import { Text, View } from 'react-native';

import { CASHOUT_CURRENCIES } from '../cashout';
import type { CashoutSourceCurrency } from '../cashoutTypes';
import { ChoiceChips } from '../components/ChoiceChips';
import { CASHOUT_FORM_TEXTS as T } from './cashoutFormTexts';
import { styles } from './cashoutFormStyles';

/**
 * Built once when the module loads, so each render hands ChoiceChips the same array. The chip text
 * comes from c.chip, while onChange reports the code.
 */
const CURRENCY_CHIPS = CASHOUT_CURRENCIES.map((c) => ({ code: c.code, label: c.chip }));

/** The currency the earnings came in. */
export function CurrencyCard({
  currency,
  onChange,
}: {
  currency: CashoutSourceCurrency;
  onChange: (code: CashoutSourceCurrency) => void;
}) {
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle}>{T.currency}</Text>
      <ChoiceChips
        options={CURRENCY_CHIPS}
        value={currency}
        onChange={onChange}
        testID="cashoutCurrency"
      />
    </View>
  );
}
