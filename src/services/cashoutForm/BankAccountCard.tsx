/*
 * Lets the user choose the account for a toman payout or type in a new one. The list, the
 * selection, the typed texts and the open state of the add form all live in the `bank` part of the
 * form hook; this card draws them and calls its setters. Taps on a row select by id, and saving is
 * left entirely to `bank.save`.
 */
import { Pressable, Text, TextInput, View } from 'react-native';

import { colors } from '../../core/theme/tokens';
import { InterfaceIcon, PictogramIcon } from '../../core/ui/Icon';
import { fieldLabel, textInput } from '../../core/ui/formStyles';
import { PrimaryButton } from '../../core/ui/PrimaryButton';
import { CASHOUT_FORM_TEXTS as T } from './cashoutFormTexts';
import { styles } from './cashoutFormStyles';
import type { CashoutForm } from './useCashoutRequestForm';

interface BankAccountCardProps {
  /**
   * Typed from the hook's own result, so a change there shows up here as a type error.
   */
  bank: CashoutForm['bank'];
  /** The text of a failed account read: said so with a retry, not "no account yet". */
  accountsError: string | null;
  /**
   * Called by the retry text, which is drawn only while the list is empty, the add form is closed
   * and `accountsError` is set.
   */
  onRetryAccounts: () => void;
}

/** The bank account a toman payout goes to: one of the saved ones, or one added here. */
export function BankAccountCard({ bank, accountsError, onRetryAccounts }: BankAccountCardProps) {
  // Only the values read for layout are taken out; the setters and typed texts are used through
  // `bank` itself.
  const { accounts, selectedAccountId, addOpen } = bank;
  // With no accounts and the add form closed, a failed read shows its error and an empty but
  // successful one says there is no account. Once any account is listed, or the form is open,
  // neither message appears, so an error after an earlier good read does not hide the list. The
  // add form and the add button exclude each other. Saving is started with `void`, so a rejection
  // is not handled here, and cancel only closes the form without clearing the fields itself.
  return (
    <View style={styles.card} testID="cashoutBankCard">
      <Text style={styles.cardTitle}>{T.bank}</Text>
      {accounts.length === 0 && !addOpen ? (
        accountsError !== null ? (
          <View style={styles.accountsError} testID="cashoutAccountsError">
            <Text style={styles.errorText}>{accountsError}</Text>
            <Pressable
              onPress={onRetryAccounts}
              accessibilityRole="button"
              testID="cashoutAccountsRetry"
            >
              <Text style={styles.addText}>{T.retry}</Text>
            </Pressable>
          </View>
        ) : (
          <Text style={styles.muted} testID="cashoutNoAccount">
            {T.noAccount}
          </Text>
        )
      ) : null}
      {accounts.map((account) => {
        // With a null selection no id matches, and every row shows the blank radio.
        const chosen = account.id === selectedAccountId;
        // The choice is marked by the icon's shape as well as by colour. "IR" is added only for
        // display, and an account without a sheba number shows just its holder.
        return (
          <Pressable
            key={account.id}
            onPress={() => bank.select(account.id)}
            style={[styles.option, chosen && styles.optionChosen]}
            testID={`cashoutAccount-${account.id}`}
          >
            <PictogramIcon
              name={chosen ? 'radiobox-marked' : 'radiobox-blank'}
              size={22}
              color={chosen ? colors.gradientMid : colors.textMuted}
            />
            <View style={styles.optionTexts}>
              <Text style={styles.optionTitle}>{account.bankName}</Text>
              <Text style={styles.muted}>
                {account.accountHolderName}
                {account.shebaNumber ? ` — IR${account.shebaNumber}` : ''}
              </Text>
            </View>
          </Pressable>
        );
      })}
      {addOpen ? (
        <View style={styles.addForm}>
          <Text style={fieldLabel}>{T.bankName}</Text>
          <TextInput
            value={bank.bankName}
            onChangeText={bank.setBankName}
            style={textInput}
            testID="cashoutBankName"
          />
          <Text style={fieldLabel}>{T.holder}</Text>
          <TextInput
            value={bank.holder}
            onChangeText={bank.setHolder}
            style={textInput}
            testID="cashoutHolder"
          />
          <Text style={fieldLabel}>{T.sheba}</Text>
          <TextInput
            value={bank.sheba}
            onChangeText={bank.setSheba}
            keyboardType="number-pad"
            style={[textInput, styles.ltr]}
            testID="cashoutSheba"
          />
          <View style={styles.buttons}>
            <PrimaryButton
              label={T.saveAccount}
              onPress={() => void bank.save()}
              style={styles.flex}
              testID="cashoutSaveAccount"
            />
            <PrimaryButton
              label={T.cancel}
              variant="outline"
              onPress={() => bank.setAddOpen(false)}
              style={styles.flex}
              testID="cashoutCancelAccount"
            />
          </View>
        </View>
      ) : (
        <Pressable
          onPress={() => bank.setAddOpen(true)}
          style={({ pressed }) => [styles.addButton, pressed && styles.pressed]}
          testID="cashoutAddAccount"
        >
          <InterfaceIcon name="add-circle-outline" size={18} color={colors.gradientMid} />
          <Text style={styles.addText}>{T.addAccount}</Text>
        </Pressable>
      )}
    </View>
  );
}
