/*
 * Sells a Cursor subscription: the user gives an account email and picks a plan and a duration,
 * and the price comes from the server. useQuotedServicePay asks for a quote for the current plan
 * and duration and returns it with the error, the lock, the footer props and pay. Submit checks
 * the email and the quote, lets pay take the money and create the request, then passes the outcome
 * to showServiceOutcome.
 */
import { useState } from 'react';

import { showAlert } from '../../core/platform/alert';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { createCursorSubscription, previewCursorSubscription } from '../api';
import {
  Card,
  Chips,
  Field,
  Label,
  ServiceScreen,
  type ChipOption,
} from '../components/ServiceKit';
import { QuoteLines } from '../components/QuoteLines';
import { ServicePayFooter } from '../components/ServicePayFooter';
import { showServiceOutcome } from '../servicePayment';
import type { CursorDuration, CursorPlan } from '../types';
import { useQuotedServicePay } from '../usePricedServicePay';

export const CURSOR_TEXTS = {
  title: 'اشتراک Cursor',
  email: 'ایمیل حساب Cursor',
  plan: 'پلن',
  duration: 'دوره',
  submit: 'ثبت و پرداخت',
  emailMissing: 'ایمیل حساب Cursor را وارد کن',
  done: 'درخواست اشتراک Cursor شما ثبت شد.',
} as const;

/**
 * The value goes to the server in the preview and in the create request; the label is only what
 * the chip shows.
 */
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
  const [email, setEmail] = useState('');
  // Plan and duration start with real choices, so a price can be asked for on opening: the first
  // quote is for PRO and MONTHLY.
  const [plan, setPlan] = useState<CursorPlan>('PRO');
  const [duration, setDuration] = useState<CursorDuration>('MONTHLY');

  // Only what changes the price belongs in inputs. The email is left out, so typing it asks for no
  // new quote. Chips cannot hold an unreadable value, hence canAsk is constantly true, and a press
  // is a finished choice, hence no wait.
  const { quote, shown, error, locked, pay, footer } = useQuotedServicePay({
    screen: SCREEN,
    inputs: { plan, duration },
    canAsk: true,
    waitMs: 0,
    // Uses the inputs handed in by the hook rather than the state, so the request matches the
    // inputs its answer will be filed under.
    fetchQuote: (asked) => previewCursorSubscription(asked.plan, asked.duration),
  });

  const submit = async () => {
    // The email is checked at the press instead of disabling the button, so the user is told what
    // is missing. An email of spaces counts as empty.
    if (email.trim() === '') return showAlert(T.emailMissing);
    if (!quote) return;
    // The trimmed email is sent, matching the check above. Plan and duration are locked in the
    // form while locked is set, since the total depends on them.
    const outcome = await pay((paymentTransactionId, expectedTotalToman) =>
      createCursorSubscription({
        email: email.trim(),
        plan,
        duration,
        paymentTransactionId,
        expectedTotalToman,
      }),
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
        <QuoteLines shown={shown} error={error} />
      </Card>
      <ServicePayFooter {...footer} submitLabel={T.submit} onSubmit={submit} />
    </ServiceScreen>
  );
}
