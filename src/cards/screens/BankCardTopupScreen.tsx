/*
 * Tops up one card: reads a dollar amount, asks the server's price for both speeds, and pays the
 * one chosen. The amount has to hold still before it is quoted, and from then on the total, the
 * summary and the wallet check all follow the quote of the selected speed. Submitting runs its
 * checks and passes the total, the request and the quote keys to useCardPayment, whose lock and
 * error the form shows. The total on screen travels with the request, so a price that has changed
 * can be refused rather than charged.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { errorMessage } from '../../core/api';
import { useAppRoute } from '../../core/navigation/routes';
import { readAmount } from '../../core/numbers';
import { useDebouncedValue } from '../../core/useDebouncedValue';
import { createCardTopup } from '../api';
import { readDollars } from '../cardAmounts';
import { CARD_PAY_TEXTS } from '../cardPayOutcome';
import { watchRefusal } from '../../core/watchRefusal';
import { CardNotice } from '../components/CardNotice';
import { CardPaySubmit } from '../components/CardPaySubmit';
import { MaskedCardVisual } from '../components/MaskedCardVisual';
import { DollarField, SpeedChoice } from '../components/CardFormParts';
import { CardPaymentChoice, QuoteTotalLines } from '../components/CardPaymentChoice';
import { SummaryLine } from '../components/SummaryLine';
import { C, FONT, ltr, pill, pillChosen, rtl } from '../kit';
import { tomanInText, usd } from '../cardFormat';
import { CardsScreen } from '../components/CardsScreen';
import { Panel } from '../components/Panel';
import { topupQuoteKey, useTopupCardQuery, useTopupQuoteQuery } from '../queries';
import { useCardPayment } from '../useCardPayment';

/**
 * Whole dollars, because a chip writes String(value) into the field and is drawn as active when
 * the text equals it: "50" lights the first chip, "50.0" doesn't.
 */
export const QUICK_DOLLARS = [50, 100, 250, 500, 1000] as const;

export const CARD_TOPUP_TEXTS = {
  ...CARD_PAY_TEXTS,
  title: 'شارژ کارت',
  subtitle: 'مبلغ شارژ فقط به دلار ثبت می‌شود',
  current: 'موجودی فعلی',
  amountLabel: 'مبلغ شارژ (دلار)',
  speedLabel: 'سرعت افزوده شدن به کارت',
  normal: 'شارژ عادی',
  normalSub: 'حداکثر ۱۲ ساعت — بدون کارمزد اضافه',
  express: 'شارژ سریع',
  // The surcharge is named only when it is known and above zero; otherwise the text says just that
  // there is one.
  expressSub: (extra: number | null) =>
    extra !== null && extra > 0
      ? `حداکثر ۱ ساعت — ${tomanInText(extra)} کارمزد`
      : 'حداکثر ۱ ساعت — با کارمزد اضافه',
  notice:
    'پس از پرداخت، درخواست شما برای ادمین ثبت می‌شود و مبلغ دلاری بعد از تایید دستی به موجودی کارت اضافه می‌شود. تا آن زمان وضعیت «در انتظار تایید» را در صفحه‌ی کارت می‌بینید. اگر درخواست تایید نشود، مبلغ پرداختی به کیف پول شما برمی‌گردد.',
  amount: 'مبلغ شارژ',
  submit: 'پرداخت و ثبت درخواست شارژ',
  footnote: 'افزوده شدن موجودی فقط پس از تایید ادمین انجام می‌شود',
  invalid: 'مبلغ شارژ را به دلار وارد کنید (حداقل ۱ دلار)',
  blocked: 'این کارت مسدود است و امکان شارژ ندارد',
  waitQuote: 'لطفاً کمی صبر کنید تا مبلغ محاسبه شود',
  walletShort: 'موجودی کیف پول برای این شارژ کافی نیست',
  // A function because the promised time depends on the speed: one hour for express, twelve for
  // normal.
  done: (express: boolean) =>
    `درخواست شارژ کارت ثبت شد و پس از تایید ادمین به موجودی کارت اضافه می‌شود (${express ? 'حداکثر تا ۱ ساعت' : 'حداکثر تا ۱۲ ساعت'}).`,
} as const;

