/*
 * Shows the user's bank accounts as a scrolling list with a delete button on each row and an add
 * form at the foot. The rows come straight from the accounts query, while the form's text lives in
 * local state. Both changes follow one path: the request goes to the server first, and after it
 * succeeds the list is read again, so nothing is patched into the rows by hand. Failed requests
 * end in an alert, and code that runs after an await checks that the tab is still mounted before
 * it touches state or the screen.
 */
import { useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import type { ReactElement } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, TextInput, View } from 'react-native';
import type { KeyboardTypeOptions } from 'react-native';

import { confirmAlert, showAlert } from '../../core/platform/alert';
import { colors, radius, spacing, typography, rtlText } from '../../core/theme/tokens';
import { textInput } from '../../core/ui/formStyles';
import { AnimatedPressable } from '../../core/ui/AnimatedPressable';
import { InterfaceIcon } from '../../core/ui/Icon';
import { PrimaryButton } from '../../core/ui/PrimaryButton';
import { addBankAccount, removeBankAccount } from '../api';
import { bankAccountsKey, useBankAccountsQuery } from '../queries';
import type { BankAccount, NewBankAccount } from '../types';
import { errorMessage } from '../../core/api';
import { LoadErrorView } from '../../core/ui/LoadErrorView';
import { refetchLatest } from '../../core/query/refetchLatest';
import { useMountedRef } from '../../core/useMountedRef';
import { listRow } from '../../core/ui/listStyles';

/**
 * The sheba is typed without its IR prefix, as its hint says, and accountLine puts the prefix back
 * for display. Storing it with IR would show the prefix twice.
 */
export const BANK_TEXTS = {
  errorTitle: 'خطا',
  generic: 'خطایی رخ داد',
  empty: 'هنوز حساب بانکی ثبت نکرده‌اید',
  add: 'افزودن حساب بانکی جدید',
  bankName: 'نام بانک',
  holder: 'نام صاحب حساب (دقیقاً مطابق نام ثبت‌شده شما)',
  sheba: 'شماره شبا (۲۴ رقم، بدون IR) — اختیاری',
  card: 'شماره کارت (۱۶ رقم) — اختیاری',
  save: 'ذخیره حساب',
  cancel: 'انصراف',
  busy: '...',
  needNames: 'نام بانک و نام صاحب حساب را کامل کن',
  deleteTitle: 'حذف حساب بانکی',
  deleteQuestion: 'این حساب بانکی حذف شود؟',
  deleteConfirm: 'حذف',
} as const;

const T = BANK_TEXTS;

/** What the form sends: names trimmed, the optional numbers trimmed and left out when empty. */
export function newAccountFrom(fields: {
  bankName: string;
  holder: string;
  sheba: string;
  card: string;
}): NewBankAccount {
  // The two names are set even when blank, so the caller has to refuse blank ones first. The
  // optional numbers become keys only when something is left after trimming: a sheba of '   '
  // trims to '', which is falsy, so the object has no shebaNumber key at all rather than an empty
  // one.
  const account: NewBankAccount = {
    bankName: fields.bankName.trim(),
    accountHolderName: fields.holder.trim(),
  };
  const sheba = fields.sheba.trim();
  const card = fields.card.trim();
  if (sheba) account.shebaNumber = sheba;
  if (card) account.cardNumber = card;
  return account;
}

/** The holder's name, followed by the sheba when one is on file. */
export const accountLine = (account: BankAccount): string =>
  account.shebaNumber
    ? `${account.accountHolderName} — IR${account.shebaNumber}`
    : account.accountHolderName;

/**
 * The header element is placed inside the list's own header, so it scrolls away together with the
 * accounts.
 */
