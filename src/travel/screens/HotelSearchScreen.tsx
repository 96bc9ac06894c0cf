/*
 * Searches hotels by city, dates, guests and rooms, and opens the rates of a chosen result. The
 * fields are kept as raw text and read again on every render into a query or a reason for each
 * field; that reading decides whether the button works. A press stores the query as the submitted
 * one, and the results follow that, so typing afterwards leaves the list as it is. Opening a
 * result is the exception: it takes the guest count from the field, not from the submitted query.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '../../core/navigation/routes';
import {
  colors,
  fonts,
  radius,
  rtlText,
  shadows,
  spacing,
  typography,
} from '../../core/theme/tokens';
import { AnimatedPressable } from '../../core/ui/AnimatedPressable';
import { InterfaceIcon } from '../../core/ui/Icon';
import { PrimaryButton } from '../../core/ui/PrimaryButton';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { SearchResultsList } from '../components/SearchResultsList';
import { LabelledInput } from '../components/LabelledInput';
import { TravelCard } from '../components/TravelCard';
import { readHotelForm, type HotelForm } from '../hotelSearchRules';
import { useHotelResultsQuery } from '../queries';
import { useSearchAnswer, useSubmittedQuery } from '../useSubmittedSearch';
import { TRAVEL_TEXTS as T } from '../travelTexts';
import { type FieldReading } from '../typedFields';
import { tehranDay } from '../../core/tehranDay';
import type { HotelSearchQuery, HotelSearchResult } from '../types';

/**
 * Turns a field's reading into the text under it, with null for a good value. The comma in <T,> is
 * needed in a .tsx file, where <T> alone would be parsed as a tag.
 */
const reasonOf = <T,>(reading: FieldReading<T>): string | null =>
  reading.ok ? null : reading.reason;

/** "از 121 EUR": the cheapest total to the nearest whole number, a half going up. */
export const cheapestLine = (result: HotelSearchResult): string =>
  `${T.from}${Math.round(Number(result.cheapestWithFee))} ${result.cheapestCurrency}`;

/**
 * Width and height of both the photo and its placeholder, so rows with and without a photo line
 * up.
 */
const PHOTO = 80;

/**
 * One result as a pressable row. The photo, location and rating are optional; the name and
 * cheapest price are always drawn.
 */
function HotelRow({
  result,
  onPress,
  testID,
}: {
  result: HotelSearchResult;
  onPress: () => void;
  testID: string;
}) {
  // The rating may be a number or text. A number 0, null or an empty text is falsy, but the text
  // '0' is truthy and needs its own test below, or an unrated hotel would get a star with "0". The
  // ternary ends in null because a bare 0 from && would be rendered outside a Text, which React
  // Native rejects.
  const rating = result.rating;
  return (
    <AnimatedPressable
      testID={testID}
      onPress={onPress}
      style={styles.row}
      contentStyle={styles.rowContent}
    >
      {result.photo ? (
        <Image source={{ uri: result.photo }} style={styles.photo} testID={`${testID}-photo`} />
      ) : (
        <View style={[styles.photo, styles.noPhoto]} testID={`${testID}-noPhoto`}>
          <InterfaceIcon name="image-outline" size={26} color={colors.textFaint} />
        </View>
      )}
      <View style={styles.rowTexts}>
        <Text style={styles.name} numberOfLines={1}>
          {result.name}
        </Text>
        {result.location ? (
          <Text style={styles.location} numberOfLines={1}>
            {result.location}
          </Text>
        ) : null}
        {rating && rating !== '0' ? (
          <View style={styles.rating} testID={`${testID}-rating`}>
            <InterfaceIcon name="star" size={12} color="#F59E0B" />
            <Text style={styles.ratingText}>{String(rating)}</Text>
          </View>
        ) : null}
        <Text style={styles.price} testID={`${testID}-price`}>
          {cheapestLine(result)}
        </Text>
      </View>
    </AnimatedPressable>
  );
}

