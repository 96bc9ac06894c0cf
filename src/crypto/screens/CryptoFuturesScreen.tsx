import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorMessage } from '../../core/api';
import { showAlert } from '../../core/platform/alert';
import { sendOnce } from '../../core/requestKey';
import { colors, radius, rtlText, shadows, spacing, typography } from '../../core/theme/tokens';
import { AnimatedPressable } from '../../core/ui/AnimatedPressable';
import { fieldLabel, textInput } from '../../core/ui/formStyles';
import { InterfaceIcon } from '../../core/ui/Icon';
import { LoadErrorView } from '../../core/ui/LoadErrorView';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { SegmentedControl } from '../../core/ui/SegmentedControl';
import {
  cancelFuturesOrder,
  closeFuturesPosition,
  placeFuturesOrder,
  setFuturesTpSl,
  transferFromFutures,
  transferToFutures,
} from '../api';
import { Chip } from '../../core/ui/Chip';
import {
  FuturesHistoryTab,
  FuturesPositionsTab,
  type EditorState,
} from '../components/FuturesPositionsTab';
import { PrimaryButtonInline } from '../components/PrimaryButtonInline';
import { SymbolPicker } from '../components/SymbolPicker';
import { TradeNumberField } from '../components/TradeNumberField';
import { TradeSideToggle } from '../components/TradeSideToggle';
import { GAIN, LOSS, marketCardFigures } from '../cryptoFigures';
import {
  useFuturesBookQuery,
  useFuturesHistoryQuery,
  useFuturesMarketQuery,
  useFuturesOverviewQuery,
  useFuturesSymbolsQuery,
  useSettledWatch,
} from '../queries';
import {
  fundingText,
  futuresOrderBody,
  heldOverview,
  LEVERAGE_OPTIONS,
  openOrders,
  pnlColour,
  positionsTabLabel,
  positiveTyped,
  readTarget,
  tpSlRequest,
  usd,
  type Leverage,
  type PickerEntry,
} from '../tradeRules';
import type { FuturesBook } from '../queries';
import { useGuardedAction } from '../useGuardedAction';
import { useSymbolChoice } from '../useSymbolChoice';
import type { ClosePercent, FuturesSymbol, MarginMode, TradeOrderType, TradeSide } from '../types';

export const FUTURES_TEXTS = {
  title: 'معاملات فیوچرز',
  wallet: 'موجودی کل',
  available: 'در دسترس',
  openPnl: 'سود/زیان باز',
  noBalance: 'حساب فیوچرز شما هنوز موجودی ندارد',
  transferAmount: 'مبلغ (تتر)',
  transferIn: 'واریز از اسپات',
  transferOut: 'بازگشت به اسپات',
  trade: 'معامله',
  history: 'تاریخچه',
  funding: 'نرخ فاندینگ: ',
  long: 'لانگ (خرید)',
  short: 'شورت (فروش)',
  leverage: (value: number) => `اهرم معاملاتی: ${value}x`,
  marginMode: 'حالت مارجین',
  isolated: 'ایزوله (Isolated)',
  cross: 'کراس (Cross)',
  orderType: 'نوع سفارش',
  market: 'بازار',
  limit: 'محدود',
  entryPrice: 'قیمت ورود',
  size: 'حجم (تعداد قرارداد)',
  takeProfit: 'حد سود (اختیاری)',
  takeProfitPlaceholder: 'قیمت حد سود',
  stopLoss: 'حد ضرر (اختیاری)',
  stopLossPlaceholder: 'قیمت حد ضرر',
  invalidTarget: 'عدد معتبر بیشتر از صفر وارد کنید',
  warning:
    '⚠️ معاملات اهرم‌دار ریسک بالایی دارند و ممکن است منجر به از دست رفتن کامل مارجین (لیکویید شدن) شود.',
  openLong: 'باز کردن پوزیشن لانگ',
  openShort: 'باز کردن پوزیشن شورت',
  doneTitle: 'ثبت شد',
  transferDoneTitle: 'انجام شد',
  errorTitle: 'خطا',
  tpSlDone: 'حد سود/ضرر با موفقیت تنظیم شد',
} as const;

