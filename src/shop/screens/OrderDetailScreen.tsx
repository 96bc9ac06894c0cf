/*
 * Shows one order, chosen by the id in the route, as a scrolling column of cards. `useOrderDetail`
 * supplies the data and the copy action, and the screen only decides which cards the order calls
 * for. Until there is an order, a separate layout shows loading, a failed read with a retry, or a
 * not-found text. After that the status, the items and the date are always drawn, while the other
 * cards depend on the order's own fields. The texts are exported again from here, so users of the
 * screen need not know where they are kept.
 */
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorMessage } from '../../core/api';
import { formatDateTime } from '../../core/format';
import { useAppNavigation, useAppRoute } from '../../core/navigation/routes';
import { centredText, colors, spacing, typography } from '../../core/theme/tokens';
import { LoadErrorView } from '../../core/ui/LoadErrorView';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { ORDER_DETAIL_TEXTS as T } from '../components/orderDetail/orderDetailTexts';
import { OrderItemsCard } from '../components/orderDetail/OrderItemsCard';
import {
  AmazonPrompt,
  BookingCard,
  DeliveryCard,
  GiftCodesCard,
  ShippingAddressCard,
} from '../components/orderDetail/OrderNotices';
import { OrderStatusCard } from '../components/orderDetail/OrderStatusCard';
import { useOrderDetail } from '../components/orderDetail/useOrderDetail';
import { amazonPayParams, guestNames, orderTypeTitle } from '../orderLogic';

export { ORDER_DETAIL_TEXTS } from '../components/orderDetail/orderDetailTexts';

/**
 * The hooks all run before the early return below; a hook added after it would be skipped while
 * there is no order and break React's fixed hook order.
 */
export function OrderDetailScreen() {
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const { id } = useAppRoute<'OrderDetail'>().params;
  const { query, order, giftCodes, stored, copiedKey, copy } = useOrderDetail(id);

  // Both layouts use this padding, so the header stays in place when the loaded order replaces the
  // waiting view.
  const top = { paddingTop: insets.top + spacing.lg };
  // The query's state is looked at only when there is no order, so an order already held stays on
  // screen whatever a later read does. The last case is a read that ended without an error and yet
  // gave no order.
  if (!order) {
    return (
      <View style={[styles.screen, styles.padded, top]}>
        <ScreenHeader title={T.loadingTitle} />
        <View style={styles.middle}>
          {query.isPending ? (
            <ActivityIndicator size="large" color={colors.gradientMid} testID="orderLoading" />
          ) : query.isError ? (
            <LoadErrorView
              message={errorMessage(query.error)}
              onRetry={() => void query.refetch()}
              testID="orderError"
            />
          ) : (
            <Text style={styles.error} testID="orderError">
              {T.notFound}
            </Text>
          )}
        </View>
      </View>
    );
  }

  // Falsy when there is nothing to pay, which hides the prompt. Otherwise the value is handed on
  // unchanged as the payment screen's parameters, for example `{ orderId: 'amz-7' }`.
  const amazon = amazonPayParams(order);
  const booking = order.travelBooking;

  // The bottom inset is added to the padding inside the scroll area, so the last line can be
  // scrolled clear of the system bar while the cards still pass beneath it.
  return (
    <View style={styles.screen}>
      <ScrollView
        contentContainerStyle={[styles.padded, top, { paddingBottom: insets.bottom + spacing.xxl }]}
      >
        <ScreenHeader title={orderTypeTitle(order.type)} subtitle={T.subtitle(order.orderNumber)} />
        <OrderStatusCard status={order.status} />
        {amazon ? (
          <AmazonPrompt onPay={() => navigation.navigate('AmazonPurchasePay', amazon)} />
        ) : null}
        {giftCodes.length > 0 ? (
          <GiftCodesCard codes={giftCodes} copiedKey={copiedKey} onCopy={copy} />
        ) : null}
        {order.delivery ? <DeliveryCard delivery={order.delivery} stored={stored} /> : null}
        {order.shippingAddress ? <ShippingAddressCard address={order.shippingAddress} /> : null}
        {booking ? <BookingCard booking={booking} names={guestNames(booking)} /> : null}
        <OrderItemsCard order={order} />
        <Text style={styles.placed}>{`${T.placedAt}${formatDateTime(order.createdAt)}`}</Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  // Pinned to the engine's left-to-right direction, as on Android, whatever direction the page
  // around it has (the web build's document is right to left): rows are reversed by hand.
  screen: { flex: 1, direction: 'ltr', backgroundColor: colors.background },
  padded: { paddingHorizontal: spacing.lg },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  error: { ...typography.body, ...centredText, color: colors.error },
  placed: { ...typography.caption, ...centredText, color: colors.textFaint, marginTop: spacing.sm },
});
