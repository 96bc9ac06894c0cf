import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { errorMessage } from '../../core/api';
import { useAppNavigation } from '../../core/navigation/routes';
import { readAmount } from '../../core/numbers';
import { InterfaceIcon } from '../../core/ui/Icon';
import { useDebouncedValue } from '../../core/useDebouncedValue';
import { useMountedRef } from '../../core/useMountedRef';
import { PaidHoldNote } from '../../wallet/components/PaidHoldNote';
import type { PaymentMethod } from '../../wallet/paymentTypes';
import { usePaidScreen } from '../../wallet/usePaidScreen';
import { requestNewCard } from '../api';
import { readDollars } from '../cardAmounts';
import { CARD_PAY_TEXTS, showCardPayOutcome } from '../cardPayOutcome';
import { watchRefusal } from '../../core/watchRefusal';
import { DollarField, SpeedChoice } from '../components/CardFormParts';
import { CardPaymentChoice, QuoteTotalLines } from '../components/CardPaymentChoice';
import { SummaryLine } from '../components/SummaryLine';
import { C, FONT, NETWORK_LABELS, rtl } from '../kit';
import { usd } from '../cardFormat';
import { CardsScreen } from '../components/CardsScreen';
import { GoldButton } from '../components/GoldButton';
import { Panel } from '../components/Panel';
import { Pill } from '../components/Pill';
import {
  newCardQuoteKey,
  useCardTypesQuery,
  useCardWalletQuery,
  useNewCardQuoteQuery,
} from '../queries';
import type { BankCardNetwork, NewCardQuote } from '../types';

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
const QUOTE_WAIT_MS = 450;

