/*
 * Draws a small rounded label whose tone picks a matching pair of text and background colours.
 */
import { StyleSheet, Text, View } from 'react-native';

import { radius, spacing, typography } from '../../core/theme/tokens';

export type BadgeTone = 'green' | 'amber' | 'red';

// The design's own pairs of text and ground; the colour carries the meaning.
const TONES = StyleSheet.create({
  green: { color: '#15803D', backgroundColor: '#DCFCE7' },
  amber: { color: '#B45309', backgroundColor: '#FEF3C7' },
  red: { color: '#B91C1C', backgroundColor: '#FEE2E2' },
});

export function Badge({
  label,
  tone,
  testID,
}: {
  label: string;
  tone: BadgeTone;
  testID?: string;
}) {
  // The pair is split over two elements because a React Native View does not pass a text colour
  // down to its Text.
  return (
    <View style={[styles.badge, { backgroundColor: TONES[tone].backgroundColor }]} testID={testID}>
      <Text style={[styles.text, { color: TONES[tone].color }]}>{label}</Text>
    </View>
  );
}

/**
 * Colours stay out of these shared styles, so a new tone needs only its name in BadgeTone and a
 * pair in TONES.
 */
const styles = StyleSheet.create({
  badge: { borderRadius: radius.full, paddingHorizontal: spacing.sm, paddingVertical: 2 },
  text: { ...typography.caption, textAlign: 'center', writingDirection: 'rtl' },
});
