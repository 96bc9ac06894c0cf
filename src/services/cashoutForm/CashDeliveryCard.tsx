/*
 * Draws the handover choice for cash: a switch between pickup and courier, with the matching
 * details below. All values and setters come from the `delivery` part of the form hook, so the
 * card itself holds no state. Exactly one side applies at a time, following `isPickup`.
 */
import { Switch, Text, TextInput, View } from 'react-native';

import { colors } from '../../core/theme/tokens';
import { PictogramIcon } from '../../core/ui/Icon';
import { fieldLabel, textInput } from '../../core/ui/formStyles';
import { CASHOUT_FORM_TEXTS as T } from './cashoutFormTexts';
import { styles } from './cashoutFormStyles';
import type { CashoutForm } from './useCashoutRequestForm';

// react-native-web paints an "on" thumb with its own prop, teal unless given.
const WEB_THUMB = { activeThumbColor: colors.white } as object;

/** How cash is handed over: picked up at the shop's address, or brought to a recipient. */
export function CashDeliveryCard({ delivery }: { delivery: CashoutForm['delivery'] }) {
  // `pickupAddress` may be null; the address box is then left out while the switch still works.
  const { isPickup, pickupAddress } = delivery;
  // Turning the switch on unmounts the recipient fields, but their texts live in `delivery` and
  // are there again when it is turned off. `canSubmitCashout` asks for all three of them only in
  // that courier state. The web thumb prop is spread in as a plain object because the Switch's own
  // props do not list it.
  return (
    <View style={styles.card} testID="cashoutCashCard">
      <Text style={styles.cardTitle}>{T.delivery}</Text>
      <View style={styles.switchRow}>
        <View style={styles.optionTexts}>
          <Text style={styles.optionTitle}>{T.pickup}</Text>
          <Text style={styles.muted}>{T.pickupLine}</Text>
        </View>
        <Switch
          value={isPickup}
          onValueChange={delivery.setIsPickup}
          trackColor={{ false: colors.border, true: colors.gradientMid }}
          thumbColor={colors.white}
          {...WEB_THUMB}
          testID="cashoutPickup"
        />
      </View>
      {isPickup && pickupAddress !== null ? (
        <View style={styles.pickupBox} testID="cashoutPickupAddress">
          <PictogramIcon name="map-marker" size={20} color={colors.gradientMid} />
          <Text style={[styles.muted, styles.flex]}>{pickupAddress}</Text>
        </View>
      ) : null}
      {!isPickup ? (
        <View style={styles.gap}>
          <Text style={fieldLabel}>{T.recipientName}</Text>
          <TextInput
            value={delivery.recipientFullName}
            onChangeText={delivery.setRecipientFullName}
            style={textInput}
            testID="cashoutRecipientName"
          />
          <Text style={[fieldLabel, styles.gap]}>{T.recipientPhone}</Text>
          <TextInput
            value={delivery.recipientPhone}
            onChangeText={delivery.setRecipientPhone}
            keyboardType="phone-pad"
            style={[textInput, styles.ltr]}
            testID="cashoutRecipientPhone"
          />
          <Text style={[fieldLabel, styles.gap]}>{T.recipientAddress}</Text>
          <TextInput
            value={delivery.recipientAddress}
            onChangeText={delivery.setRecipientAddress}
            multiline
            style={[textInput, styles.multiline]}
            testID="cashoutRecipientAddress"
          />
        </View>
      ) : null}
    </View>
  );
}
