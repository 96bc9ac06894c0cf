/*
 * Renders the futures screen against a mocked API module and checks what the user sees and what is
 * sent. beforeEach installs fake timers and gives the mocks it resets a default reply; a test then
 * overrides a reply before the render or press that will consume it. After an action, flush lets
 * pending promises settle, while tick also moves the clock, which is how the five-second market
 * poll is driven. Replies built with deferred stay open until the test settles them, so double
 * taps and late answers can be staged in a fixed order.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { focusManager } from '@tanstack/react-query';

import { ApiError } from '../../core/api';
import { showAlert } from '../../core/platform/alert';
import {
  cancelFuturesOrder,
  closeFuturesPosition,
  getFuturesAccountOverview,
  getFuturesMarketInfo,
  getFuturesOrders,
  getFuturesPositions,
  getFuturesSymbolsList,
  getFuturesTradeHistory,
  placeFuturesOrder,
  setFuturesTpSl,
  transferToFutures,
} from '../api';
import { deferred, renderScreen } from '../testProviders';
import type { ActionResult, FuturesMarketInfo, FuturesPosition } from '../types';
import { CryptoFuturesScreen, FUTURES_TEXTS as T } from './CryptoFuturesScreen';

// Babel's Jest plugin hoists this call above the imports, so the screen and the test get the same
// mock functions. transferFromFutures gets no reply in beforeEach, so a test that moves money out
// has to set one first.
jest.mock('../api', () => ({
  cancelFuturesOrder: jest.fn(),
  closeFuturesPosition: jest.fn(),
  getFuturesAccountOverview: jest.fn(),
  getFuturesMarketInfo: jest.fn(),
  getFuturesOrders: jest.fn(),
  getFuturesPositions: jest.fn(),
  getFuturesSymbolsList: jest.fn(),
  getFuturesTradeHistory: jest.fn(),
  placeFuturesOrder: jest.fn(),
  setFuturesTpSl: jest.fn(),
  transferFromFutures: jest.fn(),
  transferToFutures: jest.fn(),
}));
jest.mock('../../core/platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * jest.mocked returns the very same function and only changes its type, so these short names and
 * the screen's imports share one call record.
 */
const market = jest.mocked(getFuturesMarketInfo);
const overview = jest.mocked(getFuturesAccountOverview);
const positions = jest.mocked(getFuturesPositions);
const history = jest.mocked(getFuturesTradeHistory);
const place = jest.mocked(placeFuturesOrder);
const close = jest.mocked(closeFuturesPosition);
const tpSl = jest.mocked(setFuturesTpSl);
const orders = jest.mocked(getFuturesOrders);
const cancel = jest.mocked(cancelFuturesOrder);

/**
 * The figures are strings apart from the leverage, so the screen has to parse them: '-3.5' is
 * expected back as '-3.50 $'. Tests spread this object to change one field and must not mutate it,
 * since it is shared.
 */
const long: FuturesPosition = {
  symbol: 'XBTUSDTM',
  currentQty: '10',
  leverage: 10,
  avgEntryPrice: '60000',
  liquidationPrice: '54271.35678392',
  unrealisedPnl: '-3.5',
};

// Returning the promise makes Jest wait for the icon font, and this happens while the timers are
// still real.
beforeAll(() => Ionicons.loadFont());