const T = CARD_TOPUP_TEXTS;
const QUOTE_WAIT_MS = 450;

export function BankCardTopupScreen() {
  const { id } = useAppRoute<'BankCardTopup'>().params;
  // Undefined until the card is read; the form is drawn meanwhile, without the card panel.
  const card = useTopupCardQuery(id).data;
  const payment = useCardPayment('BankCardTopup');
  const { locked, error, setError } = payment;

  const [text, setText] = useState('');
  const [express, setExpress] = useState(false);

  // The second argument is 1 where the new-card form passes 0, in line with the one-dollar minimum
  // named in the invalid text.
  const reading = readDollars(text, 1);
  // Empty and refused text both become null here; reading keeps them apart for the messages.
  const amount = reading.kind === 'ok' ? reading.value : null;
  // Quotes are asked for the amount once it has held still; each answer counts only for the
  // amount it was asked for, so a late answer never prices another amount.
  const asked = useDebouncedValue(amount, QUOTE_WAIT_MS);
  // The amount that may be priced now. Going from 10 to 20 leaves asked at 10 for 450 ms, so this
  // is null until both are 20.
  const current = amount !== null && asked === amount ? amount : null;
  // Both speeds are asked together, since the extra cost of express is the difference of the two;
  // a null amount switches both queries off.
  const normalQuery = useTopupQuoteQuery(current, false);
  const expressQuery = useTopupQuoteQuery(current, true);
  const normalQuote = normalQuery.data;
  const expressQuote = expressQuery.data;
  // Switching the speed picks the other quote already asked for, with no new wait for the amount
  // to settle.
  const quote = current === null ? undefined : express ? expressQuote : normalQuote;
  // The server's own reason for refusing this amount (too large, say), under the field.
  const quoteRefusal = current === null ? null : (express ? expressQuery : normalQuery).error;
  // The app's refusal comes first; an empty field gives no reason, so an untouched form shows no
  // complaint.
  const reason =
    reading.kind === 'refused' ? reading.message : quoteRefusal ? errorMessage(quoteRefusal) : '';
  const normalTotal = readAmount(normalQuote?.totalToman);
  const expressTotal = readAmount(expressQuote?.totalToman);
  // Needs both totals of the same amount: 2,500,000 normal and 2,505,000 express give 5,000. If
  // either is missing the result is null, and the express label falls back to its general wording.
  const extra =
    current !== null && normalTotal !== null && expressTotal !== null
      ? expressTotal - normalTotal
      : null;
  const total = readAmount(quote?.totalToman);
  // Judged on the total of the selected speed, so changing the speed can change the answer.
  const walletShort = payment.walletShortOf(total);

  // The old error is cleared first, then the checks run from the amount to the wallet; the first
  // that fails sets its message and nothing is sent.
  const submit = async (startAgain = false) => {
    setError('');
    // Tells refused text, which has its own message, from an empty field, which gets the general
    // one.
    if (amount === null) return setError(reading.kind === 'refused' ? reading.message : T.invalid);
    // Checked before the quote, so a blocked card is named as the reason even while the price is
    // still on its way.
    if (card?.status === 'BLOCKED') return setError(T.blocked);
    // Covers both a refused quote and one that hasn't come; only the second asks the customer to
    // wait.
    if (total === null) return setError(reason || T.waitQuote);
    if (walletShort) return setError(T.walletShort);
    // The choice made at this press, shared by the request and both keys below, so that they can't
    // name different quotes.
    const sent = { amount, express };
    // One wrapper for each submit; the refusal handed to payCard has to be read from the wrapper
    // that sent the request.
    const topup = watchRefusal(createCardTopup);
    // The two keys differ on purpose. The first names the exact quote being paid; the second
    // leaves out the speed and, as React Query matches keys by prefix, covers the normal and the
    // express quote together. Refreshing only one would leave the surcharge worked out from an old
    // and a new total.
    await payment.payCard({
      totalToman: total,
      startAgain,
      request: {
        // payCard supplies the transaction id: undefined for a wallet payment, the paid
        // transaction's id after the gateway.
        send: (paymentTransactionId) =>
          topup.send(id, {
            amountUSD: sent.amount,
            isExpress: sent.express,
            paymentTransactionId,
            expectedTotalToman: total,
          }),
        refusal: topup.refusal,
      },
      done: T.done(express),
      // Both speeds of this amount are read afresh.
      quoteKey: topupQuoteKey(sent.amount, sent.express),
      refreshKey: topupQuoteKey(sent.amount),
    });
  };

  // The summary needs both a quote and a readable total, so it vanishes while the amount is
  // changing. The button is off for an unusable amount or a refused quote, but stays on while a
  // quote is awaited; a press then gets the message to wait.
  return (
    <CardsScreen title={T.title} subtitle={T.subtitle} testID="screenBankCardTopup">
      {card ? (
        <Panel style={styles.cardPanel}>
          <View style={styles.picture}>
            <MaskedCardVisual card={card} />
          </View>
          <View style={styles.cardBalance}>
            <Text style={styles.caption}>{T.current}</Text>
            <Text style={styles.balance} testID="topupCardBalance">
              {usd(card.balanceUSD)}
            </Text>
          </View>
        </Panel>
      ) : null}

      <DollarField
        label={T.amountLabel}
        text={text}
        onText={setText}
        placeholder="0"
        locked={locked}
        large
        reason={reason}
        testID="topupAmount"
      />
      <View style={styles.chips}>
        {QUICK_DOLLARS.map((value) => (
          <Pressable
            key={value}
            onPress={() => setText(String(value))}
            disabled={locked}
            style={[styles.chip, text === String(value) && styles.chipActive, locked && styles.dim]}
            testID={`topupQuick-${value}`}
          >
            <Text style={[styles.chipText, text === String(value) && styles.gold]}>${value}</Text>
          </Pressable>
        ))}
      </View>

      <SpeedChoice
        label={T.speedLabel}
        normal={{ label: T.normal, sub: T.normalSub }}
        express={{ label: T.express, sub: T.expressSub(extra) }}
        isExpress={express}
        onExpress={setExpress}
        locked={locked}
        testIDPrefix="topup"
      />

      <CardNotice icon="information-circle-outline" text={T.notice} />

      {quote && total !== null ? (
        <Panel style={styles.summary} testID="topupSummary">
          <SummaryLine label={T.amount} value={usd(current)} ltr />
          <QuoteTotalLines quote={quote} testID="topupTotal" />
        </Panel>
      ) : null}

      <CardPaymentChoice {...payment.choice} walletShort={walletShort} testIDPrefix="topup" />

      <CardPaySubmit
        payment={payment}
        error={error}
        label={T.submit}
        icon="send"
        disabled={amount === null || quoteRefusal !== null}
        onSubmit={submit}
        testIDPrefix="topup"
      />
      <Text style={styles.footnote}>{T.footnote}</Text>
    </CardsScreen>
  );
}

/**
 * The rows run row-reverse to lay out from right to left, while amounts keep the ltr style so that
 * the dollar sign and digits hold their order; the balance is then aligned to the right by hand.
 */
const styles = StyleSheet.create({
  cardPanel: { flexDirection: 'row-reverse', alignItems: 'center', gap: 14, marginBottom: 18 },
  picture: { width: 150 },
  cardBalance: { flex: 1 },
  caption: { ...rtl, fontFamily: FONT.regular, fontSize: 12, color: C.t50 },
  balance: {
    ...ltr,
    textAlign: 'right',
    fontFamily: FONT.bold,
    fontSize: 20,
    color: C.text,
    marginTop: 4,
  },
  chips: { flexDirection: 'row-reverse', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  chip: pill,
  chipActive: pillChosen,
  chipText: { ...ltr, fontFamily: FONT.semi, fontSize: 13, color: C.t70 },
  gold: { color: C.goldLight },
  dim: { opacity: 0.5 },
  summary: { marginTop: 16 },
  footnote: {
    fontFamily: FONT.regular,
    fontSize: 11,
    color: C.t35,
    textAlign: 'center',
    writingDirection: 'rtl',
    marginTop: 10,
  },
});
