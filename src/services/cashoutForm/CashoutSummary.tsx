/*
 * Draws the figures card from the form hook's preview and typed amount; it holds no state and
 * calculates nothing but the text to show. Three outcomes are tried in order: a spinner while an
 * answer is awaited, the rows once there is a quote and a readable amount, and otherwise a note
 * that prefers amountError to the standing hint. SummaryRow lays out each line of figures.
 */
import { ActivityIndicator, Text, View } from 'react-native';

import { readAmount } from '../../core/numbers';
import { colors } from '../../core/theme/tokens';
import { foreignText, tomanText } from '../cashout';
import { CASHOUT_FORM_TEXTS as T } from './cashoutFormTexts';
import { styles } from './cashoutFormStyles';
import type { CashoutForm } from './useCashoutRequestForm';

type CashoutSummaryProps = Pick<
  CashoutForm,
  'preview' | 'amount' | 'method' | 'info' | 'amountError'
>;

/** The server's calculation of the typed amount, or why there is none yet. */
export function CashoutSummary({
  preview,
  amount,
  method,
  info,
  amountError,
}: CashoutSummaryProps) {
  // The spinner is tested before the quote, so a quote still held while a new one is awaited stays
  // hidden. A courier fee that reads as null counts as 0, and its row is left out.
  const figures = preview.quote;
  // May be null or undefined, since the preview schema lets foreignAmount be missing; both become
  // null before foreignText, while RIAL takes rialAmount and shows 0 if it can't be read.
  const foreign = figures?.foreignAmount;
  return (
    <View style={[styles.card, styles.summary]} testID="cashoutSummary">
      <Text style={styles.cardTitle}>{T.summary}</Text>
      {preview.awaited ? (
        <ActivityIndicator size="small" color={colors.gradientMid} testID="cashoutPreviewSpinner" />
      ) : figures && amount !== null ? (
        <View style={styles.rows}>
          <SummaryRow
            label={T.requested}
            value={foreignText(amount, info.symbol)}
            testID="cashoutRequested"
          />
          <SummaryRow
            label={T.net}
            value={foreignText(readAmount(figures.netAmountUSD), info.symbol)}
            testID="cashoutNet"
          />
          {(readAmount(figures.courierFee) ?? 0) > 0 ? (
            <SummaryRow
              label={T.courier}
              value={tomanText(figures.courierFee)}
              testID="cashoutCourier"
            />
          ) : null}
          <View style={styles.divider} />
          <SummaryRow
            label={T.final}
            value={
              method === 'RIAL'
                ? tomanText(readAmount(figures.rialAmount) ?? 0)
                : foreignText(
                    foreign === null || foreign === undefined ? null : readAmount(foreign),
                    info.symbol,
                  )
            }
            strong
            testID="cashoutFinal"
          />
        </View>
      ) : (
        <Text style={styles.muted} testID="cashoutSummaryNote">
          {amountError ?? T.summaryNote}
        </Text>
      )}
    </View>
  );
}

function SummaryRow({
  label,
  value,
  strong = false,
  testID,
}: {
  label: string;
  value: string;
  strong?: boolean;
  testID: string;
}) {
  return (
    <View style={styles.summaryRow}>
      <Text style={[styles.summaryLabel, strong && styles.strong]}>{label}</Text>
      <Text style={[styles.summaryValue, strong && styles.strongValue]} testID={testID}>
        {value}
      </Text>
    </View>
  );
}
