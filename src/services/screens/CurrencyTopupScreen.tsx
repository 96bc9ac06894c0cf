/*
 * Collects a foreign amount, a destination with its own set of fields, optional notes and an
 * express switch, then pays in toman and files the top-up request. The amount, currency and
 * express state live in useForeignAmountPay, which quotes them and returns the form, the footer
 * props and pay; destination, texts and notes are kept here. On submit, pay settles the money
 * first and then runs the callback that creates the request, and its outcome is handed to
 * showServiceOutcome.
 */
import { useState } from 'react';

import { createCurrencyTopup, getCurrencyTopupPreview } from '../api';
import {
  BackTitleRow,
  Card,
  Chips,
  Field,
  Label,
  ServiceScreen,
  useGoBack,
} from '../components/ServiceKit';
import { ExpressSwitch, ForeignAmountFields } from '../components/ForeignAmountFields';
import { ServicePayFooter } from '../components/ServicePayFooter';
import {
  DESTINATION_FIELDS,
  DESTINATION_OPTIONS,
  currencyTopupBody,
  destinationComplete,
} from '../serviceForms';
import { showServiceOutcome } from '../servicePayment';
import type { DestinationKey, TopupDestinationType } from '../types';
import { useForeignAmountPay } from '../usePricedServicePay';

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
  const [destinationType, setDestinationType] = useState<TopupDestinationType>('PAYPAL');
  // One map serves all destinations and is not emptied when the type changes, so texts typed for
  // another type remain in it. currencyTopupBody gets destinationType along with it to build the
  // request from the chosen type.
  const [texts, setTexts] = useState<Partial<Record<DestinationKey, string>>>({});
  const [notes, setNotes] = useState('');

  // The third argument holds ready back until the chosen destination has its fields. It has no
  // part in the quote, so changing destination keeps the total but can close the button.
  const { form, locked, ready, pay, footer } = useForeignAmountPay(
    SCREEN,
    getCurrencyTopupPreview,
    destinationComplete(destinationType, texts),
  );
  const { amount, currency, isExpress } = form;

  const submit = async () => {
    // The null check also narrows amount to a number for the callback below.
    if (!ready || amount === null) return;
    // The callback keeps the values of the render in which submit was pressed, so an edit made
    // while the payment runs does not reach the request. expectedTotalToman comes from pay, not
    // from a sum worked out here.
    const outcome = await pay((paymentTransactionId, expectedTotalToman) =>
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
    );
    // goBack is handed over rather than called, so the user leaves only on confirming the success
    // alert.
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
        <ExpressSwitch form={form} texts={T} locked={locked} />
      </Card>
      <ServicePayFooter {...footer} submitLabel={T.submit} onSubmit={submit} />
    </ServiceScreen>
  );
}
