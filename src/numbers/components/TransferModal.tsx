/*
 * Hands one phone number over to another user in two steps: look the recipient up, then confirm
 * and send. The text field feeds a lookup whose answer is kept in `found` together with the
 * trimmed text that was looked up, and the submit button stays disabled until `found` is set.
 * Editing the text drops `found`, so a transfer starts from a recipient shown for the current
 * text. Submitting opens a confirm alert, and its confirm button starts the request. Both requests
 * may outlive the sheet, so state is set after them only while it is mounted.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';

import { errorMessage } from '../../core/api';
import { confirmAlert, showAlert } from '../../core/platform/alert';
import { sendOnce } from '../../core/requestKey';
import { colors, radius, rtlText, spacing, typography } from '../../core/theme/tokens';
import { AnimatedPressable } from '../../core/ui/AnimatedPressable';
import { fieldLabel, textInput } from '../../core/ui/formStyles';
import { InterfaceIcon } from '../../core/ui/Icon';
import { PrimaryButton } from '../../core/ui/PrimaryButton';
import { useMountedRef } from '../../core/useMountedRef';
import { previewFanytelTransfer, transferFanytelNumber } from '../api';
import { ltr as ltrRun } from '../../core/bidi';
import type { FanytelNumber, FanytelTransferRecipient } from '../types';
import { useLatest } from '../useLatest';
import { BottomSheet } from './BottomSheet';

export const TRANSFER_TEXTS = {
  title: (number: string) => `انتقال شماره ${ltrRun(number)}`,
  warning:
    'با انتقال این شماره، دسترسی شما به آن و پیامک‌های دریافتی‌اش کاملاً قطع می‌شود و پیامک‌های قبلی‌اش پاک می‌شوند. این عملیات فوری است و قابل بازگشت نیست.',
  label: 'شماره موبایل یا ایمیل کاربر گیرنده',
  placeholder: '09xxxxxxxxx یا example@mail.com',
  check: 'جستجوی کاربر',
  // The masked mobile is optional: without one the sentence ends after the last name, with no
  // empty brackets.
  found: (r: FanytelTransferRecipient) =>
    `کاربر پیدا شد: ${r.firstName} ${r.lastName}${r.maskedMobile ? ` (${ltrRun(r.maskedMobile)})` : ''}`,
  submit: 'تایید و انتقال نهایی شماره',
  busy: 'در حال انتقال...',
  confirmTitle: 'تایید انتقال شماره',
  confirmMessage: (number: string, r: FanytelTransferRecipient) =>
    `شماره ${ltrRun(number)} برای همیشه به ${r.firstName} ${r.lastName} منتقل می‌شود و دیگر به آن دسترسی نخواهید داشت. ادامه می‌دهید؟`,
  cancel: 'انصراف',
  confirm: 'بله، منتقل کن',
  errorTitle: 'خطا',
} as const;

const T = TRANSFER_TEXTS;

/** A found recipient with the exact trimmed text that found them, which the transfer sends. */
interface Found {
  identifier: string;
  recipient: FanytelTransferRecipient;
}

export interface TransferModalProps {
  target: FanytelNumber;
  onClose: () => void;
  /** The transfer went through; called even if the sheet was closed while it ran. */
  onDone: () => void;
}

/**
 * Holds the state of both steps. The lookup goes through `handleCheck`, the transfer through
 * `confirm` and then `doTransfer`; `found` is the only link between them.
 */
