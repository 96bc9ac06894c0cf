import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  colors,
  fonts,
  radius,
  rtlText,
  shadows,
  spacing,
  typography,
} from '../../core/theme/tokens';
import { fieldLabel, textInput } from '../../core/ui/formStyles';
import { AnimatedPressable } from '../../core/ui/AnimatedPressable';
import { useDebouncedValue } from '../../core/useDebouncedValue';
import { lookupText } from '../flightSearchRules';
import { usePlacesQuery } from '../queries';
import { TRAVEL_TEXTS as T } from '../travelTexts';
import type { FlightPlace } from '../types';

export const LOOKUP_DELAY_MS = 350;
const SHOWN_SUGGESTIONS = 6;
const BLUR_CLOSE_MS = 250;

export interface PlaceFieldProps {
  label: string;
  /** The field's effective code, shown as a hint under the input. */
  code: string;
  text: string;
  placeholder: string;
  onChangeText: (text: string) => void;
  onPick: (place: FlightPlace) => void;
  testID: string;
  /** Which side of the form the field stands on; its suggestions reach across the form. */
  side: 'right' | 'left';
}

/**
 * A place input with its own look-up: a typed text waits 350 ms and then asks for suggestions.
 * Only the answer for the text now in the field is shown; an answer to an older text never is.
 */
export function PlaceField({
  label,
  code,
  text,
  placeholder,
  onChangeText,
  onPick,
  testID,
  side,
}: PlaceFieldProps) {
  // What was last typed, fit for a look-up; a pick clears it, so a pick asks nothing.
  const [wanted, setWanted] = useState('');
  const [open, setOpen] = useState(false);
  // Leaving the field folds the list away, a moment later so a tap on a row still lands.
  const closing = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stopClosing = () => {
    if (closing.current) clearTimeout(closing.current);
    closing.current = null;
  };
  useEffect(() => stopClosing, []);
  const settled = useDebouncedValue(wanted, LOOKUP_DELAY_MS);
  const places = usePlacesQuery(testID, settled);

  const current = wanted !== '' && settled === wanted;
  const suggestions = current && places.data ? places.data.slice(0, SHOWN_SUGGESTIONS) : [];
  const waiting = wanted !== '' && (!current || places.isFetching);
  const shown = open && (waiting || suggestions.length > 0);

  const change = (next: string) => {
    onChangeText(next);
    setOpen(true);
    setWanted(lookupText(next));
  };

  const pick = (place: FlightPlace) => {
    onPick(place);
    setWanted('');
    setOpen(false);
  };

  return (
    <View style={styles.field}>
      <Text style={fieldLabel}>{label}</Text>
      <TextInput
        testID={testID}
        style={[textInput, styles.input]}
        value={text}
        onChangeText={change}
        onFocus={() => {
          stopClosing();
          setOpen(true);
        }}
        onBlur={() => {
          stopClosing();
          closing.current = setTimeout(() => setOpen(false), BLUR_CLOSE_MS);
        }}
        placeholder={placeholder}
        placeholderTextColor={colors.textFaint}
        autoCorrect={false}
      />
      {code ? (
        <Text style={styles.hint} testID={`${testID}-code`}>
          {T.code}
          <Text style={styles.ltr}>{code}</Text>
        </Text>
      ) : null}
      {shown ? (
        <View style={styles.anchor}>
          <View
            style={[styles.dropDown, side === 'right' ? styles.fromRight : styles.fromLeft]}
            testID={`${testID}-suggestions`}
          >
            {waiting ? (
              <ActivityIndicator
                size="small"
                color={colors.gradientMid}
                style={styles.spinner}
                testID={`${testID}-waiting`}
              />
            ) : (
              suggestions.map((place, index) => (
                <AnimatedPressable
                  key={place.id}
                  testID={`${testID}-suggestion-${index}`}
                  onPress={() => pick(place)}
                  style={[styles.row, index > 0 && styles.rowDivider]}
                  contentStyle={styles.rowContent}
                >
                  <Text style={styles.code}>{place.iataCode || '—'}</Text>
                  <View style={styles.names}>
                    <Text style={styles.name} numberOfLines={1}>
                      {place.name}
                    </Text>
                    {place.cityName ? (
                      <Text style={styles.city} numberOfLines={1}>
                        {place.cityName}
                      </Text>
                    ) : null}
                  </View>
                </AnimatedPressable>
              ))
            )}
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { flex: 1, position: 'relative' },
  input: { paddingHorizontal: spacing.sm },
  hint: { ...typography.caption, ...rtlText, color: colors.gradientMid, marginTop: 2 },
  ltr: { writingDirection: 'ltr' },
  anchor: { position: 'relative', zIndex: 20, height: 0 },
  dropDown: {
    position: 'absolute',
    top: 2,
    width: '206%',
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    elevation: shadows.md,
    shadowColor: colors.shadowColor,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    minHeight: 40,
  },
  fromRight: { right: 0 },
  fromLeft: { left: 0 },
  spinner: { padding: spacing.sm },
  row: {},
  rowDivider: { borderTopWidth: 1, borderTopColor: colors.divider },
  rowContent: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.sm,
  },
  code: {
    fontFamily: fonts.bold,
    fontSize: 13,
    lineHeight: 18,
    color: colors.gradientMid,
    writingDirection: 'ltr',
  },
  names: { flex: 1 },
  // Names are Latin: a left-to-right run, so a long one is cut at its end.
  name: {
    ...typography.bodySmall,
    textAlign: 'right',
    writingDirection: 'ltr',
    color: colors.text,
  },
  city: { ...typography.caption, ...rtlText, color: colors.textMuted },
});
