import { useState } from 'react';

import { formatToman } from '../../core/format';
import { readAmount } from '../../core/numbers';
import { createCurrencyTopup, getCurrencyTopupPreview } from '../api';
import {
  BackTitleRow,
  Card,
  Chips,
  Field,
  Label,
  ServiceScreen,
  SwitchRow,
  useGoBack,
} from '../components/ServiceKit';
import { ForeignAmountFields } from '../components/ForeignAmountFields';
import { ServicePayFooter } from '../components/ServicePayFooter';
import {
  DESTINATION_FIELDS,
  DESTINATION_OPTIONS,
  currencyTopupBody,
  destinationComplete,
} from '../serviceForms';
import { showServiceOutcome } from '../servicePayment';
import type { DestinationKey, TopupDestinationType } from '../types';
import { useForeignAmountQuote } from '../useForeignAmountQuote';
import { useServicePayment } from '../useServicePayment';

export const CURRENCY_TOPUP_TEXTS = {
  title: 'شارژ حساب ارزی',
  amount: 'مبلغ',
  amountPlaceholder: 'مثلاً 100',
  currency: 'ارز',
  destination: 'مقصد شارژ',
  notes: 'توضیحات (اختیاری)',
  express: 'پرداخت فوری (اکسپرس)',
  expressLine: 'انجام سریع‌تر با کارمزد اضافه',
  submit: 'ثبت درخواست',
  done: 'درخواست شارژ حساب ارزی شما ثبت شد و به‌زودی توسط تیم پشتیبانی بررسی می‌شود.',
} as const;

const T = CURRENCY_TOPUP_TEXTS;
const SCREEN = 'CurrencyTopup';

export function CurrencyTopupScreen() {
  const goBack = useGoBack();
  const payment = useServicePayment(SCREEN);
  const { locked } = payment;
  const balance = payment.balanceToman ?? 0;

  const [destinationType, setDestinationType] = useState<TopupDestinationType>('PAYPAL');
  const [texts, setTexts] = useState<Partial<Record<DestinationKey, string>>>({});
  const [notes, setNotes] = useState('');

  const form = useForeignAmountQuote(SCREEN, getCurrencyTopupPreview);
  const { amount, amountOk, currency, isExpress, setExpress, quote, awaited, reprice } = form;
  const total = readAmount(quote?.totalToman) ?? 0;
  const complete = amountOk && destinationComplete(destinationType, texts);

  const submit = async () => {
    if (!complete || !quote || awaited || amount === null) return;
    const outcome = await payment.payWith(
      total,
      balance,
      (paymentTransactionId, expectedTotalToman) =>
        createCurrencyTopup(
          currencyTopupBody({
            amount,
            currency,
            destinationType,
            texts,
            notes,
            isExpress,
            paymentTransactionId,
            expectedTotalToman,
          }),
        ),
      reprice,
    );
    showServiceOutcome(outcome, 'B', T.done, goBack);
  };

  return (
    <ServiceScreen testID="screenCurrencyTopup">
      <BackTitleRow title={T.title} />
      <Card>
        <ForeignAmountFields form={form} texts={T} amountTestID="currencyAmount" locked={locked} />
        <Label text={T.destination} />
        <Chips
          options={DESTINATION_OPTIONS}
          value={destinationType}
          onChange={setDestinationType}
          testID="destination"
        />
      </Card>
      <Card>
        {DESTINATION_FIELDS[destinationType].map((field) => (
          <Field
            key={field.key}
            label={field.label}
            value={texts[field.key] ?? ''}
            onChangeText={(text) => setTexts((now) => ({ ...now, [field.key]: text }))}
            {...(field.email ? { keyboardType: 'email-address', autoCapitalize: 'none' } : {})}
            testID={`field-${field.key}`}
          />
        ))}
        <Field
          label={T.notes}
          value={notes}
          onChangeText={setNotes}
          multiline
          testID="field-notes"
        />
        <SwitchRow
          title={T.express}
          line={T.expressLine}
          value={isExpress}
          onChange={setExpress}
          disabled={locked}
          testID="express"
        />
      </Card>
      <ServicePayFooter
        payment={payment}
        payable={{ text: quote ? formatToman(quote.totalToman) : '—', awaited }}
        totalToman={total}
        balanceToman={balance}
        submitLabel={T.submit}
        onSubmit={submit}
        disabled={!complete || !quote || awaited}
      />
    </ServiceScreen>
  );
}