beforeEach(() => {
  // The clock must be fake before a test renders, otherwise the poll would be scheduled on real
  // time and tick could not reach it.
  jest.useFakeTimers();
  // mockReset also drops replies queued with the Once variants, so an unused one cannot leak into
  // the next test. The default has no settledAt, unlike the replies in the settlement tests.
  market.mockReset().mockResolvedValue({ lastPrice: 60000, fundingRate: 0.0001 });
  overview.mockReset().mockResolvedValue({
    walletBalance: 500,
    availableBalance: 440,
    unrealisedPnl: -3.5,
  });
  // The second position has quantity 0, given as a number rather than a string. It must not count
  // as held, which is why the tab is expected to read (1) and not (2).
  positions.mockReset().mockResolvedValue([long, { ...long, symbol: 'ETHUSDTM', currentQty: 0 }]);
  orders.mockReset().mockResolvedValue([]);
  cancel.mockReset().mockResolvedValue({ message: 'cancelled' });
  jest
    .mocked(getFuturesSymbolsList)
    .mockReset()
    .mockResolvedValue([
      { symbol: 'XBTUSDTM', baseCurrency: 'BTC', label: 'BTC/USDT' },
      { symbol: 'ETHUSDTM', baseCurrency: 'ETH', label: 'ETH/USDT' },
    ]);
  history.mockReset().mockResolvedValue([]);
  place.mockReset().mockResolvedValue({ message: 'ok' });
  close.mockReset().mockResolvedValue({ message: 'closed' });
  // The text 'ignored' is deliberately unlike the screen's own wording: the editor test expects
  // T.tpSlDone in the alert, not this message.
  tpSl.mockReset().mockResolvedValue({ message: 'ignored' });
  jest.mocked(transferToFutures).mockReset().mockResolvedValue({ message: 'in' });
  jest.mocked(showAlert).mockReset();
});

afterEach(() => {
  // undefined hands focus detection back to TanStack Query. A value of false left by a test would
  // keep polling paused in the tests after it.
  focusManager.setFocused(undefined);
  jest.useRealTimers();
});

/**
 * An empty async act lets promise callbacks that are already due run and applies their state
 * updates, without moving the fake clock.
 */
const flush = () => act(async () => {});
/**
 * Timers fire inside an async act, so requests they start can also settle before the helper
 * resolves. It must be awaited.
 */
const tick = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);

describe('market cycle', () => {
  // The call count traces the cycle: 1 on mount, 2 after 5 s, still 2 after 15 s in the
  // background, 3 at once on return, and still 3 after unmounting.
  it('polls the shown contract, pauses in the background and reads at once on return', async () => {
    const view = renderScreen(<CryptoFuturesScreen />);
    await flush();
    expect(market).toHaveBeenCalledTimes(1);
    // The rate is a fraction: 0.0001 times 100 is 0.01, written with four decimals. The loose
    // match allows other text in the same element.
    expect(screen.getByTestId('futuresFunding')).toHaveTextContent('0.0100%', { exact: false });
    await tick(5000);
    expect(market).toHaveBeenCalledTimes(2);
    act(() => focusManager.setFocused(false));
    await tick(15000);
    expect(market).toHaveBeenCalledTimes(2);
    // No time passes between regaining focus and the count of 3, so that read comes from the focus
    // change and not from the interval.
    act(() => focusManager.setFocused(true));
    await flush();
    expect(market).toHaveBeenCalledTimes(3);
    view.unmount();
    // Three poll periods pass without a call, which proves that unmounting ends the polling.
    await tick(15000);
    expect(market).toHaveBeenCalledTimes(3);
  });

  // Two replies are held open so that the first contract's answer lands after the second contract
  // was chosen.
  it('drops an old contract reply and clears the price on a symbol change', async () => {
    const slow = deferred<FuturesMarketInfo>();
    // Queued before the render, because the mount itself uses up the first reply.
    market.mockReturnValueOnce(slow.promise);
    renderScreen(<CryptoFuturesScreen />);
    await flush();
    fireEvent.press(screen.getByTestId('futuresSymbolCard'));
    const eth = deferred<FuturesMarketInfo>();
    // Has to be queued before the row is pressed, since choosing the contract starts its read.
    // Otherwise the default of 60000 would answer for ETH.
    market.mockReturnValueOnce(eth.promise);
    fireEvent.press(screen.getByTestId('symbolRow-ETHUSDTM'));
    await flush();
    // The late answer belongs to the contract that was left. Were it accepted, 60000 would appear
    // as the ETH price; instead no price is rendered until the ETH reply arrives.
    await act(async () => slow.resolve({ lastPrice: 60000, fundingRate: 0.0001 }));
    expect(screen.queryByTestId('futuresPrice')).toBeNull();
    await act(async () => eth.resolve({ lastPrice: 3000.25, fundingRate: 0.0002 }));
    expect(screen.getByTestId('futuresPrice')).toHaveTextContent('3,000.25 $');
  });
});

