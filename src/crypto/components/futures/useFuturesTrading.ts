/*
 * Holds the state and requests of the futures screen in three hooks: the account with its
 * transfers, the order form, and the book with its actions. The account is created first and
 * passed to useFuturesBook, so that closes and settlements refresh the same overview the card
 * shows. The order form knows nothing of the book and reports a placed order through onPlaced.
 * Each action runs inside a useGuardedAction runner, and code after a request is reached only if
 * the request did not throw.
 */
import { useState } from 'react';

import { answerMessage } from '../../../core/api';
import { showAlert } from '../../../core/platform/alert';
import { sendOnce } from '../../../core/requestKey';
import {
  cancelFuturesOrder,
  closeFuturesPosition,
  placeFuturesOrder,
  setFuturesTpSl,
  transferFromFutures,
  transferToFutures,
} from '../../api';
import {
  useFuturesBookQuery,
  useFuturesHistoryQuery,
  useFuturesMarketQuery,
  useFuturesOverviewQuery,
  useFuturesSymbolsQuery,
  useSettledWatch,
  type FuturesBook,
} from '../../queries';
import {
  futuresOrderBody,
  openOrders,
  positiveTyped,
  readTarget,
  tpSlRequest,
  type Leverage,
  type PickerEntry,
} from '../../tradeRules';
import type {
  ClosePercent,
  FuturesSymbol,
  MarginMode,
  TradeOrderType,
  TradeSide,
} from '../../types';
import { useGuardedAction } from '../../useGuardedAction';
import type { EditorState } from '../FuturesPositionsTab';
import { FUTURES_TEXTS as T } from './futuresTexts';

export type FuturesTab = 'TRADE' | 'POSITIONS' | 'HISTORY';

/**
 * Accepts an answer of any shape and returns picker rows. Anything but an array gives an empty
 * list, and null rows or rows without a string symbol are dropped. For example [{ symbol:
 * 'BTCUSDT' }, null] gives one entry, with an empty baseCurrency and the label 'BTCUSDT'.
 */
export function futuresEntries(list: unknown): PickerEntry[] {
  if (!Array.isArray(list)) return [];
  return (list as (FuturesSymbol | null)[])
    .filter((row): row is FuturesSymbol => typeof row?.symbol === 'string')
    .map((row) => ({
      symbol: row.symbol,
      baseCurrency: String(row.baseCurrency ?? ''),
      label: String(row.label ?? row.symbol),
    }));
}

/**
 * Shared as the editor's starting value and its value after a save, so updates must build a new
 * object, as editText does, and not change this one.
 */
const NO_INVALID = { takeProfit: false, stopLoss: false };

/** The account's reads and the transfer between spot and futures. */
export function useFuturesAccount() {
  const overviewQuery = useFuturesOverviewQuery();
  const [transferText, setTransferText] = useState('');
  const { running: transferring, run: runTransfer } = useGuardedAction(T.errorTitle);

  const transfer = async (direction: 'IN' | 'OUT') => {
    // No valid amount ends the call before the guard: no request and no alert.
    const amount = positiveTyped(transferText);
    if (amount === null) return;
    await runTransfer(async () => {
      // The direction is part of the request's name, so an IN and an OUT do not share one.
      const answer = await sendOnce(`CryptoFuturesTransfer-${direction}`, () =>
        direction === 'IN' ? transferToFutures(amount) : transferFromFutures(amount),
      );
      showAlert(T.transferDoneTitle, answerMessage(answer));
      // Reached after an answer, so a failed transfer keeps the typed amount for another try.
      setTransferText('');
      // Not awaited: transferring need not wait for the new figures.
      void overviewQuery.refetch();
    });
  };

  return { overviewQuery, transferText, setTransferText, transferring, transfer };
}

export type FuturesAccount = ReturnType<typeof useFuturesAccount>;

