/*
 * Shows one flight offer with a form for each traveller and books it. The outer component reads
 * the offer id from the route, loads the offer and shows a spinner or an error until there is one.
 * Only then does it mount the inner form, whose state is built from the offer's passengers. Edits
 * flow from each passenger form into one array, and that array decides whether booking is allowed
 * and is what gets sent.
 */
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorMessage } from '../../core/api';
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
import { PrimaryButton } from '../../core/ui/PrimaryButton';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { bookFlight } from '../api';
import { canBookFlight, freshPassenger } from '../bookingRules';
import { ConditionBadges, SliceBlock } from '../components/FlightSummary';
import { PassengerForm } from '../components/PassengerForm';
import { formatFlightPrice } from '../flightFormat';
import { useFlightOfferQuery, useTravelBalanceQuery } from '../queries';
import { TRAVEL_TEXTS as T } from '../travelTexts';
import type { FlightOfferDetail, FlightPassenger } from '../types';
import { useBookOnce } from '../useBookOnce';

export function FlightBookingScreen() {
  const insets = useSafeAreaInsets();
  const { offerId } = useAppRoute<'FlightBooking'>().params;
  const offerQuery = useFlightOfferQuery(offerId);
  // Undefined until the query succeeds, so the branches below must run before anything reads the
  // offer.
  const offer = offerQuery.data;
  const screenStyle = [styles.screen, { paddingTop: insets.top }];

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
  // A query can also end without a usable offer and without an error; that case is shown here too,
  // with the standard text.
  if (offerQuery.isError || !offer) {
    // An empty message stands for no known reason. The `||` in the text below relies on that,
    // since `??` would let the empty string through and show a blank line.
    const text = offerQuery.isError ? errorMessage(offerQuery.error) : '';
    return (
      <View style={screenStyle} testID="flightBooking">
        <View style={styles.headerPad}>
          <ScreenHeader title={T.bookingTitle} />
        </View>
        <Text style={styles.error} testID="flightBookingError">
          {text || T.offerGone}
        </Text>
      </View>
    );
  }

  // Reached only with a loaded offer, so the form can take `offer` as always present.
  return <FlightBookingForm offerId={offerId} offer={offer} />;
}

/**
 * A component of its own because its state starts from the offer: the hooks here could not follow
 * the early returns above, and mounting late means the first render already knows the passengers.
 */
function FlightBookingForm({ offerId, offer }: { offerId: string; offer: FlightOfferDetail }) {
  const insets = useSafeAreaInsets();
  const balanceQuery = useTravelBalanceQuery('FlightBooking');
  // An offer whose passengers are not an array is treated as having none, which yields no
  // passenger forms instead of a crash in `map`.
  const slots = Array.isArray(offer.passengers) ? offer.passengers : [];
  // One form per slot, matched by position: `forms[i]` belongs to `slots[i]`. The initialiser runs
  // only on mount, so later renders keep what was typed and do not rebuild the array. Forms are
  // never reordered, which is why the index can serve as their key below.
  const [forms, setForms] = useState<FlightPassenger[]>(() => slots.map(freshPassenger));
  const { booking, book } = useBookOnce();
  const screenStyle = [styles.screen, { paddingTop: insets.top }];

  // Worked out again on each render from the current forms, so the button follows every edit
  // without state of its own.
  const allowed = canBookFlight(forms);
  const slices = Array.isArray(offer.slices) ? offer.slices : [];

  // Checks `allowed` itself as well as through the disabled button, so no request starts from
  // incomplete forms.
  const submit = async () => {
    if (!allowed) return;
    // The request is passed as a function, not as a started promise, so nothing is sent until
    // `book` calls it. The second argument builds the message from the booking reference.
    await book(() => bookFlight(offerId, forms), T.flightDone);
  };

  // A change from a passenger form holds only the edited fields and is merged into a copy of that
  // form; the updater works from the latest array, so edits in quick succession are not lost.
  // Slices get a direction label only when there is more than one. The balance reads 0 while
  // loading or after a failure.
  return (
    <View style={screenStyle} testID="flightBooking">
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing.lg }]}
        keyboardShouldPersistTaps="handled"
      >
        <ScreenHeader title={T.bookingTitle} />
        <View style={styles.card} testID="flightPriceCard">
          <View style={styles.priceRow}>
            <Text style={styles.caption}>{T.ticketTotal}</Text>
            <Text style={styles.price} testID="flightBookingPrice">
              {formatFlightPrice(offer.priceToman, offer.priceWithFee, offer.totalCurrency)}
            </Text>
          </View>
          {slices.map((slice, index) => (
            <SliceBlock
              key={index}
              slice={slice}
              index={index}
              labelled={slices.length > 1}
              detailed
              testID={`bookingSlice-${index}`}
            />
          ))}
          <ConditionBadges conditions={offer.conditions} />
          <Text style={styles.balance} testID="flightBookingBalance">
            {T.balance}
            {formatToman(balanceQuery.data ?? 0)}
          </Text>
        </View>
        {forms.map((form, index) => (
          <PassengerForm
            key={index}
            index={index}
            form={form}
            passenger={slots[index]}
            onChange={(change) =>
              setForms((all) => all.map((f, i) => (i === index ? { ...f, ...change } : f)))
            }
          />
        ))}
        <PrimaryButton
          testID="flightBook"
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
  headerPad: { padding: spacing.lg, paddingBottom: 0 },
  content: { padding: spacing.lg },
  centre: { flex: 1 },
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
  priceRow: { flexDirection: 'row-reverse', justifyContent: 'space-between', alignItems: 'center' },
  caption: { ...typography.body, ...rtlText, color: colors.textMuted },
  price: {
    fontFamily: fonts.bold,
    fontSize: 17,
    lineHeight: 24,
    color: colors.gradientMid,
    writingDirection: 'rtl',
  },
  balance: { ...typography.bodySmall, ...rtlText, color: colors.textMuted, marginTop: spacing.md },
});
