/*
 * Draws a card's transactions under a title and a note that stay in place whatever the list's
 * state. An undefined list shows a spinner, an empty one a panel saying so, and otherwise the rows
 * follow the order of the array, as nothing here sorts them.
 */
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { InterfaceIcon } from '../../core/ui/Icon';
import { relativeFa, usd } from '../cardFormat';
import { merchantAmount } from '../components/CardSheets';
import { MerchantLogo } from '../components/MerchantLogo';
import { Panel } from '../components/Panel';
import { C } from '../kit';
import type { CardTransaction } from '../types';
import { CARD_DETAIL_TEXTS as T } from './cardDetailTexts';
import { styles } from './cardDetailStyles';

interface CardTransactionListProps {
  /** Not read yet while undefined. */
  transactions: CardTransaction[] | undefined;
  /**
   * Gets the whole transaction of the pressed row, so the caller needn't look it up by id.
   */
  onOpen: (transaction: CardTransaction) => void;
}

/** The card's transactions, newest first, each opening its receipt. */
export function CardTransactionList({ transactions, onOpen }: CardTransactionListProps) {
  // The minus is plain text put before usd(), so an amount of 4 shows as -$4.00. A second line
  // with the merchant's own amount appears for currencies other than USD. A missing or empty
  // merchant name becomes a dash, and the ids must be unique, as they are the rows' keys.
  return (
    <>
      <Text style={styles.sectionTitle}>{T.transactions}</Text>
      <View style={styles.info}>
        <InterfaceIcon name="information-circle-outline" size={16} color={C.t50} />
        <Text style={styles.infoText}>{T.delayNote}</Text>
      </View>
      {transactions === undefined ? <ActivityIndicator color={C.gold} /> : null}
      {transactions && transactions.length === 0 ? (
        <Panel>
          <Text style={styles.empty}>{T.noTransactions}</Text>
        </Panel>
      ) : null}
      {transactions?.map((t) => (
        <Pressable
          key={t.id}
          onPress={() => onOpen(t)}
          style={({ pressed }) => [styles.tx, pressed && styles.pressed]}
          testID={`cardTx-${t.id}`}
        >
          <MerchantLogo url={t.merchantLogoUrl} name={t.merchantName} size={42} />
          <View style={styles.txText}>
            <Text style={styles.txName} numberOfLines={1}>
              {t.merchantName || '—'}
            </Text>
            <Text style={styles.txWhen}>{relativeFa(t.occurredAt)}</Text>
          </View>
          <View>
            <Text style={styles.txAmount}>-{usd(t.amountUSD)}</Text>
            {t.currency !== 'USD' ? (
              <Text style={styles.txForeign} testID={`cardTxForeign-${t.id}`}>
                {merchantAmount(t.amount)} {t.currency}
              </Text>
            ) : null}
          </View>
        </Pressable>
      ))}
    </>
  );
}
