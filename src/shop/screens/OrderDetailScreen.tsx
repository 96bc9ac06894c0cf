import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TOKEN_KEY, errorMessage } from '../../core/api';
import { ltr, tomanRun } from '../../core/bidi';
import { formatDateTime, resolveAssetUrl } from '../../core/format';
import { useAppNavigation, useAppRoute } from '../../core/navigation/routes';
import { copyToClipboard } from '../../core/platform/clipboard';
import { HeaderImage } from '../../core/platform/HeaderImage';
import { getItem } from '../../core/platform/secureStorage';
import { centredText, colors, radius, rtlText, spacing, typography } from '../../core/theme/tokens';
import { AnimatedPressable } from '../../core/ui/AnimatedPressable';
import { InterfaceIcon, PictogramIcon } from '../../core/ui/Icon';
import { PrimaryButton } from '../../core/ui/PrimaryButton';
import { LoadErrorView } from '../../core/ui/LoadErrorView';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { useRefetchOnFocus } from '../../core/query/screenFocus';
import { readAmount } from '../../core/numbers';
import {
  AWAITING_PRICE,
  ORDER_STEPS,
  amazonPayParams,
  awaitsPrice,
  guestNames,
  isBookingNote,
  orderDiscount,
  orderTotalText,
  orderTypeTitle,
  stepMarks,
} from '../orderLogic';
import { attachmentFileUrl } from '../ordersApi';
import { useGiftCodesQuery, useOrderQuery } from '../queries';
import type { Order } from '../types';

export const ORDER_DETAIL_TEXTS = {
  loadingTitle: 'جزئیات سفارش',
  notFound: 'سفارش یافت نشد',
  // One run: after Persian letters the digits count as Arabic numbers and would push "#" behind them.
  subtitle: (n: Order['orderNumber']) => `سفارش ${ltr(`#${n}`)}`,
  cancelled: 'این سفارش لغو شده است',
  amazonPrompt: 'قیمت نهایی کالا مشخص شد — منتظر پرداخت شماست',
  amazonPay: 'پرداخت نهایی',
  giftCodes: 'کد گیفت‌کارت شما',
  copy: 'کپی کد',
  delivery: 'اطلاعات تحویل',
  shipping: 'آدرس ارسال',
  postalCode: 'کد پستی: ',
  flight: 'جزئیات پرواز',
  hotel: 'جزئیات رزرو هتل',
  reference: 'کد رهگیری: ',
  guests: 'مسافران/مهمانان: ',
  items: 'اقلام سفارش',
  discount: 'تخفیف',
  total: 'جمع کل',
  placedAt: 'ثبت شده در ',
} as const;

const T = ORDER_DETAIL_TEXTS;
const COPY_MARK_MS = 1500;
const AMBER = { fill: '#FFFBEB', border: '#F59E0B', text: '#92400E' };
const grouped = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });

/** The stored token, once its read has settled; the delivery pictures wait for it. */
function useStoredToken(): { settled: boolean; token: string | null } {
  const [state, setState] = useState<{ settled: boolean; token: string | null }>({
    settled: false,
    token: null,
  });
  useEffect(() => {
    let alive = true;
    getItem(TOKEN_KEY).then(
      (token) => {
        if (alive) setState({ settled: true, token: token || null });
      },
      () => {
        if (alive) setState({ settled: true, token: null });
      },
    );
    return () => {
      alive = false;
    };
  }, []);
  return state;
}

function StatusCard({ status }: { status: string }) {
  if (status === 'CANCELLED') {
    return (
      <View style={styles.card} testID="orderStatusCard">
        <Text style={styles.cancelled} testID="orderCancelled">
          {T.cancelled}
        </Text>
      </View>
    );
  }
  const marks = stepMarks(status);
  return (
    <View style={[styles.card, styles.steps]} testID="orderStatusCard">
      {ORDER_STEPS.map((step, i) => (
        <View key={step.status} style={styles.step} testID={`orderStep-${i + 1}`}>
          <View style={[styles.disc, marks[i] ? styles.discDone : styles.discTodo]}>
            {marks[i] ? (
              <InterfaceIcon
                name="checkmark"
                size={16}
                color={colors.white}
                testID={`orderStepDone-${i + 1}`}
              />
            ) : (
              <Text style={styles.discNumber}>{i + 1}</Text>
            )}
          </View>
          <Text style={styles.stepLabel} numberOfLines={2}>
            {step.label}
          </Text>
        </View>
      ))}
    </View>
  );
}

