/*
 * Draws one live chat message inside the shared MessageBubble frame, which adds the side, the
 * colour and the time. A picture and a text are each drawn only when present, the picture first.
 * memo skips a redraw while the message object stays the same, so an edit has to arrive as a new
 * object.
 */
import { memo } from 'react';
import { Image, StyleSheet, Text } from 'react-native';

import { resolveAssetUrl } from '../../core/format';
import { colors, radius, rtlText, typography } from '../../core/theme/tokens';
import type { ChatMessage } from '../chatTypes';
import { MessageBubble, bubbleInk } from './MessageBubble';

export const CHAT_IMAGE_SIZE = 180;

/** One chat message: the customer's on the right in the brand colour, support's on the left. */
export const ChatBubble = memo(function ChatBubble({ message }: { message: ChatMessage }) {
  // applyChatEvent keeps deleted messages in the list, so they have to be dropped at drawing time.
  if (message.deletedAt) return null;
  // Any other code, even an unknown one, takes support's side.
  const mine = message.senderType === 'USER';
  const image = resolveAssetUrl(message.attachmentUrl);
  return (
    <MessageBubble
      mine={mine}
      createdAt={message.createdAt}
      testID={mine ? 'chatBubbleUser' : 'chatBubbleSupport'}
    >
      {image ? (
        <Image
          source={{ uri: image }}
          style={styles.image}
          resizeMode="cover"
          testID="chatBubbleImage"
        />
      ) : null}
      {message.content ? (
        <Text
          style={[styles.text, mine ? bubbleInk.mine : bubbleInk.theirs]}
          testID="chatBubbleText"
        >
          {message.content}
        </Text>
      ) : null}
    </MessageBubble>
  );
});

const styles = StyleSheet.create({
  image: {
    width: CHAT_IMAGE_SIZE,
    height: CHAT_IMAGE_SIZE,
    borderRadius: radius.md,
    backgroundColor: colors.inputBg,
  },
  text: { ...typography.body, ...rtlText },
});
