/*
 * Lays out a revealed card and its billing address as labelled rows, most with a copy button. The
 * clock and the copying belong to the caller, which passes in the seconds left and the key of the
 * copied row and receives each copy request. Time running out doesn't hide anything here: the
 * countdown stops at 0:00, and the caller has to stop drawing the panel.
 */
import { Text, View } from 'react-native';

import { ltr as isolateLtr } from '../../core/bidi';
import { toPersianDigits } from '../../core/numbers';
import { countdownText } from '../cardAmounts';
import { formatCardNumber } from '../cardFormat';
import { expiryText } from '../components/BankCardVisual';
import { CardDataRow } from '../components/CardDataRow';
import { Panel } from '../components/Panel';
import type { FullBankCard } from '../types';
import { CARD_DETAIL_TEXTS as T } from './cardDetailTexts';
import { styles } from './cardDetailStyles';

interface RevealedDetailsProps {
  full: FullBankCard;
  /**
   * 427 becomes 7:07, then Persian digits, then a left-to-right run, so the minutes stay before
   * the seconds inside the Persian sentence.
   */
  secondsLeft: number;
  /**
   * Each row with a copy button compares this with its own key: 'num' marks the card number alone,
   * and a string that matches no key marks none.
   */
  copiedKey: string;
  /**
   * The text is the raw field, not what the row shows: the number is drawn in groups of four but
   * copied without the spaces.
   */
  copy: (key: string, text: string) => void;
}

/** The full card data and billing address while the code's window is open, each to copy. */
export function RevealedDetails({ full, secondsLeft, copiedKey, copy }: RevealedDetailsProps) {
  // The expiry has no copy button, and the state row is left out when the address has none. The
  // fallback in that row's copy handler serves the type, since the row is drawn only for a state
  // that isn't empty.
  return (
    <Panel style={styles.section} testID="cardFullPanel">
      <View style={styles.fullHead}>
        <Text style={styles.panelTitle}>{T.fullTitle}</Text>
        <Text style={styles.countdown} testID="cardCountdown">
          {T.openFor(isolateLtr(toPersianDigits(countdownText(secondsLeft))))}
        </Text>
      </View>
      <CardDataRow
        label={T.number}
        value={formatCardNumber(full.cardNumber)}
        ltr
        onCopy={() => copy('num', full.cardNumber)}
        copied={copiedKey === 'num'}
        testID="cardNumber"
      />
      <CardDataRow label={T.expiry} value={expiryText(full.expiryMonth, full.expiryYear)} ltr />
      <CardDataRow
        label="CVV"
        value={full.cvv}
        ltr
        onCopy={() => copy('cvv', full.cvv)}
        copied={copiedKey === 'cvv'}
        testID="cardCvv"
      />
      <CardDataRow
        label={T.holder}
        value={full.cardholderName}
        ltr
        onCopy={() => copy('holder', full.cardholderName)}
        copied={copiedKey === 'holder'}
      />
      <View style={styles.divider} />
      <Text style={styles.billing}>{T.billing}</Text>
      <CardDataRow
        label={T.address}
        value={full.billingAddress}
        ltr
        onCopy={() => copy('addr', full.billingAddress)}
        copied={copiedKey === 'addr'}
      />
      <CardDataRow
        label={T.city}
        value={full.billingCity}
        ltr
        onCopy={() => copy('city', full.billingCity)}
        copied={copiedKey === 'city'}
      />
      {full.billingState ? (
        <CardDataRow
          label={T.state}
          value={full.billingState}
          ltr
          onCopy={() => copy('state', full.billingState ?? '')}
          copied={copiedKey === 'state'}
        />
      ) : null}
      <CardDataRow
        label={T.zip}
        value={full.billingZip}
        ltr
        onCopy={() => copy('zip', full.billingZip)}
        copied={copiedKey === 'zip'}
      />
      <CardDataRow
        label={T.country}
        value={full.billingCountry}
        ltr
        onCopy={() => copy('country', full.billingCountry)}
        copied={copiedKey === 'country'}
      />
    </Panel>
  );
}
