/*
 * Collects a flight search and lists the offers found, each opening the booking screen. Field
 * texts are kept as typed and gathered into one form object at every render; the rules in
 * flightSearchRules read that object to give the reasons under the fields, the state of the button
 * and the final query. Pressing search stores the built query, and the offers query runs on that
 * stored copy, not on the live fields. The whole form is drawn as the header of the results list.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { useAppNavigation } from '../../core/navigation/routes';
import { colors, rtlText, spacing, typography } from '../../core/theme/tokens';
import { fieldLabel, textInput } from '../../core/ui/formStyles';
import { PictogramIcon } from '../../core/ui/Icon';
import { PrimaryButton } from '../../core/ui/PrimaryButton';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { ChipChoice } from '../components/ChipChoice';
import { LabelledInput } from '../components/LabelledInput';
import { OfferCard } from '../components/OfferCard';
import { PlaceField } from '../components/PlaceField';
import { Stepper } from '../components/Stepper';
import { SearchResultsList } from '../components/SearchResultsList';
import { TravelCard } from '../components/TravelCard';
import { FieldReason } from '../components/FieldReason';
import {
  buildFlightQuery,
  canSearchFlights,
  effectiveCode,
  pickedPlaceText,
  readFlightForm,
  resizeAges,
} from '../flightSearchRules';
import { tehranDay } from '../../core/tehranDay';
import { useFlightOffersQuery } from '../queries';
import { useSearchAnswer, useSubmittedQuery } from '../useSubmittedSearch';
import { CABIN_OPTIONS, STOP_OPTIONS, TRAVEL_TEXTS as T } from '../travelTexts';
import type { CabinClass, FlightOffer, FlightPlace, FlightSearchQuery } from '../types';

/**
 * One place field. Text and picked are set together, so a code cannot outlive the text it was
 * picked with.
 */
interface PlaceState {
  /**
   * What the field shows: typed letters, a typed code, or the label of a picked place.
   */
  text: string;
  /**
   * Code of the picked suggestion; empty while the user types or when the place has no code.
   */
  picked: string;
}

/**
 * Shared as the start of both fields, which is fine because updates replace the object and do not
 * modify it.
 */
const EMPTY_PLACE: PlaceState = { text: '', picked: '' };