export function BankCardNewScreen() {
  const navigation = useAppNavigation();
  const types = useCardTypesQuery();
  const balance = readAmount(useCardWalletQuery('BankCardNew').data?.balanceToman);
  const { pay, loading, heldPaymentId, openPaymentId } = usePaidScreen({
    scope: 'BankCardNew',
    offersStartAgain: true,
  });
  const queryClient = useQueryClient();
  const mounted = useMountedRef();
  const locked = heldPaymentId !== null;

  const [picked, setNetwork] = useState<BankCardNetwork | null>(null);
  const [text, setText] = useState('');
  const [express, setExpress] = useState(false);
  const [method, setMethod] = useState<PaymentMethod>('WALLET');
  const [error, setError] = useState('');

  const list = Array.isArray(types.data) ? types.data : [];
  // Until the customer picks one, the first available type is the chosen one.
  const network = picked ?? list.find((t) => t.isAvailable)?.network ?? null;

  // An empty field is no initial top-up; anything else is read, or refused with its reason.
  const reading = readDollars(text, 0);
  const initial = reading.kind === 'ok' ? reading.value : reading.kind === 'empty' ? 0 : null;
  // The quote is asked once the choices have held still, and counts only for those choices.
  const inputs = JSON.stringify([network, initial, express]);
  const settled = useDebouncedValue(inputs, QUOTE_WAIT_MS) === inputs;
  const quoteQuery = useNewCardQuoteQuery(
    settled && initial !== null ? network : null,
    initial ?? 0,
    express,
  );
  const quote = settled && initial !== null ? quoteQuery.data : undefined;
  const quoteRefusal = settled && initial !== null && network ? quoteQuery.error : null;
  const total = readAmount(quote?.totalToman);
  const chosen = list.find((t) => t.network === network);
  const walletShort = method === 'WALLET' && total !== null && balance !== null && balance < total;
  const typesError = types.error ? errorMessage(types.error) || T.typesFailed : '';
  const amountReason =
    reading.kind === 'refused' ? reading.message : quoteRefusal ? errorMessage(quoteRefusal) : '';
  // Why the button is off, said under it rather than left to be guessed (an amount's reason
  // already stands under its field).
  let offReason = '';
  if (!loading && types.data) {
    if (!network) offReason = T.chooseType;
    else if (!amountReason && !quote) offReason = T.waitQuote;
  }

  const submit = async (startAgain = false) => {
    setError('');
    if (!network || !chosen || !chosen.isAvailable) return setError(T.chooseType);
    if (initial === null) return setError(amountReason);
    if (total === null) return setError(amountReason || T.waitQuote);
    if (walletShort) return setError(T.walletShort);
    const sent = { network, initial, express };
    const request = watchRefusal(requestNewCard);
    const outcome = await pay(
      {
        totalToman: total,
        balanceToman: null,
        method,
        useWallet: false,
        create: (paymentTransactionId) =>
          request.send({
            network: sent.network,
            initialTopupUSD: sent.initial,
            isExpress: sent.express,
            paymentTransactionId,
            expectedTotalToman: total,
          }),
      },
      { startAgain },
    );
    showCardPayOutcome(
      outcome,
      T.done,
      () => navigation.goBack(),
      {
        mounted: mounted.current,
        // A payment still being confirmed is told by the note under the button, not twice.
        setError: (text) => setError(outcome.kind === 'pending' ? '' : text),
        // The new total takes the old one's place at once; the quote is then read afresh.
        onTotalChanged: (totalToman) => {
          const key = newCardQuoteKey(sent.network, sent.initial, sent.express);
          queryClient.setQueryData<NewCardQuote>(key, (old) =>
            old ? { ...old, totalToman } : old,
          );
          void queryClient.invalidateQueries({ queryKey: key });
        },
      },
      request.refusal(),
    );
  };

  const shownError = error || typesError;
  return (
    <CardsScreen title={T.title} subtitle={T.subtitle} testID="screenBankCardNew">
      <Text style={styles.label}>{T.typeLabel}</Text>
      {types.isPending && !types.error ? <ActivityIndicator color={C.gold} /> : null}
      <View style={styles.pills}>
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
      </View>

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

      <CardPaymentChoice
        method={method}
        onMethod={setMethod}
        locked={locked}
        balance={balance}
        walletShort={walletShort}
        testIDPrefix="newCard"
      />

      <Panel style={styles.notice}>
        <InterfaceIcon name="shield-checkmark-outline" size={18} color={C.gold} />
        <Text style={styles.noticeText}>{T.notice}</Text>
      </Panel>

      {shownError ? (
        <Text style={styles.error} testID="newCardError">
          {shownError}
        </Text>
      ) : null}
      <GoldButton
        label={T.submit}
        icon="card"
        onPress={() => void submit()}
        loading={loading}
        disabled={!network || !quote}
        style={styles.submit}
        testID="newCardSubmit"
      />
      {offReason && !shownError ? (
        <Text style={styles.offReason} testID="newCardOffReason">
          {offReason}
        </Text>
      ) : null}
      <PaidHoldNote
        heldPaymentId={heldPaymentId}
        openPaymentId={openPaymentId}
        busy={loading}
        onStartAgain={() => void submit(true)}
      />
    </CardsScreen>
  );
}

const styles = StyleSheet.create({
  label: {
    ...rtl,
    fontFamily: FONT.semi,
    fontSize: 13,
    color: C.t70,
    marginTop: 16,
    marginBottom: 8,
  },
  pills: { flexDirection: 'row-reverse', gap: 10 },
  summary: { marginTop: 16 },
  notice: { flexDirection: 'row-reverse', gap: 8, marginTop: 16, alignItems: 'flex-start' },
  noticeText: {
    ...rtl,
    flex: 1,
    fontFamily: FONT.regular,
    fontSize: 12,
    lineHeight: 20,
    color: C.t50,
  },
  error: { ...rtl, fontFamily: FONT.regular, fontSize: 13, color: C.red, marginTop: 14 },
  submit: { marginTop: 18 },
  offReason: {
    ...rtl,
    textAlign: 'center',
    fontFamily: FONT.regular,
    fontSize: 12,
    color: C.t50,
    marginTop: 8,
  },
});
