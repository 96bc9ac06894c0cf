/*
 * Draws one support ticket as a pressable card: the subject and number on one line, the time of
 * the last update below, and a status pill beside them. The pill gets its label and colour from
 * the status table and is exported, so it can also stand outside a row.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatDateTime } from '../../core/format';
import { colors, radius, shadows, spacing, typography, rtlText } from '../../core/theme/tokens';
import { AnimatedPressable } from '../../core/ui/AnimatedPressable';
import { badgeTint, ticketStatusInfo } from '../ticketStatus';
import type { Ticket } from '../../shop/types';

/** The status pill; nothing for a code outside the table. */
export function TicketStatusBadge({ status }: { status: string }) {
  // One colour serves twice: as it is for the label, and through badgeTint for the background.
  const info = ticketStatusInfo(status);
  if (!info) return null;
  return (
    <View style={[styles.badge, { backgroundColor: badgeTint(info.color) }]} testID="ticketBadge">
      <Text style={[styles.badgeText, { color: info.color }]} numberOfLines={1}>
        {info.label}
      </Text>
    </View>
  );
}

export interface TicketRowProps {
  ticket: Ticket;
  /**
   * Receives the ticket's id, so a list can share one function among its rows. Keep that function
   * stable between renders: a new one each time defeats the memo on TicketRow.
   */
  onPress: (id: string) => void;
}

export const TicketRow = memo(function TicketRow({ ticket, onPress }: TicketRowProps) {
  return (
    <AnimatedPressable
      testID="ticketRow"
      accessibilityLabel={ticket.subject}
      onPress={() => onPress(ticket.id)}
      style={styles.card}
      contentStyle={styles.row}
    >
      <View style={styles.texts}>
        <View style={styles.subjectLine}>
          <Text
            style={styles.subject}
            numberOfLines={1}
            ellipsizeMode="tail"
            testID="ticketSubject"
          >
            {ticket.subject}
          </Text>
          <Text style={styles.number} numberOfLines={1} testID="ticketNumber">
            {`#${ticket.ticketNumber}`}
          </Text>
        </View>
        <Text style={styles.date} numberOfLines={1} testID="ticketDate">
          {formatDateTime(ticket.updatedAt)}
        </Text>
      </View>
      <TicketStatusBadge status={ticket.status} />
    </AnimatedPressable>
  );
});

/**
 * texts takes the width the pill leaves. Within its line only the subject may shrink, so a long
 * subject is cut with an ellipsis while the ticket number stays whole. The number is written left
 * to right to keep its # in front of the digits.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.divider,
    elevation: shadows.sm,
  },
  row: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
  },
  texts: { flex: 1 },
  subjectLine: { flexDirection: 'row-reverse', alignItems: 'center', gap: spacing.xs },
  subject: { ...typography.h4, ...rtlText, color: colors.text, flexShrink: 1 },
  number: { ...typography.bodySmall, color: colors.textMuted, writingDirection: 'ltr' },
  date: { ...typography.caption, ...rtlText, color: colors.textMuted, marginTop: 2 },
  badge: {
    borderRadius: radius.full,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  badgeText: { ...typography.label, textAlign: 'center', writingDirection: 'rtl' },
});