/** The order form of the trade tab: its inputs, the body they make, and the order's request. */
export function useFuturesOrderForm(symbol: string, onPlaced: () => void) {
  const [side, setSide] = useState<TradeSide>('BUY');
  const [orderType, setOrderType] = useState<TradeOrderType>('market');
  const [sizeText, setSizeText] = useState('');
  const [priceText, setPriceText] = useState('');
  const [leverage, setLeverage] = useState<Leverage>(10);
  const [marginMode, setMarginMode] = useState<MarginMode>('ISOLATED');
  const [takeProfitText, setTakeProfitText] = useState('');
  const [stopLossText, setStopLossText] = useState('');
  const { running: submitting, run: runSubmit } = useGuardedAction(T.errorTitle);

  // Built anew on each render, so it matches the inputs on screen. Null means they do not make an
  // order yet; the trade tab disables its button by it, and submit checks it again.
  const body = futuresOrderBody({
    symbol,
    side,
    orderType,
    sizeText,
    priceText,
    leverage,
    marginMode,
    takeProfitText,
    stopLossText,
  });

  const submit = async () => {
    if (body === null) return;
    await runSubmit(async () => {
      const answer = await sendOnce('CryptoFuturesOrder', () => placeFuturesOrder(body));
      showAlert(T.doneTitle, answerMessage(answer));
      // The texts are cleared once the order is accepted; side, type, leverage and margin mode
      // stay for the next order. After a refusal everything typed remains.
      setSizeText('');
      setPriceText('');
      setTakeProfitText('');
      setStopLossText('');
      onPlaced();
    });
  };

  // The two invalid flags are derived from the text on each render, so they change with every
  // keystroke, unlike the position editor's flags, which are set on saving.
  return {
    side,
    setSide,
    orderType,
    setOrderType,
    sizeText,
    setSizeText,
    priceText,
    setPriceText,
    leverage,
    setLeverage,
    marginMode,
    setMarginMode,
    takeProfitText,
    setTakeProfitText,
    stopLossText,
    setStopLossText,
    takeProfitInvalid: readTarget(takeProfitText).state === 'invalid',
    stopLossInvalid: readTarget(stopLossText).state === 'invalid',
    body,
    submitting,
    submit,
  };
}

export type FuturesOrderForm = ReturnType<typeof useFuturesOrderForm>;

/**
 * The market, the book (positions and open orders) and the history, with the actions on the
 * book: one close, one take-profit/stop-loss change and one cancel at a time.
 */
