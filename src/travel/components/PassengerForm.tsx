/*
 * Draws one traveller's details as a card of controlled inputs. It holds no state: each value
 * comes from `form`, and each edit goes up through `onChange` as an object with just the changed
 * key, so the owner has to merge it into the stored form. The birth date is the one field given a
 * reason here, worked out again on each render from the typed text, the offer's passenger and the
 * flight day.
 */
import type { ComponentProps } from 'react';
import { StyleSheet, Text, TextInput } from 'react-native';

import { colors, rtlText, typography } from '../../core/theme/tokens';
import { birthDateReason } from '../bookingRules';
import { travellerLabel } from '../flightSearchRules';
import { ChipChoice } from './ChipChoice';
import { LabelledInput } from './LabelledInput';
import { TravelCard } from './TravelCard';
import { GENDER_OPTIONS, TITLE_OPTIONS, TRAVEL_TEXTS as T } from '../travelTexts';
import type { FlightPassenger, OfferPassenger } from '../types';

export interface PassengerFormProps {
  form: FlightPassenger;
  /** Position from 0. */
  index: number;
  /**
   * When undefined, `travellerLabel` falls through to the plain child label, with no age.
   */
  passenger: OfferPassenger | undefined;
  /** The day the offer leaves, YYYY-MM-DD: ages are counted on it. */
  flightDay: string;
  onChange: (change: Partial<FlightPassenger>) => void;
}

export function PassengerForm({ form, index, passenger, flightDay, onChange }: PassengerFormProps) {
  // The index keeps the ids of several cards apart: `email` at index 0 gives `passenger-0-email`.
  const id = (name: string) => `passenger-${index}-${name}`;
  // Called as a function, not mounted as a component: a component type created anew on each render
  // would remount the input and drop its focus while typing. `name` is both the form key and the
  // end of the test id.
  const field = (
    name: 'givenName' | 'familyName' | 'bornOn' | 'email' | 'phoneNumber',
    label: string,
    extra: Pick<
      ComponentProps<typeof TextInput>,
      'placeholder' | 'autoCapitalize' | 'keyboardType'
    >,
    reason?: string | null,
  ) => (
    <LabelledInput
      label={label}
      testID={id(name)}
      value={form[name]}
      onChangeText={(text) => onChange({ [name]: text })}
      reason={reason}
      {...extra}
    />
  );
  return (
    <TravelCard testID={id('card')}>
      <Text style={styles.heading} testID={id('heading')}>
        {T.passenger(index + 1, travellerLabel(passenger))}
      </Text>
      <ChipChoice
        label={T.title}
        options={TITLE_OPTIONS}
        value={form.title}
        onChange={(title) => onChange({ title })}
        testIDOf={(value) => id(`title-${value}`)}
      />
      {field('givenName', T.givenName, { placeholder: 'Ali', autoCapitalize: 'words' })}
      {field('familyName', T.familyName, { placeholder: 'Rezaei', autoCapitalize: 'words' })}
      {field(
        'bornOn',
        T.bornOn,
        { placeholder: '1995-05-20' },
        birthDateReason(form.bornOn, passenger, flightDay),
      )}
      <ChipChoice
        label={T.gender}
        options={GENDER_OPTIONS}
        value={form.gender}
        onChange={(gender) => onChange({ gender })}
        testIDOf={(value) => id(`gender-${value}`)}
      />
      {field('email', T.email, { keyboardType: 'email-address', autoCapitalize: 'none' })}
      {field('phoneNumber', T.mobile, { keyboardType: 'phone-pad' })}
    </TravelCard>
  );
}

const styles = StyleSheet.create({
  heading: { ...typography.h4, ...rtlText, color: colors.text },
});