export function HotelSearchScreen() {
  const navigation = useAppNavigation();
  const [city, setCity] = useState('');
  const [checkIn, setCheckIn] = useState('');
  const [checkOut, setCheckOut] = useState('');
  // Guests and rooms start at 1 as text, so the form needs only a city and dates. Text also lets
  // the customer clear the field or type Persian digits; a number state could hold neither.
  const [guestsText, setGuestsText] = useState('1');
  const [roomsText, setRoomsText] = useState('1');
  // Null until the first accepted press. The results query is driven by this value and not by the
  // fields.
  const { submitted, submit } = useSubmittedQuery<HotelSearchQuery>();
  const {
    searching,
    items: results,
    failure,
  } = useSearchAnswer<HotelSearchResult>(useHotelResultsQuery(submitted));

  const form: HotelForm = { city, checkIn, checkOut, guests: guestsText, rooms: roomsText };
  // Today's Tehran day is passed in on each render, so the check for a past check-in moves on with
  // the date while the screen stays open.
  const read = readHotelForm(form, tehranDay());
  // A query exists only when the form can be read as a whole, so this one test stands for all the
  // fields.
  const allowed = read.query !== null;

  // Checks again what the button already shows: without a query there is nothing to submit, and a
  // press during a running search is dropped.
  const search = () => {
    const query = read.query;
    if (!query || searching) return;
    submit(query);
  };

  // The guest count as the field reads at the press; a count that is no count opens nothing.
  const open = (result: HotelSearchResult) => {
    // The guest reading is the only one that matters here. A result of an earlier search still
    // opens while, say, the check-in is being retyped. The test also lets TypeScript reach value,
    // which exists only on a good reading.
    if (!read.guests.ok) return;
    navigation.navigate('HotelRates', {
      searchResultId: result.searchResultId,
      guests: read.guests.value,
    });
  };

  // Built as an element, not declared as a component: a component defined inside this function
  // would be a new type on every render, and React would remount the inputs and drop the keyboard
  // focus after each letter.
  const header = (
    <View>
      <ScreenHeader title={T.hotelSearchTitle} />
      <TravelCard>
        <LabelledInput
          label={T.city}
          gap="none"
          testID="hotelCity"
          value={city}
          onChangeText={setCity}
          placeholder={T.cityPlaceholder}
        />
        <View style={styles.pair}>
          <View style={styles.half}>
            <LabelledInput
              label={T.checkIn}
              testID="hotelCheckIn"
              centred
              value={checkIn}
              onChangeText={setCheckIn}
              placeholder="2026-10-15"
              reason={reasonOf(read.checkIn)}
            />
          </View>
          <View style={styles.half}>
            <LabelledInput
              label={T.checkOut}
              testID="hotelCheckOut"
              centred
              value={checkOut}
              onChangeText={setCheckOut}
              placeholder="2026-10-18"
              reason={reasonOf(read.checkOut)}
            />
          </View>
        </View>
        <View style={styles.pair}>
          <View style={styles.half}>
            <LabelledInput
              label={T.guests}
              testID="hotelGuests"
              centred
              value={guestsText}
              onChangeText={setGuestsText}
              keyboardType="numeric"
              reason={reasonOf(read.guests)}
            />
          </View>
          <View style={styles.half}>
            <LabelledInput
              label={T.rooms}
              testID="hotelRooms"
              centred
              value={roomsText}
              onChangeText={setRoomsText}
              keyboardType="numeric"
              reason={reasonOf(read.rooms)}
            />
          </View>
        </View>
        <PrimaryButton
          testID="hotelSearch"
          label={T.hotelSearchTitle}
          onPress={search}
          disabled={!allowed}
          loading={searching}
          style={styles.gap}
        />
      </TravelCard>
    </View>
  );

  // The empty text needs a submitted search that has ended, so it appears neither on the untouched
  // form nor during a search. A failure is handed over separately, which lets the list tell "went
  // wrong" from "nothing found". Each row's press is bound to its own item.
  return (
    <SearchResultsList
      testID="hotelSearchScreen"
      header={header}
      data={results}
      keyExtractor={(result) => result.searchResultId}
      renderItem={(item, index) => (
        <HotelRow testID={`hotel-${index}`} result={item} onPress={() => open(item)} />
      )}
      showEmpty={submitted !== null && !searching}
      emptyText={T.noHotels}
      emptyTestID="hotelsEmpty"
      failure={failure}
    />
  );
}

/**
 * Both halves of a pair have flex 1, so the two fields share the width equally whatever their
 * labels say. The placeholder is laid over the photo style and adds only a background and the
 * centring of its icon.
 */
const styles = StyleSheet.create({
  pair: { flexDirection: 'row-reverse', gap: spacing.md },
  half: { flex: 1 },
  gap: { marginTop: spacing.md },
  row: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    marginBottom: spacing.md,
    elevation: shadows.sm,
  },
  rowContent: {
    flexDirection: 'row-reverse',
    gap: spacing.md,
    padding: spacing.md,
    alignItems: 'center',
  },
  photo: { width: PHOTO, height: PHOTO, borderRadius: radius.md },
  noPhoto: { backgroundColor: colors.inputBg, alignItems: 'center', justifyContent: 'center' },
  rowTexts: { flex: 1, gap: 2 },
  name: { ...typography.h4, ...rtlText, color: colors.text },
  location: { ...typography.caption, ...rtlText, color: colors.textMuted },
  rating: { flexDirection: 'row-reverse', alignItems: 'center', gap: 4 },
  ratingText: { ...typography.caption, color: colors.textMuted, writingDirection: 'ltr' },
  price: {
    fontFamily: fonts.bold,
    fontSize: 14,
    lineHeight: 20,
    color: colors.gradientMid,
    ...rtlText,
  },
});
