/*
 * Lists the payout methods that methodsFor gives for the current currency as radio rows, with
 * glyph, title and subtitle looked up by code. The choice is held by the caller: a press just
 * calls onChange, and the mark moves when the new method comes back as a prop.
 */
import { Pressable, Text, View } from 'react-native';

import { colors } from '../../core/theme/tokens';
import { PictogramIcon } from '../../core/ui/Icon';
import { methodGlyph, methodSubtitle, methodTitle, methodsFor } from '../cashout';
import type { CashoutDestinationType, CashoutSourceCurrency } from '../cashoutTypes';
import { CASHOUT_FORM_TEXTS as T } from './cashoutFormTexts';
import { styles } from './cashoutFormStyles';

interface MethodCardProps {
  currency: CashoutSourceCurrency;
  method: CashoutDestinationType;
  onChange: (method: CashoutDestinationType) => void;
}

/** The ways the chosen currency can be paid out, one chosen. */
export function MethodCard({ currency, method, onChange }: MethodCardProps) {
  // The rows follow the currency, so the caller must keep method among them; a method of another
  // currency, such as USD_CASH under GBP, could match no row and leave the card with nothing
  // marked.
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle}>{T.method}</Text>
      {methodsFor(currency).map((code) => {
        // One comparison drives the border, glyph colours, radio dot and accessibility state, so
        // what is seen and what a screen reader says agree.
        const chosen = code === method;
        return (
          <Pressable
            key={code}
            onPress={() => onChange(code)}
            style={[styles.option, chosen && styles.optionChosen]}
            accessibilityRole="radio"
            accessibilityState={{ selected: chosen }}
            testID={`cashoutMethod-${code}`}
          >
            <View style={[styles.glyphBox, chosen && styles.glyphBoxChosen]}>
              <PictogramIcon
                name={methodGlyph(code)}
                size={22}
                color={chosen ? colors.white : colors.gradientMid}
              />
            </View>
            <View style={styles.optionTexts}>
              <Text style={styles.optionTitle}>{methodTitle(code)}</Text>
              <Text style={styles.muted}>{methodSubtitle(code)}</Text>
            </View>
            <View style={[styles.radio, chosen && styles.radioChosen]}>
              {chosen ? <View style={styles.radioDot} /> : null}
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}
