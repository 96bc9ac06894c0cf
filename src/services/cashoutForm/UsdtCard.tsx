/*
 * Edits the wallet address and network of a USDT payout. Both values and their setters come in as
 * the hook's usdt group, so what was typed outlives this card when another method is chosen.
 */
import { Text, TextInput, View } from 'react-native';

import { colors } from '../../core/theme/tokens';
import { fieldLabel, textInput } from '../../core/ui/formStyles';
import { USDT_NETWORKS } from '../cashout';
import { ChoiceChips } from '../components/ChoiceChips';
import { CASHOUT_FORM_TEXTS as T } from './cashoutFormTexts';
import { styles } from './cashoutFormStyles';
import type { CashoutForm } from './useCashoutRequestForm';

/** The tether wallet a USDT payout goes to, and its network. */
export function UsdtCard({ usdt }: { usdt: CashoutForm['usdt'] }) {
  // Capitalising and autocorrection are off because an address must be kept exactly as typed;
  // TRC20 addresses, for one, are case-sensitive. The ltr style applies to the address field
  // alone.
  return (
    <View style={styles.card} testID="cashoutUsdtCard">
      <Text style={styles.cardTitle}>{T.usdt}</Text>
      <TextInput
        value={usdt.address}
        onChangeText={usdt.setAddress}
        autoCapitalize="none"
        autoCorrect={false}
        placeholder={T.usdtAddress}
        placeholderTextColor={colors.textFaint}
        style={[textInput, styles.ltr]}
        testID="cashoutUsdtAddress"
      />
      <Text style={[fieldLabel, styles.gap]}>{T.network}</Text>
      <ChoiceChips
        options={USDT_NETWORKS}
        value={usdt.network}
        onChange={usdt.setNetwork}
        testID="cashoutNetwork"
      />
      <Text style={[styles.muted, styles.gap]}>{T.usdtNote}</Text>
    </View>
  );
}
