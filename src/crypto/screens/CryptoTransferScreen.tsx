/*
 * Shows one transfer or withdrawal form at a time under a row of tabs. The active tab key is held
 * here and goes to the tabs, to useTransferForms and to the choice of form. That hook is called
 * once for the whole screen and returns a separate part for each form, so a form component
 * receives only its own part.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, radius, shadows, spacing } from '../../core/theme/tokens';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { ToTradingForm, ToWalletForm } from '../components/transfer/MoveForms';
import { TransferTabs } from '../components/transfer/TransferTabs';
import { TRANSFER_TEXTS as T, type TabKey } from '../components/transfer/transferTexts';
import { useTransferForms } from '../components/transfer/useTransferForms';
import { TradingWithdrawForm, WalletWithdrawForm } from '../components/transfer/WithdrawForms';

export { TRANSFER_TEXTS } from '../components/transfer/transferTexts';

/**
 * Switching tabs unmounts the form that was showing, but the hook stays mounted with the screen,
 * so whatever state it holds outlives the switch. The comparisons exclude each other; a tab key
 * without a line of its own would leave the card empty.
 */
export function CryptoTransferScreen() {
  const insets = useSafeAreaInsets();
  const [active, setActive] = useState<TabKey>('TO_TRADING');
  const forms = useTransferForms(active);

  return (
    <View
      style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="cryptoTransfer"
    >
      <View style={styles.head}>
        <ScreenHeader title={T.title} />
        <TransferTabs active={active} onChange={setActive} />
      </View>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.card} testID={`transferForm-${active}`}>
          {active === 'TO_TRADING' ? <ToTradingForm form={forms.toTrading} /> : null}
          {active === 'TO_WALLET' ? <ToWalletForm form={forms.toWallet} /> : null}
          {active === 'WITHDRAW_WALLET' ? <WalletWithdrawForm form={forms.walletOut} /> : null}
          {active === 'WITHDRAW_TRADING' ? <TradingWithdrawForm form={forms.tradingOut} /> : null}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * flexGrow lets short content fill the scroll area, while longer forms still scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  head: { paddingHorizontal: spacing.lg, paddingTop: spacing.lg },
  content: { padding: spacing.lg, flexGrow: 1 },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.lg,
    elevation: shadows.sm,
  },
});
