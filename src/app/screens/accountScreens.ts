export { SettingsScreen } from '../../account/screens/SettingsScreen';
export { VerificationScreen } from '../../account/screens/VerificationScreen';
