/*
 * Lays out the dashboard as one scrolling column, from the header and balance down through quick
 * access and account details to the service grid. A single `useDashboard` call supplies the data
 * and handlers, and the screen hands them to the sections as props without keeping state of its
 * own. It also re-exports the balance actions and text helpers, so importers can reach them
 * through the screen module.
 */
import { Animated, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { spacing } from '../../core/theme/tokens';
import { QuickAccessRow } from '../components/QuickAccessRow';
import { ServiceGrid } from '../components/ServiceGrid';
import { AccountSummary } from '../dashboard/AccountSummary';
import { AffiliateBanner } from '../dashboard/AffiliateBanner';
import { BalanceCard } from '../dashboard/BalanceCard';
import { DashboardHeader } from '../dashboard/DashboardHeader';
import { MakerCredit } from '../dashboard/MakerCredit';
import { VerificationCard } from '../dashboard/VerificationCard';
import { useDashboardStyles } from '../dashboard/dashboardStyles';
import { DASHBOARD_TEXTS as T } from '../dashboard/dashboardTexts';
import { useDashboard } from '../dashboard/useDashboard';

export { BALANCE_ACTIONS } from '../dashboard/BalanceCard';
export {
  DASHBOARD_TEXTS,
  avatarLetter,
  countOpenTickets,
  greetingText,
  ticketsLine,
} from '../dashboard/dashboardTexts';

/**
 * The `entrance` style sits on one wrapper around every section, so whatever it animates applies
 * to the whole column together. The affiliate banner takes no space unless `dashboard.affiliate`
 * is truthy.
 */
export function DashboardScreen() {
  // The insets go into the scroll content's padding on top of `spacing.xl`, which keeps the first
  // and last sections clear of the system bars.
  const insets = useSafeAreaInsets();
  const { styles } = useDashboardStyles();
  const dashboard = useDashboard();

  return (
    <View style={styles.screen}>
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[
          styles.scroll,
          { paddingTop: insets.top + spacing.xl, paddingBottom: insets.bottom + spacing.xl },
        ]}
      >
        <Animated.View style={dashboard.entrance}>
          <DashboardHeader
            profile={dashboard.profile}
            uploading={dashboard.uploading}
            changeAvatar={dashboard.changeAvatar}
            isDark={dashboard.isDark}
            toggleTheme={dashboard.toggleTheme}
            onSignOut={dashboard.handleSignOut}
          />
          <BalanceCard
            balance={dashboard.balance}
            balanceError={dashboard.balanceError}
            onRetry={dashboard.retryBalance}
          />

          <Text style={styles.sectionTitle}>{T.quickAccess}</Text>
          <QuickAccessRow />

          <VerificationCard level={dashboard.level} />
          {dashboard.affiliate ? <AffiliateBanner /> : null}

          <AccountSummary ticketsDesc={dashboard.ticketsDesc} />

          <Text style={styles.sectionTitle}>{T.services}</Text>
          <ServiceGrid bankCards={dashboard.bankCards} />

          <MakerCredit />
        </Animated.View>
      </ScrollView>
    </View>
  );
}
