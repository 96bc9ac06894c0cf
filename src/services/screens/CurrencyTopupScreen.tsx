import { useState } from 'react';

import { formatToman } from '../../core/format';
import { useAppNavigation } from '../../core/navigation/routes';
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
} from '../components/ServiceKit';
import { ServicePayFooter } from '../components/ServicePayFooter';
import {
  CURRENCY_OPTIONS,
  DESTINATION_FIELDS,
  DESTINATION_OPTIONS,
  currencyTopupBody,
  destinationComplete,
} from '../serviceForms';
import { showServiceOutcome } from '../servicePayment';
import type { CurrencyCode, DestinationKey, TopupDestinationType } from '../types';
import { readTypedAmount } from '../typedAmount';
import { useServicePayment } from '../useServicePayment';
import { useServiceQuote } from '../useServiceQuote';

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
  const navigation = useAppNavigation();
  const payment = useServicePayment(SCREEN);
  const { locked } = payment;
  const balance = payment.balanceToman ?? 0;

  const [amountText, setAmountText] = useState('');
  const [currency, setCurrency] = useState<CurrencyCode>('USD');
  const [destinationType, setDestinationType] = useState<TopupDestinationType>('PAYPAL');
  const [texts, setTexts] = useState<Partial<Record<DestinationKey, string>>>({});
  const [notes, setNotes] = useState('');
  const [isExpress, setExpress] = useState(false);

  const amount = readTypedAmount(amountText);
  const amountOk = amount !== null && amount > 0;
  const { quote, awaited } = useServiceQuote({
    screen: SCREEN,
    inputs: { amount: amount ?? 0, currency, isExpress },
    canAsk: amountOk,
    waitMs: 400,
    fetchQuote: (asked) => getCurrencyTopupPreview(asked.amount, asked.currency, asked.isExpress),
  });
  const total = readAmount(quote?.totalToman) ?? 0;
  const complete = amountOk && destinationComplete(destinationType, texts);

  const submit = async () => {
    if (!complete || !quote || awaited || amount === null) return;
    const outcome = await payment.payWith(total, balance, (paymentTransactionId) =>
      createCurrencyTopup(
        currencyTopupBody({
          amount,
          currency,
          destinationType,
          texts,
          notes,
          isExpress,
          paymentTransactionId,
        }),
      ),
    );
    showServiceOutcome(outcome, 'B', T.done, () => {
      if (navigation.canGoBack()) navigation.goBack();
    });
  };

  return (
    <ServiceScreen testID="screenCurrencyTopup">
      <BackTitleRow title={T.title} />
      <Card>
        <Field
          label={T.amount}
          value={amountText}
          onChangeText={setAmountText}
          placeholder={T.amountPlaceholder}
          keyboardType="decimal-pad"
          locked={locked}
          testID="currencyAmount"
        />
        <Label text={T.currency} />
        <Chips
          options={CURRENCY_OPTIONS}
          value={currency}
          onChange={setCurrency}
          disabled={locked}
          testID="currency"
        />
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
