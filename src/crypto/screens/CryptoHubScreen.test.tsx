/*
 * Renders the crypto hub with mocked market and access reads and a mocked navigator. The two reads
 * are set independently, because the hub must stay usable when either fails and gives way to the
 * lock view only for one exact access answer. Tests queue a reply before the render or retry that
 * consumes it, then wait with findBy queries, since answers arrive asynchronously.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import Ionicons from '@expo/vector-icons/Ionicons';

import { ApiError } from '../../core/api';
import { colors } from '../../core/theme/tokens';
import { getCryptoAccessStatus, getCryptoMarket } from '../api';
import { deferred, renderScreen } from '../testProviders';
import type { CryptoAccessStatus, MarketTicker } from '../types';
import { CryptoHubScreen, HUB_MENU, HUB_TEXTS as T } from './CryptoHubScreen';

jest.mock('../api', () => ({ getCryptoMarket: jest.fn(), getCryptoAccessStatus: jest.fn() }));

/**
 * The `mock` prefix is required: Jest's hoisting rejects a mock factory that refers to an outside
 * variable without it.
 */
const mockNavigation = { push: jest.fn(), navigate: jest.fn() };
jest.mock('../../core/navigation/routes', () => ({
  ...jest.requireActual('../../core/navigation/routes'),
  // The variable is read when the hook is called and not when the factory runs, so it is
  // initialised by then. The other route exports stay real.
  useAppNavigation: () => mockNavigation,
}));

const market = jest.mocked(getCryptoMarket);
const access = jest.mocked(getCryptoAccessStatus);

// Both icon sets are loaded before the first render; Jest waits for the returned promise.
beforeAll(() => Promise.all([MaterialCommunityIcons.loadFont(), Ionicons.loadFont()]));

beforeEach(() => {
  // The market mock gets no default reply, so a test has to set one before rendering. Access
  // defaults to an answer that does not lock the hub.
  market.mockReset();
  access.mockReset().mockResolvedValue({ hasLevel2: false, isEnabled: false });
  mockNavigation.push.mockClear();
});

// The second ticker has only a symbol, which covers the fallbacks: its own symbol as name, a price
// of 0, a change of +0.00% and the question-mark icon.
test('shows a spinner, then one card per market in the server order', async () => {
  const answer = deferred<MarketTicker[]>();
  market.mockReturnValue(answer.promise);
  renderScreen(<CryptoHubScreen />);
  expect(screen.getByTestId('hubMarketLoading')).toBeTruthy();
  expect(screen.getByText(T.levelNote)).toBeTruthy();

  await act(async () =>
    answer.resolve([
      { symbol: 'BTC-USDT', last: 97123.4567, changeRate: 0.0123 },
      { symbol: 'SOL-USDT' },
    ]),
  );
  const btc = await screen.findByTestId('hubMarket-0');
  expect(screen.queryByTestId('hubMarketLoading')).toBeNull();
  expect(within(btc).getByText('بیت‌کوین')).toBeTruthy();
  // The price is cut to three decimals, 97123.4567 becoming 97,123.457. The change of 0.0123 is a
  // rise, hence the green below.
  expect(screen.getByTestId('hubMarketPrice-0')).toHaveTextContent('97,123.457 $');
  expect(screen.getByTestId('hubMarketChange-0')).toHaveStyle({ color: '#15803D' });
  const sol = screen.getByTestId('hubMarket-1');
  expect(within(sol).getByText('SOL-USDT')).toBeTruthy();
  expect(screen.getByTestId('hubMarketPrice-1')).toHaveTextContent('0 $');
  expect(screen.getByTestId('hubMarketChange-1')).toHaveTextContent('+0.00%');
  expect(
    within(sol).UNSAFE_getByProps({ name: 'help-circle-outline', color: colors.textMuted }),
  ).toBeTruthy();
});

test('a failed market read shows its reason and a retry in the row, the menu still open', async () => {
  market.mockRejectedValueOnce(new ApiError('اتصال به سرور برقرار نشد'));
  renderScreen(<CryptoHubScreen />);
  expect(await screen.findByTestId('hubMarketErrorText')).toHaveTextContent(
    'اتصال به سرور برقرار نشد',
  );
  expect(screen.queryByTestId('hubMarketRow')).toBeNull();
  expect(screen.getByTestId('hubMenu-CryptoWallet')).toBeTruthy();
  // Queued before the retry is pressed, as the press starts the read that uses it.
  market.mockResolvedValueOnce([{ symbol: 'BTC-USDT', last: 1, changeRate: 0 }]);
  fireEvent.press(screen.getByTestId('hubMarketErrorRetry'));
  expect(await screen.findByTestId('hubMarket-0')).toBeTruthy();
  expect(screen.queryByTestId('hubMarketError')).toBeNull();
});

