export { WalletScreen } from '../../wallet/screens/WalletScreen';
export { SettingsScreen } from '../../wallet/screens/SettingsScreen';
export { TopUpScreen } from '../../wallet/screens/TopUpScreen';
export { VerificationScreen } from '../../wallet/screens/VerificationScreen';
