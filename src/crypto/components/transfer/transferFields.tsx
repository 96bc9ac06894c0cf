/*
 * Supplies the inputs the transfer and withdrawal forms share. Each is controlled: it shows the
 * value it is given and reports changes through onChange, without checking them.
 */
import { Text, TextInput } from 'react-native';

import { colors } from '../../../core/theme/tokens';
import { ChipRow } from '../../../core/ui/Chip';
import { fieldLabel, textInput } from '../../../core/ui/formStyles';
import { NETWORKS } from '../../cryptoFigures';
import type { UsdtNetwork } from '../../types';
import { TRANSFER_TEXTS as T, type TabKey } from './transferTexts';
import { transferStyles as styles } from './transferStyles';

/**
 * The network's value is both code and label, so users see the very code that is stored.
 */
const NETWORK_CHIPS = NETWORKS.map((network) => ({ code: network.value, label: network.value }));

export function NetworkChips({
  value,
  onChange,
  testID,
}: {
  value: UsdtNetwork;
  onChange: (network: UsdtNetwork) => void;
  testID: string;
}) {
  return <ChipRow options={NETWORK_CHIPS} value={value} onChange={onChange} testID={testID} />;
}

/**
 * tab serves to build the test id, such as 'TO_WALLET-amount', so the same field can be told apart
 * between forms.
 */
interface FieldProps {
  tab: TabKey;
  value: string;
  onChange: (text: string) => void;
}

/**
 * The numeric keyboard is a hint and does not filter pasted text, so the value remains a string
 * for the caller to judge.
 */
export function AmountField({ tab, value, onChange, label }: FieldProps & { label: string }) {
  return (
    <>
      <Text style={[fieldLabel, styles.gap]}>{label}</Text>
      <TextInput
        testID={`${tab}-amount`}
        style={textInput}
        value={value}
        onChangeText={onChange}
        keyboardType="numeric"
        placeholder="0.00"
        placeholderTextColor={colors.textFaint}
      />
    </>
  );
}

/**
 * Capitalising and correction are off because either could alter an address.
 */
export function AddressField({ tab, value, onChange }: FieldProps) {
  return (
    <>
      <Text style={[fieldLabel, styles.gap]}>{T.address}</Text>
      <TextInput
        testID={`${tab}-address`}
        style={textInput}
        value={value}
        onChangeText={onChange}
        autoCapitalize="none"
        autoCorrect={false}
        placeholder={T.addressPlaceholder}
        placeholderTextColor={colors.textFaint}
      />
    </>
  );
}