describe('order form', () => {
  // Side, order type and margin mode are not touched, so the expected object also pins the form's
  // defaults. The typed '3' and '65000' must arrive as numbers, and no stop-loss is expected
  // because none was typed.
  it('sends only the keys that are set', async () => {
    renderScreen(<CryptoFuturesScreen />);
    await flush();
    type('futuresSize', '3');
    fireEvent.press(screen.getByTestId('futuresLeverage-20'));
    type('futuresTakeProfit', '65000');
    fireEvent.press(screen.getByTestId('futuresSubmit'));
    await flush();
    // Only the first argument is compared, so anything passed after the order itself would not
    // affect this test.
    expect(place.mock.calls[0][0]).toEqual({
      symbol: 'XBTUSDTM',
      side: 'BUY',
      orderType: 'market',
      size: 3,
      leverage: 20,
      marginMode: 'ISOLATED',
      takeProfitPrice: 65000,
    });
    // The take-profit field is emptied once the order went through, so the price is not carried
    // into the next order.
    expect(screen.getByTestId('futuresTakeProfit').props.value).toBe('');
  });

  // Covers Persian digits, letters, zero and a negative number. The size is valid in each case, so
  // the take-profit alone must hold the order back, and the red line appears before submit is
  // pressed.
  it.each(['۶۵۰۰۰', 'abc', '0', '-5'])('refuses the take-profit %p with a red line', async (tp) => {
    renderScreen(<CryptoFuturesScreen />);
    await flush();
    type('futuresSize', '3');
    type('futuresTakeProfit', tp);
    expect(screen.getByTestId('futuresTakeProfitInvalid')).toBeTruthy();
    fireEvent.press(screen.getByTestId('futuresSubmit'));
    await flush();
    expect(place).not.toHaveBeenCalled();
  });
});

describe('account card', () => {
  it('shows the note and the transfer row for an account with no balance yet', async () => {
    // The first read answers without figures and later ones with a full set. The wallet can
    // therefore show 500.00 only if the transfer causes a second read.
    overview.mockResolvedValueOnce({}).mockResolvedValue({
      walletBalance: 500,
      availableBalance: 500,
      unrealisedPnl: 0,
    });
    renderScreen(<CryptoFuturesScreen />);
    await flush();
    expect(screen.getByTestId('futuresNoBalance')).toHaveTextContent(T.noBalance);
    type('futuresTransferAmount', '500');
    fireEvent.press(screen.getByTestId('futuresTransfer-IN'));
    await flush();
    expect(transferToFutures).toHaveBeenCalledWith(500);
    expect(screen.getByTestId('futuresWallet')).toHaveTextContent('500.00 $');
  });

  it('shows a failed first read with a retry, never the empty-account note', async () => {
    // Only the first read fails; the retry falls through to the default reply from beforeEach.
    overview.mockRejectedValueOnce(new ApiError('اتصال به سرور برقرار نشد'));
    renderScreen(<CryptoFuturesScreen />);
    await flush();
    expect(screen.getByTestId('futuresOverviewErrorText')).toHaveTextContent(
      'اتصال به سرور برقرار نشد',
    );
    // A failed read says nothing about the balance, so neither the empty-account note nor the
    // transfer row may stand in for it.
    expect(screen.queryByTestId('futuresNoBalance')).toBeNull();
    expect(screen.queryByTestId('futuresTransfer-IN')).toBeNull();
    fireEvent.press(screen.getByTestId('futuresOverviewErrorRetry'));
    await flush();
    expect(screen.queryByTestId('futuresOverviewError')).toBeNull();
    expect(screen.getByTestId('futuresWallet')).toHaveTextContent('500.00 $');
  });

  it('holds no overview with a figure that is no number, and dashes an unreadable position figure', async () => {
    // unrealisedPnl is missing, and one missing figure is enough for the whole overview to count
    // as absent: the note appears although a wallet balance of 500 was sent.
    overview.mockResolvedValue({ walletBalance: 500, availableBalance: 440 });
    // '1e3' would pass JavaScript's own Number() as 1000, yet a dash is expected, so exponent
    // notation is not accepted as a figure. 'abc' covers plain text.
    positions.mockResolvedValue([{ ...long, liquidationPrice: '1e3', unrealisedPnl: 'abc' }]);
    renderScreen(<CryptoFuturesScreen />);
    await flush();
    expect(screen.getByTestId('futuresNoBalance')).toBeTruthy();
    fireEvent.press(screen.getByTestId('futuresTab-POSITIONS'));
    expect(screen.getByTestId('positionLiquidation-XBTUSDTM')).toHaveTextContent('—');
    expect(screen.getByTestId('positionPnl-XBTUSDTM')).toHaveTextContent('—');
  });
});

