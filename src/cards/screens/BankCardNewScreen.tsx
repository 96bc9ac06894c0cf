/*
 * Takes an order for a new card: a type, an optional first top-up and a speed, priced by the
 * server and then paid. The choices pass through a debounce before a quote is asked, and a quote
 * counts only while the choices on screen are the ones that have settled. Submitting checks the
 * same values again and hands the total, the request and the quote's key to useCardPayment, which
 * also supplies the lock and the error shown. The total the customer saw goes with the request as
 * the expected total.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { errorMessage } from '../../core/api';
import { readAmount } from '../../core/numbers';
import { useDebouncedValue } from '../../core/useDebouncedValue';
import { requestNewCard } from '../api';
import { readDollars } from '../cardAmounts';
import { CARD_PAY_TEXTS } from '../cardPayOutcome';
import { watchRefusal } from '../../core/watchRefusal';
import { CardNotice } from '../components/CardNotice';
import { CardPaySubmit } from '../components/CardPaySubmit';
import { DollarField, SpeedChoice } from '../components/CardFormParts';
import { CardPaymentChoice, QuoteTotalLines } from '../components/CardPaymentChoice';
import { LabelledPills } from '../components/LabelledPills';
import { SummaryLine } from '../components/SummaryLine';
import { C, FONT, NETWORK_LABELS, rtl } from '../kit';
import { usd } from '../cardFormat';
import { CardsScreen } from '../components/CardsScreen';
import { Panel } from '../components/Panel';
import { Pill } from '../components/Pill';
import { newCardQuoteKey, useCardTypesQuery, useNewCardQuoteQuery } from '../queries';
import type { BankCardNetwork } from '../types';
import { useCardPayment } from '../useCardPayment';

/**
 * The shared payment texts are spread first, so a key written below replaces a shared one of the
 * same name.
 */
export const NEW_CARD_TEXTS = {
  ...CARD_PAY_TEXTS,
  title: 'درخواست کارت جدید',
  subtitle: 'کارت دلاری بین‌المللی با برند ولکورا',
  typeLabel: 'نوع کارت',
  unavailable: 'ناموجود',
  topupLabel: 'شارژ اولیه (دلار) — اختیاری',
  topupPlaceholder: 'مثلاً 50 — بعداً هم می‌توانید شارژ کنید',
  speedLabel: 'سرعت پردازش',
  normal: 'عادی',
  normalSub: 'بدون کارمزد اضافه',
  express: 'سریع',
  expressSub: 'با کارمزد اضافه',
  fee: 'هزینه صدور کارت',
  initial: 'شارژ اولیه',
  totalUsd: 'جمع دلاری',
  notice: 'صدور کارت به‌صورت دستی توسط تیم ولکورا انجام می‌شود و ممکن است کمی زمان ببرد.',
  submit: 'پرداخت و ثبت درخواست',
  typesFailed: 'خطا در دریافت انواع کارت',
  chooseType: 'یک نوع کارت موجود را انتخاب کنید',
  waitQuote: 'لطفاً کمی صبر کنید تا مبلغ محاسبه شود',
  walletShort: 'موجودی کیف پول برای صدور این کارت کافی نیست',
  done: 'درخواست صدور کارت ثبت شد. پس از صدور، کارت در همین بخش نمایش داده می‌شود.',
} as const;

const T = NEW_CARD_TEXTS;
/**
 * How long the choices must hold still before a quote is asked, so typing "250" quickly asks once
 * rather than for 2, 25 and 250.
 */
const QUOTE_WAIT_MS = 450;

