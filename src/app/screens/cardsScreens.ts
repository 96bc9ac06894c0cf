export { BankCardsScreen } from '../../cards/screens/BankCardsScreen';
export { BankCardDetailScreen } from '../../cards/screens/BankCardDetailScreen';
export { BankCardTopupScreen } from '../../cards/screens/BankCardTopupScreen';
export { BankCardNewScreen } from '../../cards/screens/BankCardNewScreen';
