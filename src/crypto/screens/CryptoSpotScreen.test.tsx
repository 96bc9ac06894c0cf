/*
 * Drives the spot trading screen through its rendered output, with the api calls and the alert
 * replaced by mocks. Default answers set before each test give a ticker of 60000, an empty order
 * list and a symbol list that fails; a test overrides just the answers it is about. Timers are
 * fake, so the ticker polling moves when a test advances the clock, and replies settle inside act.
 * Tests that care about timing hold a reply back with a deferred promise and settle it after the
 * screen has moved on.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import Ionicons from '@expo/vector-icons/Ionicons';

import { ApiError } from '../../core/api';
import { showAlert } from '../../core/platform/alert';
import {
  cancelSpotOrder,
  getSpotOrders,
  getSpotSymbolsList,
  getSpotTicker,
  placeSpotOrder,
} from '../api';
import { deferred, renderScreen } from '../testProviders';
import type { MarketTicker, SpotOrder } from '../types';
import { CryptoSpotScreen, SPOT_TEXTS as T } from './CryptoSpotScreen';

// Jest hoists these calls above the imports, so the screen and the test share the same mock
// functions.
jest.mock('../api', () => ({
  cancelSpotOrder: jest.fn(),
  getSpotOrders: jest.fn(),
  getSpotSymbolsList: jest.fn(),
  getSpotTicker: jest.fn(),
  placeSpotOrder: jest.fn(),
}));
jest.mock('../../core/platform/alert', () => ({ showAlert: jest.fn() }));

const ticker = jest.mocked(getSpotTicker);
const orders = jest.mocked(getSpotOrders);
const place = jest.mocked(placeSpotOrder);
const alert = jest.mocked(showAlert);

/**
 * Base row for the order tests, which spread it and change single fields. Size and price are
 * strings here, while one variant uses a number and null, so both forms pass through the row.
 */
const open: SpotOrder = {
  id: 'o-1',
  symbol: 'BTC-USDT',
  side: 'BUY',
  orderType: 'limit',
  size: '0.001',
  price: '59000',
  status: 'OPEN',
  createdAt: '2026-12-26T08:00:00.000Z',
};

// Loaded before any render, so that a font finishing later does not update icons in the middle of
// a test.
beforeAll(() => Ionicons.loadFont());

// mockReset also drops one-time answers left queued by an earlier test, which clearing the calls
// alone would not do.
beforeEach(() => {
  jest.useFakeTimers();
  ticker.mockReset().mockResolvedValue({ last: 60000, changeRate: 0.0123 });
  orders.mockReset().mockResolvedValue([]);
  // With the symbol list failing, the picker has to fall back on its built-in pairs; the picker
  // tests below count on exactly those five.
  jest.mocked(getSpotSymbolsList).mockReset().mockRejectedValue(new Error('down'));
  jest.mocked(cancelSpotOrder).mockReset().mockResolvedValue({ message: 'ok' });
  place.mockReset().mockResolvedValue({ message: 'سفارش BTC-USDT انجام شد' });
  alert.mockReset();
});

afterEach(() => jest.useRealTimers());

/**
 * An empty async act lets settled promises run their callbacks and applies the state updates they
 * cause, without moving the fake clock.
 */
const flush = () => act(async () => {});
const tick = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

