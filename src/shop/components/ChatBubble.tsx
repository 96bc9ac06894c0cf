import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { formatDateTime, resolveAssetUrl } from '../../core/format';
import { colors, radius, rtlText, spacing, typography } from '../../core/theme/tokens';
import type { ChatMessage } from '../chatTypes';

export const CHAT_IMAGE_SIZE = 180;

/** One chat message: the customer's on the right in the brand colour, support's on the left. */
export const ChatBubble = memo(function ChatBubble({ message }: { message: ChatMessage }) {
  if (message.deletedAt) return null;
  const mine = message.senderType === 'USER';
  const image = resolveAssetUrl(message.attachmentUrl);
  return (
    <View
      style={[styles.row, mine ? styles.right : styles.left]}
      testID={mine ? 'chatBubbleUser' : 'chatBubbleSupport'}
    >
      <View style={[styles.bubble, mine ? styles.mine : styles.theirs]}>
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
            style={[styles.text, mine ? styles.inkMine : styles.inkTheirs]}
            testID="chatBubbleText"
          >
            {message.content}
          </Text>
        ) : null}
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
    gap: spacing.xs,
  },
  mine: { backgroundColor: colors.gradientMid, borderBottomRightRadius: radius.sm / 2 },
  theirs: {
    backgroundColor: colors.surface,
    borderBottomLeftRadius: radius.sm / 2,
    borderWidth: 1,
    borderColor: colors.divider,
  },
  image: {
    width: CHAT_IMAGE_SIZE,
    height: CHAT_IMAGE_SIZE,
    borderRadius: radius.md,
    backgroundColor: colors.inputBg,
  },
  text: { ...typography.body, ...rtlText },
  inkMine: { color: colors.white },
  inkTheirs: { color: colors.text },
  time: { ...typography.caption, textAlign: 'left' },
  timeMine: { color: 'rgba(255,255,255,0.75)' },
  timeTheirs: { color: colors.textMuted },
});
