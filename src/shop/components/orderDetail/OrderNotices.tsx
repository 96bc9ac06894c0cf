/*
 * Holds the cards that appear on an order only in certain situations: a payment prompt, gift
 * codes, delivered content, a shipping address and a booking. None of them decides whether it
 * belongs on the screen; the caller does that by mounting it with data already narrowed to
 * non-null. They keep no state either: the copy mark and the stored token come in as props, and
 * presses go back out through callbacks. Within a card, optional pieces drop out when their value
 * is empty.
 */
import { StyleSheet, Text, View } from 'react-native';

import { HeaderImage } from '../../../core/platform/HeaderImage';
import { colors, radius, rtlText, spacing, typography } from '../../../core/theme/tokens';
import { AnimatedPressable } from '../../../core/ui/AnimatedPressable';
import { PictogramIcon } from '../../../core/ui/Icon';
import { PrimaryButton } from '../../../core/ui/PrimaryButton';
import { attachmentFileUrl } from '../../ordersApi';
import type { Order } from '../../types';
import { ORDER_DETAIL_TEXTS as T } from './orderDetailTexts';
import { orderStyles } from './orderStyles';

/**
 * One set of amber tones for the payment prompt, so its fill, border and text change together.
 */
const AMBER = { fill: '#FFFBEB', border: '#F59E0B', text: '#92400E' };

/** An Amazon order that has its final price: the way to pay it. */
export function AmazonPrompt({ onPay }: { onPay: () => void }) {
  // Checks neither price nor status, so mounting it is already the decision that payment is due.
  // The amber style comes after the shared card style because later entries in a style array win.
  return (
    <View style={[orderStyles.card, styles.amazon]} testID="orderAmazonPrompt">
      <Text style={styles.amazonText}>{T.amazonPrompt}</Text>
      <PrimaryButton
        label={T.amazonPay}
        testID="orderAmazonPay"
        onPress={onPay}
        style={styles.amazonButton}
      />
    </View>
  );
}

/** A gift-card order's codes, each with its copy button and mark. */
export function GiftCodesCard({
  codes,
  copiedKey,
  onCopy,
}: {
  /**
   * The order of this list matters: a code's position is its identity for the copy mark, so
   * reordering while a mark is showing would move the mark to another code.
   */
  codes: readonly string[];
  /**
   * Holds the key last handed to `onCopy` for which the mark is shown, which is an index in text
   * form and not the code itself.
   */
  copiedKey: string;
  onCopy: (key: string, code: string) => void;
}) {
  return (
    <View style={[orderStyles.card, orderStyles.green]} testID="orderGiftCodes">
      <Text style={orderStyles.cardTitle}>{T.giftCodes}</Text>
      {codes.map((code, i) => {
        // Compared by position, so two identical codes keep separate marks. After copying the
        // second row the key is "1", and row 1 alone shows the check.
        const copied = copiedKey === String(i);
        // The index in the React key keeps it unique even when the same code occurs twice. The
        // code text is also selectable, which leaves a manual way to copy it.
        return (
          <View key={`${i}-${code}`} style={styles.codeRow}>
            <Text selectable style={styles.code} testID={`giftCode-${i}`}>
              {code}
            </Text>
            <AnimatedPressable
              testID={`giftCodeCopy-${i}`}
              accessibilityLabel={T.copy}
              onPress={() => onCopy(String(i), code)}
              style={styles.copy}
              contentStyle={styles.centred}
            >
              <PictogramIcon
                name={copied ? 'check-circle' : 'content-copy'}
                size={20}
                color={colors.success}
                testID={copied ? `giftCodeCopied-${i}` : undefined}
              />
            </AnimatedPressable>
          </View>
        );
      })}
    </View>
  );
}

/** What was delivered: a text and pictures, the pictures fetched with the customer's token. */
export function DeliveryCard({
  delivery,
  stored,
}: {
  delivery: NonNullable<Order['delivery']>;
  /**
   * `settled` tells "still reading" apart from "read, but no token"; both have a null token, and
   * only the second lets the pictures load.
   */
  stored: { settled: boolean; token: string | null };
}) {
  // A missing list is treated as an empty one, so the picture row is left out in both cases.
  const attachments = delivery.attachmentUrls ?? [];
  // Without a token the headers stay undefined, so no "Bearer null" is ever sent; once the read
  // has settled the pictures are still requested, just without this header.
  const headers: Record<string, string> | undefined = stored.token
    ? { Authorization: `Bearer ${stored.token}` }
    : undefined;
  // Text and pictures are independent, so either may appear alone. Until the token read settles,
  // each picture is an empty box of the same style, which keeps the layout from jumping when the
  // images replace them.
  return (
    <View style={[orderStyles.card, orderStyles.green]} testID="orderDelivery">
      <Text style={orderStyles.cardTitle}>{T.delivery}</Text>
      {delivery.content ? (
        <Text style={orderStyles.body} testID="orderDeliveryText">
          {delivery.content}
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
  );
}

/** Where a physical order goes. */
export function ShippingAddressCard({
  address,
}: {
  address: NonNullable<Order['shippingAddress']>;
}) {
  // The name and phone share one line; the postal code follows its label directly because the
  // label text already ends in a space.
  return (
    <View style={orderStyles.card} testID="orderShipping">
      <Text style={orderStyles.cardTitle}>{T.shipping}</Text>
      <Text style={orderStyles.body}>{`${address.fullName} — ${address.phone}`}</Text>
      <Text style={styles.muted}>{address.fullAddress}</Text>
      <Text style={styles.faint}>{`${T.postalCode}${address.postalCode}`}</Text>
    </View>
  );
}

/** A flight or hotel booking: its reference, route or hotel, and the travellers. */
export function BookingCard({
  booking,
  names,
}: {
  booking: NonNullable<Order['travelBooking']>;
  /**
   * Ready-to-print names; an empty list removes the travellers line altogether.
   */
  names: readonly string[];
}) {
  // Any booking type other than 'FLIGHT' gets the hotel title. The route line depends on `origin`
  // alone, and a missing destination leaves the arrow with nothing after it. In right-to-left text
  // the left-pointing arrow runs in reading direction, from origin to destination.
  return (
    <View style={orderStyles.card} testID="orderBooking">
      <Text style={orderStyles.cardTitle}>
        {booking.bookingType === 'FLIGHT' ? T.flight : T.hotel}
      </Text>
      <Text style={orderStyles.body}>{`${T.reference}${booking.bookingReference}`}</Text>
      {booking.origin ? (
        <Text style={orderStyles.body}>{`${booking.origin} ← ${booking.destination ?? ''}`}</Text>
      ) : null}
      {booking.hotelName ? <Text style={orderStyles.body}>{booking.hotelName}</Text> : null}
      {names.length > 0 ? (
        <Text style={orderStyles.body} testID="orderGuests">
          {`${T.guests}${names.join('، ')}`}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * A code is aligned right to match the card but written left to right, so its characters and
 * dashes keep their order. Its `flex: 1` takes the width left beside the 36-point copy button.
 */
const styles = StyleSheet.create({
  amazon: { backgroundColor: AMBER.fill, borderColor: AMBER.border },
  amazonText: { ...typography.h4, ...rtlText, color: AMBER.text },
  amazonButton: { marginTop: spacing.md },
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
});
