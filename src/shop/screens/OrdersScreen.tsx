/*
 * Lists the customer's orders and opens the detail of the one pressed. A single query feeds the
 * list, and three things can run it again: returning to the screen, pulling the list down and the
 * retry button. The query's state picks the body, which is a loading view, an error view or the
 * list, all inside the same headed frame.
 */
import { useCallback } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorMessage } from '../../core/api';
import { useAppNavigation } from '../../core/navigation/routes';
import { centredText, colors, spacing, typography } from '../../core/theme/tokens';
import { FailedReadView, ReadingView } from '../../core/ui/FirstReadViews';
import { HeaderedScreen } from '../../core/ui/HeaderedScreen';
import { useRefetchOnFocus } from '../../core/query/screenFocus';
import { usePullRefresh } from '../../core/query/usePullRefresh';
import { OrderRow } from '../components/OrderRow';
import { useOrdersQuery } from '../queries';
import type { Order } from '../types';

export const ORDERS_TEXTS = {
  title: 'سفارش‌های من',
  empty: 'هنوز سفارشی ثبت نکردی',
} as const;

const T = ORDERS_TEXTS;

/**
 * Kept at module level so that it is the same component on each render; one defined inside the
 * screen would be remounted every time. The list puts it between rows only, not before the first
 * or after the last.
 */
function Gap() {
  return <View style={styles.gap} />;
}

export function OrdersScreen() {
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const orders = useOrdersQuery();

  // Takes the id as an argument, so all rows share one function that keeps its identity between
  // renders.
  const open = useCallback(
    (id: string) => navigation.navigate('OrderDetail', { id }),
    [navigation],
  );

  // Read again on coming back (from a payment, a booking, the detail): the list shows what is
  // true now. A failed refresh keeps the list shown; only a failed first read shows the error.
  useRefetchOnFocus(orders.refetch);
  const { refreshControl } = usePullRefresh(orders.refetch);

  let body;
  // Pending means that no data has come yet, so a refresh over an existing list does not bring the
  // loading view back.
  if (orders.isPending) {
    body = <ReadingView testID="ordersLoading" />;
  } else if (!orders.data) {
    // The branch tests for missing data and not for an error: React Query keeps the last data when
    // a later read fails, and that sends the screen on to the list.
    body = (
      <FailedReadView
        message={errorMessage(orders.error)}
        onRetry={() => void orders.refetch()}
        testID="ordersError"
      />
    );
  } else {
    // An empty array is still data, so a customer without orders gets here and sees the empty
    // text, with pulling to refresh still available.
    body = (
      <FlatList<Order>
        testID="ordersList"
        data={orders.data}
        keyExtractor={(order) => order.id}
        renderItem={({ item }) => <OrderRow order={item} onPress={open} />}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + spacing.xl }]}
        ListEmptyComponent={
          <Text style={styles.empty} testID="ordersEmpty">
            {T.empty}
          </Text>
        }
        refreshControl={refreshControl}
      />
    );
  }

  return (
    <HeaderedScreen title={T.title} pinLtr>
      {body}
    </HeaderedScreen>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: spacing.lg },
  gap: { height: spacing.sm },
  empty: { ...typography.body, ...centredText, color: colors.textMuted, marginTop: spacing.xxxl },
});
