import { StyleSheet, Text, View } from 'react-native';

import { ltr } from '../../core/bidi';
import { colors, fonts, rtlText, spacing, typography } from '../../core/theme/tokens';
import { PictogramIcon } from '../../core/ui/Icon';
import { formatFlightClock, formatFlightDuration, stopsLabel } from '../flightFormat';
import { TRAVEL_TEXTS as T } from '../travelTexts';
import type { FlightConditions, FlightSlice } from '../types';
import { Badge } from './Badge';

interface SliceProps {
  slice: FlightSlice;
  index: number;
  /** Whether the offer has more than one slice, so each is labelled outbound or return. */
  labelled: boolean;
  /** The booking screen's form: one muted line with the first leg's baggage. */
  detailed?: boolean;
  testID?: string;
}

/** Every slice of an offer in order, each labelled outbound or return when there are two. */
export function SliceBlocks({
  slices,
  detailed = false,
  testIDOf,
}: {
  slices: readonly FlightSlice[];
  detailed?: boolean;
  testIDOf: (index: number) => string | undefined;
}) {
  return (
    <>
      {slices.map((slice, index) => (
        <SliceBlock
          key={index}
          slice={slice}
          index={index}
          labelled={slices.length > 1}
          detailed={detailed}
          testID={testIDOf(index)}
        />
      ))}
    </>
  );
}

const RLM = '\u200f';

/**
 * Origin, then an arrow pointing at the destination, in the reading order of the Persian line
 * around them: origin at the right. Each code with its clock is one left-to-right run, so the
 * line's own direction cannot swap the two ends.
 */
export function routeLine(slice: FlightSlice): string {
  const segments = Array.isArray(slice.segments) ? slice.segments : [];
  const first = segments[0];
  const last = segments[segments.length - 1];
  const end = (code: string, at: string | undefined) =>
    ltr(at === undefined ? code : `${code} ${formatFlightClock(at)}`);
  // A right-to-left mark first: Android takes a line's direction from its first strong letter.
  return `${RLM}${end(slice.origin, first?.departingAt)} ← ${end(slice.destination, last?.arrivingAt)}`;
}

export function SliceBlock({ slice, index, labelled, detailed = false, testID }: SliceProps) {
  const first = Array.isArray(slice.segments) ? slice.segments[0] : undefined;
  const route = routeLine(slice);
  const baggage = first?.baggage;
  return (
    <View style={styles.slice} testID={testID}>
      {labelled ? (
        <Text style={styles.direction} testID={testID ? `${testID}-direction` : undefined}>
          {index === 0 ? T.outbound : T.inbound}
        </Text>
      ) : null}
      <View style={styles.routeRow}>
        <PictogramIcon name="airplane" size={16} color={colors.gradientMid} />
        <Text style={styles.route} testID={testID ? `${testID}-route` : undefined}>
          {route}
        </Text>
      </View>
      {detailed ? (
        <Text style={styles.muted} testID={testID ? `${testID}-line` : undefined}>
          {formatFlightDuration(slice.duration)} · {stopsLabel(slice.stops)}
          {baggage ? T.baggage(baggage.checked, baggage.carryOn) : ''}
        </Text>
      ) : (
        <View style={styles.lengthRow}>
          <Text style={styles.muted} testID={testID ? `${testID}-duration` : undefined}>
            {formatFlightDuration(slice.duration)}
          </Text>
          <Badge
            label={stopsLabel(slice.stops)}
            tone={slice.stops === 0 ? 'green' : 'amber'}
            testID={testID ? `${testID}-stops-${slice.stops === 0 ? 'green' : 'amber'}` : undefined}
          />
        </View>
      )}
    </View>
  );
}

/**
 * Each condition has three cases: true gives a green badge, false a red one, and null or undefined
 * none. With refundable false and changeable null, a single red badge appears.
 */
export function ConditionBadges({
  conditions,
  testID,
}: {
  conditions: FlightConditions | null | undefined;
  testID?: string;
}) {
  const refundable = conditions?.refundable;
  const changeable = conditions?.changeable;
  // Without this early return, two unknown conditions would still leave an empty row with its top
  // margin.
  if (
    (refundable === null || refundable === undefined) &&
    (changeable === null || changeable === undefined)
  ) {
    return null;
  }
  return (
    <View style={styles.badges} testID={testID}>
      {refundable !== null && refundable !== undefined ? (
        <Badge
          label={refundable ? T.refundable : T.nonRefundable}
          tone={refundable ? 'green' : 'red'}
        />
      ) : null}
      {changeable !== null && changeable !== undefined ? (
        <Badge
          label={changeable ? T.changeable : T.nonChangeable}
          tone={changeable ? 'green' : 'red'}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  slice: { marginTop: spacing.sm, gap: spacing.xs },
  direction: { ...typography.label, ...rtlText, color: colors.gradientMid },
  routeRow: { flexDirection: 'row-reverse', alignItems: 'center', gap: spacing.sm },
  route: {
    fontFamily: fonts.semiBold,
    fontSize: 14,
    lineHeight: 20,
    color: colors.text,
    ...rtlText,
    flexShrink: 1,
  },
  lengthRow: { flexDirection: 'row-reverse', alignItems: 'center', gap: spacing.sm },
  muted: { ...typography.bodySmall, ...rtlText, color: colors.textMuted },
  badges: {
    flexDirection: 'row-reverse',
    flexWrap: 'wrap',
    gap: spacing.xs,
    marginTop: spacing.sm,
  },
});
