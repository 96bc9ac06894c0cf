import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorMessage } from '../../core/api';
import { formatToman } from '../../core/format';
import { useAppRoute } from '../../core/navigation/routes';
import { useRefetchOnFocus } from '../../core/query/screenFocus';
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
import { LoadErrorView } from '../../core/ui/LoadErrorView';
import { PrimaryButton } from '../../core/ui/PrimaryButton';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { bookHotel } from '../api';
import { affordability, canBookHotel, formatStayPrice } from '../bookingRules';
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
  return <HotelBookingForm count={count} />;
}

function HotelBookingForm({ count }: { count: number }) {
  const insets = useSafeAreaInsets();
  const { rateId, priceWithFee, totalCurrency } = useAppRoute<'HotelBooking'>().params;
  const balanceQuery = useTravelBalanceQuery('HotelBooking');
  const quoteQuery = useHotelRateQuoteQuery(rateId);
  // Back from a top-up or after a while: the balance and the total as they are now.
  useRefetchOnFocus(() => Promise.all([balanceQuery.refetch(), quoteQuery.refetch()]));
  const quote = quoteQuery.data;
  const total = useShownTotal(quote ? quote.priceToman : null, quoteQuery.dataUpdatedAt);
  const [guests, setGuests] = useState<HotelGuest[]>(() =>
    Array.from({ length: count }, () => ({ givenName: '', familyName: '' })),
  );
  const [email, setEmail] = useState('');
  const [mobile, setMobile] = useState('');
  const { booking, book } = useBookOnce(`HotelBooking:${rateId}`);
  const affordable = affordability(total.shown, balanceQuery.data) !== 'short';
  const allowed = canBookHotel(guests, email, mobile) && total.shown !== null && affordable;

  const submit = async () => {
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

  const setGuest = (index: number, change: Partial<HotelGuest>) =>
    setGuests((all) => all.map((g, i) => (i === index ? { ...g, ...change } : g)));

  const stayPrice = formatStayPrice(
    quote ? quote.priceWithFee : priceWithFee,
    quote ? quote.totalCurrency : totalCurrency,
  );

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="hotelBooking">
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing.lg }]}
        keyboardShouldPersistTaps="handled"
      >
        <ScreenHeader title={T.guestsTitle} />
        <View style={styles.card} testID="hotelPriceCard">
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
  quoteWait: { marginTop: spacing.md },
  heading: { ...typography.h4, ...rtlText, color: colors.text },
  gap: { marginTop: spacing.md },
});