describe('positions and history', () => {
  it('counts held positions and closes once on a double tap', async () => {
    const pending = deferred<ActionResult>();
    // The first close stays unanswered while the other taps arrive, which is the window where a
    // second order could be sent.
    close.mockReturnValueOnce(pending.promise);
    renderScreen(<CryptoFuturesScreen />);
    await flush();
    fireEvent.press(screen.getByTestId('futuresTab-POSITIONS'));
    expect(screen.getByTestId('futuresTab-POSITIONS')).toHaveTextContent('پوزیشن‌ها (1)');
    expect(screen.getByTestId('positionSize-XBTUSDTM')).toHaveTextContent('10');
    expect(screen.getByTestId('positionPnl-XBTUSDTM')).toHaveTextContent('-3.50 $');
    fireEvent.press(screen.getByTestId('positionClose-XBTUSDTM-50'));
    fireEvent.press(screen.getByTestId('positionClose-XBTUSDTM-50'));
    // A different percentage for the same position is held back too, so the guard does not depend
    // on which button was pressed. Only the first tap's 50 is sent.
    fireEvent.press(screen.getByTestId('positionClose-XBTUSDTM-100'));
    await act(async () => pending.resolve({ message: 'closed' }));
    expect(close).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledWith({
      symbol: 'XBTUSDTM',
      closePercent: 50,
      orderType: 'market',
    });
  });

  // An expected null means that no request goes out. Persian digits are refused, a lone
  // take-profit is sent without a stop-loss key, and two empty fields send nothing.
  it.each([
    ['۶۲۰۰۰', '', null],
    ['62000', '', { symbol: 'XBTUSDTM', takeProfitPrice: 62000 }],
    ['', '', null],
  ])('the editor with %p and %p sends %p', async (tp, sl, expected) => {
    renderScreen(<CryptoFuturesScreen />);
    await flush();
    fireEvent.press(screen.getByTestId('futuresTab-POSITIONS'));
    fireEvent.press(screen.getByTestId('positionEditorToggle-XBTUSDTM'));
    type('editorTakeProfit', tp);
    type('editorStopLoss', sl);
    fireEvent.press(screen.getByTestId('positionEditorSave-XBTUSDTM'));
    await flush();
    if (expected === null) {
      expect(tpSl).not.toHaveBeenCalled();
      // Separates the two silent cases: '۶۲۰۰۰' must show the invalid line, while an empty field
      // is not an error and must show none.
      expect(screen.queryByTestId('editorTakeProfitInvalid') !== null).toBe(tp !== '');
    } else {
      expect(tpSl).toHaveBeenCalledWith(expected);
      expect(showAlert).toHaveBeenCalledWith('ثبت شد', T.tpSlDone);
    }
  });

  // The history is read lazily. The count goes from 0 before the tab is opened to 1 on the first
  // visit, 2 on the second because the list was empty, and stays 2 on the third because a trade is
  // held.
  it('reads the history on each visit while empty, and not again once it holds a trade', async () => {
    renderScreen(<CryptoFuturesScreen />);
    await flush();
    expect(history).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('futuresTab-HISTORY'));
    await flush();
    expect(screen.getByTestId('futuresHistoryEmpty')).toBeTruthy();
    // Set between the visits, so the second read is the one that brings the trade.
    history.mockResolvedValue([
      {
        symbol: 'XBTUSDTM',
        side: 'buy',
        leverage: 10,
        openPrice: '60000',
        closePrice: '61000',
        realizedPnl: 5,
      },
    ]);
    fireEvent.press(screen.getByTestId('futuresTab-TRADE'));
    fireEvent.press(screen.getByTestId('futuresTab-HISTORY'));
    await flush();
    expect(history).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('tradePnl-0')).toHaveTextContent('5.00 $');
    fireEvent.press(screen.getByTestId('futuresTab-TRADE'));
    fireEvent.press(screen.getByTestId('futuresTab-HISTORY'));
    await flush();
    expect(history).toHaveBeenCalledTimes(2);
  });
});