export function BankAccountsTab({ header }: { header: ReactElement }) {
  const queryClient = useQueryClient();
  // The component keeps no copy of the list. After a save or a delete, readList refreshes the
  // query and the rows are drawn again from its data.
  const accountsRead = useBankAccountsQuery();
  // A failed refresh leaves the list as it was; a first read that failed says so with a retry,
  // never "no accounts".
  const accounts = accountsRead.data ?? [];
  // The spinner needs both flags: isPending says there is no result yet, and isFetching says a
  // request is running now. A refresh behind a list that is already shown is not pending, so it
  // brings no spinner.
  const loading = accountsRead.isPending && accountsRead.isFetching;
  // The error view needs all three conditions. Without the undefined check, a failed refresh would
  // put an error above rows that are still usable; without the isFetching check, the old error
  // would stay up while a retry runs.
  const readError =
    accountsRead.isError && accountsRead.data === undefined && !accountsRead.isFetching
      ? errorMessage(accountsRead.error)
      : null;
  // The form's text is held here and not inside the form, so closing the form with cancel hides
  // the fields but keeps what was typed. Only a successful save empties them.
  const [formOpen, setFormOpen] = useState(false);
  const [bankName, setBankName] = useState('');
  const [holder, setHolder] = useState('');
  const [sheba, setSheba] = useState('');
  const [card, setCard] = useState('');
  // True from the moment a valid form is sent until the request settles; it disables the save
  // button and swaps its label.
  const [saving, setSaving] = useState(false);

  // An alert about an action stays unshown once the tab has gone.
  const mounted = useMountedRef();
  // Shared by the retry button, a finished delete and a finished save, so all three refresh the
  // same query key.
  const readList = () => refetchLatest(queryClient, bankAccountsKey);

  // Only opens the question. The delete request starts from onConfirm, so dismissing the dialog
  // leaves the account alone.
  const askRemove = (account: BankAccount) =>
    confirmAlert({
      title: T.deleteTitle,
      message: T.deleteQuestion,
      cancelText: T.cancel,
      confirmText: T.deleteConfirm,
      destructive: true,
      // The dialog does not wait for the result; remove catches a refused request and reports it
      // itself.
      onConfirm: () => void remove(account),
    });

  // Deletes on the server, then reads the list again. The row stays visible until that read brings
  // a list without it, so a refused delete needs no rollback.
  const remove = async (account: BankAccount) => {
    try {
      await removeBankAccount(account.id);
    } catch (error) {
      if (mounted.current) showAlert(T.errorTitle, errorMessage(error));
      // A failed delete changed nothing the list should pick up, so the second read is skipped.
      return;
    }
    // This stands after the try block, so the alert above speaks for the delete request alone and
    // not for the read that follows it.
    if (mounted.current) await readList();
  };

  const save = async () => {
    // Trimming here matches newAccountFrom: a name of '  ' would be sent as '', so it counts as
    // missing. The sheba and card numbers may stay empty.
    if (!bankName.trim() || !holder.trim()) {
      showAlert(T.errorTitle, T.needNames);
      return;
    }
    // Set only after the name check, because the early return above does not pass through the
    // finally block that would set it back.
    setSaving(true);
    try {
      // The raw field texts go in; newAccountFrom does the trimming and drops the empty numbers.
      await addBankAccount(newAccountFrom({ bankName, holder, sheba, card }));
      // Returning here still runs the finally block, which makes its own mounted check.
      if (!mounted.current) return;
      // The fields are cleared only once the server has accepted the account. A failure jumps past
      // these lines, leaving the form open with its text for another try.
      setBankName('');
      setHolder('');
      setSheba('');
      setCard('');
      setFormOpen(false);
      // Not awaited, so the save button is released as soon as the account is stored, without
      // waiting for the list to arrive.
      void readList();
    } catch (error) {
      if (mounted.current) showAlert(T.errorTitle, errorMessage(error));
    } finally {
      // Runs after success and failure alike; otherwise one failed save would leave the button
      // disabled.
      if (mounted.current) setSaving(false);
    }
  };

  // The spinner and the error view cannot show together, since loading requires a running fetch
  // and readError requires that none is running.
  const head = (
    <>
      {header}
      {loading ? (
        <View style={styles.loadingCard} testID="bankLoading">
          <ActivityIndicator size="small" color={colors.gradientMid} />
        </View>
      ) : null}
      {readError ? (
        <LoadErrorView message={readError} onRetry={() => void readList()} testID="bankLoadError" />
      ) : null}
    </>
  );

  // This is an element, not a component defined inside the render. An inline component would be a
  // new type on each render, so React would remount the inputs and the field would lose focus
  // after every typed character.
  const footer = formOpen ? (
    <View style={styles.form} testID="bankForm">
      <FormInput testID="bankName" value={bankName} onChangeText={setBankName} hint={T.bankName} />
      <FormInput testID="bankHolder" value={holder} onChangeText={setHolder} hint={T.holder} />
      <FormInput
        testID="bankSheba"
        value={sheba}
        onChangeText={setSheba}
        hint={T.sheba}
        keyboardType="numeric"
      />
      <FormInput
        testID="bankCard"
        value={card}
        onChangeText={setCard}
        hint={T.card}
        keyboardType="numeric"
      />
      <View style={styles.formButtons}>
        <PrimaryButton
          testID="bankSave"
          label={saving ? T.busy : T.save}
          disabled={saving}
          onPress={() => void save()}
          style={styles.formButton}
        />
        <PrimaryButton
          testID="bankCancel"
          label={T.cancel}
          variant="outline"
          onPress={() => setFormOpen(false)}
          style={styles.formButton}
        />
      </View>
    </View>
  ) : (
    <AnimatedPressable
      testID="bankAdd"
      accessibilityLabel={T.add}
      onPress={() => setFormOpen(true)}
      style={styles.addButton}
      contentStyle={styles.addContent}
    >
      <InterfaceIcon name="add-circle-outline" size={20} color={colors.gradientMid} />
      <Text style={styles.addText}>{T.add}</Text>
    </AnimatedPressable>
  );

  // Taps are persisted as "handled" so that a press on a button works while the keyboard is open
  // instead of only closing it. The empty text gives way to the spinner, the load error and the
  // open form.
  return (
    <FlatList
      testID="bankTab"
      style={styles.list}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      data={accounts}
      keyExtractor={(account) => account.id}
      ListHeaderComponent={head}
      renderItem={({ item }) => <AccountRow account={item} onRemove={askRemove} />}
      ListEmptyComponent={
        !loading && !formOpen && !readError ? (
          <Text style={styles.empty} testID="bankEmpty">
            {T.empty}
          </Text>
        ) : null
      }
      ListFooterComponent={footer}
    />
  );
}