// Of the two flags, only level 2 without being enabled locks the hub. A failed read does not lock
// it either, so an outage cannot shut users out.
test.each([
  ['fails', false, () => Promise.reject(new ApiError('x'))],
  ['is level 2 and enabled', false, async () => ({ hasLevel2: true, isEnabled: true })],
  ['is neither', false, async () => ({ hasLevel2: false, isEnabled: false })],
  ['is level 2 but not enabled', true, async () => ({ hasLevel2: true, isEnabled: false })],
])('when access %s, the lock view shows: %p', async (_case, locked, answer) => {
  market.mockResolvedValue([{ symbol: 'BTC-USDT', last: 1, changeRate: 0 }]);
  // The answer is a function, so the rejected promise is created when the screen asks for it and
  // not while the table is built, where nothing would handle it.
  access.mockImplementation(answer as () => Promise<CryptoAccessStatus>);
  renderScreen(<CryptoHubScreen />);
  await waitFor(() => expect(access).toHaveBeenCalled());
  if (locked) {
    expect(await screen.findByText(T.lockTitle)).toBeTruthy();
    expect(screen.queryByText(T.heroTitle)).toBeNull();
    expect(screen.queryByTestId('hubMenu-CryptoWallet')).toBeNull();
  } else {
    // Waiting for the market row lets the screen settle first; the absence of the lock title would
    // prove little right after the render.
    await screen.findByTestId('hubMarketRow');
    expect(screen.queryByText(T.lockTitle)).toBeNull();
  }
});

// An answer that arrives but lacks real booleans counts as a failed read. The text 'true' and
// 'false' would otherwise be truthy values and could decide the lock wrongly.
test.each([
  ['null', null],
  ['without its fields', {}],
  ['with text for booleans', { hasLevel2: 'true', isEnabled: 'false' }],
])('an access answer %s shows the full hub with its load error and a retry', async (_c, body) => {
  market.mockResolvedValue([]);
  access.mockResolvedValueOnce(body as unknown as CryptoAccessStatus);
  renderScreen(<CryptoHubScreen />);
  expect(await screen.findByTestId('hubAccessError')).toBeTruthy();
  expect(screen.getByTestId('hubMenu-CryptoWallet')).toBeTruthy();
  // A valid answer to the retry is used at once: here it turns the open hub into the lock view.
  access.mockResolvedValueOnce({ hasLevel2: true, isEnabled: false });
  fireEvent.press(screen.getByTestId('hubAccessErrorRetry'));
  expect(await screen.findByTestId('cryptoHubLocked')).toBeTruthy();
});

// While the access answer is pending the hub is already visible, with -0.045 shown as -4.50%. The
// late answer must then remove the cards.
test('the lock view replaces cards already shown', async () => {
  const answer = deferred<CryptoAccessStatus>();
  access.mockReturnValue(answer.promise);
  market.mockResolvedValue([{ symbol: 'ETH-USDT', last: 3000, changeRate: -0.045 }]);
  renderScreen(<CryptoHubScreen />);
  expect(await screen.findByTestId('hubMarketChange-0')).toHaveTextContent('-4.50%');
  await act(async () => answer.resolve({ hasLevel2: true, isEnabled: false }));
  expect(await screen.findByTestId('cryptoHubLocked')).toBeTruthy();
  expect(screen.queryByTestId('hubMarket-0')).toBeNull();
});

test('each menu entry pushes its route', async () => {
  market.mockResolvedValue([]);
  renderScreen(<CryptoHubScreen />);
  await screen.findByTestId('hubMarketRow');
  // Presses the entries in menu order, so the expected list pins both the routes and their
  // sequence.
  for (const entry of HUB_MENU) fireEvent.press(screen.getByTestId(`hubMenu-${entry.route}`));
  expect(mockNavigation.push.mock.calls.map(([route]) => route)).toEqual([
    'CryptoWallet',
    'CryptoBuy',
    'CryptoSpot',
    'CryptoFutures',
    'CryptoTransfer',
  ]);
});
