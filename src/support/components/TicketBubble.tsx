/*
 * Draws one ticket message in the shared MessageBubble frame. Unlike a chat bubble it has no
 * picture, and its text goes through renderFormattedMessage, which is given the bold style
 * matching the sender's side.
 */
import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors, fonts, typography } from '../../core/theme/tokens';
import { renderFormattedMessage } from '../ticketMessageFormat';
import type { TicketMessage } from '../../shop/types';
import { MessageBubble, bubbleInk } from './MessageBubble';

/** One message of a ticket: the customer's on the right in the brand colour, support's on the left. */
export const TicketBubble = memo(function TicketBubble({ message }: { message: TicketMessage }) {
  const mine = message.senderType === 'user';
  return (
    <MessageBubble
      mine={mine}
      createdAt={message.createdAt}
      testID={mine ? 'ticketBubbleUser' : 'ticketBubbleSupport'}
    >
      <Text
        style={[styles.text, mine ? bubbleInk.mine : bubbleInk.theirs]}
        testID="ticketBubbleText"
      >
        {renderFormattedMessage(message.message, mine ? styles.boldMine : styles.boldTheirs)}
      </Text>
    </MessageBubble>
  );
});

/**
 * The bold colours repeat those of bubbleInk, so a bold run keeps the ink of the text around it;
 * change both together.
 */
const styles = StyleSheet.create({
  text: { ...typography.bodySmall, textAlign: 'right', writingDirection: 'rtl' },
  boldMine: { fontFamily: fonts.semiBold, color: colors.white },
  boldTheirs: { fontFamily: fonts.semiBold, color: colors.text },
});
