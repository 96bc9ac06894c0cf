/*
 * Shows what a card payment costs and how it will be paid. One part lists the figures of a quote,
 * the other offers wallet or gateway and the wallet's balance. Nothing is calculated here: the
 * total, the balance and the verdict that the wallet is short all come from the caller.
 */
import { StyleSheet, Text, View } from 'react-native';

import { readAmount } from '../../core/numbers';
import type { PaymentMethod } from '../../payments/types';
import { C, FONT, rtl } from '../kit';
import { toman, tomanInText } from '../cardFormat';
import { Pill } from './Pill';
import type { CardTopupQuote } from '../types';
import { LabelledPills } from './LabelledPills';
import { SummaryLine } from './SummaryLine';

/**
 * The balance text ends with a space and the short text begins with one, because the amount is set
 * directly between them.
 */
export const PAYMENT_CHOICE_TEXTS = {
  methodLabel: 'روش پرداخت',
  wallet: 'کیف پول',
  gateway: 'درگاه بانکی',
  balance: 'موجودی کیف پول: ',
  short: ' (کافی نیست)',
  rate: 'نرخ دلار',
  smallFee: 'کارمزد پرداخت‌های کم‌مبلغ',
  total: 'مبلغ نهایی قابل پرداخت',
} as const;

const T = PAYMENT_CHOICE_TEXTS;

/** The rate, the small-payment fee when there is one, and the payable total of a quote. */
export function QuoteTotalLines({ quote, testID }: { quote: CardTopupQuote; testID: string }) {
  // An unreadable or missing fee counts as zero, and a zero fee has no row. The total is the
  // quote's own figure, not a sum of the rows above it.
  return (
    <>
      <SummaryLine label={T.rate} value={toman(quote.usdRate)} />
      {(readAmount(quote.smallPaymentFeeToman) ?? 0) > 0 ? (
        <SummaryLine label={T.smallFee} value={toman(quote.smallPaymentFeeToman)} />
      ) : null}
      <View style={styles.divider} />
      <SummaryLine label={T.total} value={toman(quote.totalToman)} strong testID={testID} />
    </>
  );
}

/**
 * The whole price paid one way: the two method pills and, under "WALLET", the balance line,
 * red with " (کافی نیست)" when the balance is below the total.
 */
export function CardPaymentChoice({
  method,
  onMethod,
  locked,
  balance,
  walletShort,
  testIDPrefix,
}: {
  /**
   * Controlled by the caller; a pill press only asks for the change.
   */
  method: PaymentMethod;
  onMethod: (next: PaymentMethod) => void;
  locked: boolean;
  /**
   * Null hides the balance line, whereas 0 is a real balance and is shown.
   */
  balance: number | null;
  /**
   * Affects only the colour and the ending of the line; the wallet pill can still be chosen.
   */
  walletShort: boolean;
  testIDPrefix: string;
}) {
  // The balance line needs both the wallet method and a balance, so choosing the gateway removes
  // it.
  return (
    <>
      <LabelledPills label={T.methodLabel}>
        <Pill
          label={T.wallet}
          active={method === 'WALLET'}
          disabled={locked}
          onPress={() => onMethod('WALLET')}
          testID={`${testIDPrefix}Wallet`}
        />
        <Pill
          label={T.gateway}
          active={method === 'GATEWAY'}
          disabled={locked}
          onPress={() => onMethod('GATEWAY')}
          testID={`${testIDPrefix}Gateway`}
        />
      </LabelledPills>
      {method === 'WALLET' && balance !== null ? (
        <Text
          style={[styles.walletLine, walletShort && styles.red]}
          testID={`${testIDPrefix}WalletLine`}
        >
          {T.balance}
          {tomanInText(balance)}
          {walletShort ? T.short : ''}
        </Text>
      ) : null}
    </>
  );
}

/**
 * The red style holds a colour alone and is listed after walletLine, so it replaces just that
 * colour.
 */
const styles = StyleSheet.create({
  walletLine: { ...rtl, fontFamily: FONT.regular, fontSize: 12, color: C.t50, marginTop: 8 },
  red: { color: C.red },
  divider: { height: 1, backgroundColor: C.ring, marginVertical: 6 },
});
