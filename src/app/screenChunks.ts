import type { ScreenChunks } from './screenChunkTypes';

// One bundle on a phone: a require inside the loader still defers running a subsystem's modules
// until its first screen opens.
/* eslint-disable @typescript-eslint/no-require-imports -- a deferred require is the point here */
export const screenChunks: ScreenChunks = {
  dashboard: () => require('./screens/dashboardScreens'),
  wallet: () => require('./screens/walletScreens'),
  account: () => require('./screens/accountScreens'),
  shop: () => require('./screens/shopScreens'),
  support: () => require('./screens/supportScreens'),
  liveChat: () => require('./screens/liveChatScreens'),
  services: () => require('./screens/servicesScreens'),
  crypto: () => require('./screens/cryptoScreens'),
  travel: () => require('./screens/travelScreens'),
  cards: () => require('./screens/cardsScreens'),
  numbers: () => require('./screens/numbersScreens'),
  affiliate: () => require('./screens/affiliateScreens'),
  loans: () => require('./screens/loansScreens'),
};
/* eslint-enable @typescript-eslint/no-require-imports */