describe('following the server', () => {
  // `as const` keeps the side and order type as literal types; as plain strings they would not fit
  // the type of the mocked orders reply. Tests spread it to change the status.
  const open = {
    id: 'o1',
    symbol: 'XBTUSDTM',
    side: 'BUY' as const,
    leverage: 10,
    orderType: 'limit' as const,
    status: 'OPEN',
    createdAt: '2026-12-26T08:00:00.000Z',
  };

  // A change of settledAt in the market reply is the signal that the server settled something. It
  // goes from null to a timestamp at the first poll, and the positions and the overview have to be
  // read again because of it.
  it('drops a position the server closed within one market poll, and its margin', async () => {
    market.mockResolvedValueOnce({ lastPrice: 60000, fundingRate: 0.0001, settledAt: null });
    market.mockResolvedValue({
      lastPrice: 54000,
      fundingRate: 0.0001,
      settledAt: '2026-12-26T08:00:05.020Z',
    });
    renderScreen(<CryptoFuturesScreen />);
    await flush();
    fireEvent.press(screen.getByTestId('futuresTab-POSITIONS'));
    expect(screen.getByTestId('position-XBTUSDTM')).toBeTruthy();
    // The server's new state is put in place only after the position was seen, so its
    // disappearance must come from a fresh read.
    positions.mockResolvedValue([]);
    overview.mockResolvedValue({ walletBalance: 440, availableBalance: 440, unrealisedPnl: 0 });
    await tick(5000);
    // The tick delivers the market reply; this extra flush gives the reads that follow from it
    // time to land.
    await flush();
    expect(screen.queryByTestId('position-XBTUSDTM')).toBeNull();
    expect(screen.getByTestId('futuresTab-POSITIONS')).toHaveTextContent('پوزیشن‌ها');
    // The loose match looks for '(1)' anywhere in the label, so the count must be gone altogether.
    expect(screen.getByTestId('futuresTab-POSITIONS')).not.toHaveTextContent('(1)', {
      exact: false,
    });
    expect(screen.getByTestId('futuresAvailable')).toHaveTextContent('440.00 $');
    // The same mark again reads nothing more.
    const reads = positions.mock.calls.length;
    // Another poll brings the same timestamp. Without a comparison to the last one, the positions
    // would be read again on every poll.
    await tick(5000);
    expect(positions.mock.calls.length).toBe(reads);
  });

  // The refused cancel is judged by the order's state afterwards: it is no longer open, so the
  // user's aim is met and no alert appears.
  it('cancels once on a double tap, and an order already gone reads again without an error', async () => {
    orders.mockResolvedValue([open]);
    const pending = deferred<ActionResult>();
    cancel.mockReturnValueOnce(pending.promise);
    renderScreen(<CryptoFuturesScreen />);
    await flush();
    fireEvent.press(screen.getByTestId('futuresTab-POSITIONS'));
    fireEvent.press(screen.getByTestId('futuresOrderCancel-o1'));
    fireEvent.press(screen.getByTestId('futuresOrderCancel-o1'));
    // The first cancel worked, but its answer never came: the order is gone on the server.
    orders.mockResolvedValue([{ ...open, status: 'FILLED' }]);
    // The orders reply already says FILLED at this point. Rejecting before that change would let
    // the follow-up read find the order still open.
    await act(async () => pending.reject(new ApiError('این سفارش دیگر باز نیست', 400)));
    await flush();
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(showAlert).not.toHaveBeenCalled();
    expect(screen.queryByTestId('futuresOrder-o1')).toBeNull();
  });

  // Counterpart of the test above: the orders reply keeps saying OPEN, so the failure is real for
  // the user and its message must be shown.
  it('shows a refused cancel of an order still open', async () => {
    orders.mockResolvedValue([open]);
    cancel.mockRejectedValue(new ApiError('خطای سرور', 500));
    renderScreen(<CryptoFuturesScreen />);
    await flush();
    fireEvent.press(screen.getByTestId('futuresTab-POSITIONS'));
    fireEvent.press(screen.getByTestId('futuresOrderCancel-o1'));
    await flush();
    expect(showAlert).toHaveBeenCalledWith(T.errorTitle, 'خطای سرور');
  });

  // The save button needs its own guard against a second tap, and the open reply keeps the first
  // save in flight while it comes.
  it('sends the take-profit once on a double tap', async () => {
    const pending = deferred<ActionResult>();
    tpSl.mockReturnValueOnce(pending.promise);
    renderScreen(<CryptoFuturesScreen />);
    await flush();
    fireEvent.press(screen.getByTestId('futuresTab-POSITIONS'));
    fireEvent.press(screen.getByTestId('positionEditorToggle-XBTUSDTM'));
    type('editorTakeProfit', '62000');
    fireEvent.press(screen.getByTestId('positionEditorSave-XBTUSDTM'));
    fireEvent.press(screen.getByTestId('positionEditorSave-XBTUSDTM'));
    await act(async () => pending.resolve({ message: 'ok' }));
    expect(tpSl).toHaveBeenCalledTimes(1);
  });

  it('dashes a position with no liquidation price, and keeps the transfer row when a read fails', async () => {
    positions.mockResolvedValue([{ ...long, liquidationPrice: null }]);
    market.mockResolvedValue({ lastPrice: 60000, fundingRate: 0, settledAt: null });
    renderScreen(<CryptoFuturesScreen />);
    await flush();
    // Changed after the first overview has loaded, so the failure hits a screen that already holds
    // figures.
    overview.mockRejectedValue(new ApiError('اتصال به سرور برقرار نشد'));
    type('futuresTransferAmount', '5');
    // The refused transfer moves nothing, so the wallet is expected to stay at 500.00.
    jest.mocked(transferToFutures).mockRejectedValueOnce(new ApiError('موجودی کافی نیست', 400));
    fireEvent.press(screen.getByTestId('futuresTransfer-IN'));
    await flush();
    // A later failed read: the last figures and the transfer row stay.
    market.mockResolvedValue({ lastPrice: 1, fundingRate: 0, settledAt: 'x' });
    // The new mark 'x' differs from the earlier null, so this poll makes the screen read the
    // overview again, and that read fails.
    await tick(5000);
    await flush();
    // Proves that a further overview read took place; without it the checks below would pass on a
    // screen that never tried.
    expect(overview.mock.calls.length).toBeGreaterThan(1);
    expect(screen.getByTestId('futuresTransfer-IN')).toBeTruthy();
    expect(screen.getByTestId('futuresWallet')).toHaveTextContent('500.00 $');
    fireEvent.press(screen.getByTestId('futuresTab-POSITIONS'));
    const liquidation = screen.getByTestId('positionLiquidation-XBTUSDTM');
    expect(liquidation).toHaveTextContent('—');
    // A dash stands for no value and must not carry the red used for a real liquidation price.
    expect(liquidation).not.toHaveStyle({ color: '#DC2626' });
  });
});
