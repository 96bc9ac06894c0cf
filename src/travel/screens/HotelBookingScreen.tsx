/*
 * Books one hotel rate for a known number of guests against the wallet balance. The outer
 * component turns the route's guest count into a usable number or stops with a message, and only
 * then mounts the form. The form reads the wallet balance and a quote for the rate side by side.
 * The toman total that comes out of the quote is at once what the customer sees, what is compared
 * with the balance and what is sent as the expected total. Until it is known, the price handed
 * over by the rates list is shown and booking stays off.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorMessage } from '../../core/api';
import { formatToman } from '../../core/format';
import { useAppRoute } from '../../core/navigation/routes';
import { useRefetchOnFocus } from '../../core/query/screenFocus';
import { centredText, colors, fonts, rtlText, spacing, typography } from '../../core/theme/tokens';
import { LoadErrorView } from '../../core/ui/LoadErrorView';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { bookHotel } from '../api';
import { affordability, canBookHotel, formatStayPrice } from '../bookingRules';
import { BookingForm } from '../components/BookingForm';
import { LabelledInput } from '../components/LabelledInput';
import { TravelCard } from '../components/TravelCard';
import { WalletCharge } from '../components/WalletCharge';
import { wholeGuestCount } from '../flightSearchRules';
import { useHotelRateQuoteQuery, useTravelBalanceQuery } from '../queries';
import { TRAVEL_TEXTS as T } from '../travelTexts';
import type { HotelGuest } from '../types';
import { useBookOnce, useShownTotal } from '../useBookOnce';

export function HotelBookingScreen() {
  const insets = useSafeAreaInsets();
  const params = useAppRoute<'HotelBooking'>().params;
  const count = wholeGuestCount(params.guestsCount);
  if (count === null) {
    // A count that is not whole from 1 to 9 books nobody: nothing is sent.
    return (
      <View style={[styles.screen, { paddingTop: insets.top }]} testID="hotelBooking">
        <View style={styles.header}>
          <ScreenHeader title={T.guestsTitle} />
        </View>
        <Text style={styles.error} testID="hotelBookingNoData">
          {T.noData}
        </Text>
      </View>
    );
  }
  // The form is a component of its own so that its hooks run only with an accepted count. Placed
  // after the early return above, they would break React's rule that every render of a component
  // calls the same hooks.
  return <HotelBookingForm count={count} />;
}

function HotelBookingForm({ count }: { count: number }) {
  const { rateId, priceWithFee, totalCurrency } = useAppRoute<'HotelBooking'>().params;
  const balanceQuery = useTravelBalanceQuery('HotelBooking');
  // The quote is read by rate id alone; the price in the route is never sent, it only fills the
  // card while the quote is awaited.
  const quoteQuery = useHotelRateQuoteQuery(rateId);
  // Back from a top-up or after a while: the balance and the total as they are now.
  useRefetchOnFocus(() => Promise.all([balanceQuery.refetch(), quoteQuery.refetch()]));
  const quote = quoteQuery.data;
  // A missing quote gives null here, not 0, so "not known yet" can't pass for a free stay. The
  // hook also gets the time of the reading and holds the changed total that a refusal may report
  // through setChanged.
  const total = useShownTotal(quote ? quote.priceToman : null, quoteQuery.dataUpdatedAt);
  // One blank entry per guest: a count of 3 gives three separate objects. The initialiser runs on
  // the first render only, so a later change of count would not add or drop cards.
  const [guests, setGuests] = useState<HotelGuest[]>(() =>
    Array.from({ length: count }, () => ({ givenName: '', familyName: '' })),
  );
  const [email, setEmail] = useState('');
  const [mobile, setMobile] = useState('');
  const { booking, book } = useBookOnce(`HotelBooking:${rateId}`);
  // Only the answer 'short' blocks the booking; whatever else affordability returns, for instance
  // while the balance is still being read, leaves the button to the other conditions.
  const affordable = affordability(total.shown, balanceQuery.data) !== 'short';
  const allowed = canBookHotel(guests, email, mobile) && total.shown !== null && affordable;

  // Runs on the press and hands the request to useBookOnce as a function, so that the hook decides
  // whether and when it is sent.
  const submit = async () => {
    // The total is fixed at the press: if a refetch changes total.shown while the booking is under
    // way, the request still carries the number the customer agreed to. The null test below
    // repeats what allowed implies, because TypeScript can't narrow expected through it.
    const expected = total.shown;
    if (!allowed || expected === null) return;
    await book({
      send: () =>
        bookHotel({ rateId, guests, email, phoneNumber: mobile, expectedTotalToman: expected }),
      doneText: T.hotelDone,
      // The refusal reads everything shown again (useBookOnce), the price among it.
      onChangedTotal: total.setChanged,
    });
  };

  // Builds on the latest list rather than the one of this render, so two quick edits don't undo
  // each other. With index 1 and a new givenName, only the second guest gets a new object, and its
  // familyName stays.
  const setGuest = (index: number, change: Partial<HotelGuest>) =>
    setGuests((all) => all.map((g, i) => (i === index ? { ...g, ...change } : g)));

  // The quote's figures win over the route's as soon as there is a quote; before that a rate of
  // 245.5 EUR from the list reads "245.50 EUR".
  const stayPrice = formatStayPrice(
    quote ? quote.priceWithFee : priceWithFee,
    quote ? quote.totalCurrency : totalCurrency,
  );

  // The price card has three faces: the toman total with the wallet charge, or the stay price with
  // either an error and retry or a spinner. After a changed total the charge gets no currency
  // price, since the quote's amount and rate belong to the earlier total. The guest and contact
  // inputs stand outside these branches, so a failed quote leaves the typed text alone.
  return (
    <BookingForm
      testID="hotelBooking"
      title={T.guestsTitle}
      bookTestID="hotelBook"
      allowed={allowed}
      booking={booking}
      onBook={() => void submit()}
    >
      <TravelCard testID="hotelPriceCard">
        <Text style={styles.caption}>{T.stayTotal}</Text>
        {total.shown !== null ? (
          <>
            <Text style={styles.price} testID="hotelBookingTotal">
              {formatToman(total.shown)}
            </Text>
            <WalletCharge
              totalToman={total.shown}
              price={
                quote && !total.changed
                  ? {
                      amount: Number(quote.priceWithFee).toFixed(2),
                      currency: quote.totalCurrency,
                      tomanPerUnit: quote.tomanPerUnit,
                    }
                  : null
              }
              balance={balanceQuery}
              testID="hotelBooking"
            />
          </>
        ) : (
          <>
            <Text style={styles.price} testID="hotelBookingPrice">
              {stayPrice}
            </Text>
            {quoteQuery.isError ? (
              <LoadErrorView
                message={errorMessage(quoteQuery.error)}
                onRetry={() => void quoteQuery.refetch()}
                testID="hotelQuoteError"
              />
            ) : (
              <ActivityIndicator
                color={colors.gradientMid}
                style={styles.quoteWait}
                testID="hotelQuoteLoading"
              />
            )}
          </>
        )}
      </TravelCard>
      {guests.map((guest, index) => (
        <TravelCard key={index} testID={`guest-${index}`}>
          <Text style={styles.heading}>{T.guest(index + 1)}</Text>
          <LabelledInput
            label={T.givenName}
            testID={`guest-${index}-givenName`}
            value={guest.givenName}
            onChangeText={(givenName) => setGuest(index, { givenName })}
            placeholder="Sara"
          />
          <LabelledInput
            label={T.familyName}
            testID={`guest-${index}-familyName`}
            value={guest.familyName}
            onChangeText={(familyName) => setGuest(index, { familyName })}
            placeholder="Ahmadi"
          />
        </TravelCard>
      ))}
      <TravelCard>
        <Text style={styles.heading}>{T.contact}</Text>
        <LabelledInput
          label={T.email}
          testID="hotelEmail"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
        />
        <LabelledInput
          label={T.mobile}
          testID="hotelMobile"
          value={mobile}
          onChangeText={setMobile}
          keyboardType="phone-pad"
        />
      </TravelCard>
    </BookingForm>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: { paddingHorizontal: spacing.lg, paddingTop: spacing.lg },
  error: {
    ...typography.body,
    ...centredText,
    color: colors.error,
    marginTop: spacing.xxxl,
    paddingHorizontal: spacing.lg,
  },
  caption: { ...typography.body, ...rtlText, color: colors.textMuted },
  price: {
    fontFamily: fonts.bold,
    fontSize: 22,
    lineHeight: 32,
    color: colors.gradientMid,
    ...rtlText,
  },
  quoteWait: { marginTop: spacing.md },
  heading: { ...typography.h4, ...rtlText, color: colors.text },
});