describe('ticker cycle', () => {
  it('reads at once and every five seconds, and stops when the screen closes', async () => {
    const view = renderScreen(<CryptoSpotScreen />);
    await flush();
    expect(ticker).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('spotPrice')).toHaveTextContent('60,000 $');
    expect(screen.getByTestId('spotChange')).toHaveTextContent('+1.23%');
    // Two steps instead of one of 10000 ms, so the first poll's reply can settle before the next
    // poll is due. One read on opening plus two polls makes three.
    await tick(5000);
    await tick(5000);
    expect(ticker).toHaveBeenCalledTimes(3);
    view.unmount();
    // 20000 ms would have room for four more polls, so an unchanged count proves the timer went
    // with the screen.
    await tick(20000);
    expect(ticker).toHaveBeenCalledTimes(3);
  });

  it('drops the old pair reply and shows no price under the new name', async () => {
    const slow = deferred<MarketTicker>();
    const fresh = deferred<MarketTicker>();
    // The one-time answers are used in call order: the read for BTC-USDT gets slow and the read
    // for ETH-USDT gets fresh.
    ticker.mockReturnValueOnce(slow.promise).mockReturnValueOnce(fresh.promise);
    renderScreen(<CryptoSpotScreen />);
    await flush();
    fireEvent.press(screen.getByTestId('spotSymbolCard'));
    fireEvent.press(screen.getByTestId('symbolRow-ETH-USDT'));
    await flush();
    expect(ticker).toHaveBeenLastCalledWith('ETH-USDT');
    // The BTC price arrives after the switch to ETH. Showing it would put 60,000 $ under the ETH
    // name, so the spinner has to stay until the ETH reply comes.
    await act(async () => slow.resolve({ last: 60000, changeRate: 0 }));
    expect(screen.queryByTestId('spotPrice')).toBeNull();
    expect(screen.getByTestId('spotTickerLoading')).toBeTruthy();
    await act(async () => fresh.resolve({ last: 3400.1234, changeRate: -0.0523 }));
    // The price is cut to three decimals, 3400.1234 to 3,400.123, and the rate is a fraction, so
    // -0.0523 reads as -5.23%.
    expect(screen.getByTestId('spotPrice')).toHaveTextContent('3,400.123 $');
    expect(screen.getByTestId('spotChange')).toHaveTextContent('-5.23%');
  });
});

it('shows no price for an answer that is no ticker', async () => {
  ticker.mockResolvedValue(null as unknown as MarketTicker);
  renderScreen(<CryptoSpotScreen />);
  await flush();
  expect(screen.getByTestId('spotSymbol')).toHaveTextContent('BTC/USDT');
  expect(screen.queryByTestId('spotPrice')).toBeNull();
});

describe('symbol picker', () => {
  // Case does not matter, and the quote currency is not searched: every built-in pair ends in
  // USDT, yet 'usdt' finds nothing.
  it.each([
    ['', ['BTC-USDT', 'ETH-USDT', 'SOL-USDT', 'BNB-USDT', 'XRP-USDT']],
    ['eth', ['ETH-USDT']],
    ['ETH', ['ETH-USDT']],
    ['usdt', []],
  ])('offers the built-in pairs filtered by %p', async (search, shown) => {
    renderScreen(<CryptoSpotScreen />);
    await flush();
    fireEvent.press(screen.getByTestId('spotSymbolCard'));
    fireEvent.changeText(screen.getByTestId('symbolSearch'), search);
    const rows = screen.queryAllByTestId(/^symbolRow-/).map((r) => r.props.testID as string);
    expect(rows).toEqual(shown.map((s) => `symbolRow-${s}`));
  });
});

describe('order form', () => {
  it('sends a market buy without a price, empties the fields and reads the orders again', async () => {
    renderScreen(<CryptoSpotScreen />);
    await flush();
    expect(screen.getByTestId('spotAmountLabel')).toHaveTextContent(T.buyAmount);
    fireEvent.changeText(screen.getByTestId('spotAmount'), '100');
    fireEvent.press(screen.getByTestId('spotSubmit'));
    await flush();
    expect(place).toHaveBeenCalledWith({
      symbol: 'BTC-USDT',
      side: 'BUY',
      orderType: 'market',
      size: 100,
    });
    // toHaveBeenCalledWith treats a key holding undefined as absent, so the keys are checked on
    // their own to prove that price is left out.
    expect(Object.keys(place.mock.calls[0][0])).not.toContain('price');
    expect(alert).toHaveBeenCalledWith(T.doneTitle, 'سفارش BTC-USDT انجام شد');
    expect(screen.getByTestId('spotAmount').props.value).toBe('');
    // One read when the screen opens and one after the order went through.
    expect(orders).toHaveBeenCalledTimes(2);
  });

  // A limit order needs a positive, readable price besides its amount. A market order has no price
  // to check, so its rows vary the amount: zero, and digits that are not Latin.
  it.each([
    ['limit', '1', ''],
    ['limit', '1', '0'],
    ['limit', '1', 'abc'],
    ['market', '0', ''],
    ['market', '۱۰۰', ''],
  ])('keeps a %s order with amount %p and price %p not ready', async (type, amount, price) => {
    renderScreen(<CryptoSpotScreen />);
    await flush();
    fireEvent.press(screen.getByTestId(`spotType-${type}`));
    fireEvent.changeText(screen.getByTestId('spotAmount'), amount);
    // The price field is rendered for limit orders only, so looking it up on a market row would
    // throw.
    if (type === 'limit') fireEvent.changeText(screen.getByTestId('spotPriceInput'), price);
    fireEvent.press(screen.getByTestId('spotSubmit'));
    await flush();
    expect(place).not.toHaveBeenCalled();
  });

  // Switching sides changes what the number means, from USDT to spend to BTC to sell, but the
  // typed text stays as it was.
  it('names the base on a sell and keeps the typed amount', async () => {
    renderScreen(<CryptoSpotScreen />);
    await flush();
    fireEvent.changeText(screen.getByTestId('spotAmount'), '100');
    fireEvent.press(screen.getByTestId('spotSide-SELL'));
    expect(screen.getByTestId('spotAmountLabel')).toHaveTextContent(T.quantity('BTC'));
    expect(screen.getByTestId('spotAmount').props.value).toBe('100');
  });
});

