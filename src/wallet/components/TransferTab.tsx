/*
 * Sends wallet money to another user in two steps: look up the owner of a mobile number, then
 * enter an amount and confirm. The found recipient is the gate between the steps, since the amount
 * field and submit button are drawn only while one is set. Editing the number clears the
 * recipient, so a name on screen belongs to the number in the field. After a successful transfer
 * the form is emptied and the parent is asked to read the summary again; a failure leaves the
 * fields as they were.
 */
import { useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { readTypedNumber, type Typed } from '../../core/input/typedInput';
import { sendOnce } from '../../core/requestKey';
import { showAlert } from '../../core/platform/alert';
import { colors, radius, spacing, typography, rtlText } from '../../core/theme/tokens';
import { textInput } from '../../core/ui/formStyles';
import { AnimatedPressable } from '../../core/ui/AnimatedPressable';
import { InterfaceIcon } from '../../core/ui/Icon';
import { PrimaryButton } from '../../core/ui/PrimaryButton';
import { useMountedRef } from '../../core/useMountedRef';
import { lookupUser, transferToUser } from '../api';
import type { UserLookup } from '../types';
import { errorMessage } from '../../core/api';

export const TRANSFER_TEXTS = {
  errorTitle: 'خطا',
  doneTitle: 'انجام شد',
  recipientMobile: 'شماره موبایل گیرنده',
  lookup: 'بررسی',
  busy: '...',
  amount: 'مبلغ (تومان)',
  amountPlaceholder: 'مثلاً 500000',
  transfer: 'تایید و انتقال',
  transferring: 'در حال انتقال...',
  generic: 'خطایی رخ داد',
} as const;

const T = TRANSFER_TEXTS;

/** The typed amount: whole toman of at least 1, in any digits, grouped or not. */
export function readTransferAmount(text: string): Typed<number> {
  // With no decimals and a minimum of 1, '12.5' and '0' are both refused, while '۵۰۰٬۰۰۰' reads as
  // 500000.
  return readTypedNumber(text, { decimals: 0, min: 1 });
}

export interface TransferTabProps {
  /** The wallet's head block, scrolled with the form. */
  header: ReactElement;
  /** Reads the summary again without the loading state. */
  reloadSummary: () => void;
}

export function TransferTab({ header, reloadSummary }: TransferTabProps) {
  const [mobile, setMobile] = useState('');
  // Null means that no owner is confirmed for the current number, which hides the whole amount
  // part.
  const [recipient, setRecipient] = useState<UserLookup | null>(null);
  const [amount, setAmount] = useState('');
  const [lookingUp, setLookingUp] = useState(false);
  const [transferring, setTransferring] = useState(false);

  const mounted = useMountedRef();
  // Bumped by every edit of the mobile, so a look-up answer for an older number is dropped.
  const mobileVersion = useRef(0);

  // The version goes up on each edit, even one that types the same number again. The amount is
  // left alone, so text already entered there comes back when the next recipient is found.
  const editMobile = (text: string) => {
    mobileVersion.current += 1;
    setMobile(text);
    setRecipient(null);
  };

  const lookUp = async () => {
    const target = mobile.trim();
    if (!target) return;
    // Taken before the await and compared after it. If the look-up starts at version 3 and the
    // user edits the number, the version is 4 when the answer comes, and the answer is dropped.
    const version = mobileVersion.current;
    // Pressing look-up again for the same number also hides the old name, so a failed second
    // look-up does not leave the earlier result standing.
    setRecipient(null);
    setLookingUp(true);
    try {
      const found = await lookupUser(target);
      if (mounted.current && version === mobileVersion.current) setRecipient(found);
    } catch (error) {
      // The same test as for an answer: a failure about a replaced number raises no alert.
      if (mounted.current && version === mobileVersion.current) {
        showAlert(T.errorTitle, errorMessage(error));
      }
    } finally {
      // The version is not checked here, because the busy state belongs to the request and not to
      // the number. With that check, an edit during the look-up would leave the button disabled
      // for good.
      if (mounted.current) setLookingUp(false);
    }
  };

  // Worked out anew on each render and not stored, so the error text, the submit button and the
  // amount sent all rest on the same reading.
  const read = readTransferAmount(amount);

  const transfer = async () => {
    // Besides stopping an unreadable amount, this check lets TypeScript treat read.value as
    // present below.
    if (!read.ok) return;
    // The number and amount are fixed before the request starts, so edits made while it runs do
    // not alter what is sent.
    const toMobile = mobile.trim();
    const amountToman = read.value;
    setTransferring(true);
    try {
      // One transfer per press: a retry of the same inputs after a lost answer carries the same
      // request key, so the server answers it without moving the money again.
      const result = await sendOnce('WalletTransfer', () => transferToUser(toMobile, amountToman));
      if (!mounted.current) return;
      showAlert(T.doneTitle, result.message);
      // Emptying the field here bypasses editMobile, so the version is raised by hand. Otherwise a
      // look-up still running could set a recipient beside an empty number.
      mobileVersion.current += 1;
      setMobile('');
      setRecipient(null);
      setAmount('');
      reloadSummary();
    } catch (error) {
      // The fields stay filled after a failure, which is what allows a second press to repeat the
      // same inputs under the same request key.
      if (mounted.current) showAlert(T.errorTitle, errorMessage(error));
    } finally {
      if (mounted.current) setTransferring(false);
    }
  };

  // The amount error appears only once something other than spaces is typed, although an empty
  // amount already disables the submit button. A freshly found recipient is thus not greeted with
  // an error.
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="transferTab"
    >
      {header}
      <View style={styles.card}>
        <Text style={styles.label}>{T.recipientMobile}</Text>
        <View style={styles.mobileRow}>
          <TextInput
            testID="transferMobile"
            style={[styles.input, styles.mobileInput]}
            value={mobile}
            onChangeText={editMobile}
            placeholder="09xxxxxxxxx"
            placeholderTextColor={colors.textFaint}
            keyboardType="phone-pad"
            autoCorrect={false}
          />
          <AnimatedPressable
            testID="transferLookup"
            accessibilityLabel={T.lookup}
            disabled={lookingUp}
            onPress={() => void lookUp()}
            style={[styles.lookup, lookingUp && styles.inactive]}
            contentStyle={styles.centred}
          >
            <Text style={styles.lookupText}>{lookingUp ? T.busy : T.lookup}</Text>
          </AnimatedPressable>
        </View>

        {recipient ? (
          <>
            <View style={styles.recipient} testID="transferRecipient">
              <InterfaceIcon name="checkmark-circle" size={20} color={colors.success} />
              <Text style={styles.recipientName} numberOfLines={1} testID="transferRecipientName">
                {`${recipient.firstName} ${recipient.lastName}`}
              </Text>
            </View>
            <Text style={[styles.label, styles.amountLabel]}>{T.amount}</Text>
            <TextInput
              testID="transferAmount"
              style={styles.input}
              value={amount}
              onChangeText={setAmount}
              placeholder={T.amountPlaceholder}
              placeholderTextColor={colors.textFaint}
              keyboardType="numeric"
              autoCorrect={false}
            />
            {amount.trim() !== '' && !read.ok ? (
              <Text style={styles.error} testID="transferAmountError">
                {read.message}
              </Text>
            ) : null}
            <PrimaryButton
              testID="transferSubmit"
              label={transferring ? T.transferring : T.transfer}
              loading={transferring}
              disabled={!read.ok}
              onPress={() => void transfer()}
              style={styles.submit}
            />
          </>
        ) : null}
      </View>
    </ScrollView>
  );
}

