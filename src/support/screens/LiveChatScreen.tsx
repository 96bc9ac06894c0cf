/*
 * Shows the live support chat: a status band, the message list and a composer, with an extra panel
 * once the session has ended. useChatChannel owns the connection and the messages; this screen
 * holds only the draft, the refusal notice and the upload flag. Outgoing text leaves through
 * sendText and appears in the list only when the server returns it, so nothing is added locally. A
 * refusal travels the other way, through onRefused, and may refill the composer. The rules in
 * chatConversation decide both whether the buttons are enabled and whether a press acts.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppNavigation } from '../../core/navigation/routes';
import { pickImage, requestLibraryPermission } from '../../core/platform/mediaPicker';
import { centredText, colors, radius, rtlText, spacing, typography } from '../../core/theme/tokens';
import { AnimatedPressable } from '../../core/ui/AnimatedPressable';
import { InterfaceIcon } from '../../core/ui/Icon';
import { useAuthStore } from '../../core/authStore';
import { PrimaryButton } from '../../core/ui/PrimaryButton';
import { useMountedRef } from '../../core/useMountedRef';
import { uploadChatAttachment } from '../chatApi';
import { canAttachChat, canSendChat, chatTextProblem } from '../chatConversation';
import type { ChatMessage, ChatRefusal } from '../chatTypes';
import { ChatBubble } from '../components/ChatBubble';
import { ChatComposer } from '../components/ChatComposer';
import { useChatChannel } from '../useChatChannel';

export const LIVE_CHAT_TEXTS = {
  title: 'پشتیبانی آنلاین ولکورا',
  online: 'آنلاین — همکاران ما پاسخگو هستند',
  connecting: 'در حال اتصال...',
  signedOut: 'قطع شد — از حساب خارج شده‌اید',
  sessionEnded: 'نشست شما به پایان رسیده است. برای ادامه‌ی گفتگو دوباره وارد شوید.',
  signInAgain: 'ورود دوباره',
  empty: 'پیام خودتون رو بنویسید، همکاران ما در سریع‌ترین زمان پاسخ می‌دن 👋',
} as const;

const T = LIVE_CHAT_TEXTS;
const ONLINE_DOT = '#4ADE80';
const ENDED_DOT = '#F87171';
const CONNECTING_DOT = '#FCD34D';
const CIRCLE = 40;

/**
 * A message with the key the list draws it under.
 */
interface Row {
  /**
   * The position is taken before deleted messages are filtered out, so hiding one does not
   * renumber the rest: a, b, a gives a:0, b:1, a:2, and with b deleted a:0 and a:2 remain.
   */
  key: string;
  message: ChatMessage;
}

