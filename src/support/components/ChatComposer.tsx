/*
 * The input bar of a conversation: a send button, a growing text input and an optional attach
 * button. It holds no state of its own: the text, the enabled flags and the busy flags all come
 * from the parent, and typing or pressing only calls back. The parent therefore has to clear the
 * text after a send and decide when each button works.
 */
import { ActivityIndicator, StyleSheet, TextInput, View } from 'react-native';

import { colors, radius, rtlText, spacing, typography } from '../../core/theme/tokens';
import { AnimatedPressable } from '../../core/ui/AnimatedPressable';
import { InterfaceIcon } from '../../core/ui/Icon';

export const COMPOSER_PLACEHOLDER = 'پیام خود را بنویسید...';

/**
 * Side of both round buttons and the least height of the input, so an input of one line stands
 * level with them.
 */
const BUTTON = 42;

export interface ChatComposerProps {
  /**
   * The input is controlled: unless onChange feeds the new text back here, typing does not stick.
   */
  value: string;
  onChange: (text: string) => void;
  onSend: () => void;
  /**
   * Governs the button alone; the text stays editable while this is false.
   */
  sendEnabled: boolean;
  /** The send glyph gives way to a spinner. */
  sending?: boolean;
  /** With it, an attach button stands at the far left. */
  onAttach?: () => void;
  /**
   * False when omitted, so onAttach without it shows a button that cannot be pressed.
   */
  attachEnabled?: boolean;
  /**
   * Swaps the icon for a spinner and marks the button busy, but does not disable it. To stop a
   * second pick, attachEnabled must be false too, as canAttachChat makes it during an upload.
   */
  uploading?: boolean;
  /**
   * Starts every test id here: "chat" gives chatSend, chatInput, chatAttach and chatUploading.
   */
  testIDPrefix: string;
}

/** The bar under a conversation, right to left: send, the growing input, then attach. */
export function ChatComposer({
  value,
  onChange,
  onSend,
  sendEnabled,
  sending = false,
  onAttach,
  attachEnabled = false,
  uploading = false,
  testIDPrefix,
}: ChatComposerProps) {
  return (
    <View style={styles.bar}>
      <AnimatedPressable
        testID={`${testIDPrefix}Send`}
        accessibilityLabel="ارسال"
        accessibilityState={{ disabled: !sendEnabled, busy: sending }}
        disabled={!sendEnabled}
        onPress={onSend}
        style={[styles.send, !sendEnabled && styles.disabled]}
        contentStyle={styles.centred}
      >
        {sending ? (
          <ActivityIndicator size="small" color={colors.white} />
        ) : (
          // The glyph points left, the way a right-to-left line runs.
          <View style={styles.mirrored}>
            <InterfaceIcon name="send" size={18} color={colors.white} />
          </View>
        )}
      </AnimatedPressable>
      <TextInput
        testID={`${testIDPrefix}Input`}
        style={styles.input}
        value={value}
        onChangeText={onChange}
        placeholder={COMPOSER_PLACEHOLDER}
        placeholderTextColor={colors.textFaint}
        multiline
      />
      {onAttach ? (
        <AnimatedPressable
          testID={`${testIDPrefix}Attach`}
          accessibilityLabel="ارسال تصویر"
          accessibilityState={{ disabled: !attachEnabled, busy: uploading }}
          disabled={!attachEnabled}
          onPress={onAttach}
          style={[styles.attach, !attachEnabled && styles.disabled]}
          contentStyle={styles.centred}
        >
          {uploading ? (
            <ActivityIndicator
              size="small"
              color={colors.gradientMid}
              testID={`${testIDPrefix}Uploading`}
            />
          ) : (
            <InterfaceIcon name="image-outline" size={20} color={colors.gradientMid} />
          )}
        </AnimatedPressable>
      ) : null}
    </View>
  );
}

/**
 * flex-end keeps the buttons at the bottom edge while the input grows from 42 to 100; past that
 * its text scrolls inside.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row-reverse',
    alignItems: 'flex-end',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.divider,
  },
  send: {
    width: BUTTON,
    height: BUTTON,
    borderRadius: BUTTON / 2,
    backgroundColor: colors.gradientMid,
  },
  attach: {
    width: BUTTON,
    height: BUTTON,
    borderRadius: BUTTON / 2,
    backgroundColor: colors.inputBg,
  },
  disabled: { opacity: 0.5 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  mirrored: { transform: [{ scaleX: -1 }] },
  input: {
    ...typography.body,
    ...rtlText,
    flex: 1,
    color: colors.text,
    backgroundColor: colors.inputBg,
    borderRadius: radius.lg,
    paddingHorizontal: spacing.md,
    paddingTop: spacing.sm,
    paddingBottom: spacing.sm,
    minHeight: BUTTON,
    maxHeight: 100,
    outlineColor: colors.gradientMid,
  },
});