/**
 * Draws one account and holds no state. The trash button hands the whole account back through
 * onRemove, which here leads to the confirmation question and not directly to the request.
 */
function AccountRow({
  account,
  onRemove,
}: {
  account: BankAccount;
  onRemove: (account: BankAccount) => void;
}) {
  return (
    <View style={styles.row} testID="bankAccountRow">
      <View style={styles.rowTexts}>
        <Text style={styles.rowTitle} numberOfLines={1} testID="bankAccountName">
          {account.bankName}
        </Text>
        <Text style={styles.rowLine} numberOfLines={1} testID="bankAccountLine">
          {accountLine(account)}
        </Text>
      </View>
      <AnimatedPressable
        testID="bankDelete"
        accessibilityLabel={T.deleteTitle}
        onPress={() => onRemove(account)}
        style={styles.trash}
        contentStyle={styles.centred}
      >
        <InterfaceIcon name="trash-outline" size={20} color={colors.error} />
      </AnimatedPressable>
    </View>
  );
}

/**
 * A controlled input: the text shown is the value passed in, so each change has to come back
 * through onChangeText. The hint is a placeholder and disappears once something is typed.
 */
function FormInput({
  testID,
  value,
  onChangeText,
  hint,
  keyboardType,
}: {
  testID: string;
  value: string;
  onChangeText: (text: string) => void;
  hint: string;
  /**
   * Left out for the two name fields, which then get the default keyboard.
   */
  keyboardType?: KeyboardTypeOptions;
}) {
  return (
    <TextInput
      testID={testID}
      style={styles.input}
      value={value}
      onChangeText={onChangeText}
      placeholder={hint}
      placeholderTextColor={colors.textFaint}
      keyboardType={keyboardType}
      autoCorrect={false}
    />
  );
}

/**
 * In a left-to-right layout, row-reverse puts the first child on the right, so save stands right
 * of cancel and the add icon right of its text. The trash button's radius of 20 is half its 40
 * side, which makes it a circle.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { padding: spacing.lg },
  loadingCard: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    paddingVertical: spacing.xl,
    alignItems: 'center',
    marginBottom: spacing.md,
  },
  row: { ...listRow, borderWidth: 1, borderColor: colors.border },
  rowTexts: { flex: 1 },
  rowTitle: { ...typography.h4, ...rtlText, color: colors.text },
  rowLine: { ...typography.caption, ...rtlText, color: colors.textMuted, marginTop: 2 },
  trash: { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.errorSoft },
  centred: { alignItems: 'center', justifyContent: 'center' },
  empty: {
    ...typography.body,
    textAlign: 'center',
    writingDirection: 'rtl',
    color: colors.textMuted,
    marginVertical: spacing.xl,
  },
  addButton: {
    marginTop: spacing.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.gradientMid,
    backgroundColor: colors.surface,
    height: 52,
  },
  addContent: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
  addText: { ...typography.button, ...rtlText, color: colors.gradientMid },
  form: {
    marginTop: spacing.sm,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.lg,
    gap: spacing.md,
  },
  input: textInput,
  formButtons: { flexDirection: 'row-reverse', gap: spacing.sm, marginTop: spacing.xs },
  formButton: { flex: 1 },
});
