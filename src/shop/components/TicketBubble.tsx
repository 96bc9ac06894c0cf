import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatDateTime } from '../../core/format';
import { colors, fonts, radius, spacing, typography } from '../../core/theme/tokens';
import { renderFormattedMessage } from '../ticketMessageFormat';
import type { TicketMessage } from '../types';

/** One message of a ticket: the customer's on the right in the brand colour, support's on the left. */
export const TicketBubble = memo(function TicketBubble({ message }: { message: TicketMessage }) {
  const mine = message.senderType === 'user';
  return (
    <View
      style={[styles.row, mine ? styles.right : styles.left]}
      testID={mine ? 'ticketBubbleUser' : 'ticketBubbleSupport'}
    >
      <View style={[styles.bubble, mine ? styles.mine : styles.theirs]}>
        <Text
          style={[styles.text, mine ? styles.inkMine : styles.inkTheirs]}
          testID="ticketBubbleText"
        >
          {renderFormattedMessage(message.message, mine ? styles.boldMine : styles.boldTheirs)}
        </Text>
        <Text style={[styles.time, mine ? styles.timeMine : styles.timeTheirs]}>
          {formatDateTime(message.createdAt)}
        </Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: spacing.lg },
  right: { justifyContent: 'flex-end' },
  left: { justifyContent: 'flex-start' },
  bubble: {
    maxWidth: '80%',
    borderRadius: radius.lg,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  mine: { backgroundColor: colors.gradientMid, borderBottomRightRadius: radius.sm / 2 },
  theirs: {
    backgroundColor: colors.surface,
    borderBottomLeftRadius: radius.sm / 2,
    borderWidth: 1,
    borderColor: colors.divider,
  },
  text: { ...typography.bodySmall, textAlign: 'right', writingDirection: 'rtl' },
  inkMine: { color: colors.white },
  inkTheirs: { color: colors.text },
  boldMine: { fontFamily: fonts.semiBold, color: colors.white },
  boldTheirs: { fontFamily: fonts.semiBold, color: colors.text },
  time: { ...typography.caption, textAlign: 'left', marginTop: spacing.xs },
  timeMine: { color: 'rgba(255,255,255,0.75)' },
  timeTheirs: { color: colors.textMuted },
});
