/*
 * Checks that web addresses and routes convert both ways under the real webLinking config, and
 * that titles stay Persian. Paths are built from a one-route state and parsed back.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { formatter, SCREEN_TITLES, webLinking } from './linking';
import { SIGNED_IN_ROUTES, SIGNED_OUT_ROUTES } from './routes';

const config = webLinking.config!;
const pathOf = (name: string, params?: object) =>
  getPathFromState({ routes: [{ name, params }] }, config);
/**
 * The last route is the opened screen: initialRouteName puts Dashboard beneath it in the parsed
 * state.
 */
const routeOf = (path: string) => getStateFromPath(path, config)?.routes.at(-1);

test('every route has an address of its own and a Persian title', () => {
  const names = [...SIGNED_IN_ROUTES, ...SIGNED_OUT_ROUTES];
  const paths = names.map((name) => pathOf(name));
  // Two routes sharing an address would shrink the set, and one of them could not be reached by
  // its path.
  expect(new Set(paths).size).toBe(names.length);
  for (const name of names) {
    expect(SCREEN_TITLES[name]).toMatch(/[\u0600-\u06ff]/);
    expect(routeOf(pathOf(name))?.name).toBe(name);
  }
});

// Without the parse entries in NUMBER_PARAMS, guests would return as "2" instead of 2. The phone
// number must stay text, with its plus sign and spaces surviving the query encoding.
test.each([
  ['TicketDetail', { id: 'a/b c' }],
  ['ProductDetail', { slug: 'apple-gift' }],
  ['Products', { category: 'GIFT_CARD' }],
  ['FanytelNumberMessages', { id: 'n1', number: '+1 555 0100' }],
  ['HotelRates', { searchResultId: 's1', guests: 2 }],
  ['HotelBooking', { rateId: 'r1', priceWithFee: 699.55, totalCurrency: 'EUR', guestsCount: 2 }],
  ['LoanRequest', { type: 'SIM' }],
])('%s keeps its parameters in the query, numbers as numbers', (name, params) => {
  const path = pathOf(name, params);
  expect(path).toContain('?');
  expect(routeOf(path)).toMatchObject({ name, params });
});

test('the tab title is the screen’s Persian title, never the route name', () => {
  expect(formatter(undefined, { name: 'TopUp' })).toBe('شارژ کیف پول | ولکورا');
  expect(formatter(undefined, { name: 'Unknown' })).toBe('ولکورا');
  expect(formatter(undefined, undefined)).toBe('ولکورا');
});
