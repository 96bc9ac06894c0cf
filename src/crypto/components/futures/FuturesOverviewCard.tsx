/*
 * Renders the top card of the futures screen from the state that useFuturesAccount returns,
 * holding none of its own. The overview query picks one of four views: an error with a retry, a
 * spinner, the three figures, or a no-balance line. Beneath them the transfer row appears once the
 * query has any data, whichever of those views is showing. What is typed goes back through
 * setTransferText, and a press calls transfer with a direction, which reads that same text.
 */
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';

import { errorMessage } from '../../../core/api';
import { colors, radius, shadows, spacing, typography } from '../../../core/theme/tokens';
import { AnimatedPressable } from '../../../core/ui/AnimatedPressable';
import { textInput } from '../../../core/ui/formStyles';
import { LoadErrorView } from '../../../core/ui/LoadErrorView';
import { heldOverview, pnlColour, usd } from '../../tradeRules';
import { FUTURES_TEXTS as T } from './futuresTexts';
import type { FuturesAccount } from './useFuturesTrading';

/** The account's three figures and the transfer row between spot and futures. */
export function FuturesOverviewCard({ account }: { account: FuturesAccount }) {
  // One transferring flag serves both directions, so while an IN is running the OUT button is
  // disabled and dimmed as well. The buttons do not depend on the text: with no usable amount,
  // transfer returns before sending anything.
  const { overviewQuery, transferText, setTransferText, transferring, transfer } = account;
  // A falsy overview stands for "no balance" below, which holds because the two branches before it
  // have already ruled out data that is still undefined.
  const overview = heldOverview(overviewQuery.data);
  // The order of the branches matters. The error view needs no data, a failure and no fetch under
  // way, so pressing retry swaps it for the spinner. Once data exists, a later failed read keeps
  // the last figures on screen. Of the three figures, the open profit or loss alone takes its
  // colour from its value.
  return (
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
              onPress={() => void transfer(direction)}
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
}

/**
 * In a left-to-right layout, row-reverse puts the first figure and the amount field at the right.
 * Each figure has flex 1, so the three share the width equally however long their numbers are. The
 * ltr writing direction keeps signs and digits in order beside Persian text.
 */
const styles = StyleSheet.create({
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
});
