/*
 * Lays out the loan request form and passes input on; the values, checks and sending live in
 * useLoanRequest, which is called with the loan type from the route. That type decides which
 * fields appear between the amount and the submit button. Text flows from a field to the hook's
 * setter and returns as its value, and the reason for unreadable text returns to the same field.
 * Pressing submit calls the hook, whose error is drawn above the button.
 */
import { ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppRoute } from '../../core/navigation/routes';
import { PrimaryButton } from '../../core/ui/PrimaryButton';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { SegmentedControl } from '../../core/ui/SegmentedControl';
import { ChequeFields } from '../loanRequest/ChequeFields';
import { LoanField, LoanInputField } from '../loanRequest/LoanFields';
import { TermsCard } from '../loanRequest/TermsCard';
import { LOAN_REQUEST_TEXTS as T } from '../loanRequest/loanRequestTexts';
import { useLoanRequestStyles } from '../loanRequest/loanRequestStyles';
import { useLoanRequest } from '../loanRequest/useLoanRequest';
import { LOAN_TYPES } from '../loanTypes';

export { LOAN_REQUEST_TEXTS } from '../loanRequest/loanRequestTexts';
export { termRows } from '../loanRequest/termRows';

/**
 * as const keeps the keys as the literals 'USDT' and 'BTC' instead of string, so the chosen value
 * stays within the two assets. Outside the component, the array also keeps its identity between
 * renders.
 */
const ASSETS = [
  { key: 'USDT' as const, label: 'تتر (USDT)', testID: 'loanAsset-USDT' },
  { key: 'BTC' as const, label: 'بیت‌کوین', testID: 'loanAsset-BTC' },
];

export function LoanRequestScreen() {
  // Set by the screen that opened the form; the fields for the collateral appear when it matches
  // one of the three loan types.
  const { type } = useAppRoute<'LoanRequest'>().params;
  const { styles } = useLoanRequestStyles();
  const loan = useLoanRequest(type);

  // Written once for the phone-line and crypto branches, of which one at most is drawn. A cheque
  // loan has no such field: its period is the single one in the terms.
  const periodField = (
    <LoanInputField
      label={T.period}
      input={{
        testID: 'loanTerm',
        value: loan.termText,
        onChangeText: loan.setTermText,
        keyboardType: 'number-pad',
      }}
      reason={loan.reasons.term}
    />
  );

  // The title lookup allows for a type missing from the table, which leaves the title empty.
  // keyboardShouldPersistTaps 'handled' lets a tap on the button work while the keyboard is open,
  // instead of being spent on closing it. The button is disabled while loan.unreadable is set,
  // whereas a missing photo or a refused phone line is reported through loan.error after a press.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <View style={styles.header}>
        <ScreenHeader themed title={LOAN_TYPES[type]?.title ?? ''} subtitle={T.subtitle} />
      </View>
      <ScrollView
        testID="loanRequest"
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        {loan.rows.length > 0 ? <TermsCard rows={loan.rows} /> : null}

        <LoanInputField
          label={T.amount}
          input={{
            testID: 'loanAmount',
            value: loan.amountText,
            onChangeText: loan.setAmountText,
            keyboardType: 'number-pad',
            placeholder: T.amountPlaceholder,
          }}
          reason={loan.reasons.amount}
        />

        {type === 'CHECK' ? (
          <ChequeFields
            guarantee={loan.guarantee}
            photoUri={loan.photoUri}
            onPick={() => void loan.pickCheckImage()}
          />
        ) : null}

        {type === 'SIM' ? (
          <>
            <LoanInputField
              label={T.line}
              input={{
                testID: 'loanLine',
                value: loan.phoneText,
                onChangeText: loan.setPhoneText,
                keyboardType: 'number-pad',
                placeholder: T.linePlaceholder,
              }}
            />
            {periodField}
          </>
        ) : null}

        {type === 'CRYPTO' ? (
          <>
            <LoanField label={T.asset}>
              <SegmentedControl options={ASSETS} value={loan.asset} onChange={loan.setAsset} />
            </LoanField>
            <LoanInputField
              label={T.collateral}
              input={{
                testID: 'loanCollateral',
                value: loan.collateralText,
                onChangeText: loan.setCollateralText,
                keyboardType: 'decimal-pad',
                placeholder: T.collateralPlaceholder,
              }}
              reason={loan.reasons.collateral}
            />
            {periodField}
          </>
        ) : null}

        {loan.error ? (
          <Text style={styles.error} testID="loanError">
            {loan.error}
          </Text>
        ) : null}
        <PrimaryButton
          testID="loanSubmit"
          label={T.submit}
          loading={loan.sending}
          disabled={loan.unreadable}
          onPress={() => void loan.handleSubmit()}
        />
      </ScrollView>
    </SafeAreaView>
  );
}
