// Stands in until this screen is built.
export { WalletScreen } from '../../core/navigation/placeholders';
