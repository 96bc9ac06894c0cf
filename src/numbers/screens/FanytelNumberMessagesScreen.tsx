/*
 * Shows the messages received by one number, grouped under day headings, with voicemail notices
 * drawn as playable rows. The route gives the id and the number; the id selects the inbox query,
 * and its messages pass through `buildRows` into a flat list of headings and messages. The rows
 * are built again when the messages change, when a read succeeds and when the day changes in
 * Tehran. The header button and the pull gesture share one refresh state from `usePullRefresh`.
 */
import { useCallback, useMemo } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppNavigation, useAppRoute } from '../../core/navigation/routes';
import { openExternalUrl } from '../../core/platform/openUrl';
import {
  centredText,
  colors,
  radius,
  rtlText,
  shadows,
  spacing,
  typography,
} from '../../core/theme/tokens';
import { AnimatedPressable } from '../../core/ui/AnimatedPressable';
import { InterfaceIcon } from '../../core/ui/Icon';
import {
  buildRows,
  formatClock,
  senderInitial,
  senderTitle,
  voicemailOf,
  type InboxRow,
} from '../inboxRows';
import { useInboxQuery } from '../queries';
import { useTehranToday } from '../useTehranToday';
import { ltr as ltrRun } from '../../core/bidi';
import { usePullRefresh } from '../../core/query/usePullRefresh';
import type { FanytelMessage } from '../types';

export const INBOX_TEXTS = {
  back: 'بازگشت',
  refresh: 'به‌روزرسانی',
  noLabel: 'صندوق پیامک این شماره',
  // Begins with its own separator, because the screen appends it directly to the label: "کاری"
  // with 3 messages reads "کاری · 3 پیامک".
  count: (n: number) => ` · ${n} پیامک`,
  empty: 'هنوز پیامکی برای این شماره دریافت نشده',
  voicemail: 'پیام صوتی',
  // The caller is marked as a left-to-right run, so that a leading "+" stays in front of the
  // digits inside the Persian sentence.
  from: (caller: string) => `از شماره ${ltrRun(caller)}`,
  play: 'پخش پیام صوتی',
} as const;

const T = INBOX_TEXTS;

/**
 * Draws one message in one of two forms. A notice whose caller and recording address can be read
 * gets a play button in place of its body; everything else is drawn as a plain SMS.
 */
function MessageRow({ message }: { message: FanytelMessage }) {
  // Null also for a message from the voicemail sender whose body doesn't have the expected form.
  // It then falls through to the plain row with its full text, under the title "Voicemail" and the
  // initial "V".
  const voicemail = voicemailOf(message);
  const id = String(message.id);
  if (voicemail) {
    return (
      <View style={styles.message} testID={`inboxMessage-${id}`}>
        <View style={[styles.avatar, styles.avatarVoicemail]}>
          <InterfaceIcon name="mic" size={20} color={colors.white} />
        </View>
        <View style={styles.block}>
          <View style={styles.topLine}>
            <Text style={styles.title}>{T.voicemail}</Text>
            <Text style={styles.clock}>{formatClock(message.sentAt)}</Text>
          </View>
          <Text style={styles.from} testID={`inboxFrom-${id}`}>
            {T.from(voicemail.caller)}
          </Text>
          <AnimatedPressable
            testID={`inboxPlay-${id}`}
            accessibilityLabel={T.play}
            onPress={() => void openExternalUrl(voicemail.audioUrl)}
            style={styles.play}
            contentStyle={styles.playContent}
          >
            <InterfaceIcon name="play" size={14} color={colors.white} />
            <Text style={styles.playText}>{T.play}</Text>
          </AnimatedPressable>
        </View>
      </View>
    );
  }
  // A missing sender leaves the title empty and puts "؟" in the avatar, and a body that isn't a
  // string is drawn as empty text, so an incomplete message still gets its row.
  return (
    <View style={styles.message} testID={`inboxMessage-${id}`}>
      <View style={styles.avatar}>
        <Text style={styles.initial}>{senderInitial(message.fromAddress)}</Text>
      </View>
      <View style={styles.block}>
        <View style={styles.topLine}>
          <Text style={[styles.title, styles.ltr]} numberOfLines={1}>
            {senderTitle(message.fromAddress)}
          </Text>
          <Text style={styles.clock}>{formatClock(message.sentAt)}</Text>
        </View>
        <Text style={styles.body}>{typeof message.body === 'string' ? message.body : ''}</Text>
      </View>
    </View>
  );
}

/**
 * Ties the route, the inbox query and the clock together. It keeps no state of its own: messages
 * and label come from the query, and the refresh state from `usePullRefresh`.
 */
