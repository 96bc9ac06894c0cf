export { CryptoHubScreen } from '../../crypto/screens/CryptoHubScreen';
export { CryptoBuyScreen } from '../../crypto/screens/CryptoBuyScreen';
export { CryptoWalletScreen } from '../../crypto/screens/CryptoWalletScreen';
export { CryptoTransferScreen } from '../../crypto/screens/CryptoTransferScreen';
export { CryptoSpotScreen } from '../../crypto/screens/CryptoSpotScreen';
export { CryptoFuturesScreen } from '../../crypto/screens/CryptoFuturesScreen';