const T = FUTURES_TEXTS;
const WARNING_AMBER = '#B45309';

type Tab = 'TRADE' | 'POSITIONS' | 'HISTORY';

const messageOf = (answer: unknown): string => {
  const message = (answer as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
};

function futuresEntries(list: unknown): PickerEntry[] {
  if (!Array.isArray(list)) return [];
  return (list as (FuturesSymbol | null)[])
    .filter((row): row is FuturesSymbol => typeof row?.symbol === 'string')
    .map((row) => ({
      symbol: row.symbol,
      baseCurrency: String(row.baseCurrency ?? ''),
      label: String(row.label ?? row.symbol),
    }));
}

const NO_INVALID = { takeProfit: false, stopLoss: false };

export function CryptoFuturesScreen() {
  const insets = useSafeAreaInsets();
  const [tab, setTab] = useState<Tab>('TRADE');
  const [transferText, setTransferText] = useState('');
  const { running: transferring, run: runTransfer } = useGuardedAction(T.errorTitle);
  const { symbol, pickerOpen, openPicker, pickerProps } = useSymbolChoice('XBTUSDTM');
  const [side, setSide] = useState<TradeSide>('BUY');
  const [orderType, setOrderType] = useState<TradeOrderType>('market');
  const [sizeText, setSizeText] = useState('');
  const [priceText, setPriceText] = useState('');
  const [leverage, setLeverage] = useState<Leverage>(10);
  const [marginMode, setMarginMode] = useState<MarginMode>('ISOLATED');
  const [takeProfitText, setTakeProfitText] = useState('');
  const [stopLossText, setStopLossText] = useState('');
  const { running: submitting, run: runSubmit } = useGuardedAction(T.errorTitle);
  // One close, one take-profit/stop-loss change and one cancel at a time: a second tap sends nothing.
  const { run: runClose } = useGuardedAction(T.errorTitle);
  const { run: runTpSl } = useGuardedAction(T.errorTitle);
  const { run: runCancel } = useGuardedAction(T.errorTitle);
  const [closing, setClosing] = useState<string | null>(null);
  const [editor, setEditor] = useState<EditorState>({
    symbol: null,
    takeProfitText: '',
    stopLossText: '',
    invalid: NO_INVALID,
  });

  const overviewQuery = useFuturesOverviewQuery();
  const symbolsQuery = useFuturesSymbolsQuery();
  const marketQuery = useFuturesMarketQuery(symbol);
  const bookQuery = useFuturesBookQuery();
  const positions = bookQuery.data?.positions ?? [];
  const orders = openOrders(bookQuery.data?.orders);
  const historyQuery = useFuturesHistoryQuery(tab);
  const history = historyQuery.data ?? [];

  const overview = heldOverview(overviewQuery.data);
  const market =
    marketQuery.data && typeof marketQuery.data === 'object' ? marketQuery.data : undefined;
  // Something the server settled on its own (a fill, a target, a liquidation): read the book and
  // the account again within the same poll.
  useSettledWatch(market?.settledAt, () => {
    void bookQuery.refetch();
    void overviewQuery.refetch();
  });
  const form = {
    symbol,
    side,
    orderType,
    sizeText,
    priceText,
    leverage,
    marginMode,
    takeProfitText,
    stopLossText,
  };
  const body = futuresOrderBody(form);
  const takeProfitInvalid = readTarget(takeProfitText).state === 'invalid';
  const stopLossInvalid = readTarget(stopLossText).state === 'invalid';
  const long = side === 'BUY';

  const handleTransfer = async (direction: 'IN' | 'OUT') => {
    const amount = positiveTyped(transferText);
    if (amount === null) return;
    await runTransfer(async () => {
      const answer = await sendOnce(`CryptoFuturesTransfer-${direction}`, () =>
        direction === 'IN' ? transferToFutures(amount) : transferFromFutures(amount),
      );
      showAlert(T.transferDoneTitle, messageOf(answer));
      setTransferText('');
      void overviewQuery.refetch();
    });
  };

  const handleSubmit = async () => {
    if (body === null) return;
    await runSubmit(async () => {
      const answer = await sendOnce('CryptoFuturesOrder', () => placeFuturesOrder(body));
      showAlert(T.doneTitle, messageOf(answer));
      setSizeText('');
      setPriceText('');
      setTakeProfitText('');
      setStopLossText('');
      void bookQuery.refetch();
      void overviewQuery.refetch();
    });
  };

  /** After a refusal: true when the book read again no longer holds what was acted on. */
  const alreadyGone = async (holds: (book: FuturesBook) => boolean): Promise<boolean> => {
    const fresh = await bookQuery.refetch();
    void overviewQuery.refetch();
    return !fresh.isError && fresh.data !== undefined && !holds(fresh.data);
  };

  const handleClosePosition = (closed: string, closePercent: ClosePercent) =>
    runClose(async () => {
      setClosing(closed);
      try {
        const answer = await sendOnce('CryptoFuturesClose', () =>
          closeFuturesPosition({ symbol: closed, closePercent, orderType: 'market' }),
        );
        showAlert(T.doneTitle, messageOf(answer));
        void bookQuery.refetch();
        void overviewQuery.refetch();
      } catch (error) {
        // Closed by the server meanwhile (a target or a liquidation): the card goes, no error.
        if (await alreadyGone((book) => book.positions.some((p) => p.symbol === closed))) return;
        throw error;
      } finally {
        setClosing(null);
      }
    });

  const handleSetTpSl = async (target: string) => {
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

  const handleCancelOrder = (id: string) =>
    runCancel(async () => {
      try {
        await cancelFuturesOrder(id);
      } catch (error) {
        // Filled or cancelled meanwhile: the list read again shows what became of it.
        if (await alreadyGone((book) => openOrders(book.orders).some((o) => o.id === id))) return;
        throw error;
      }
      void bookQuery.refetch();
    });

  const overviewCard = (
    <View style={styles.overview} testID="futuresOverview">
      {overviewQuery.data === undefined && overviewQuery.isError && !overviewQuery.isFetching ? (
        // A failed read is not an empty account: the reason and a retry, never the empty fact.
        <LoadErrorView
          message={errorMessage(overviewQuery.error)}
          onRetry={() => void overviewQuery.refetch()}
          testID="futuresOverviewError"
        />
      ) : overviewQuery.data === undefined ? (
        <ActivityIndicator testID="futuresOverviewLoading" color={colors.gradientMid} />
      ) : overview ? (
        <View style={styles.figures}>
          {(
            [
              [T.wallet, overview.walletBalance, 'futuresWallet'],
              [T.available, overview.availableBalance, 'futuresAvailable'],
              [T.openPnl, overview.unrealisedPnl, 'futuresOpenPnl'],
            ] as const
          ).map(([label, value, id]) => (
            <View key={id} style={styles.figure}>
              <Text style={styles.figureLabel}>{label}</Text>
              <Text
                style={[
                  styles.figureValue,
                  id === 'futuresOpenPnl' ? { color: pnlColour(value, colors.text) } : null,
                ]}
                testID={id}
              >
                {usd(value)}
              </Text>
            </View>
          ))}
        </View>
      ) : (
        <Text style={styles.noBalance} testID="futuresNoBalance">
          {T.noBalance}
        </Text>
      )}
      {/* Kept from the last answer: a later failed read does not take the row away. */}
      {overviewQuery.data !== undefined ? (
        <View style={styles.transferRow}>
          <TextInput
            testID="futuresTransferAmount"
            style={[textInput, styles.transferInput]}
            value={transferText}
            onChangeText={setTransferText}
            keyboardType="numeric"
            placeholder={T.transferAmount}
            placeholderTextColor={colors.textFaint}
          />
          {(['IN', 'OUT'] as const).map((direction) => (
            <AnimatedPressable
              key={direction}
              testID={`futuresTransfer-${direction}`}
              accessibilityLabel={direction === 'IN' ? T.transferIn : T.transferOut}
              disabled={transferring}
              onPress={() => void handleTransfer(direction)}
              style={[styles.transferButton, transferring && styles.dimmed]}
              contentStyle={styles.transferContent}
            >
              <Text style={styles.transferLabel}>
                {direction === 'IN' ? T.transferIn : T.transferOut}
              </Text>
            </AnimatedPressable>
          ))}
        </View>
      ) : null}
    </View>
  );

  const marketFigures = market
    ? marketCardFigures({ last: market.lastPrice, changeRate: 0 })
    : null;

  const tradeTab = (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <AnimatedPressable
        testID="futuresSymbolCard"
        accessibilityLabel={symbol}
        onPress={openPicker}
        style={styles.card}
        contentStyle={styles.marketCard}
      >
        <View style={styles.symbolRow}>
          <Text style={styles.symbol} testID="futuresSymbol">
            {symbol}
          </Text>
          <InterfaceIcon name="chevron-down" size={18} color={colors.textMuted} />
        </View>
        {market && marketFigures ? (
          <>
            <Text style={styles.price} testID="futuresPrice">
              {marketFigures.price}
            </Text>
            <Text style={styles.funding} testID="futuresFunding">
              {T.funding}
              {/* An isolated left-to-right run keeps the percent sign after the figure. */}
              {`\u2066${fundingText(market.fundingRate)}\u2069`}
            </Text>
          </>
        ) : null}
      </AnimatedPressable>

      <View style={[styles.card, styles.form]}>
        <TradeSideToggle
          side={side}
          onChange={setSide}
          buyLabel={T.long}
          sellLabel={T.short}
          testIDPrefix="futuresSide"
        />

        <Text style={fieldLabel} testID="futuresLeverageLabel">
          {T.leverage(leverage)}
        </Text>
        <View style={styles.chips}>
          {LEVERAGE_OPTIONS.map((value) => (
            <Chip
              key={value}
              testID={`futuresLeverage-${value}`}
              label={`${value}x`}
              active={leverage === value}
              onPress={() => setLeverage(value)}
            />
          ))}
        </View>

        <Text style={[fieldLabel, styles.gap]}>{T.marginMode}</Text>
        <View style={styles.chips}>
          <Chip
            testID="futuresMode-ISOLATED"
            label={T.isolated}
            active={marginMode === 'ISOLATED'}
            onPress={() => setMarginMode('ISOLATED')}
          />
          <Chip
            testID="futuresMode-CROSS"
            label={T.cross}
            active={marginMode === 'CROSS'}
            onPress={() => setMarginMode('CROSS')}
          />
        </View>

        <Text style={[fieldLabel, styles.gap]}>{T.orderType}</Text>
        <View style={styles.chips}>
          <Chip
            testID="futuresType-market"
            label={T.market}
            active={orderType === 'market'}
            onPress={() => setOrderType('market')}
          />
          <Chip
            testID="futuresType-limit"
            label={T.limit}
            active={orderType === 'limit'}
            onPress={() => setOrderType('limit')}
          />
        </View>

        {orderType === 'limit' ? (
          <TradeNumberField
            label={T.entryPrice}
            testID="futuresPriceInput"
            value={priceText}
            onChangeText={setPriceText}
            placeholder="0.00"
          />
        ) : null}
        <TradeNumberField
          label={T.size}
          testID="futuresSize"
          value={sizeText}
          onChangeText={setSizeText}
          placeholder="1"
        />
        <TradeNumberField
          label={T.takeProfit}
          testID="futuresTakeProfit"
          value={takeProfitText}
          onChangeText={setTakeProfitText}
          placeholder={T.takeProfitPlaceholder}
          invalidText={takeProfitInvalid ? T.invalidTarget : null}
          invalidTestID="futuresTakeProfitInvalid"
        />
        <TradeNumberField
          label={T.stopLoss}
          testID="futuresStopLoss"
          value={stopLossText}
          onChangeText={setStopLossText}
          placeholder={T.stopLossPlaceholder}
          invalidText={stopLossInvalid ? T.invalidTarget : null}
          invalidTestID="futuresStopLossInvalid"
        />
        <Text style={styles.warning}>{T.warning}</Text>
        <PrimaryButtonInline
          testID="futuresSubmit"
          title={long ? T.openLong : T.openShort}
          color={long ? GAIN : LOSS}
          onPress={() => void handleSubmit()}
          loading={submitting}
          disabled={body === null}
        />
      </View>
    </ScrollView>
  );

  return (
    <View
      style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="cryptoFutures"
    >
      <View style={styles.top}>
        <ScreenHeader title={T.title} />
        {overviewCard}
        <SegmentedControl
          options={[
            { key: 'TRADE', label: T.trade, testID: 'futuresTab-TRADE' },
            {
              key: 'POSITIONS',
              label: positionsTabLabel(positions.length),
              testID: 'futuresTab-POSITIONS',
            },
            { key: 'HISTORY', label: T.history, testID: 'futuresTab-HISTORY' },
          ]}
          value={tab}
          onChange={setTab}
        />
      </View>
      <View style={styles.body}>
        {tab === 'TRADE' ? tradeTab : null}
        {tab === 'POSITIONS' ? (
          <FuturesPositionsTab
            loading={bookQuery.isPending}
            positions={positions}
            orders={orders}
            closing={closing}
            editor={editor}
            onClose={(s, p) => void handleClosePosition(s, p)}
            onToggleEditor={(s) => setEditor((e) => ({ ...e, symbol: e.symbol === s ? null : s }))}
            onEditorText={(field, text) =>
              setEditor((e) => ({
                ...e,
                [field]: text,
                invalid: {
                  ...e.invalid,
                  [field === 'takeProfitText' ? 'takeProfit' : 'stopLoss']: false,
                },
              }))
            }
            onSaveTpSl={(s) => void handleSetTpSl(s)}
            onCancelOrder={(id) => void handleCancelOrder(id)}
          />
        ) : null}
        {tab === 'HISTORY' ? <FuturesHistoryTab history={history} /> : null}
      </View>
      {pickerOpen ? (
        <SymbolPicker entries={futuresEntries(symbolsQuery.data)} {...pickerProps} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  top: { paddingHorizontal: spacing.lg, paddingTop: spacing.lg, gap: spacing.md },
  body: { flex: 1 },
  content: { padding: spacing.lg, gap: spacing.md, paddingBottom: spacing.xxxl },
  overview: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.md,
    gap: spacing.md,
    elevation: shadows.sm,
  },
  figures: { flexDirection: 'row-reverse', justifyContent: 'space-between' },
  figure: { flex: 1, alignItems: 'center', gap: 2 },
  figureLabel: { ...typography.caption, color: colors.textMuted, textAlign: 'center' },
  figureValue: { ...typography.h4, color: colors.text, writingDirection: 'ltr' },
  noBalance: { ...typography.body, color: colors.textMuted, textAlign: 'center' },
  transferRow: { flexDirection: 'row-reverse', gap: spacing.xs, alignItems: 'center' },
  // A web text field has a wide intrinsic size; let the row decide its width.
  transferInput: { flexGrow: 1, flexBasis: 0, minWidth: 0, height: 40 },
  transferButton: { borderRadius: radius.sm, backgroundColor: colors.gradientSoft },
  transferContent: { paddingHorizontal: spacing.sm, paddingVertical: spacing.sm },
  transferLabel: {
    ...typography.caption,
    fontFamily: typography.label.fontFamily,
    color: colors.gradientMid,
  },
  dimmed: { opacity: 0.5 },
  card: { backgroundColor: colors.surface, borderRadius: radius.lg, elevation: shadows.sm },
  marketCard: { padding: spacing.lg, gap: spacing.xs },
  symbolRow: { flexDirection: 'row-reverse', alignItems: 'center', gap: spacing.sm },
  symbol: { ...typography.h2, color: colors.text, writingDirection: 'ltr' },
  price: { ...typography.h3, color: colors.text, textAlign: 'right', writingDirection: 'ltr' },
  funding: { ...typography.bodySmall, ...rtlText, color: colors.textMuted },
  form: { padding: spacing.lg },
  chips: { flexDirection: 'row-reverse', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.sm },
  gap: { marginTop: spacing.lg },
  warning: {
    ...typography.bodySmall,
    ...rtlText,
    color: WARNING_AMBER,
    marginVertical: spacing.lg,
  },
});