export function useFuturesBook(symbol: string, tab: FuturesTab, account: FuturesAccount) {
  const { overviewQuery } = account;
  const symbolsQuery = useFuturesSymbolsQuery();
  const marketQuery = useFuturesMarketQuery(symbol);
  const bookQuery = useFuturesBookQuery();
  const historyQuery = useFuturesHistoryQuery(tab);
  const { run: runClose } = useGuardedAction(T.errorTitle);
  const { run: runTpSl } = useGuardedAction(T.errorTitle);
  const { run: runCancel } = useGuardedAction(T.errorTitle);
  // The symbol whose close is running, or null when there is none.
  const [closing, setClosing] = useState<string | null>(null);
  // One editor serves all positions: symbol names the one it is open for, and null means closed.
  const [editor, setEditor] = useState<EditorState>({
    symbol: null,
    takeProfitText: '',
    stopLossText: '',
    invalid: NO_INVALID,
  });

  // The truthiness test comes first because typeof null is also 'object'. A string or an empty
  // answer thus counts as no market.
  const market =
    marketQuery.data && typeof marketQuery.data === 'object' ? marketQuery.data : undefined;
  // Something the server settled on its own (a fill, a target, a liquidation): read the book and
  // the account again within the same poll.
  useSettledWatch(market?.settledAt, () => {
    void bookQuery.refetch();
    void overviewQuery.refetch();
  });

  const readBookAgain = () => {
    void bookQuery.refetch();
    void overviewQuery.refetch();
  };

  /** After a refusal: true when the book read again no longer holds what was acted on. */
  const alreadyGone = async (holds: (book: FuturesBook) => boolean): Promise<boolean> => {
    // The book is awaited because the result depends on it; the overview is just refreshed
    // alongside. A failed read proves nothing, so it gives false and the caller rethrows the
    // original refusal.
    const fresh = await bookQuery.refetch();
    void overviewQuery.refetch();
    return !fresh.isError && fresh.data !== undefined && !holds(fresh.data);
  };

  const closePosition = (closed: string, closePercent: ClosePercent) =>
    runClose(async () => {
      // Set before the request and cleared in finally, so the mark goes after a success, a
      // position already gone and a real error alike. On a refusal it stays until the book has
      // been read again.
      setClosing(closed);
      try {
        const answer = await sendOnce('CryptoFuturesClose', () =>
          closeFuturesPosition({ symbol: closed, closePercent, orderType: 'market' }),
        );
        showAlert(T.doneTitle, answerMessage(answer));
        readBookAgain();
      } catch (error) {
        // Closed by the server meanwhile (a target or a liquidation): the card goes, no error.
        if (await alreadyGone((book) => book.positions.some((p) => p.symbol === closed))) return;
        throw error;
      } finally {
        setClosing(null);
      }
    });

  const setTpSl = async (target: string) => {
    // Three outcomes: nothing to send ends quietly, invalid text marks the fields concerned
    // without a request, and otherwise the request is sent. If that fails, the editor stays open
    // with its text.
    const reading = tpSlRequest(target, editor.takeProfitText, editor.stopLossText);
    if (reading.kind === 'nothing') return;
    if (reading.kind === 'invalid') {
      setEditor((e) => ({
        ...e,
        invalid: { takeProfit: reading.takeProfit, stopLoss: reading.stopLoss },
      }));
      return;
    }
    await runTpSl(async () => {
      await setFuturesTpSl(reading.request);
      showAlert(T.doneTitle, T.tpSlDone);
      setEditor({ symbol: null, takeProfitText: '', stopLossText: '', invalid: NO_INVALID });
    });
  };

  const cancelOrder = (id: string) =>
    runCancel(async () => {
      // Say order '42' is filled just before the cancel arrives: the request is refused, the fresh
      // book no longer lists '42' as open, and the action ends without an error. If it is still
      // open, the refusal is rethrown.
      try {
        await cancelFuturesOrder(id);
      } catch (error) {
        // Filled or cancelled meanwhile: the list read again shows what became of it.
        if (await alreadyGone((book) => openOrders(book.orders).some((o) => o.id === id))) return;
        throw error;
      }
      void bookQuery.refetch();
    });

  // Pressing the position already open closes the editor; pressing another moves it there.
  const toggleEditor = (s: string) =>
    setEditor((e) => ({ ...e, symbol: e.symbol === s ? null : s }));

  // Typing clears the mark of the edited field alone. The other field keeps its mark until it is
  // edited too or the next save judges both.
  const editText = (field: 'takeProfitText' | 'stopLossText', text: string) =>
    setEditor((e) => ({
      ...e,
      [field]: text,
      invalid: {
        ...e.invalid,
        [field === 'takeProfitText' ? 'takeProfit' : 'stopLoss']: false,
      },
    }));

  // Positions and history fall back to empty lists before their data arrives, so bookLoading is
  // what tells an unread book from an empty one.
  return {
    market,
    symbols: symbolsQuery.data,
    bookLoading: bookQuery.isPending,
    positions: bookQuery.data?.positions ?? [],
    orders: openOrders(bookQuery.data?.orders),
    history: historyQuery.data ?? [],
    closing,
    editor,
    readBookAgain,
    closePosition,
    setTpSl,
    cancelOrder,
    toggleEditor,
    editText,
  };
}