export function FlightSearchScreen() {
  const navigation = useAppNavigation();
  const [origin, setOrigin] = useState<PlaceState>(EMPTY_PLACE);
  const [destination, setDestination] = useState<PlaceState>(EMPTY_PLACE);
  // Dates stay raw strings, Persian digits included, so the user sees what was typed;
  // readFlightForm interprets them.
  const [departureDate, setDepartureDate] = useState('');
  const [returnDate, setReturnDate] = useState('');
  const [adults, setAdults] = useState(1);
  const [children, setChildren] = useState(0);
  // One entry per child, as typed. Its length must follow the children count, which changeChildren
  // takes care of.
  const [childAges, setChildAges] = useState<string[]>([]);
  const [infants, setInfants] = useState(0);
  const [cabinClass, setCabinClass] = useState<CabinClass>('economy');
  const [maxStops, setMaxStops] = useState(1);
  // Submitted is null until the first search. Editing the form afterwards leaves it as it is, so
  // the offers shown still belong to the last search pressed.
  const { submitted, submit } = useSubmittedQuery<FlightSearchQuery>();
  const {
    searching,
    items: offers,
    failure,
  } = useSearchAnswer<FlightOffer>(useFlightOffersQuery(submitted));

  // Rebuilt at every render, so the reasons, the button and the query all work from the same
  // values. effectiveCode weighs the picked code and the text, which is how a typed "thr" can
  // serve as THR without a pick.
  const form = {
    originCode: effectiveCode(origin.picked, origin.text),
    destinationCode: effectiveCode(destination.picked, destination.text),
    departureDate,
    returnDate,
    adults,
    children,
    childAges,
    infants,
    cabinClass,
    maxStops,
  };
  // Read at each drawing, so a form left open past midnight counts the new day.
  const today = tehranDay();
  // Holds a reading for each date and age: either ok, or a reason that is shown under its field.
  const read = readFlightForm(form, today);
  const allowed = canSearchFlights(form, today);

  const search = () => {
    // A second press during a running search is dropped, and so is a press on a form that cannot
    // be searched.
    if (!allowed || searching) return;
    submit(buildFlightQuery(form, today));
  };

  // Takes the setter of one field and returns its pick handler, so origin and destination share
  // the logic. A place without a code stores an empty one, leaving effectiveCode with just the
  // text.
  const pickInto = (set: (p: PlaceState) => void) => (place: FlightPlace) =>
    set({ text: pickedPlaceText(place), picked: place.iataCode ?? '' });

  // Infants may not outnumber adults. Going from 3 adults to 2 with 3 infants leaves 2 infants;
  // adding adults leaves the infants alone. The stepper's max stops further presses but does not
  // lower a value already set.
  const changeAdults = (next: number) => {
    setAdults(next);
    setInfants((n) => Math.min(n, next));
  };
  // Count and age list change in the same step, so no render shows more or fewer age fields than
  // children.
  const changeChildren = (next: number) => {
    setChildren(next);
    setChildAges((ages) => resizeAges(ages, next));
  };

  // An element, not a component declared inside this function: such a component would be a new
  // type at each render, and React would remount the inputs and drop the focus while typing.
  const header = (
    <View>
      <ScreenHeader title={T.flightSearchTitle} />
      <TravelCard>
        <View style={styles.places}>
          <PlaceField
            testID="flightOrigin"
            side="right"
            label={T.origin}
            code={form.originCode}
            text={origin.text}
            placeholder={T.originPlaceholder}
            onChangeText={(text) => setOrigin({ text, picked: '' })}
            onPick={pickInto(setOrigin)}
          />
          <View style={styles.swap}>
            <PictogramIcon name="swap-horizontal" size={20} color={colors.textFaint} />
          </View>
          <PlaceField
            testID="flightDestination"
            side="left"
            label={T.destination}
            code={form.destinationCode}
            text={destination.text}
            placeholder={T.destinationPlaceholder}
            onChangeText={(text) => setDestination({ text, picked: '' })}
            onPick={pickInto(setDestination)}
          />
        </View>

        <LabelledInput
          label={T.departure}
          gap="lg"
          testID="flightDeparture"
          value={departureDate}
          onChangeText={setDepartureDate}
          placeholder="2026-10-15"
          reason={read.departure.ok ? null : read.departure.reason}
        />
        <LabelledInput
          label={T.returnDate}
          gap="lg"
          testID="flightReturn"
          value={returnDate}
          onChangeText={setReturnDate}
          placeholder="2026-10-22"
          reason={read.returnDate && !read.returnDate.ok ? read.returnDate.reason : null}
        />

        <Text style={[fieldLabel, styles.gap]}>{T.passengers}</Text>
        <View style={styles.stepRow}>
          <Text style={styles.stepLabel}>{T.adults}</Text>
          <Stepper testID="flightAdults" value={adults} onChange={changeAdults} min={1} max={9} />
        </View>
        <View style={styles.stepRow}>
          <Text style={styles.stepLabel}>{T.children}</Text>
          <Stepper
            testID="flightChildren"
            value={children}
            onChange={changeChildren}
            min={0}
            max={8}
          />
        </View>
        {children > 0 ? (
          <View style={styles.ages}>
            {childAges.map((age, i) => {
              // Matched by position with the typed ages. A missing or ok reading shows no reason.
              const reading = read.childAges[i];
              return (
                <View key={i} style={styles.age}>
                  <TextInput
                    testID={`flightChildAge-${i}`}
                    style={[textInput, styles.ageInput]}
                    value={age}
                    onChangeText={(text) =>
                      setChildAges((ages) => ages.map((a, j) => (j === i ? text : a)))
                    }
                    maxLength={2}
                    keyboardType="number-pad"
                    placeholder={T.childAge(i + 1)}
                    placeholderTextColor={colors.textFaint}
                  />
                  <FieldReason
                    reason={reading && !reading.ok ? reading.reason : null}
                    testID={`flightChildAge-${i}-reason`}
                  />
                </View>
              );
            })}
          </View>
        ) : null}
        <View style={styles.stepRow}>
          <Text style={styles.stepLabel}>{T.infants}</Text>
          <Stepper
            testID="flightInfants"
            value={infants}
            onChange={setInfants}
            min={0}
            max={adults}
          />
        </View>

        <ChipChoice
          label={T.cabin}
          gap="lg"
          options={CABIN_OPTIONS}
          value={cabinClass}
          onChange={setCabinClass}
          testIDOf={(value) => `flightCabin-${value}`}
        />
        <ChipChoice<number>
          label={T.stops}
          gap="lg"
          options={STOP_OPTIONS}
          value={maxStops}
          onChange={setMaxStops}
          testIDOf={(value) => `flightStops-${value}`}
        />
        <PrimaryButton
          testID="flightSearch"
          label={T.search}
          onPress={search}
          disabled={!allowed}
          loading={searching}
          style={styles.gap}
        />
      </TravelCard>
    </View>
  );

  // The empty text needs a finished search: before the first one submitted is null, and during one
  // searching is true. A failed search is passed separately as failure, so it is not mistaken for
  // zero offers.
  return (
    <SearchResultsList
      testID="flightSearchScreen"
      header={header}
      data={offers}
      keyExtractor={(offer) => offer.offerId}
      renderItem={(item, index) => (
        <OfferCard
          testID={`offer-${index}`}
          offer={item}
          onPress={() => navigation.navigate('FlightBooking', { offerId: item.offerId })}
        />
      )}
      showEmpty={submitted !== null && !searching}
      emptyText={T.noFlights}
      emptyTestID="flightsEmpty"
      failure={failure}
    />
  );
}

/**
 * The age boxes wrap because up to eight can be open: 8 times 96 is 768 before gaps, wider than a
 * phone held upright.
 */
const styles = StyleSheet.create({
  // Above the fields under it, so the suggestions hang over them.
  places: { flexDirection: 'row-reverse', alignItems: 'flex-start', gap: spacing.xs, zIndex: 10 },
  swap: { paddingTop: 34 },
  gap: { marginTop: spacing.lg },
  stepRow: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: spacing.xs,
  },
  stepLabel: { ...typography.body, ...rtlText, color: colors.text, flex: 1 },
  ages: {
    flexDirection: 'row-reverse',
    flexWrap: 'wrap',
    gap: spacing.sm,
    marginBottom: spacing.xs,
  },
  age: { width: 96 },
  ageInput: { textAlign: 'center', paddingHorizontal: spacing.xs },
});
