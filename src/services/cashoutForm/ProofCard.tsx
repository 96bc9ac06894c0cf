/*
 * Shows a button that starts the image pick and, once there is an address, the picked image below
 * it. Picking and storing belong to the caller.
 */
import { Image, Pressable, Text, View } from 'react-native';

import { colors } from '../../core/theme/tokens';
import { InterfaceIcon } from '../../core/ui/Icon';
import { CASHOUT_FORM_TEXTS as T } from './cashoutFormTexts';
import { styles } from './cashoutFormStyles';

/** The optional proof of where the earnings came from, one picked image. */
export function ProofCard({ proofUri, onPick }: { proofUri: string | null; onPick: () => void }) {
  // The same test of proofUri picks the button's text and the image, so "change" appears together
  // with a preview. A null address leaves just the attach button.
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle}>{T.proof}</Text>
      <Pressable
        onPress={onPick}
        style={({ pressed }) => [styles.addButton, pressed && styles.pressed]}
        testID="cashoutProof"
      >
        <InterfaceIcon name="attach" size={18} color={colors.gradientMid} />
        <Text style={styles.addText}>{proofUri ? T.change : T.attach}</Text>
      </Pressable>
      {proofUri ? (
        <Image
          source={{ uri: proofUri }}
          style={styles.proof}
          resizeMode="cover"
          testID="cashoutProofImage"
        />
      ) : null}
    </View>
  );
}
