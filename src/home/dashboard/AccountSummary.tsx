/*
 * Shows a heading and a row of three cards, each of which opens one route by name when pressed.
 * The tickets line arrives as a finished string, so nothing is fetched or counted here; the other
 * captions come from the fixed text table. The row is laid out in reverse, so the wallet card,
 * first in the code, stands at the right.
 */
import { Text, View } from 'react-native';

import { useAppNavigation } from '../../core/navigation/routes';
import { DashboardCard } from '../components/DashboardCard';
import { useDashboardStyles } from './dashboardStyles';
import { DASHBOARD_TEXTS as T } from './dashboardTexts';

/** The account summary: the wallet, the tickets (with their open count) and the orders. */
export function AccountSummary({ ticketsDesc }: { ticketsDesc: string }) {
  const navigation = useAppNavigation();
  // The palette goes to each card as a prop beside that card's own fixed gradient, so a theme
  // change reaches the cards through this hook.
  const { colors, styles } = useDashboardStyles();
  return (
    <>
      <Text style={styles.sectionTitle}>{T.summary}</Text>
      <View style={styles.summaryRow}>
        <DashboardCard
          testID="dashboardWalletCard"
          icon="wallet"
          title={T.walletTitle}
          desc={T.walletDesc}
          gradient={['#10B981', '#14B8A6']}
          palette={colors}
          onPress={() => navigation.navigate('Wallet')}
        />
        <DashboardCard
          testID="dashboardTicketsCard"
          icon="message-text"
          title={T.ticketsTitle}
          desc={ticketsDesc}
          gradient={['#3B82F6', '#06B6D4']}
          palette={colors}
          onPress={() => navigation.navigate('Tickets')}
        />
        <DashboardCard
          testID="dashboardOrdersCard"
          icon="shopping"
          title={T.ordersTitle}
          desc={T.ordersDesc}
          gradient={['#F59E0B', '#F97316']}
          palette={colors}
          onPress={() => navigation.navigate('Orders')}
        />
      </View>
    </>
  );
}
