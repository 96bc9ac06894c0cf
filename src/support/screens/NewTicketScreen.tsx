/*
 * Shows a form for opening a support ticket and sends it. The two texts and the two chip choices
 * live in local state, and submit() trims the texts, refuses blank ones, and otherwise hands
 * everything to createTicket. On success the form is replaced by the new ticket's conversation; on
 * failure the message appears above the button and the entered values stay. State changes after
 * the request are guarded by the mounted ref, because the user can leave while it runs.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorMessage } from '../../core/api';
import { useAppNavigation } from '../../core/navigation/routes';
import { colors, radius, rtlText, shadows, spacing, typography } from '../../core/theme/tokens';
import { fieldLabel, textInput } from '../../core/ui/formStyles';
import { ChipRow } from '../../core/ui/Chip';
import { PrimaryButton } from '../../core/ui/PrimaryButton';
import { HeaderedScreen } from '../../core/ui/HeaderedScreen';
import { useMountedRef } from '../../core/useMountedRef';
import { createTicket } from '../ticketsApi';
import type { TicketDepartment, TicketPriority } from '../../shop/types';

/**
 * Exported so that tests can compare against the same strings the form shows.
 */
export const NEW_TICKET_TEXTS = {
  title: 'تیکت جدید',
  subject: 'موضوع',
  subjectPlaceholder: 'موضوع تیکت را بنویسید',
  department: 'دپارتمان',
  priority: 'میزان اهمیت',
  message: 'متن پیام',
  messagePlaceholder: 'توضیحات خود را بنویسید...',
  submit: 'ثبت تیکت',
  missing: 'موضوع و متن پیام را وارد کنید',
} as const;

const T = NEW_TICKET_TEXTS;

/**
 * The code goes into the request and the label is what the user reads. The order here is the chip
 * order; the preselected chip comes from the useState default below, so reordering this list
 * doesn't change it.
 */
export const DEPARTMENTS: readonly { code: TicketDepartment; label: string }[] = [
  { code: 'SUPPORT', label: 'پشتیبانی' },
  { code: 'FINANCIAL', label: 'مالی' },
  { code: 'MANAGEMENT', label: 'مدیریت' },
];

export const PRIORITIES: readonly { code: TicketPriority; label: string }[] = [
  { code: 'NORMAL', label: 'غیرضروری' },
  { code: 'URGENT', label: 'ضروری' },
];

export function NewTicketScreen() {
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const mounted = useMountedRef();
  const [subject, setSubject] = useState('');
  const [department, setDepartment] = useState<TicketDepartment>('SUPPORT');
  // The default has to be one of the PRIORITIES codes, or no chip would match the value that gets
  // sent.
  const [priority, setPriority] = useState<TicketPriority>('NORMAL');
  const [message, setMessage] = useState('');
  const [sending, setSending] = useState(false);
  const [error, setError] = useState('');

  const submit = async () => {
    if (sending) return;
    // Trimmed copies are checked and sent while the inputs keep what was typed: '  ورود  ' goes
    // out as 'ورود', and ' \n ' becomes '' and is refused. Line feeds inside the message survive.
    const cleanSubject = subject.trim();
    const cleanMessage = message.trim();
    if (!cleanSubject || !cleanMessage) {
      setError(T.missing);
      return;
    }
    // Clears the message of an earlier attempt, so an old error doesn't stand beside the running
    // request.
    setError('');
    setSending(true);
    try {
      const created = await createTicket({
        subject: cleanSubject,
        department,
        priority,
        message: cleanMessage,
      });
      // Replace rather than navigate, so going back from the conversation doesn't return to a form
      // that was already sent. The mounted check keeps a late answer from moving a user who has
      // left.
      if (mounted.current) navigation.replace('TicketDetail', { id: created.id });
    } catch (failure) {
      if (mounted.current) setError(errorMessage(failure));
    } finally {
      // Runs after success and failure alike; without it a failed attempt would leave the button
      // loading and submit() returning early.
      if (mounted.current) setSending(false);
    }
  };

  // With keyboardShouldPersistTaps set to handled, a tap on a chip or the button acts while the
  // keyboard is open instead of only closing it. The bottom inset is added to the padding so the
  // button can scroll clear of the system area.
  return (
    <HeaderedScreen title={T.title} pinLtr>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.page, { paddingBottom: insets.bottom + spacing.xl }]}
      >
        <View style={styles.card}>
          <Text style={fieldLabel}>{T.subject}</Text>
          <TextInput
            testID="newTicketSubject"
            style={textInput}
            value={subject}
            onChangeText={setSubject}
            placeholder={T.subjectPlaceholder}
            placeholderTextColor={colors.textFaint}
          />

          <Text style={[fieldLabel, styles.gapAbove]}>{T.department}</Text>
          <ChipRow
            testID="newTicketDepartment"
            options={DEPARTMENTS}
            value={department}
            onChange={setDepartment}
            ground="surface"
          />

          <Text style={[fieldLabel, styles.gapAbove]}>{T.priority}</Text>
          <ChipRow
            testID="newTicketPriority"
            options={PRIORITIES}
            value={priority}
            onChange={setPriority}
            ground="surface"
          />

          <Text style={[fieldLabel, styles.gapAbove]}>{T.message}</Text>
          <TextInput
            testID="newTicketMessage"
            style={[textInput, styles.message]}
            value={message}
            onChangeText={setMessage}
            placeholder={T.messagePlaceholder}
            placeholderTextColor={colors.textFaint}
            multiline
            textAlignVertical="top"
          />

          {error ? (
            <Text style={styles.error} testID="newTicketError">
              {error}
            </Text>
          ) : null}

          <PrimaryButton
            testID="newTicketSubmit"
            label={T.submit}
            loading={sending}
            onPress={() => void submit()}
            style={styles.gapAbove}
          />
        </View>
      </ScrollView>
    </HeaderedScreen>
  );
}

/**
 * In the error style the colour follows the spread text styles, so it wins over a colour they
 * might carry.
 */
const styles = StyleSheet.create({
  page: { paddingHorizontal: spacing.lg },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.lg,
    elevation: shadows.sm,
  },
  gapAbove: { marginTop: spacing.lg },
  message: { height: 110, paddingTop: spacing.sm },
  error: { ...typography.bodySmall, ...rtlText, color: colors.error, marginTop: spacing.md },
});
