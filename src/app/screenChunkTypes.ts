// The screens, one chunk per subsystem (the live chat apart, so its socket client comes with it).
// Types only: nothing here pulls a screen into the start bundle.
export interface ScreenChunkModules {
  dashboard: typeof import('./screens/dashboardScreens');
  wallet: typeof import('./screens/walletScreens');
  account: typeof import('./screens/accountScreens');
  shop: typeof import('./screens/shopScreens');
  support: typeof import('./screens/supportScreens');
  liveChat: typeof import('./screens/liveChatScreens');
  services: typeof import('./screens/servicesScreens');
  crypto: typeof import('./screens/cryptoScreens');
  travel: typeof import('./screens/travelScreens');
  cards: typeof import('./screens/cardsScreens');
  numbers: typeof import('./screens/numbersScreens');
  affiliate: typeof import('./screens/affiliateScreens');
  loans: typeof import('./screens/loansScreens');
}

export type ChunkName = keyof ScreenChunkModules;

/** Native code answers the module itself; the web answers a promise of its fetched chunk. */
export type ScreenChunks = {
  [Name in ChunkName]: () => ScreenChunkModules[Name] | Promise<ScreenChunkModules[Name]>;
};
