export { WalletScreen } from '../../wallet/screens/WalletScreen';
export { TopUpScreen } from '../../wallet/screens/TopUpScreen';
