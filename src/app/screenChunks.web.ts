import type { ScreenChunks } from './screenChunkTypes';

// Each import() becomes its own script in the web export, fetched when its first screen opens
// (the runtime fetches a chunk once however many ask, and again after a failure).
export const screenChunks: ScreenChunks = {
  dashboard: () => import('./screens/dashboardScreens'),
  wallet: () => import('./screens/walletScreens'),
  account: () => import('./screens/accountScreens'),
  shop: () => import('./screens/shopScreens'),
  support: () => import('./screens/supportScreens'),
  liveChat: () => import('./screens/liveChatScreens'),
  services: () => import('./screens/servicesScreens'),
  crypto: () => import('./screens/cryptoScreens'),
  travel: () => import('./screens/travelScreens'),
  cards: () => import('./screens/cardsScreens'),
  numbers: () => import('./screens/numbersScreens'),
  affiliate: () => import('./screens/affiliateScreens'),
  loans: () => import('./screens/loansScreens'),
};
