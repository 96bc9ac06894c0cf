import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatDateTime } from '../../core/format';
import { colors, radius, spacing, typography } from '../../core/theme/tokens';

/** Ink of a bubble's text: white on the brand colour, the text colour on the surface. */
export const bubbleInk = StyleSheet.create({
  mine: { color: colors.white },
  theirs: { color: colors.text },
});

/**
 * The frame of one conversation message: the customer's on the right in the brand colour,
 * support's on the left; the content, then the time under it.
 */
export function MessageBubble({
  mine,
  createdAt,
  testID,
  children,
}: {
  mine: boolean;
  createdAt: string;
  testID: string;
  children: ReactNode;
}) {
  return (
    <View style={[styles.row, mine ? styles.right : styles.left]} testID={testID}>
      <View style={[styles.bubble, mine ? styles.mine : styles.theirs]}>
        {children}
        <Text style={[styles.time, mine ? styles.timeMine : styles.timeTheirs]}>
          {formatDateTime(createdAt)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: spacing.lg },
  right: { justifyContent: 'flex-end' },
  left: { justifyContent: 'flex-start' },
  bubble: {
    maxWidth: '80%',
    borderRadius: radius.lg,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    gap: spacing.xs,
  },
  mine: { backgroundColor: colors.gradientMid, borderBottomRightRadius: radius.sm / 2 },
  theirs: {
    backgroundColor: colors.surface,
    borderBottomLeftRadius: radius.sm / 2,
    borderWidth: 1,
    borderColor: colors.divider,
  },
  time: { ...typography.caption, textAlign: 'left' },
  timeMine: { color: 'rgba(255,255,255,0.75)' },
  timeTheirs: { color: colors.textMuted },
});
