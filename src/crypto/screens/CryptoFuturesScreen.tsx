/*
 * Composes the futures trading screen: an account card and tab switch on top, one tab's content
 * below, and a contract picker over it when open. The screen itself keeps only the active tab; the
 * chosen symbol, account, book and order form come from hooks. Their order matters, as the symbol
 * and account feed the book, and the book's readBookAgain feeds the form. Tabs receive data and
 * callbacks as props and pass actions back to the book or the form.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, spacing } from '../../core/theme/tokens';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { SegmentedControl } from '../../core/ui/SegmentedControl';
import { FuturesOverviewCard } from '../components/futures/FuturesOverviewCard';
import { FuturesTradeTab } from '../components/futures/FuturesTradeTab';
import { FUTURES_TEXTS as T } from '../components/futures/futuresTexts';
import {
  futuresEntries,
  useFuturesAccount,
  useFuturesBook,
  useFuturesOrderForm,
  type FuturesTab,
} from '../components/futures/useFuturesTrading';
import { FuturesHistoryTab, FuturesPositionsTab } from '../components/FuturesPositionsTab';
import { SymbolPicker } from '../components/SymbolPicker';
import { positionsTabLabel } from '../tradeRules';
import { useSymbolChoice } from '../useSymbolChoice';

export { FUTURES_TEXTS } from '../components/futures/futuresTexts';

/**
 * The hooks are called here and not inside the tabs, because a tab's view is unmounted on a switch
 * while the state held by these hooks lasts as long as the screen.
 */
export function CryptoFuturesScreen() {
  const insets = useSafeAreaInsets();
  const [tab, setTab] = useState<FuturesTab>('TRADE');
  // The argument is the contract chosen at first; the picker changes it through pickerProps.
  const { symbol, pickerOpen, openPicker, pickerProps } = useSymbolChoice('XBTUSDTM');
  const account = useFuturesAccount();
  // The active tab is passed in because reading depends on it: the history, for one, is not
  // requested before its tab is opened.
  const book = useFuturesBook(symbol, tab, account);
  const form = useFuturesOrderForm(symbol, book.readBookAgain);

  return (
    <View
      style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="cryptoFutures"
    >
      <View style={styles.top}>
        <ScreenHeader title={T.title} />
        <FuturesOverviewCard account={account} />
        <SegmentedControl
          options={[
            { key: 'TRADE', label: T.trade, testID: 'futuresTab-TRADE' },
            {
              key: 'POSITIONS',
              label: positionsTabLabel(book.positions.length),
              testID: 'futuresTab-POSITIONS',
            },
            { key: 'HISTORY', label: T.history, testID: 'futuresTab-HISTORY' },
          ]}
          value={tab}
          onChange={setTab}
        />
      </View>
      <View style={styles.body}>
        {tab === 'TRADE' ? (
          <FuturesTradeTab
            symbol={symbol}
            market={book.market}
            onOpenPicker={openPicker}
            form={form}
          />
        ) : null}
        {tab === 'POSITIONS' ? (
          <FuturesPositionsTab
            loading={book.bookLoading}
            positions={book.positions}
            orders={book.orders}
            closing={book.closing}
            editor={book.editor}
            onClose={(s, p) => void book.closePosition(s, p)}
            onToggleEditor={book.toggleEditor}
            onEditorText={book.editText}
            onSaveTpSl={(s) => void book.setTpSl(s)}
            onCancelOrder={(id) => void book.cancelOrder(id)}
          />
        ) : null}
        {tab === 'HISTORY' ? <FuturesHistoryTab history={book.history} /> : null}
      </View>
      {pickerOpen ? <SymbolPicker entries={futuresEntries(book.symbols)} {...pickerProps} /> : null}
    </View>
  );
}

/**
 * The body takes the height left under the top block, whose size follows its content.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  top: { paddingHorizontal: spacing.lg, paddingTop: spacing.lg, gap: spacing.md },
  body: { flex: 1 },
});