/**
 * The look-up button's minimum width keeps it from shrinking when its label turns into the short
 * busy text. The inactive style only dims it; the disabled prop is what blocks the press.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { padding: spacing.lg },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.lg,
    borderWidth: 1,
    borderColor: colors.border,
  },
  label: { ...typography.label, ...rtlText, color: colors.text, marginBottom: spacing.sm },
  amountLabel: { marginTop: spacing.lg },
  error: { ...typography.bodySmall, ...rtlText, color: colors.error, marginTop: spacing.xs },
  mobileRow: { flexDirection: 'row-reverse', alignItems: 'center', gap: spacing.sm },
  input: textInput,
  mobileInput: { flex: 1 },
  lookup: {
    height: 48,
    minWidth: 76,
    borderRadius: radius.md,
    backgroundColor: colors.gradientMid,
    paddingHorizontal: spacing.md,
  },
  centred: { alignItems: 'center', justifyContent: 'center' },
  inactive: { opacity: 0.6 },
  lookupText: { ...typography.button, color: colors.white, textAlign: 'center' },
  recipient: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: spacing.sm,
    marginTop: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.successSoft,
  },
  recipientName: { ...typography.h4, ...rtlText, color: colors.success, flex: 1 },
  submit: { marginTop: spacing.lg },
});
