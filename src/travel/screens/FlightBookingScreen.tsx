/*
 * Loads one flight offer by the route's offerId and lets the traveller fill in passengers and pay
 * from the wallet. The outer component deals with loading and load failure, and mounts the form
 * once an offer exists, so the form can take its starting state from it. Inside the form, the
 * typed passengers, the total on show and the wallet balance together decide whether the book
 * button is open. A press sends the passengers with that total; if the refusal brings a new total,
 * it replaces the shown one and the next press books at it.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorMessage } from '../../core/api';
import { formatToman } from '../../core/format';
import { useAppNavigation, useAppRoute } from '../../core/navigation/routes';
import { useRefetchOnFocus } from '../../core/query/screenFocus';
import { centredText, colors, fonts, rtlText, spacing, typography } from '../../core/theme/tokens';
import { LoadErrorView } from '../../core/ui/LoadErrorView';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { bookFlight } from '../api';
import { affordability, canBookFlight, departureDayOf, freshPassenger } from '../bookingRules';
import { BookingForm } from '../components/BookingForm';
import { ConditionBadges, SliceBlocks } from '../components/FlightSummary';
import { PassengerForm } from '../components/PassengerForm';
import { TravelCard } from '../components/TravelCard';
import { WalletCharge } from '../components/WalletCharge';
import { formatFlightPrice } from '../flightFormat';
import { useFlightOfferQuery, useTravelBalanceQuery } from '../queries';
import { TRAVEL_TEXTS as T } from '../travelTexts';
import { tehranDay } from '../../core/tehranDay';
import type { FlightOfferDetail, FlightPassenger } from '../types';
import { useBookOnce, useShownTotal } from '../useBookOnce';

export function FlightBookingScreen() {
  const insets = useSafeAreaInsets();
  const navigation = useAppNavigation();
  const { offerId } = useAppRoute<'FlightBooking'>().params;
  const offerQuery = useFlightOfferQuery(offerId);
  const offer = offerQuery.data;
  const screenStyle = [styles.screen, { paddingTop: insets.top }];

  // The form must not mount before the offer is there: its passenger state is filled once, at
  // mount, and would start with no slots.
  if (offerQuery.isPending) {
    return (
      <View style={screenStyle} testID="flightBooking">
        <View style={styles.headerPad}>
          <ScreenHeader title={T.bookingTitle} />
        </View>
        <ActivityIndicator
          size="large"
          color={colors.gradientMid}
          style={styles.centre}
          testID="flightBookingLoading"
        />
      </View>
    );
  }
  // Only a failed first read replaces the page: a failed re-read keeps the form as typed.
  if (!offer) {
    // Stays empty when the read succeeded without an offer, and the page then falls back to
    // T.offerGone.
    const text = offerQuery.isError ? errorMessage(offerQuery.error) : '';
    return (
      <View style={screenStyle} testID="flightBooking">
        <View style={styles.headerPad}>
          <ScreenHeader title={T.bookingTitle} />
        </View>
        <LoadErrorView
          message={text || T.offerGone}
          onRetry={() => void offerQuery.refetch()}
          onBack={() => navigation.goBack()}
          testID="flightBookingError"
        />
      </View>
    );
  }

  // The form stays mounted across later reads of the same offer, because data remains set while a
  // re-read runs or fails. That is what keeps typed passengers alive.
  return (
    <FlightBookingForm
      offerId={offerId}
      offer={offer}
      readAt={offerQuery.dataUpdatedAt}
      refetchOffer={offerQuery.refetch}
    />
  );
}

function FlightBookingForm({
  offerId,
  offer,
  readAt,
  refetchOffer,
}: {
  /**
   * Names the offer in the booking request and is part of the useBookOnce key, so each offer has
   * its own.
   */
  offerId: string;
  /**
   * May be replaced by a newer read while the form is open; the passenger forms do not follow it,
   * the price does.
   */
  offer: FlightOfferDetail;
  /**
   * Time of the last successful offer read, handed to useShownTotal beside the server's total.
   */
  readAt: number;
  refetchOffer: () => Promise<unknown>;
}) {
  const balanceQuery = useTravelBalanceQuery('FlightBooking');
  // Back from a top-up or after a while: the balance and the price as they are now.
  useRefetchOnFocus(() => Promise.all([balanceQuery.refetch(), refetchOffer()]));
  // A reply without a passenger list counts as no slots, which leaves the book button closed.
  const slots = Array.isArray(offer.passengers) ? offer.passengers : [];
  // Runs at mount only. forms[i] belongs to slots[i] from then on, so both lists must keep the
  // same order and length.
  const [forms, setForms] = useState<FlightPassenger[]>(() => slots.map(freshPassenger));
  const { booking, book } = useBookOnce(`FlightBooking:${offerId}`);
  // Null means no toman price is known: the card then shows the offer's own currency and booking
  // stays closed.
  const serverTotal = typeof offer.priceToman === 'number' ? offer.priceToman : null;
  const total = useShownTotal(serverTotal, readAt);

  const flightDay = departureDayOf(offer, tehranDay());
  // Only a 'short' verdict blocks. With a total of 12,500,000 and a balance of 12,000,000 the
  // button closes; a balance still being read does not count as short here.
  const affordable = affordability(total.shown, balanceQuery.data) !== 'short';
  const allowed = canBookFlight(forms, slots, flightDay) && total.shown !== null && affordable;
  const slices = Array.isArray(offer.slices) ? offer.slices : [];

  const submit = async () => {
    // Taken once per press, so the amount sent is the one on screen at that moment, even if a
    // re-read changes the total during the request.
    const expected = total.shown;
    // Repeats the button's own condition and also narrows the total to a number for bookFlight.
    if (!allowed || expected === null) return;
    await book({
      send: () => bookFlight(offerId, forms, expected),
      doneText: T.flightDone,
      // The refusal reads everything shown again (useBookOnce), the price among it.
      onChangedTotal: total.setChanged,
    });
  };

  // While total.changed holds, the offer's fee price and rate still belong to the old total, so
  // the card formats the new total alone and WalletCharge gets a null price. Otherwise the amount
  // is fixed to two decimals, 523.4 becoming "523.40". Index keys suit the passenger list because
  // it is never reordered after mount.
  return (
    <BookingForm
      testID="flightBooking"
      title={T.bookingTitle}
      bookTestID="flightBook"
      allowed={allowed}
      booking={booking}
      onBook={() => void submit()}
    >
      <TravelCard testID="flightPriceCard">
        <View style={styles.priceRow}>
          <Text style={styles.caption}>{T.ticketTotal}</Text>
          <Text style={styles.price} testID="flightBookingPrice">
            {total.changed && total.shown !== null
              ? formatToman(total.shown)
              : formatFlightPrice(offer.priceToman, offer.priceWithFee, offer.totalCurrency)}
          </Text>
        </View>
        <SliceBlocks slices={slices} detailed testIDOf={(index) => `bookingSlice-${index}`} />
        <ConditionBadges conditions={offer.conditions} />
        <WalletCharge
          totalToman={total.shown}
          price={
            total.changed
              ? null
              : {
                  amount: Number(offer.priceWithFee).toFixed(2),
                  currency: offer.totalCurrency,
                  tomanPerUnit: offer.tomanPerUnit ?? null,
                }
          }
          balance={balanceQuery}
          testID="flightBooking"
        />
      </TravelCard>
      {forms.map((form, index) => (
        <PassengerForm
          key={index}
          index={index}
          form={form}
          passenger={slots[index]}
          flightDay={flightDay}
          onChange={(change) =>
            setForms((all) => all.map((f, i) => (i === index ? { ...f, ...change } : f)))
          }
        />
      ))}
    </BookingForm>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  headerPad: { padding: spacing.lg, paddingBottom: 0 },
  centre: { flex: 1 },
  error: {
    ...typography.body,
    ...centredText,
    color: colors.error,
    marginTop: spacing.xxxl,
    paddingHorizontal: spacing.lg,
  },
  priceRow: { flexDirection: 'row-reverse', justifyContent: 'space-between', alignItems: 'center' },
  caption: { ...typography.body, ...rtlText, color: colors.textMuted },
  price: {
    fontFamily: fonts.bold,
    fontSize: 17,
    lineHeight: 24,
    color: colors.gradientMid,
    writingDirection: 'rtl',
  },
});
