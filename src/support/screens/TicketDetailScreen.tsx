/*
 * Shows one ticket's conversation and lets the user reply until the ticket is closed. The ticket
 * lives in the query cache under the key built from the route id, while the reply text and the
 * sending flag are local. A successful reply writes the returned ticket into that cache entry,
 * which redraws the bubbles, badge and closed bar together. A refused one raises an alert and
 * reads the ticket again. The body is loading, conversation, failure or not found, tested in that
 * order.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useQueryClient } from '@tanstack/react-query';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorMessage } from '../../core/api';
import { ltr } from '../../core/bidi';
import { ReadingView } from '../../core/ui/FirstReadViews';
import { LoadErrorView } from '../../core/ui/LoadErrorView';
import { useAppRoute } from '../../core/navigation/routes';
import { showAlert } from '../../core/platform/alert';
import { centredText, colors, spacing, typography } from '../../core/theme/tokens';
import { HeaderedScreen } from '../../core/ui/HeaderedScreen';
import { useMountedRef } from '../../core/useMountedRef';
import { ChatComposer } from '../components/ChatComposer';
import { TicketBubble } from '../components/TicketBubble';
import { TicketStatusBadge } from '../components/TicketRow';
import { ticketDetailKey, useTicketQuery } from '../ticketDetailQuery';
import { replyToTicket } from '../ticketsApi';
import type { Ticket } from '../../shop/types';

export const TICKET_DETAIL_TEXTS = {
  noTitle: '...',
  // For 1001 the part given to ltr() is '#1001', so the sign and the digits are handled as one
  // piece inside the right-to-left text.
  subtitle: (ticketNumber: number) => `تیکت ${ltr(`#${ticketNumber}`)}`,
  notFound: 'تیکت یافت نشد',
  closed: 'این تیکت بسته شده و امکان ارسال پیام جدید نیست',
  errorTitle: 'خطا',
} as const;

const T = TICKET_DETAIL_TEXTS;

export function TicketDetailScreen() {
  const { id } = useAppRoute<'TicketDetail'>().params;
  const insets = useSafeAreaInsets();
  const queryClient = useQueryClient();
  const mounted = useMountedRef();
  const query = useTicketQuery(id);
  // Turns a null answer into undefined, so one check covers both a read without data and a read
  // that found nothing.
  const ticket: Ticket | undefined = query.data ?? undefined;
  const [reply, setReply] = useState('');
  const [sending, setSending] = useState(false);

  const send = async () => {
    // The same trim decides sendEnabled below, so a reply of blanks neither enables the button nor
    // gets past this check.
    const text = reply.trim();
    if (!text || sending) return;
    setSending(true);
    try {
      const updated = await replyToTicket(id, text);
      // The return still passes through the finally block, which is why the mounted check is
      // repeated there.
      if (!mounted.current) return;
      // The key must be the one useTicketQuery reads, or the screen wouldn't see the new message.
      // Because the whole ticket is replaced, a status of CLOSED in the answer also removes the
      // composer.
      queryClient.setQueryData(ticketDetailKey(id), updated);
      // Cleared only once the reply was accepted; the failure path never gets here.
      setReply('');
    } catch (failure) {
      if (!mounted.current) return;
      // The reply stays in the input; a fresh read shows the ticket closed if that was the cause.
      showAlert(T.errorTitle, errorMessage(failure));
      // Not awaited, so the composer is released without waiting for the read. If that read fails,
      // the query keeps its earlier data.
      void query.refetch();
    } finally {
      if (mounted.current) setSending(false);
    }
  };

  let body;
  // The ticket is tested before the error on purpose: after a failed re-read both are present, and
  // the conversation must stay visible.
  if (query.isPending) {
    body = <ReadingView testID="ticketLoading" />;
  } else if (ticket) {
    // The index in the key keeps keys distinct even if two messages share an id: m1 at position 0
    // gives 'm1:0'. A ticket without messages draws an empty list. Any status other than CLOSED,
    // known or not, keeps the composer.
    body = (
      <>
        <FlatList
          testID="ticketConversation"
          style={styles.list}
          contentContainerStyle={styles.listContent}
          data={ticket.messages ?? []}
          keyExtractor={(message, index) => `${message.id}:${index}`}
          renderItem={({ item }) => <TicketBubble message={item} />}
          ItemSeparatorComponent={Gap}
        />
        {ticket.status === 'CLOSED' ? (
          <View style={[styles.closedBar, { paddingBottom: insets.bottom + spacing.md }]}>
            <Text style={styles.closedText} testID="ticketClosed">
              {T.closed}
            </Text>
          </View>
        ) : (
          <View style={{ paddingBottom: insets.bottom, backgroundColor: colors.surface }}>
            <ChatComposer
              testIDPrefix="ticketReply"
              value={reply}
              onChange={setReply}
              onSend={() => void send()}
              sendEnabled={!sending && reply.trim() !== ''}
              sending={sending}
            />
          </View>
        )}
      </>
    );
  } else {
    body = (
      <View style={query.isError ? styles.failed : styles.middle}>
        {query.isError ? (
          <LoadErrorView
            message={errorMessage(query.error)}
            onRetry={() => void query.refetch()}
            testID="ticketError"
          />
        ) : (
          <Text style={styles.error} testID="ticketError">
            {T.notFound}
          </Text>
        )}
      </View>
    );
  }

  // The header is drawn in every state; without a ticket it shows the placeholder title and
  // neither subtitle nor badge.
  return (
    <HeaderedScreen
      title={ticket?.subject ?? T.noTitle}
      subtitle={ticket ? T.subtitle(ticket.ticketNumber) : undefined}
      right={ticket ? <TicketStatusBadge status={ticket.status} /> : undefined}
      pinLtr
    >
      {body}
    </HeaderedScreen>
  );
}

/**
 * Defined outside the screen so the list receives the same component type on each render and
 * needn't remount its separators.
 */
function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  // Stretched, so the retry button spans the width as on every other screen.
  failed: { flex: 1, justifyContent: 'center' },
  error: { ...typography.body, ...centredText, color: colors.error },
  list: { flex: 1 },
  listContent: { paddingVertical: spacing.md },
  gap: { height: spacing.sm },
  closedBar: {
    paddingTop: spacing.md,
    paddingHorizontal: spacing.lg,
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.divider,
  },
  closedText: { ...typography.bodySmall, ...centredText, color: colors.textMuted },
});
