import { CURRENCY_OPTIONS } from '../serviceForms';
import type { ForeignAmountForm } from '../useForeignAmountQuote';
import { Chips, Field, Label, SwitchRow } from './ServiceKit';

/** The amount and its currency, both locked while a paid payment is held. */
export function ForeignAmountFields({
  form,
  texts,
  amountTestID,
  locked,
}: {
  form: ForeignAmountForm;
  texts: { amount: string; amountPlaceholder: string; currency: string };
  amountTestID: string;
  locked: boolean;
}) {
  return (
    <>
      <Field
        label={texts.amount}
        value={form.amountText}
        onChangeText={form.setAmountText}
        placeholder={texts.amountPlaceholder}
        keyboardType="decimal-pad"
        locked={locked}
        error={form.amountError}
        testID={amountTestID}
      />
      <Label text={texts.currency} />
      <Chips
        options={CURRENCY_OPTIONS}
        value={form.currency}
        onChange={form.setCurrency}
        disabled={locked}
        testID="currency"
      />
    </>
  );
}

/** The express switch of a foreign-amount form, locked like the amount while a payment is held. */
export function ExpressSwitch({
  form,
  texts,
  locked,
}: {
  form: ForeignAmountForm;
  texts: { express: string; expressLine: string };
  locked: boolean;
}) {
  return (
    <SwitchRow
      title={texts.express}
      line={texts.expressLine}
      value={form.isExpress}
      onChange={form.setExpress}
      disabled={locked}
      testID="express"
    />
  );
}
