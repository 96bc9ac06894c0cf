/*
 * Collects guest names and contact details for one hotel rate and books it. The outer screen
 * validates the guest count from the route and mounts the form only when the count is usable. The
 * form keeps one entry per guest, recomputes on each render whether booking is allowed, and hands
 * the request to the useBookOnce hook together with the success text. The rate id, price and
 * currency come from the route parameters; the price is displayed but is not part of the request.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatToman } from '../../core/format';
import { useAppRoute } from '../../core/navigation/routes';
import {
  centredText,
  colors,
  fonts,
  radius,
  rtlText,
  shadows,
  spacing,
  typography,
} from '../../core/theme/tokens';
import { fieldLabel, textInput } from '../../core/ui/formStyles';
import { PrimaryButton } from '../../core/ui/PrimaryButton';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { bookHotel } from '../api';
import { canBookHotel, formatStayPrice } from '../bookingRules';
import { wholeGuestCount } from '../flightSearchRules';
import { useTravelBalanceQuery } from '../queries';
import { TRAVEL_TEXTS as T } from '../travelTexts';
import type { HotelGuest } from '../types';
import { useBookOnce } from '../useBookOnce';

/**
 * Kept apart from the form so the count can be checked before any form state exists. Hooks may not
 * follow a conditional return, so the form's own hooks have to live in a second component.
 */
export function HotelBookingScreen() {
  const insets = useSafeAreaInsets();
  const params = useAppRoute<'HotelBooking'>().params;
  const count = wholeGuestCount(params.guestsCount);
  // Returning here means that for a rejected count the guest state, the balance query and the
  // booking hook are never created.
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
  // The null check above narrows count to a number, which the form relies on to size its guest
  // list.
  return <HotelBookingForm count={count} />;
}

/**
 * Expects a count that has already been checked. It is used only when the guest state is first
 * created, so passing a different count to a mounted form would not add or remove guest cards.
 */
function HotelBookingForm({ count }: { count: number }) {
  const insets = useSafeAreaInsets();
  const { rateId, priceWithFee, totalCurrency } = useAppRoute<'HotelBooking'>().params;
  // Used for display only: neither canBookHotel nor the booking request receives the balance.
  const balanceQuery = useTravelBalanceQuery('HotelBooking');
  // The initializer function runs only on the first render. A count of 2 gives two separate blank
  // guests, and the number of entries then stays fixed, so the index can serve as the key of each
  // card.
  const [guests, setGuests] = useState<HotelGuest[]>(() =>
    Array.from({ length: count }, () => ({ givenName: '', familyName: '' })),
  );
  const [email, setEmail] = useState('');
  const [mobile, setMobile] = useState('');
  // The booking flag drives the button's loading state, and book receives a function, so the
  // request does not start until the hook calls it.
  const { booking, book } = useBookOnce();
  const allowed = canBookHotel(guests, email, mobile);

  // Checks permission again in the handler, so an incomplete form sends nothing even if the press
  // gets through. The request uses the guests, email and mobile of the render in which the button
  // was pressed.
  const submit = async () => {
    if (!allowed) return;
    await book(() => bookHotel({ rateId, guests, email, phoneNumber: mobile }), T.hotelDone);
  };

  // Merges a partial change into one guest and keeps the other entries as they are. For example,
  // index 1 with a new familyName keeps that guest's givenName and leaves guest 0 untouched. The
  // updater form lets quick successive edits build on each other.
  const setGuest = (index: number, change: Partial<HotelGuest>) =>
    setGuests((all) => all.map((g, i) => (i === index ? { ...g, ...change } : g)));

  // With keyboardShouldPersistTaps set to "handled", a tap on the book button while the keyboard
  // is open reaches the button; by default the first tap would only close the keyboard. The bottom
  // inset is added to the scroll content, so the button can scroll clear of the system bar.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="hotelBooking">
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing.lg }]}
        keyboardShouldPersistTaps="handled"
      >
        <ScreenHeader title={T.guestsTitle} />
        <View style={styles.card}>
          <Text style={styles.caption}>{T.stayTotal}</Text>
          <Text style={styles.price} testID="hotelBookingPrice">
            {formatStayPrice(priceWithFee, totalCurrency)}
          </Text>
          <Text style={styles.note} testID="hotelBookingBalance">
            {T.balance}
            {formatToman(balanceQuery.data ?? 0)}
            {T.stayNote}
          </Text>
        </View>
        {guests.map((guest, index) => (
          <View key={index} style={styles.card} testID={`guest-${index}`}>
            <Text style={styles.heading}>{T.guest(index + 1)}</Text>
            <Text style={[fieldLabel, styles.gap]}>{T.givenName}</Text>
            <TextInput
              testID={`guest-${index}-givenName`}
              style={textInput}
              value={guest.givenName}
              onChangeText={(givenName) => setGuest(index, { givenName })}
              placeholder="Sara"
              placeholderTextColor={colors.textFaint}
            />
            <Text style={[fieldLabel, styles.gap]}>{T.familyName}</Text>
            <TextInput
              testID={`guest-${index}-familyName`}
              style={textInput}
              value={guest.familyName}
              onChangeText={(familyName) => setGuest(index, { familyName })}
              placeholder="Ahmadi"
              placeholderTextColor={colors.textFaint}
            />
          </View>
        ))}
        <View style={styles.card}>
          <Text style={styles.heading}>{T.contact}</Text>
          <Text style={[fieldLabel, styles.gap]}>{T.email}</Text>
          <TextInput
            testID="hotelEmail"
            style={textInput}
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            autoCapitalize="none"
          />
          <Text style={[fieldLabel, styles.gap]}>{T.mobile}</Text>
          <TextInput
            testID="hotelMobile"
            style={textInput}
            value={mobile}
            onChangeText={setMobile}
            keyboardType="phone-pad"
          />
        </View>
        <PrimaryButton
          testID="hotelBook"
          label={T.bookAndPay}
          onPress={() => void submit()}
          disabled={!allowed}
          loading={booking}
        />
      </ScrollView>
    </View>
  );
}

/**
 * Safe-area insets are known only at render time, so they are merged inline with these static
 * styles. The header style serves the rejected-count view, which has no padded scroll content to
 * give its title the same margins.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: { paddingHorizontal: spacing.lg, paddingTop: spacing.lg },
  content: { padding: spacing.lg },
  error: {
    ...typography.body,
    ...centredText,
    color: colors.error,
    marginTop: spacing.xxxl,
    paddingHorizontal: spacing.lg,
  },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.lg,
    marginBottom: spacing.lg,
    elevation: shadows.sm,
  },
  caption: { ...typography.body, ...rtlText, color: colors.textMuted },
  price: {
    fontFamily: fonts.bold,
    fontSize: 22,
    lineHeight: 32,
    color: colors.gradientMid,
    ...rtlText,
  },
  note: { ...typography.bodySmall, ...rtlText, color: colors.textMuted, marginTop: spacing.sm },
  heading: { ...typography.h4, ...rtlText, color: colors.text },
  gap: { marginTop: spacing.md },
});
