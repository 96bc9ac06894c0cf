import type { BankCard } from '../types';
import { BankCardVisual } from './BankCardVisual';

/** A card's picture with only its last four digits and a hidden CVV, as lists and forms show it. */
export function MaskedCardVisual({ card }: { card: BankCard }) {
  return (
    <BankCardVisual
      network={card.network}
      cardNumberDisplay={`•••• •••• •••• ${card.cardNumberLast4}`}
      cardholderName={card.cardholderName}
      expiryMonth={card.expiryMonth}
      expiryYear={card.expiryYear}
      cvvDisplay="•••"
    />
  );
}