export function OrderDetailScreen() {
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const { id } = useAppRoute<'OrderDetail'>().params;
  const query = useOrderQuery(id);
  // Read again on coming back: after the final payment the order shows it is paid.
  useRefetchOnFocus(query.refetch);
  const order = query.data;
  const codes = useGiftCodesQuery(id, order?.type === 'GIFT_CARD');
  const stored = useStoredToken();
  const [copied, setCopied] = useState<number | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const handleCopy = async (code: string, index: number) => {
    // A refused copy leaves no mark: the check would tell the customer something untrue.
    if (!(await copyToClipboard(code))) return;
    setCopied(index);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setCopied(null), COPY_MARK_MS);
  };

  const top = { paddingTop: insets.top + spacing.lg };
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

  const amazon = amazonPayParams(order);
  const unpriced = awaitsPrice(order);
  const discount = orderDiscount(order);
  const giftCodes = order.type === 'GIFT_CARD' ? (codes.data ?? []) : [];
  const attachments = order.delivery?.attachmentUrls ?? [];
  const booking = order.travelBooking;
  const names = booking ? guestNames(booking) : [];
  const headers: Record<string, string> | undefined = stored.token
    ? { Authorization: `Bearer ${stored.token}` }
    : undefined;

  return (
    <View style={styles.screen}>
      <ScrollView
        contentContainerStyle={[styles.padded, top, { paddingBottom: insets.bottom + spacing.xxl }]}
      >
        <ScreenHeader title={orderTypeTitle(order.type)} subtitle={T.subtitle(order.orderNumber)} />
        <StatusCard status={order.status} />

        {amazon ? (
          <View style={[styles.card, styles.amazon]} testID="orderAmazonPrompt">
            <Text style={styles.amazonText}>{T.amazonPrompt}</Text>
            <PrimaryButton
              label={T.amazonPay}
              testID="orderAmazonPay"
              onPress={() => navigation.navigate('AmazonPurchasePay', amazon)}
              style={styles.amazonButton}
            />
          </View>
        ) : null}

        {giftCodes.length > 0 ? (
          <View style={[styles.card, styles.green]} testID="orderGiftCodes">
            <Text style={styles.cardTitle}>{T.giftCodes}</Text>
            {giftCodes.map((code, i) => (
              <View key={`${i}-${code}`} style={styles.codeRow}>
                <Text selectable style={styles.code} testID={`giftCode-${i}`}>
                  {code}
                </Text>
                <AnimatedPressable
                  testID={`giftCodeCopy-${i}`}
                  accessibilityLabel={T.copy}
                  onPress={() => void handleCopy(code, i)}
                  style={styles.copy}
                  contentStyle={styles.centred}
                >
                  <PictogramIcon
                    name={copied === i ? 'check-circle' : 'content-copy'}
                    size={20}
                    color={colors.success}
                    testID={copied === i ? `giftCodeCopied-${i}` : undefined}
                  />
                </AnimatedPressable>
              </View>
            ))}
          </View>
        ) : null}

        {order.delivery ? (
          <View style={[styles.card, styles.green]} testID="orderDelivery">
            <Text style={styles.cardTitle}>{T.delivery}</Text>
            {order.delivery.content ? (
              <Text style={styles.body} testID="orderDeliveryText">
                {order.delivery.content}
              </Text>
            ) : null}
            {attachments.length > 0 ? (
              <View style={styles.pictures}>
                {attachments.map((path, i) =>
                  // Drawn once the token read has settled, so the first request carries it.
                  stored.settled ? (
                    <HeaderImage
                      key={`${i}-${path}`}
                      uri={attachmentFileUrl(path)}
                      headers={headers}
                      style={styles.picture}
                      resizeMode="cover"
                      testID={`orderPicture-${i}`}
                    />
                  ) : (
                    <View key={`${i}-${path}`} style={styles.picture} />
                  ),
                )}
              </View>
            ) : null}
          </View>
        ) : null}

        {order.shippingAddress ? (
          <View style={styles.card} testID="orderShipping">
            <Text style={styles.cardTitle}>{T.shipping}</Text>
            <Text style={styles.body}>
              {`${order.shippingAddress.fullName} — ${order.shippingAddress.phone}`}
            </Text>
            <Text style={styles.muted}>{order.shippingAddress.fullAddress}</Text>
            <Text style={styles.faint}>{`${T.postalCode}${order.shippingAddress.postalCode}`}</Text>
          </View>
        ) : null}

        {booking ? (
          <View style={styles.card} testID="orderBooking">
            <Text style={styles.cardTitle}>
              {booking.bookingType === 'FLIGHT' ? T.flight : T.hotel}
            </Text>
            <Text style={styles.body}>{`${T.reference}${booking.bookingReference}`}</Text>
            {booking.origin ? (
              <Text style={styles.body}>{`${booking.origin} ← ${booking.destination ?? ''}`}</Text>
            ) : null}
            {booking.hotelName ? <Text style={styles.body}>{booking.hotelName}</Text> : null}
            {names.length > 0 ? (
              <Text style={styles.body} testID="orderGuests">
                {`${T.guests}${names.join('، ')}`}
              </Text>
            ) : null}
          </View>
        ) : null}

        <View style={styles.card} testID="orderItems">
          <Text style={styles.cardTitle}>{T.items}</Text>
          {order.items.map((item, index) => {
            if (isBookingNote(order, item, index)) {
              // The stay's nights and guests, under the hotel and room they belong to.
              return (
                <Text key={item.id} style={styles.stayLine} testID={`orderStayLine-${index}`}>
                  {item.product?.title ?? ''}
                </Text>
              );
            }
            const picture = resolveAssetUrl(item.product?.images?.[0]);
            const lineTotal = (readAmount(item.unitPriceToman) ?? 0) * (Number(item.quantity) || 0);
            return (
              <View key={item.id} style={styles.item}>
                {picture ? (
                  <Image source={{ uri: picture }} style={styles.thumb} resizeMode="cover" />
                ) : (
                  <View style={[styles.thumb, styles.thumbEmpty]}>
                    <PictogramIcon name="package-variant" size={20} color={colors.textFaint} />
                  </View>
                )}
                <Text style={styles.itemTitle} numberOfLines={2}>
                  {`${item.product?.title ?? ''} × ${item.quantity}`}
                </Text>
                <Text style={unpriced ? styles.awaiting : styles.itemAmount}>
                  {unpriced ? AWAITING_PRICE : grouped.format(lineTotal)}
                </Text>
              </View>
            );
          })}
          <View style={styles.divider} />
          {discount > 0 ? (
            <View style={[styles.totalRow, styles.discountRow]} testID="orderDiscount">
              <Text style={styles.discountLabel}>{T.discount}</Text>
              <Text style={styles.discountValue}>{tomanRun(`-${grouped.format(discount)}`)}</Text>
            </View>
          ) : null}
          <View style={styles.totalRow}>
            <Text style={styles.totalLabel}>{T.total}</Text>
            <Text style={styles.totalValue} testID="orderTotal">
              {orderTotalText(order)}
            </Text>
          </View>
        </View>

        <Text style={styles.placed}>{`${T.placedAt}${formatDateTime(order.createdAt)}`}</Text>
      </ScrollView>
    </View>
  );
}

