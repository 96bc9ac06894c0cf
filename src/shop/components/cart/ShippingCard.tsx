import { StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, spacing } from '../../../core/theme/tokens';
import { textInput } from '../../../core/ui/formStyles';
import type { ShippingAddress } from '../../types';
import { cartStyles } from './cartStyles';
import { CART_TEXTS as T } from './cartTexts';

const ADDRESS_FIELDS: readonly {
  key: keyof ShippingAddress;
  placeholder: string;
  keyboard?: 'phone-pad' | 'number-pad';
  multiline?: boolean;
}[] = [
  { key: 'fullName', placeholder: T.fullName },
  { key: 'phone', placeholder: T.phone, keyboard: 'phone-pad' },
  { key: 'postalCode', placeholder: T.postalCode, keyboard: 'number-pad' },
  { key: 'fullAddress', placeholder: T.fullAddress, multiline: true },
];

/** The address a physical product is sent to. */
export function ShippingCard({
  address,
  onChange,
  editable,
}: {
  address: ShippingAddress;
  onChange: (change: (address: ShippingAddress) => ShippingAddress) => void;
  editable: boolean;
}) {
  return (
    <View style={cartStyles.card} testID="cartShipping">
      <Text style={cartStyles.cardTitle}>{T.shipping}</Text>
      {ADDRESS_FIELDS.map(({ key, placeholder, keyboard, multiline }) => (
        <TextInput
          key={key}
          testID={`cartAddress-${key}`}
          value={address[key]}
          onChangeText={(text) => onChange((a) => ({ ...a, [key]: text }))}
          editable={editable}
          placeholder={placeholder}
          placeholderTextColor={colors.textFaint}
          keyboardType={keyboard ?? 'default'}
          multiline={multiline}
          style={[textInput, styles.field, multiline && styles.tall]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: spacing.sm },
  tall: { height: 88, paddingTop: spacing.sm, textAlignVertical: 'top' },
});
