import { StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, radius, rtlText, shadows, spacing, typography } from '../../core/theme/tokens';
import { fieldLabel, textInput } from '../../core/ui/formStyles';
import { birthDateReason } from '../bookingRules';
import { travellerLabel } from '../flightSearchRules';
import { FieldReason } from './FieldReason';
import { GENDER_OPTIONS, TITLE_OPTIONS, TRAVEL_TEXTS as T } from '../travelTexts';
import type { FlightPassenger, OfferPassenger } from '../types';
import { Chip } from '../../core/ui/Chip';

export interface PassengerFormProps {
  form: FlightPassenger;
  /** Position from 0. */
  index: number;
  passenger: OfferPassenger | undefined;
  /** The day the offer leaves, YYYY-MM-DD: ages are counted on it. */
  flightDay: string;
  onChange: (change: Partial<FlightPassenger>) => void;
}

export function PassengerForm({ form, index, passenger, flightDay, onChange }: PassengerFormProps) {
  const id = (name: string) => `passenger-${index}-${name}`;
  const field = (
    name: 'givenName' | 'familyName' | 'bornOn' | 'email' | 'phoneNumber',
    label: string,
    extra: Partial<React.ComponentProps<typeof TextInput>> = {},
  ) => (
    <>
      <Text style={[fieldLabel, styles.gap]}>{label}</Text>
      <TextInput
        testID={id(name)}
        style={textInput}
        value={form[name]}
        onChangeText={(text) => onChange({ [name]: text })}
        placeholderTextColor={colors.textFaint}
        {...extra}
      />
    </>
  );
  return (
    <View style={styles.card} testID={id('card')}>
      <Text style={styles.heading} testID={id('heading')}>
        {T.passenger(index + 1, travellerLabel(passenger))}
      </Text>
      <Text style={[fieldLabel, styles.gap]}>{T.title}</Text>
      <View style={styles.chips}>
        {TITLE_OPTIONS.map((option) => (
          <Chip
            ground="surface"
            key={option.value}
            testID={id(`title-${option.value}`)}
            label={option.label}
            active={form.title === option.value}
            onPress={() => onChange({ title: option.value })}
          />
        ))}
      </View>
      {field('givenName', T.givenName, { placeholder: 'Ali', autoCapitalize: 'words' })}
      {field('familyName', T.familyName, { placeholder: 'Rezaei', autoCapitalize: 'words' })}
      {field('bornOn', T.bornOn, { placeholder: '1995-05-20' })}
      <FieldReason
        reason={birthDateReason(form.bornOn, passenger, flightDay)}
        testID={id('bornOn-reason')}
      />
      <Text style={[fieldLabel, styles.gap]}>{T.gender}</Text>
      <View style={styles.chips}>
        {GENDER_OPTIONS.map((option) => (
          <Chip
            ground="surface"
            key={option.value}
            testID={id(`gender-${option.value}`)}
            label={option.label}
            active={form.gender === option.value}
            onPress={() => onChange({ gender: option.value })}
          />
        ))}
      </View>
      {field('email', T.email, { keyboardType: 'email-address', autoCapitalize: 'none' })}
      {field('phoneNumber', T.mobile, { keyboardType: 'phone-pad' })}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.lg,
    marginBottom: spacing.lg,
    elevation: shadows.sm,
  },
  heading: { ...typography.h4, ...rtlText, color: colors.text },
  gap: { marginTop: spacing.md },
  chips: { flexDirection: 'row-reverse', flexWrap: 'wrap', gap: spacing.sm },
});