export function TransferModal({ target, onClose, onDone }: TransferModalProps) {
  const mounted = useMountedRef();
  // Read when the transfer ends, which can be several renders after the press that started it.
  const done = useLatest(onDone);
  const [text, setText] = useState('');
  const [found, setFound] = useState<Found | null>(null);
  const [checking, setChecking] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // The same value as `text`, but readable from a running request: `handleCheck` keeps the `text`
  // of the render it was pressed in, while this ref moves on with the typing.
  const typed = useRef('');
  // Set at once, whereas `busy` changes only with the next render; two confirmations in quick
  // succession would both see `busy` as false.
  const sending = useRef(false);
  const id = String(target.id);
  const number = String(target.number);

  // The ref and the state must change together, or a lookup's answer would be judged against the
  // wrong text. Dropping `found` disables the submit button until the new text has been looked up.
  const change = (next: string) => {
    typed.current = next;
    setText(next);
    setFound(null);
  };

  // Looks the recipient up without moving anything. Blank text and a press during a running lookup
  // do nothing. The old error and the old recipient are cleared first, so neither stands beside
  // the new answer.
  const handleCheck = async () => {
    const identifier = text.trim();
    if (!identifier || checking) return;
    const asked = text;
    setError('');
    setFound(null);
    setChecking(true);
    try {
      const recipient = await previewFanytelTransfer(id, identifier);
      // An answer for a text the customer has since changed stands for nothing on screen.
      if (mounted.current && typed.current === asked) setFound({ identifier, recipient });
    } catch (failure) {
      // A failure is dropped under the same condition as an answer: it belongs to the text that
      // was asked about.
      if (mounted.current && typed.current === asked) setError(errorMessage(failure));
    } finally {
      // Not tied to the text: even when the answer was dropped the lookup is over, and the button
      // has to come back for the new text.
      if (mounted.current) setChecking(false);
    }
  };

  // Sends the transfer for the identifier it is given rather than reading the field, so edits made
  // after the confirm alert opened don't change who receives the number.
  const doTransfer = async (identifier: string) => {
    if (sending.current) return;
    sending.current = true;
    setError('');
    setBusy(true);
    try {
      // One key for this transfer: sent again after a lost answer, it is told what the first did.
      await sendOnce(`TransferNumber:${id}`, () => transferFanytelNumber(id, identifier));
      // Runs without a mounted check, since the number has changed hands whether or not the sheet
      // is still there.
      done.current();
    } catch (failure) {
      // With the sheet gone there is no place for the red text, so the failure is told in an alert
      // instead of being lost.
      if (mounted.current) setError(errorMessage(failure));
      else showAlert(T.errorTitle, errorMessage(failure));
    } finally {
      // Released after success and failure alike; left set, it would make a retry after a failure
      // return at once.
      sending.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // Asks before sending. The recipient is taken out of `found` here, so the name in the question
  // and the identifier that is sent come from the same lookup.
  const confirm = () => {
    if (!found || busy) return;
    const { identifier, recipient } = found;
    confirmAlert({
      title: T.confirmTitle,
      message: T.confirmMessage(number, recipient),
      cancelText: T.cancel,
      confirmText: T.confirm,
      destructive: true,
      onConfirm: () => void doTransfer(identifier),
    });
  };

  // Follows the same two conditions that `handleCheck` tests, so the button looks disabled exactly
  // when a press would do nothing.
  const canCheck = text.trim() !== '' && !checking;

  return (
    <BottomSheet title={T.title(number)} onClose={onClose} testID="transferSheet">
      <View style={styles.warning}>
        <InterfaceIcon name="warning-outline" size={18} color={colors.warning} />
        <Text style={styles.warningText}>{T.warning}</Text>
      </View>
      <Text style={fieldLabel}>{T.label}</Text>
      <View style={styles.inputRow}>
        <TextInput
          testID="transferRecipient"
          value={text}
          onChangeText={change}
          placeholder={T.placeholder}
          placeholderTextColor={colors.textFaint}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="default"
          style={styles.input}
        />
        <AnimatedPressable
          testID="transferCheck"
          accessibilityLabel={T.check}
          disabled={!canCheck}
          onPress={() => void handleCheck()}
          style={[styles.check, !canCheck && styles.disabled]}
          contentStyle={styles.centred}
        >
          {checking ? (
            <ActivityIndicator size="small" color={colors.white} testID="transferChecking" />
          ) : (
            <InterfaceIcon name="search" size={20} color={colors.white} />
          )}
        </AnimatedPressable>
      </View>
      {found ? (
        <View style={styles.found} testID="transferFound">
          <InterfaceIcon name="checkmark-circle" size={18} color={colors.success} />
          <Text style={styles.foundText} testID="transferFoundText">
            {T.found(found.recipient)}
          </Text>
        </View>
      ) : null}
      {error ? (
        <Text style={styles.error} testID="transferError">
          {error}
        </Text>
      ) : null}
      <PrimaryButton
        label={busy ? T.busy : T.submit}
        loading={busy}
        disabled={!found}
        variant="danger"
        onPress={confirm}
        testID="transferSubmit"
        style={styles.submit}
      />
    </BottomSheet>
  );
}

/**
 * The rows use `row-reverse`: in a left-to-right layout this puts the first child, such as the
 * warning icon, on the right, where a Persian line begins.
 */
const styles = StyleSheet.create({
  warning: {
    flexDirection: 'row-reverse',
    gap: spacing.sm,
    backgroundColor: colors.warningSoft,
    borderRadius: radius.md,
    padding: spacing.md,
    marginBottom: spacing.lg,
  },
  warningText: { ...typography.bodySmall, ...rtlText, color: colors.text, flex: 1 },
  inputRow: { flexDirection: 'row-reverse', gap: spacing.sm },
  input: { ...textInput, flex: 1 },
  check: { width: 48, height: 48, borderRadius: radius.md, backgroundColor: colors.gradientMid },
  disabled: { opacity: 0.5 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  found: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.successSoft,
    borderRadius: radius.md,
    padding: spacing.md,
    marginTop: spacing.md,
  },
  foundText: { ...typography.bodySmall, ...rtlText, color: colors.success, flex: 1 },
  error: { ...typography.bodySmall, ...rtlText, color: colors.error, marginTop: spacing.md },
  submit: { marginTop: spacing.lg },
});
