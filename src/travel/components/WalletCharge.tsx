import type { UseQueryResult } from '@tanstack/react-query';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatToman } from '../../core/format';
import { useAppNavigation } from '../../core/navigation/routes';
import { colors, fonts, rtlText, spacing, typography } from '../../core/theme/tokens';
import { affordability } from '../bookingRules';
import { TRAVEL_TEXTS as T } from '../travelTexts';

export interface WalletChargeProps {
  /** What the booking takes from the wallet, or null when the server gave no toman total. */
  totalToman: number | null;
  /** The supplier's price with two decimals and its currency, and the rate it was converted at. */
  price: { amount: string; currency: string; tomanPerUnit: number | null } | null;
  balance: UseQueryResult<number>;
  testID: string;
}

/**
 * What a booking charges and whether the wallet covers it: the conversion it was priced at, the
 * balance (a failed read says so, with a retry, never 0) and, when short, by how much.
 */
export function WalletCharge({ totalToman, price, balance, testID }: WalletChargeProps) {
  const navigation = useAppNavigation();
  const state = affordability(totalToman, balance.data);
  return (
    <View style={styles.box}>
      {price && price.tomanPerUnit ? (
        <Text style={styles.muted} testID={`${testID}Rate`}>
          {T.converted(price.amount, price.currency, price.tomanPerUnit)}
        </Text>
      ) : null}
      <Text style={totalToman === null ? styles.warning : styles.muted} testID={`${testID}Charged`}>
        {totalToman === null ? T.noToman : T.charged}
      </Text>
      {balance.data !== undefined ? (
        <Text style={styles.muted} testID={`${testID}Balance`}>
          {T.balance}
          {formatToman(balance.data)}
        </Text>
      ) : balance.isError ? (
        <View style={styles.row}>
          <Text style={styles.warning} testID={`${testID}BalanceError`}>
            {T.balanceFailed}
          </Text>
          <Pressable
            onPress={() => void balance.refetch()}
            accessibilityRole="button"
            testID={`${testID}BalanceRetry`}
          >
            <Text style={styles.link}>{T.retry}</Text>
          </Pressable>
        </View>
      ) : (
        <Text style={styles.muted} testID={`${testID}Balance`}>
          {T.balance}
          {T.balancePending}
        </Text>
      )}
      {state === 'short' && totalToman !== null && balance.data !== undefined ? (
        <View style={styles.row}>
          <Text style={styles.warning} testID={`${testID}Short`}>
            {T.short(totalToman - balance.data)}
          </Text>
          <Pressable
            onPress={() => navigation.navigate('TopUp')}
            accessibilityRole="button"
            testID={`${testID}TopUp`}
          >
            <Text style={styles.link}>{T.topUp}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: spacing.md, gap: spacing.xs },
  muted: { ...typography.bodySmall, ...rtlText, color: colors.textMuted },
  warning: { ...typography.bodySmall, ...rtlText, color: colors.error, flexShrink: 1 },
  row: {
    flexDirection: 'row-reverse',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.sm,
  },
  link: {
    fontFamily: fonts.semiBold,
    fontSize: 13,
    lineHeight: 20,
    color: colors.gradientMid,
    ...rtlText,
  },
});
