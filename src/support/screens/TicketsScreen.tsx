/*
 * Lists the user's support tickets and leads to a ticket or to the new-ticket form. The rows come
 * from one query, which is read again on return to the screen, on a pull and on retry, all through
 * the same refetch. The body is the loading view, the failed view or the list, while the plus
 * button sits in the header in all three.
 */
import { useCallback } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '../../core/navigation/routes';
import { colors, spacing, typography, centredText } from '../../core/theme/tokens';
import { FailedReadView, ReadingView } from '../../core/ui/FirstReadViews';
import { AnimatedPressable } from '../../core/ui/AnimatedPressable';
import { InterfaceIcon } from '../../core/ui/Icon';
import { HeaderedScreen } from '../../core/ui/HeaderedScreen';
import { TicketRow } from '../components/TicketRow';
import { useTicketsQuery } from '../ticketQueries';
import { useRefetchOnFocus } from '../../core/query/screenFocus';
import { usePullRefresh } from '../../core/query/usePullRefresh';
import { errorMessage } from '../../core/api';

export const TICKETS_TEXTS = {
  title: 'تیکت‌های پشتیبانی',
  newTicket: 'تیکت جدید',
  empty: 'هنوز تیکتی ثبت نکردی',
  generic: 'خطایی رخ داد',
} as const;

const T = TICKETS_TEXTS;
/**
 * Used for width and height, and halved to 19 for the corner radius, which makes the button a
 * circle.
 */
const PLUS_SIZE = 38;

export function TicketsScreen() {
  const navigation = useAppNavigation();
  const ticketsRead = useTicketsQuery();
  // Picks up tickets created, or statuses changed, while another screen was in front.
  useRefetchOnFocus(ticketsRead.refetch);

  // The fallback serves the list alone. The error check below looks at the query's own data, since
  // an empty array here could mean either no answer yet or an answer without tickets.
  const tickets = ticketsRead.data ?? [];
  const opening = ticketsRead.isPending;
  // Only a first read that failed is shown as a failure; a failed refresh keeps the list. A read
  // under way hides the failure.
  const error =
    ticketsRead.isError && !ticketsRead.isFetching && ticketsRead.data === undefined
      ? errorMessage(ticketsRead.error)
      : '';

  const { refreshControl } = usePullRefresh(ticketsRead.refetch);

  // Keeps the same function between renders while navigation is unchanged, so the rows don't get a
  // new onPress each time.
  const openTicket = useCallback(
    (id: string) => navigation.navigate('TicketDetail', { id }),
    [navigation],
  );

  const plus = (
    <AnimatedPressable
      testID="ticketsNew"
      accessibilityLabel={T.newTicket}
      onPress={() => navigation.navigate('NewTicket')}
      style={styles.plus}
      contentStyle={styles.centred}
    >
      <InterfaceIcon name="add" size={22} color={colors.white} />
    </AnimatedPressable>
  );

  // The list must come last: its empty text is only true once loading and a failed first read are
  // ruled out.
  let body;
  if (opening) {
    body = <ReadingView testID="ticketsLoading" />;
  } else if (error) {
    body = (
      <FailedReadView
        message={error}
        onRetry={() => void ticketsRead.refetch()}
        testID="ticketsError"
      />
    );
  } else {
    body = (
      <FlatList
        testID="ticketsList"
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={tickets}
        keyExtractor={(ticket) => ticket.id}
        renderItem={({ item }) => <TicketRow ticket={item} onPress={openTicket} />}
        ItemSeparatorComponent={Gap}
        ListEmptyComponent={
          <Text style={styles.empty} testID="ticketsEmpty">
            {T.empty}
          </Text>
        }
        refreshControl={refreshControl}
      />
    );
  }

  return (
    <HeaderedScreen title={T.title} right={plus}>
      {body}
    </HeaderedScreen>
  );
}

/**
 * Kept at module level so its type is stable between renders; a component created inside the
 * screen would be remounted each time.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * flexGrow lets the content fill the list's height when there are few rows or none.
 */
const styles = StyleSheet.create({
  plus: {
    width: PLUS_SIZE,
    height: PLUS_SIZE,
    borderRadius: PLUS_SIZE / 2,
    backgroundColor: colors.gradientMid,
  },
  centred: { alignItems: 'center', justifyContent: 'center' },
  error: { ...typography.body, ...centredText, color: colors.error },
  list: { flex: 1 },
  listContent: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xl, flexGrow: 1 },
  gap: { height: spacing.sm },
  empty: { ...typography.body, ...centredText, color: colors.textMuted, marginTop: spacing.xxxl },
});