export function LiveChatScreen() {
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  // Read by attach after its waits, since the customer may leave the screen during a pick or an
  // upload.
  const mounted = useMountedRef();
  // The last text sent, put back in the composer if the server refuses it.
  const lastSent = useRef('');
  // The server's message for the last refusal, or null; the next edit or successful send clears
  // it.
  const [refusedText, setRefusedText] = useState<string | null>(null);
  const [text, setText] = useState('');
  // The empty dependency list keeps one function for the life of the screen, so the channel hook
  // is not handed a new callback on each render. It can be empty because the body uses only
  // setters, a ref and the updater form of setText, which receives the current draft instead of a
  // captured one.
  const onRefused = useCallback((refusal: ChatRefusal) => {
    setRefusedText(refusal.message);
    // The server's copy is preferred; the local one serves when the refusal carries no content.
    const back = refusal.content ?? lastSent.current;
    // What was typed since is the customer's; only an empty composer gets the text back.
    setText((current) => (current === '' ? back : current));
  }, []);
  const { connected, ended, conversationId, messages, sendText, sendAttachment } =
    useChatChannel(onRefused);
  const signOut = useAuthStore((s) => s.signOut);
  const [uploading, setUploading] = useState(false);
  const listRef = useRef<FlatList<Row>>(null);

  // Any keystroke also drops the old refusal, which no longer describes the text.
  const edit = (next: string) => {
    setText(next);
    setRefusedText(null);
  };
  // The limit is checked before sending; the server's own refusal shows until the next edit.
  const notice = chatTextProblem(text) ?? refusedText;

  // Keyed by id and position: the server may send the same id twice, and both are drawn.
  const rows = useMemo(
    () =>
      messages
        .map((message, index) => ({ key: `${message.id}:${index}`, message }))
        .filter((row) => !row.message.deletedAt),
    [messages],
  );

  // Runs on each change of the messages, edits and deletions included. Waiting a frame lets the
  // new rows be laid out before scrolling, and the cleanup cancels a pending frame, so quick
  // successive updates end in one scroll. The ref is null while the spinner is shown, hence the
  // optional call.
  useEffect(() => {
    const frame = requestAnimationFrame(() => listRef.current?.scrollToEnd({ animated: true }));
    return () => cancelAnimationFrame(frame);
  }, [messages]);

  // One snapshot serves the buttons and the guards in send and attach, so both follow the same
  // rule. An ended session counts as not connected, which switches off sending and attaching
  // together.
  const composer = { connected: connected && !ended, conversationId, text, uploading };

  const send = () => {
    // The text stays in the composer unless it actually went out.
    if (canSendChat(composer) && sendText(text)) {
      // Stored trimmed, the form in which the text goes out, so a refusal without content brings
      // back what was actually sent.
      lastSent.current = text.trim();
      setText('');
      setRefusedText(null);
    }
  };

  // Goes through permission, picker, upload and send in that order; a refusal, a cancelled pick or
  // an error ends it without sending. The finally block also runs after the early returns inside
  // the try, where clearing the flag changes nothing.
  const attach = async () => {
    if (!canAttachChat(composer)) return;
    try {
      if (!(await requestLibraryPermission())) return;
      const picked = await pickImage({ source: 'library', quality: 0.7 });
      if (picked.cancelled || !mounted.current) return;
      // Set only once a picture is chosen, so the progress sign covers the upload and not the time
      // in the picker.
      setUploading(true);
      const url = await uploadChatAttachment(picked.uri);
      // When the link has dropped meanwhile, the channel holds the address and sends it after the
      // next conversation:ready.
      sendAttachment(url);
    } catch {
      // A failed pick or upload shows nothing; the customer can pick again.
    } finally {
      if (mounted.current) setUploading(false);
    }
  };

  // An ended session outranks the connected flag in both the dot and the status text. Until a
  // conversation id is known the middle shows a spinner, or nothing once the session has ended,
  // since no conversation will arrive then. With an id the list stays, ended or not, so earlier
  // messages can still be read. The sign-in button runs signOut and swallows its failure. The
  // composer remains mounted in all these states, which keeps the draft visible.
  return (
    <View style={styles.screen}>
      <LinearGradient
        colors={[colors.gradientStart, colors.gradientMid, colors.gradientEnd]}
        start={{ x: 1, y: 0 }}
        end={{ x: 0, y: 1 }}
        style={[styles.band, { paddingTop: insets.top + spacing.md }]}
      >
        <AnimatedPressable
          testID="chatBack"
          accessibilityLabel="بازگشت"
          onPress={() => {
            if (navigation.canGoBack()) navigation.goBack();
          }}
          style={styles.circle}
          contentStyle={styles.centred}
        >
          <InterfaceIcon name="chevron-forward" size={20} color={colors.white} />
        </AnimatedPressable>
        <View style={styles.bandTexts}>
          <Text style={styles.title} numberOfLines={1}>
            {T.title}
          </Text>
          <View style={styles.statusRow}>
            <View
              style={[
                styles.dot,
                {
                  backgroundColor: ended ? ENDED_DOT : connected ? ONLINE_DOT : CONNECTING_DOT,
                },
              ]}
            />
            <Text style={styles.status} testID="chatStatus">
              {ended ? T.signedOut : connected ? T.online : T.connecting}
            </Text>
          </View>
        </View>
        <View style={[styles.circle, styles.iconCircle]}>
          <InterfaceIcon name="headset" size={20} color={colors.white} />
        </View>
      </LinearGradient>

      {conversationId === undefined ? (
        <View style={styles.middle}>
          {ended ? null : (
            <ActivityIndicator size="large" color={colors.gradientMid} testID="chatLoading" />
          )}
        </View>
      ) : (
        <FlatList
          ref={listRef}
          testID="chatList"
          style={styles.list}
          contentContainerStyle={styles.listContent}
          data={rows}
          keyExtractor={(row) => row.key}
          renderItem={({ item }) => <ChatBubble message={item.message} />}
          ItemSeparatorComponent={Gap}
          initialNumToRender={15}
          windowSize={7}
          ListEmptyComponent={
            <Text style={styles.empty} testID="chatEmpty">
              {T.empty}
            </Text>
          }
        />
      )}

      {ended ? (
        <View style={styles.ended} testID="chatEnded">
          <Text style={styles.endedText}>{T.sessionEnded}</Text>
          <PrimaryButton
            label={T.signInAgain}
            testID="chatSignInAgain"
            onPress={() => void signOut().catch(() => undefined)}
          />
        </View>
      ) : null}

      <View style={{ paddingBottom: insets.bottom, backgroundColor: colors.surface }}>
        {notice ? (
          <Text style={styles.notice} testID="chatNotice">
            {notice}
          </Text>
        ) : null}
        <ChatComposer
          testIDPrefix="chat"
          value={text}
          onChange={edit}
          onSend={send}
          sendEnabled={canSendChat(composer)}
          onAttach={() => void attach()}
          attachEnabled={canAttachChat(composer)}
          uploading={uploading}
        />
      </View>
    </View>
  );
}

/**
 * Declared outside the screen so its identity is stable; a component created during render would
 * make the list remount its separators each time.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * circle sets only size and colour. The back button centres its icon through contentStyle, while
 * the plain View around the headset needs iconCircle for that. flexGrow on listContent lets a
 * short or empty conversation fill the list's height, and flex 1 on list and middle keeps the
 * composer at the bottom in either state.
 */
const styles = StyleSheet.create({
  // Rows are laid right to left by hand; an inherited right-to-left direction must not flip them back.
  screen: { flex: 1, direction: 'ltr', backgroundColor: colors.background },
  band: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.lg,
    borderBottomLeftRadius: radius.xl,
    borderBottomRightRadius: radius.xl,
  },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    backgroundColor: 'rgba(255,255,255,0.18)',
  },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  iconCircle: { alignItems: 'center', justifyContent: 'center' },
  bandTexts: { flex: 1 },
  title: { ...typography.h3, ...rtlText, color: colors.white },
  statusRow: { flexDirection: 'row-reverse', alignItems: 'center', gap: spacing.xs, marginTop: 2 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  status: { ...typography.caption, ...rtlText, color: 'rgba(255,255,255,0.9)' },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  listContent: { paddingVertical: spacing.md, flexGrow: 1 },
  gap: { height: spacing.sm },
  ended: {
    gap: spacing.md,
    padding: spacing.lg,
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.divider,
  },
  endedText: { ...typography.body, ...rtlText, color: colors.text },
  notice: {
    ...typography.caption,
    ...rtlText,
    color: colors.error,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
  },
  empty: {
    ...typography.body,
    ...centredText,
    color: colors.textMuted,
    marginTop: spacing.xxxl,
    paddingHorizontal: spacing.xl,
  },
});
