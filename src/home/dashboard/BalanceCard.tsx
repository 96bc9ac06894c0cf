/*
 * Draws the balance, an optional error strip with a retry, and a row of action buttons built from
 * a constant table. The figures and the retry come in as props, so the card keeps no state and
 * starts no read itself. Each button hands its row's route to openTarget together with the
 * navigation object.
 */
import { Pressable as TouchArea, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { formatToman } from '../../core/format';
import { useAppNavigation } from '../../core/navigation/routes';
import type { ParamlessRouteName } from '../../core/navigation/routes';
import { PictogramIcon } from '../../core/ui/Icon';
import type { PictogramName } from '../../core/ui/Icon';
import { BalanceAction } from '../components/BalanceAction';
import { openTarget } from '../serviceTables';
import { useDashboardStyles } from './dashboardStyles';
import { DASHBOARD_TEXTS as T } from './dashboardTexts';

/**
 * One button of the row under the balance; its place in the table also gives its testID, so
 * reordering rows shifts those ids.
 */
interface BalanceActionRow {
  /**
   * Shown on the button and used as its React key, so it must stay unique. The route could not
   * serve as the key, because three of the four rows share 'Wallet'.
   */
  label: string;
  icon: PictogramName;
  route: ParamlessRouteName;
}

/** In order from the right. None passes a record, so the wallet opens on its default tab. */
export const BALANCE_ACTIONS: readonly BalanceActionRow[] = [
  { label: 'واریز', icon: 'tray-arrow-down', route: 'Wallet' },
  { label: 'برداشت', icon: 'tray-arrow-up', route: 'Wallet' },
  { label: 'تبدیل', icon: 'swap-horizontal', route: 'CryptoHub' },
  { label: 'تاریخچه', icon: 'history', route: 'Wallet' },
];

/**
 * The two values are independent of each other here: the amount line is drawn in either case, and
 * the error strip is added beneath it.
 */
interface BalanceCardProps {
  /**
   * Null means no readable figure and shows "..."; 0 is a real balance and goes through
   * formatToman.
   */
  balance: number | null;
  /**
   * Null leaves out the whole strip, the retry button included.
   */
  balanceError: string | null;
  onRetry: () => void;
}

/** The wallet balance on the brand gradient, with the four wallet actions under it. */
export function BalanceCard({ balance, balanceError, onRetry }: BalanceCardProps) {
  const navigation = useAppNavigation();
  const { styles, brandGradient } = useDashboardStyles();
  return (
    <LinearGradient
      colors={brandGradient}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.gradientCard}
    >
      <View style={styles.softCircle} />
      <View style={styles.balanceTop}>
        <Text style={styles.cardCaption}>{T.balanceTitle}</Text>
        <PictogramIcon name="wallet" size={22} color="rgba(255,255,255,0.85)" />
      </View>
      <Text style={styles.balance} numberOfLines={1} testID="dashboardBalance">
        {balance === null ? T.pending : formatToman(balance)}
      </Text>
      {balanceError ? (
        // A first read that failed says so, with a retry, instead of waiting for ever.
        <View style={styles.balanceError} testID="dashboardBalanceError">
          <Text style={styles.balanceErrorText}>{balanceError}</Text>
          <TouchArea
            testID="dashboardBalanceRetry"
            accessibilityRole="button"
            accessibilityLabel={T.retry}
            onPress={onRetry}
            style={styles.balanceRetry}
          >
            <Text style={styles.balanceRetryText}>{T.retry}</Text>
          </TouchArea>
        </View>
      ) : null}
      <View style={styles.actions}>
        {BALANCE_ACTIONS.map((action, index) => (
          <BalanceAction
            key={action.label}
            testID={`balanceAction-${index}`}
            icon={action.icon}
            label={action.label}
            onPress={() => openTarget(navigation, action.route)}
          />
        ))}
      </View>
    </LinearGradient>
  );
}
