/*
 * Draws one bank card from the state that useBankCardDetail holds for the route's id. The hook
 * supplies the data, the code dialog's state and the actions; this component keeps no state of its
 * own and only passes them to the panels and sheets. Asking for a code, confirming it and
 * receiving the full details all run through that one object, so the card face, the revealed
 * details and the dialog stay in step. The error, the spinner and the card are drawn by separate
 * conditions, while the dialog and sheets stay mounted whatever has loaded.
 */
import { ActivityIndicator, Pressable, Text } from 'react-native';

import { useAppRoute } from '../../core/navigation/routes';
import { InterfaceIcon } from '../../core/ui/Icon';
import { CardOverview } from '../cardDetail/CardOverview';
import { CardTransactionList } from '../cardDetail/CardTransactionList';
import { RevealedDetails } from '../cardDetail/RevealedDetails';
import { StatementPanel } from '../cardDetail/StatementPanel';
import { TopupNotices } from '../cardDetail/TopupNotices';
import { CARD_DETAIL_TEXTS as T } from '../cardDetail/cardDetailTexts';
import { styles } from '../cardDetail/cardDetailStyles';
import { useBankCardDetail } from '../cardDetail/useBankCardDetail';
import { ltrRun } from '../cardFormat';
import { CardsScreen } from '../components/CardsScreen';
import { CodeModal, ReceiptSheet, RulesSheet } from '../components/CardSheets';
import { C } from '../kit';

export { CARD_DETAIL_TEXTS } from '../cardDetail/cardDetailTexts';

export function BankCardDetailScreen() {
  const { id } = useAppRoute<'BankCardDetail'>().params;
  // Everything below reads this one object; a second call to the hook here would hold its own
  // local state, apart from the one the dialogs use.
  const detail = useBankCardDetail(id);
  // A missing card hides the panels, and a missing full hides only the revealed details.
  const { card, full, code } = detail;

  // An error doesn't remove a card already read: both are drawn, and the spinner shows only while
  // there is neither. The card face shows its busy state for a code request only while the dialog
  // is closed, since a resend from the open dialog is shown there through the sending prop. The
  // receipt sheet opens by holding a transaction and closes by being set back to null.
  return (
    <CardsScreen
      title={T.title}
      subtitle={card ? ltrRun(`•••• ${card.cardNumberLast4}`) : undefined}
      refreshing={detail.refreshing}
      onRefresh={detail.refresh}
      right={
        <Pressable
          onPress={() => detail.setRulesOpen(true)}
          hitSlop={8}
          accessibilityRole="button"
          testID="cardRulesOpen"
        >
          <InterfaceIcon name="shield-checkmark-outline" size={22} color={C.gold} />
        </Pressable>
      }
      testID="screenBankCardDetail"
    >
      {detail.error ? (
        <Text style={styles.error} testID="cardDetailError">
          {detail.error}
        </Text>
      ) : null}
      {!card && !detail.error ? <ActivityIndicator color={C.gold} style={styles.spinner} /> : null}
      {card ? (
        <>
          <CardOverview
            card={card}
            full={full}
            blocked={detail.blocked}
            flipped={detail.flipped}
            onFlip={detail.flip}
            revealing={code.sending && !code.open}
            onReveal={() => void detail.requestCode()}
            onHide={detail.drop}
          />
          <TopupNotices notices={detail.notices} />
          {full ? (
            <RevealedDetails
              full={full}
              secondsLeft={detail.secondsLeft}
              copiedKey={detail.copiedKey}
              copy={detail.copy}
            />
          ) : null}
          <StatementPanel
            months={detail.statement.months}
            month={detail.statement.month}
            onMonth={detail.statement.setMonth}
            downloading={detail.statement.downloading}
            onDownload={() => void detail.statement.download()}
          />
          <CardTransactionList transactions={detail.transactions} onOpen={detail.setReceipt} />
        </>
      ) : null}

      <CodeModal
        visible={code.open}
        code={code.value}
        onCode={detail.typeCode}
        error={code.error}
        verifying={code.verifying}
        sending={code.sending}
        onConfirm={() => void detail.confirmCode()}
        onResend={() => void detail.requestCode()}
        onClose={detail.closeCode}
      />
      <RulesSheet visible={detail.rulesOpen} onClose={() => detail.setRulesOpen(false)} />
      <ReceiptSheet
        transaction={detail.receipt}
        last4={card?.cardNumberLast4 ?? null}
        onClose={() => detail.setReceipt(null)}
        copiedKey={detail.copiedKey}
        onCopy={detail.copy}
      />
    </CardsScreen>
  );
}
