/*
 * Pins the dashboard's tables and helpers: the order of the tiles with and without card access,
 * the cell width and the exact arguments handed to navigate. Tile order is compared by route,
 * since the route is a tile's identity.
 */
import {
  BANK_CARD_TILE,
  openTarget,
  QUICK_ACCESS,
  serviceCellWidth,
  serviceTiles,
  SERVICES,
} from './serviceTables';

/**
 * Drops the zero-width non-joiner, which the tile's title contains and the expected text below
 * does not.
 */
const strip = (text: string) => text.replace(/\u200c/g, '');

describe('the service grid tiles', () => {
  const ELEVEN = [
    'Contact',
    'Products',
    'CryptoHub',
    'FinancialServices',
    'Cashout',
    'FanytelNumbers',
    'LoanHub',
    'AmazonPurchase',
    'HotelFlightHub',
    'MiscServices',
    'Settings',
  ];

  it('are the eleven services in order without card access', () => {
    expect(serviceTiles(false).map((t) => t.route)).toEqual(ELEVEN);
  });

  it('put the bank-card tile tenth, between the hotel and the misc tiles, with access', () => {
    const tiles = serviceTiles(true);
    expect(tiles.map((t) => t.route)).toEqual([
      ...ELEVEN.slice(0, 9),
      'BankCards',
      'MiscServices',
      'Settings',
    ]);
    expect(strip(tiles[9].title)).toBe('کارتهای بانکی');
    expect(tiles[9]).toBe(BANK_CARD_TILE);
  });

  it('name Cashout and LoanHub with the same titles as the quick-access cards', () => {
    for (const route of ['Cashout', 'LoanHub']) {
      const quick = QUICK_ACCESS.find((q) => q.route === route);
      const tile = SERVICES.find((s) => s.route === route);
      expect(tile?.title).toBe(quick?.title);
    }
  });
});

// The first row fixes the insets and gaps at 360 - 4 × 74 = 64 points. So 390 gives 326 / 4 =
// 81.5, 64 leaves exactly nothing, and 20 would give -11 but is held at 0.
describe('serviceCellWidth', () => {
  it.each([
    [360, 74],
    [390, 81.5],
    [412, 87],
    [64, 0],
    [20, 0],
  ])('gives a %i-point window cells %d points wide', (window, cell) => {
    expect(serviceCellWidth(window)).toBe(cell);
  });
});

describe('openTarget', () => {
  it.each([
    ['a route alone', 'Cashout', undefined, ['Cashout']],
    [
      'a route with its record',
      'Products',
      { category: 'GIFT_CARD' },
      ['Products', { category: 'GIFT_CARD' }],
    ],
  ] as const)('opens %s', (_, route, params, call) => {
    const navigation = { navigate: jest.fn() };
    openTarget(navigation, route, params);
    // Comparing the whole call list also pins the argument count: a route alone must arrive as one
    // argument, not with a trailing undefined.
    expect(navigation.navigate.mock.calls).toEqual([call]);
  });

  it('is what the gift-card card opens with', () => {
    expect(QUICK_ACCESS[0]).toMatchObject({ route: 'Products', params: { category: 'GIFT_CARD' } });
    expect(QUICK_ACCESS.slice(1).every((q) => q.params === undefined)).toBe(true);
  });
});
