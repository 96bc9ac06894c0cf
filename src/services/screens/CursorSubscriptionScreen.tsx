import { useState } from 'react';

import { readAmount } from '../../core/numbers';
import { showAlert } from '../../core/platform/alert';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { createCursorSubscription, previewCursorSubscription } from '../api';
import {
  Card,
  Chips,
  Field,
  FieldError,
  Label,
  QuotedTotal,
  ServiceScreen,
  type ChipOption,
} from '../components/ServiceKit';
import { ServicePayFooter } from '../components/ServicePayFooter';
import { showServiceOutcome } from '../servicePayment';
import type { CursorDuration, CursorPlan } from '../types';
import { useServicePayment } from '../useServicePayment';
import { useServiceQuote } from '../useServiceQuote';

export const CURSOR_TEXTS = {
  title: 'اشتراک Cursor',
  email: 'ایمیل حساب Cursor',
  plan: 'پلن',
  duration: 'دوره',
  submit: 'ثبت و پرداخت',
  emailMissing: 'ایمیل حساب Cursor را وارد کن',
  done: 'درخواست اشتراک Cursor شما ثبت شد.',
} as const;

export const CURSOR_PLANS: readonly ChipOption<CursorPlan>[] = [
  { value: 'PRO', label: 'Pro' },
  { value: 'PRO_PLUS', label: 'Pro Plus' },
  { value: 'ULTRA', label: 'Ultra' },
];
export const CURSOR_DURATIONS: readonly ChipOption<CursorDuration>[] = [
  { value: 'MONTHLY', label: 'ماهانه' },
  { value: 'YEARLY', label: 'سالانه' },
];

const T = CURSOR_TEXTS;
const SCREEN = 'CursorSubscription';

export function CursorSubscriptionScreen() {
  const payment = useServicePayment(SCREEN);
  const { locked } = payment;
  const balance = payment.balanceToman;

  const [email, setEmail] = useState('');
  const [plan, setPlan] = useState<CursorPlan>('PRO');
  const [duration, setDuration] = useState<CursorDuration>('MONTHLY');

  const { quote, shown, error, reprice } = useServiceQuote({
    screen: SCREEN,
    inputs: { plan, duration },
    canAsk: true,
    waitMs: 0,
    fetchQuote: (asked) => previewCursorSubscription(asked.plan, asked.duration),
  });
  const total = readAmount(quote?.totalToman) ?? 0;

  const submit = async () => {
    if (email.trim() === '') return showAlert(T.emailMissing);
    if (!quote) return;
    const outcome = await payment.payWith(
      total,
      balance,
      (paymentTransactionId, expectedTotalToman) =>
        createCursorSubscription({
          email: email.trim(),
          plan,
          duration,
          paymentTransactionId,
          expectedTotalToman,
        }),
      reprice,
    );
    showServiceOutcome(outcome, 'A', T.done);
  };

  return (
    <ServiceScreen testID="screenCursorSubscription">
      <ScreenHeader title={T.title} />
      <Card>
        <Field
          label={T.email}
          ltr
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          testID="cursorEmail"
        />
        <Label text={T.plan} />
        <Chips
          options={CURSOR_PLANS}
          value={plan}
          onChange={setPlan}
          disabled={locked}
          testID="cursorPlan"
        />
        <Label text={T.duration} />
        <Chips
          options={CURSOR_DURATIONS}
          value={duration}
          onChange={setDuration}
          disabled={locked}
          testID="cursorDuration"
        />
        {shown ? <QuotedTotal totalToman={shown.totalToman} /> : null}
        {/* A price that could not be had is said so, not left blank. */}
        <FieldError text={error} testID="quoteError" />
      </Card>
      <ServicePayFooter
        payment={payment}
        totalToman={total}
        balanceToman={balance}
        submitLabel={T.submit}
        onSubmit={submit}
        disabled={!quote}
      />
    </ServiceScreen>
  );
}