describe('my orders', () => {
  it('shows the rows with their status and cancels an open one', async () => {
    orders.mockResolvedValue([
      open,
      { ...open, id: 'o-2', status: 'REJECTED', orderType: 'market', price: null, size: 120 },
    ]);
    renderScreen(<CryptoSpotScreen />);
    await flush();
    // The size is padded to six decimals and the price to two: '0.001' gives 0.001000 and '59000'
    // gives 59000.00.
    expect(screen.getByTestId('spotOrderSize-o-1')).toHaveTextContent('مقدار: 0.001000 @ 59000.00');
    expect(screen.getByTestId('spotOrderStatus-o-2')).toHaveTextContent('ناموفق');
    expect(screen.queryByTestId('spotOrderCancel-o-2')).toBeNull();
    fireEvent.press(screen.getByTestId('spotOrderCancel-o-1'));
    await flush();
    expect(cancelSpotOrder).toHaveBeenCalledWith('o-1');
    expect(orders).toHaveBeenCalledTimes(2);
  });
});

describe('following the server', () => {
  it('reads the orders again when the ticker says the server settled one', async () => {
    // The first poll reports no settlement and later ones carry a time; that change is what makes
    // the screen read the orders again.
    ticker.mockResolvedValueOnce({ last: 60000, changeRate: 0, settledAt: null });
    ticker.mockResolvedValue({ last: 58000, changeRate: 0, settledAt: '2026-12-26T08:00:05Z' });
    orders.mockResolvedValue([open]);
    renderScreen(<CryptoSpotScreen />);
    await flush();
    expect(screen.getByTestId('spotOrderStatus-o-1')).toHaveTextContent('باز');
    // Changed only after the first list is on screen, so the new status can come from nothing but
    // a second read.
    orders.mockResolvedValue([{ ...open, status: 'FILLED' }]);
    await tick(5000);
    await flush();
    expect(screen.getByTestId('spotOrderStatus-o-1')).toHaveTextContent('انجام‌شده');
  });

  it('cancels once on a double tap; an order already filled reads again with no error', async () => {
    orders.mockResolvedValue([open]);
    const pending = deferred<{ message: string }>();
    jest.mocked(cancelSpotOrder).mockReturnValueOnce(pending.promise);
    renderScreen(<CryptoSpotScreen />);
    await flush();
    fireEvent.press(screen.getByTestId('spotOrderCancel-o-1'));
    // The first cancel is still pending here, so this press must be swallowed rather than sent.
    fireEvent.press(screen.getByTestId('spotOrderCancel-o-1'));
    // Set before the rejection, because the screen reads the list again as soon as the cancel
    // fails and decides from that answer whether to raise an alert.
    orders.mockResolvedValue([{ ...open, status: 'FILLED' }]);
    await act(async () => pending.reject(new ApiError('این سفارش دیگر باز نیست', 400)));
    await flush();
    expect(cancelSpotOrder).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByTestId('spotOrderStatus-o-1')).toHaveTextContent('انجام‌شده');
  });
});