export function FanytelNumberMessagesScreen() {
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const { params } = useAppRoute<'FanytelNumberMessages'>();
  // The id becomes part of the query key, so each number has its own cached inbox.
  const id = String(params.id);
  const query = useInboxQuery(id);
  const { refetch } = query;

  const { refreshing, refresh, refreshControl } = usePullRefresh(refetch);

  // Undefined until the first answer arrives, which is why the rows and the count below fall back
  // to an empty list and to 0.
  const messages = query.data?.messages;
  // The headings follow the clock, not the moment the inbox was first read.
  const today = useTehranToday();
  // Changes with each successful read, even when the messages are the same: the query library then
  // keeps the old array, so `messages` alone would not show that a new read took place.
  const readAt = query.dataUpdatedAt;
  // The clock is read inside the memo, so the labels stay as they are between renders until one of
  // the three dependencies changes. Without `today`, a screen left open past midnight would keep
  // calling the messages of the day before today's.
  const rows = useMemo(
    () => buildRows(messages ?? [], new Date()),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `today` and `readAt` mark when to read the clock again
    [messages, today, readAt],
  );
  const count = messages?.length ?? 0;
  // An empty label falls back to the general text just as a missing one does, and the count is
  // added only when there is something to count.
  const subtitle = (query.data?.label || T.noLabel) + (count > 0 ? T.count(count) : '');

  // Uses only its argument and values from outside the component, so the empty dependency list is
  // right. Keeping one function across renders spares the list from drawing its rows again just
  // because the screen did.
  const renderItem = useCallback(({ item }: { item: InboxRow }) => {
    if (item.type === 'header') {
      return (
        <View style={styles.day} testID="inboxDay">
          <Text style={styles.dayText}>{item.label}</Text>
        </View>
      );
    }
    return <MessageRow message={item.message} />;
  }, []);

  // The large spinner is for a first read still under way, with no data to show. Later reads leave
  // the list in place and show progress in the refresh button instead. The list's bottom padding
  // includes the safe-area inset, so the last message can scroll clear of the system bar.
  return (
    <View
      style={[styles.screen, { paddingTop: insets.top + spacing.lg }]}
      testID="screenFanytelNumberMessages"
    >
      <View style={styles.header}>
        <AnimatedPressable
          testID="inboxBack"
          accessibilityLabel={T.back}
          onPress={() => {
            // When this is the first screen of its stack there is nothing to go back to, and the
            // press does nothing.
            if (navigation.canGoBack()) navigation.goBack();
          }}
          style={styles.round}
          contentStyle={styles.centred}
        >
          {/* Points right: back leads towards the start of a right-to-left line. */}
          <InterfaceIcon name="chevron-forward" size={20} color={colors.text} />
        </AnimatedPressable>
        <View style={styles.headTexts}>
          <Text style={styles.number} numberOfLines={1} testID="inboxNumber">
            {String(params.number)}
          </Text>
          <Text style={styles.subtitle} numberOfLines={1} testID="inboxSubtitle">
            {subtitle}
          </Text>
        </View>
        <AnimatedPressable
          testID="inboxRefresh"
          accessibilityLabel={T.refresh}
          disabled={refreshing}
          onPress={() => void refresh()}
          style={styles.round}
          contentStyle={styles.centred}
        >
          {refreshing ? (
            <ActivityIndicator size="small" color={colors.gradientMid} testID="inboxRefreshing" />
          ) : (
            <InterfaceIcon name="refresh" size={20} color={colors.gradientMid} />
          )}
        </AnimatedPressable>
      </View>

      {query.isPending && query.isFetching ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={colors.gradientMid} testID="inboxLoading" />
        </View>
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(row) => row.key}
          renderItem={renderItem}
          contentContainerStyle={[
            { paddingBottom: insets.bottom + spacing.xl },
            rows.length === 0 && styles.emptyList,
          ]}
          initialNumToRender={15}
          windowSize={7}
          refreshControl={refreshControl}
          ListEmptyComponent={
            <Text style={styles.empty} testID="inboxEmpty">
              {T.empty}
            </Text>
          }
        />
      )}
    </View>
  );
}

/**
 * Width and height of the header buttons. Half of it is their corner radius, 19 for 38, which
 * makes them circles; change the size here so that the three values stay in step.
 */
const ROUND = 38;
/**
 * Works the same way for the avatars: a size of 40 gives a radius of 20.
 */
const AVATAR = 40;

/**
 * Rows run from right to left, while numbers, sender titles and SMS bodies are set to
 * left-to-right writing. `emptyList` lets the content grow to the full height of the list, without
 * which the empty text would sit at the top instead of in the middle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    marginBottom: spacing.md,
  },
  round: {
    width: ROUND,
    height: ROUND,
    borderRadius: ROUND / 2,
    backgroundColor: colors.surface,
    elevation: shadows.sm,
  },
  centred: { alignItems: 'center', justifyContent: 'center' },
  headTexts: { flex: 1 },
  number: { ...typography.h2, color: colors.text, textAlign: 'right', writingDirection: 'ltr' },
  subtitle: { ...typography.caption, ...rtlText, color: colors.textMuted },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyList: { flexGrow: 1, justifyContent: 'center' },
  empty: { ...typography.body, ...centredText, color: colors.textMuted, padding: spacing.xl },
  day: {
    backgroundColor: colors.gradientSoft,
    paddingVertical: spacing.xs,
    alignItems: 'center',
  },
  dayText: { ...typography.label, ...centredText, color: colors.gradientMid },
  message: {
    flexDirection: 'row-reverse',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
    backgroundColor: colors.surface,
  },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    backgroundColor: colors.gradientSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarVoicemail: { backgroundColor: colors.error },
  initial: { ...typography.h3, color: colors.gradientMid, textAlign: 'center' },
  block: { flex: 1, gap: spacing.xs },
  topLine: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  title: { ...typography.h4, ...rtlText, color: colors.text, flexShrink: 1 },
  ltr: { writingDirection: 'ltr' },
  clock: { ...typography.caption, color: colors.textFaint },
  body: { ...typography.body, color: colors.text, textAlign: 'left', writingDirection: 'ltr' },
  from: { ...typography.bodySmall, ...rtlText, color: colors.textMuted },
  play: {
    alignSelf: 'flex-end',
    height: 32,
    borderRadius: radius.full,
    backgroundColor: colors.error,
    paddingHorizontal: spacing.md,
  },
  playContent: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: spacing.xs,
  },
  playText: { ...typography.label, color: colors.white, writingDirection: 'rtl' },
});