export function BankCardNewScreen() {
  const types = useCardTypesQuery();
  const payment = useCardPayment('BankCardNew');
  const { loading, locked, error, setError } = payment;

  // Null means the customer hasn't picked yet; the default is worked out below and not stored, so
  // it can still follow the list of types.
  const [picked, setNetwork] = useState<BankCardNetwork | null>(null);
  const [text, setText] = useState('');
  const [express, setExpress] = useState(false);

  // Anything but an array, including the time before the first answer, counts as an empty list, so
  // the find and map calls below can't throw.
  const list = Array.isArray(types.data) ? types.data : [];
  // Until the customer picks one, the first available type is the chosen one.
  const network = picked ?? list.find((t) => t.isAvailable)?.network ?? null;

  // An empty field is no initial top-up; anything else is read, or refused with its reason.
  const reading = readDollars(text, 0);
  // Zero and null differ here: "" gives 0 and can be quoted, while "50.5." gives null, which stops
  // the quote and the submit.
  const initial = reading.kind === 'ok' ? reading.value : reading.kind === 'empty' ? 0 : null;
  // The quote is asked once the choices have held still, and counts only for those choices.
  const inputs = JSON.stringify([network, initial, express]);
  // The choices are joined into a string because === compares strings by content; a fresh array on
  // each render would never equal the debounced one.
  const settled = useDebouncedValue(inputs, QUOTE_WAIT_MS) === inputs;
  // A null network switches the query off. The 0 that stands in for a refused amount is therefore
  // never sent as a price question.
  const quoteQuery = useNewCardQuoteQuery(
    settled && initial !== null ? network : null,
    initial ?? 0,
    express,
  );
  // While the choices are still moving there is no quote at all, so the summary disappears instead
  // of showing a price for earlier choices.
  const quote = settled && initial !== null ? quoteQuery.data : undefined;
  const quoteRefusal = settled && initial !== null && network ? quoteQuery.error : null;
  // Null means there is no usable total; the summary stays hidden and submit stops.
  const total = readAmount(quote?.totalToman);
  // The whole record of the chosen type, needed for its availability when submitting.
  const chosen = list.find((t) => t.network === network);
  const walletShort = payment.walletShortOf(total);
  const typesError = types.error ? errorMessage(types.error) || T.typesFailed : '';
  // The field's own refusal comes before the server's, because refused text was never quoted.
  const amountReason =
    reading.kind === 'refused' ? reading.message : quoteRefusal ? errorMessage(quoteRefusal) : '';
  // Why the button is off, said under it rather than left to be guessed (an amount's reason
  // already stands under its field).
  let offReason = '';
  // Stays empty until the types have come, since a missing type isn't yet the customer's to fix.
  if (!loading && types.data) {
    if (!network) offReason = T.chooseType;
    else if (!amountReason && !quote) offReason = T.waitQuote;
  }

  // Each check returns with its own message, and the order matters: type, amount, total, then
  // wallet. Past the checks, startAgain is handed on to payCard unchanged.
  const submit = async (startAgain = false) => {
    setError('');
    // A picked type stays picked when the list is read again, so it may have become unavailable
    // since the tap; the list's present record decides.
    if (!network || !chosen || !chosen.isAvailable) return setError(T.chooseType);
    if (initial === null) return setError(amountReason);
    // With a refused quote this gives the server's reason; with one still on its way it asks the
    // customer to wait.
    if (total === null) return setError(amountReason || T.waitQuote);
    if (walletShort) return setError(T.walletShort);
    // The choices of this press, used for both the request and the quote key so that the two name
    // the same order.
    const sent = { network, initial, express };
    // Made anew for each submit; send and refusal below must come from this same wrapper, so that
    // the refusal belongs to this request.
    const request = watchRefusal(requestNewCard);
    // Built by the same function as the query's key, so it matches the cached quote exactly.
    const key = newCardQuoteKey(sent.network, sent.initial, sent.express);
    await payment.payCard({
      totalToman: total,
      startAgain,
      request: {
        // The transaction id comes from payCard and is undefined when the wallet pays.
        send: (paymentTransactionId) =>
          request.send({
            network: sent.network,
            initialTopupUSD: sent.initial,
            isExpress: sent.express,
            paymentTransactionId,
            expectedTotalToman: total,
          }),
        refusal: request.refusal,
      },
      done: T.done,
      quoteKey: key,
      refreshKey: key,
    });
  };

  // A payment error takes the place of a failed type list, and either of them hides the reason
  // under the button.
  const shownError = error || typesError;
  return (
    <CardsScreen title={T.title} subtitle={T.subtitle} testID="screenBankCardNew">
      <LabelledPills label={T.typeLabel} pending={types.isPending && !types.error}>
        {list.map((type) => (
          <Pill
            key={type.network}
            label={NETWORK_LABELS[type.network] ?? type.network}
            sub={
              type.isAvailable
                ? `$${(readAmount(type.priceUSD) ?? 0).toLocaleString('en-US')}`
                : T.unavailable
            }
            active={type.network === network}
            disabled={!type.isAvailable || locked}
            onPress={() => setNetwork(type.network)}
            testID={`newCardType-${type.network}`}
          />
        ))}
      </LabelledPills>

      <DollarField
        label={T.topupLabel}
        text={text}
        onText={setText}
        placeholder={T.topupPlaceholder}
        locked={locked}
        reason={amountReason}
        testID="newCardTopup"
      />

      <SpeedChoice
        label={T.speedLabel}
        normal={{ label: T.normal, sub: T.normalSub }}
        express={{ label: T.express, sub: T.expressSub }}
        isExpress={express}
        onExpress={setExpress}
        locked={locked}
        testIDPrefix="newCard"
      />

      {quote && total !== null ? (
        <Panel style={styles.summary} testID="newCardSummary">
          <SummaryLine label={T.fee} value={usd(quote.issuanceFeeUSD)} ltr />
          <SummaryLine label={T.initial} value={usd(initial ?? 0)} ltr />
          <SummaryLine label={T.totalUsd} value={usd(quote.totalUSD)} ltr />
          <QuoteTotalLines quote={quote} testID="newCardTotal" />
        </Panel>
      ) : null}

      <CardPaymentChoice {...payment.choice} walletShort={walletShort} testIDPrefix="newCard" />

      <CardNotice icon="shield-checkmark-outline" text={T.notice} />

      <CardPaySubmit
        payment={payment}
        error={shownError}
        label={T.submit}
        icon="card"
        disabled={!network || !quote}
        onSubmit={submit}
        testIDPrefix="newCard"
        under={
          offReason && !shownError ? (
            <Text style={styles.offReason} testID="newCardOffReason">
              {offReason}
            </Text>
          ) : null
        }
      />
    </CardsScreen>
  );
}

/**
 * The reason under the button is centred, which overrides any alignment that comes with the spread
 * rtl style.
 */
const styles = StyleSheet.create({
  summary: { marginTop: 16 },
  offReason: {
    ...rtl,
    textAlign: 'center',
    fontFamily: FONT.regular,
    fontSize: 12,
    color: C.t50,
    marginTop: 8,
  },
});
