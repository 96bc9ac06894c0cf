import type { ScreenChunks } from './screenChunkTypes';

// One fetch per chunk however many callers ask: a second import() of a chunk still on its way
// was seen never to settle. A failed fetch may be asked again.
function once<Module>(fetch: () => Promise<Module>): () => Promise<Module> {
  let pending: Promise<Module> | undefined;
  return () => {
    pending ??= fetch().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
}

// Each import() becomes its own script in the web export, fetched when its first screen opens.
export const screenChunks: ScreenChunks = {
  dashboard: once(() => import('./screens/dashboardScreens')),
  wallet: once(() => import('./screens/walletScreens')),
  shop: once(() => import('./screens/shopScreens')),
  liveChat: once(() => import('./screens/liveChatScreens')),
  services: once(() => import('./screens/servicesScreens')),
  crypto: once(() => import('./screens/cryptoScreens')),
  travel: once(() => import('./screens/travelScreens')),
  cards: once(() => import('./screens/cardsScreens')),
  numbers: once(() => import('./screens/numbersScreens')),
  affiliate: once(() => import('./screens/affiliateScreens')),
  loans: once(() => import('./screens/loansScreens')),
};
