/*
 * Draws the top of a card's screen: its picture, balance and two buttons. It keeps no state of its
 * own, so flipping, revealing and hiding go up through callbacks, while the top-up button
 * navigates by itself. Whether `full` is present decides both the masking of the picture and which
 * of Hide and Reveal is offered.
 */
import { Text, View } from 'react-native';

import { useAppNavigation } from '../../core/navigation/routes';
import { formatCardNumber, usd } from '../cardFormat';
import { BankCardVisual } from '../components/BankCardVisual';
import { GoldButton } from '../components/GoldButton';
import type { BankCard, FullBankCard } from '../types';
import { CARD_DETAIL_TEXTS as T } from './cardDetailTexts';
import { styles } from './cardDetailStyles';

interface CardOverviewProps {
  /**
   * Either shape will do, but the whole number and the CVV are read from `full` alone: a full card
   * passed only here stays masked.
   */
  card: BankCard | FullBankCard;
  /** The full data while the code's window is open. */
  full: FullBankCard | undefined;
  /**
   * Shows the blocked badge and disables the top-up; the reveal button doesn't depend on it.
   */
  blocked: boolean;
  flipped: boolean;
  /**
   * Carries no value, so the caller has to toggle `flipped` itself.
   */
  onFlip: () => void;
  /** The reveal's code is being asked for and its dialog is not open yet. */
  revealing: boolean;
  onReveal: () => void;
  /**
   * The caller must drop `full` in answer, since the data stays on the picture for as long as it
   * is passed.
   */
  onHide: () => void;
}

/** The card's picture, its balance, and the top-up and reveal buttons. */
export function CardOverview({
  card,
  full,
  blocked,
  flipped,
  onFlip,
  revealing,
  onReveal,
  onHide,
}: CardOverviewProps) {
  const navigation = useAppNavigation();
  // Masked, a card ending in 7899 shows as •••• •••• •••• 7899; with `full` the same place holds
  // 4000 0012 3456 7899.
  return (
    <>
      <BankCardVisual
        network={card.network}
        cardNumberDisplay={
          full ? formatCardNumber(full.cardNumber) : `•••• •••• •••• ${card.cardNumberLast4}`
        }
        cardholderName={card.cardholderName}
        expiryMonth={card.expiryMonth}
        expiryYear={card.expiryYear}
        cvvDisplay={full ? full.cvv : '•••'}
        flipped={flipped}
        onPress={onFlip}
        testID="cardPicture"
      />
      <Text style={styles.hint}>{T.flipHint}</Text>
      <View style={styles.balanceLine}>
        <View>
          <Text style={styles.caption}>{T.balance}</Text>
          <Text style={styles.balance} testID="cardBalance">
            {usd(card.balanceUSD)}
          </Text>
        </View>
        {blocked ? (
          <View style={styles.blocked}>
            <Text style={styles.blockedText}>{T.blocked}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.buttons}>
        <GoldButton
          label={T.topup}
          icon="flash"
          disabled={blocked}
          onPress={() => navigation.navigate('BankCardTopup', { id: card.id })}
          style={styles.half}
          testID="cardTopup"
        />
        {full ? (
          <GoldButton
            label={T.hide}
            icon="eye-off-outline"
            variant="ghost"
            onPress={onHide}
            style={styles.half}
            testID="cardHide"
          />
        ) : (
          <GoldButton
            label={T.reveal}
            icon="eye-outline"
            variant="ghost"
            loading={revealing}
            onPress={onReveal}
            style={styles.half}
            testID="cardReveal"
          />
        )}
      </View>
    </>
  );
}
