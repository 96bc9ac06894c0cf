/*
 * Supplies two controlled pieces for card forms: a dollar input and a two-way speed choice.
 * Neither keeps a value; what is typed or pressed goes to the caller, which passes the new value
 * back in. Both take a locked flag that stops changes, and both build their testIDs from a given
 * one.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { C, FONT, rtl } from '../kit';
import { CardFieldLabel, LabelledPills } from './LabelledPills';
import { Pill } from './Pill';

/**
 * A labelled dollar field: "$" before a left-aligned decimal input. It keeps what was typed;
 * the screen reads it and `reason` says under the field why it cannot be used.
 */
export function DollarField({
  label,
  text,
  onText,
  placeholder,
  locked,
  large,
  reason,
  testID,
}: {
  label: string;
  /**
   * The raw text, not a number, so a half-typed "12." survives until the next key.
   */
  text: string;
  onText: (next: string) => void;
  placeholder: string;
  /**
   * Dims the field and makes the input read-only, while its text stays visible.
   */
  locked: boolean;
  /** The top-up's amount is the screen's main figure. */
  large?: boolean;
  /**
   * Empty or missing means the text can be used, and no line is drawn under the field.
   */
  reason?: string;
  testID: string;
}) {
  // The reason's testID is the field's own plus "Reason", so "amount" gives "amountReason".
  return (
    <>
      <CardFieldLabel text={label} />
      <View style={[styles.field, locked && styles.dim]}>
        <Text style={styles.dollar}>$</Text>
        <TextInput
          value={text}
          onChangeText={onText}
          keyboardType="decimal-pad"
          placeholder={placeholder}
          placeholderTextColor={C.t20}
          editable={!locked}
          style={[styles.input, large && styles.large]}
          testID={testID}
        />
      </View>
      {reason ? (
        <Text style={styles.reason} testID={`${testID}Reason`}>
          {reason}
        </Text>
      ) : null}
    </>
  );
}

/** The labelled choice between normal and express, each a pill with its second line. */
export function SpeedChoice({
  label,
  normal,
  express,
  isExpress,
  onExpress,
  locked,
  testIDPrefix,
}: {
  label: string;
  normal: { label: string; sub: string };
  express: { label: string; sub: string };
  /**
   * One flag drives both pills, so exactly one of them is active.
   */
  isExpress: boolean;
  /**
   * Receives the wanted state rather than a toggle: pressing the pill already active repeats the
   * same value and changes nothing.
   */
  onExpress: (next: boolean) => void;
  locked: boolean;
  /**
   * The pills add "Normal" and "Express" to it.
   */
  testIDPrefix: string;
}) {
  return (
    <LabelledPills label={label}>
      <Pill
        label={normal.label}
        sub={normal.sub}
        active={!isExpress}
        disabled={locked}
        onPress={() => onExpress(false)}
        testID={`${testIDPrefix}Normal`}
      />
      <Pill
        label={express.label}
        sub={express.sub}
        active={isExpress}
        disabled={locked}
        onPress={() => onExpress(true)}
        testID={`${testIDPrefix}Express`}
      />
    </LabelledPills>
  );
}

/**
 * The large style follows input in the style list, so its font and size win over the usual 16.
 */
const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: C.panelStrong,
    borderWidth: 1,
    borderColor: C.ring,
    borderRadius: 14,
    paddingHorizontal: 14,
    height: 54,
  },
  dollar: { fontFamily: FONT.bold, fontSize: 20, color: C.gold, marginRight: 8 },
  input: {
    flex: 1,
    fontFamily: FONT.semi,
    fontSize: 16,
    color: C.text,
    textAlign: 'left',
    writingDirection: 'ltr',
  },
  large: { fontFamily: FONT.bold, fontSize: 20 },
  dim: { opacity: 0.5 },
  reason: { ...rtl, fontFamily: FONT.regular, fontSize: 12, color: C.red, marginTop: 6 },
});