const DISC = 30;

const styles = StyleSheet.create({
  // Pinned to the engine's left-to-right direction, as on Android, whatever direction the page
  // around it has (the web build's document is right to left): rows are reversed by hand.
  screen: { flex: 1, direction: 'ltr', backgroundColor: colors.background },
  padded: { paddingHorizontal: spacing.lg },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  error: { ...typography.body, ...centredText, color: colors.error },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.lg,
    marginBottom: spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
  },
  cancelled: { ...typography.body, ...centredText, color: colors.textMuted },
  steps: { flexDirection: 'row-reverse', justifyContent: 'space-between' },
  step: { flex: 1, alignItems: 'center', gap: spacing.xs, paddingHorizontal: 2 },
  disc: {
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  discDone: { backgroundColor: colors.gradientMid },
  discTodo: { backgroundColor: colors.gradientSoft },
  discNumber: { ...typography.label, color: colors.gradientMid },
  stepLabel: { ...typography.caption, ...centredText, color: colors.text, alignSelf: 'stretch' },
  amazon: { backgroundColor: AMBER.fill, borderColor: AMBER.border },
  amazonText: { ...typography.h4, ...rtlText, color: AMBER.text },
  amazonButton: { marginTop: spacing.md },
  green: { backgroundColor: colors.successSoft, borderColor: colors.success },
  cardTitle: { ...typography.h3, ...rtlText, color: colors.text, marginBottom: spacing.sm },
  codeRow: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    marginTop: spacing.sm,
  },
  code: {
    ...typography.h4,
    flex: 1,
    color: colors.text,
    textAlign: 'right',
    writingDirection: 'ltr',
  },
  copy: { width: 36, height: 36 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  body: { ...typography.body, ...rtlText, color: colors.text },
  muted: { ...typography.body, ...rtlText, color: colors.textMuted },
  faint: { ...typography.bodySmall, ...rtlText, color: colors.textFaint },
  pictures: {
    flexDirection: 'row-reverse',
    flexWrap: 'wrap',
    gap: spacing.sm,
    marginTop: spacing.sm,
  },
  picture: {
    width: 80,
    height: 80,
    borderRadius: radius.sm,
    backgroundColor: colors.surfaceAlt,
  },
  item: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.xs,
  },
  thumb: { width: 40, height: 40, borderRadius: radius.sm },
  thumbEmpty: {
    backgroundColor: colors.gradientSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  itemTitle: { ...typography.body, ...rtlText, color: colors.text, flex: 1 },
  // Under the booked line's title: past its 40-point picture and the gap.
  stayLine: { ...typography.bodySmall, ...rtlText, color: colors.textMuted, marginRight: 48 },
  itemAmount: { ...typography.h4, color: colors.text, writingDirection: 'ltr' },
  divider: { height: 1, backgroundColor: colors.divider, marginVertical: spacing.sm },
  awaiting: { ...typography.bodySmall, color: colors.textMuted, writingDirection: 'rtl' },
  totalRow: { flexDirection: 'row-reverse', justifyContent: 'space-between' },
  discountRow: { marginBottom: spacing.xs },
  discountLabel: { ...typography.body, ...rtlText, color: colors.textMuted },
  discountValue: { ...typography.h4, color: colors.success, writingDirection: 'rtl' },
  totalLabel: { ...typography.h4, ...rtlText, color: colors.text },
  totalValue: { ...typography.h3, color: colors.gradientMid, writingDirection: 'rtl' },
  placed: { ...typography.caption, ...centredText, color: colors.textFaint, marginTop: spacing.sm },
});
