import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { API_URL, errorMessage } from '../../core/api';
import { ltr as isolateLtr } from '../../core/bidi';
import { toPersianDigits } from '../../core/numbers';
import { useAppNavigation, useAppRoute } from '../../core/navigation/routes';
import { showAlert } from '../../core/platform/alert';
import { openDocument } from '../../core/platform/documentBrowser';
import { InterfaceIcon } from '../../core/ui/Icon';
import { createStatementLink, getFullCard, requestCardViewOtp, verifyCardViewOtp } from '../api';
import { statementMonths, topupNotices } from '../cardActivity';
import { countdownText } from '../cardAmounts';
import { BankCardVisual, expiryText } from '../components/BankCardVisual';
import { CardDataRow } from '../components/CardDataRow';
import { CodeModal, ReceiptSheet, RulesSheet, merchantAmount } from '../components/CardSheets';
import { C, FONT, ltr, rtl } from '../kit';
import { formatCardNumber, ltrRun, relativeFa, toEn, usd } from '../cardFormat';
import { CardsScreen } from '../components/CardsScreen';
import { GoldButton } from '../components/GoldButton';
import { MerchantLogo } from '../components/MerchantLogo';
import { Panel } from '../components/Panel';
import { useCardDetailQuery, useCardTopupsQuery, useCardTransactionsQuery } from '../queries';
import type { BankCard, CardTransaction, FullBankCard } from '../types';
import { useCopyMark } from '../useCopyMark';

export const CARD_DETAIL_TEXTS = {
  title: 'جزئیات کارت',
  loadFailed: 'خطا در دریافت اطلاعات کارت',
  flipHint: 'برای دیدن پشت کارت روی آن بزنید',
  balance: 'موجودی کارت',
  blocked: 'مسدود',
  topup: 'شارژ کارت',
  reveal: 'اطلاعات کامل',
  hide: 'پنهان کردن',
  fullTitle: 'اطلاعات کامل کارت',
  openFor: (left: string) => `${left} دیگر باز می‌ماند`,
  number: 'شماره کارت',
  expiry: 'تاریخ انقضا',
  holder: 'نام دارنده',
  billing: 'Billing Address',
  address: 'آدرس',
  city: 'شهر',
  state: 'ایالت',
  zip: 'کد پستی',
  country: 'کشور',
  errorTitle: 'خطا',
  sendFailed: 'ارسال کد ناموفق بود',
  codeShort: 'کد تایید را وارد کنید',
  codeWrong: 'کد نامعتبر است',
  statementTitle: 'استیتمنت ماهانه',
  statementBody:
    'صورتحساب PDF به سبک استیتمنت بانکی، شامل شارژها، تراکنش‌ها و مانده‌ی پایان هر ماه.',
  download: 'دانلود PDF',
  statementFailed: 'دریافت استیتمنت ناموفق بود',
  transactions: 'تراکنش‌ها',
  delayNote: 'تراکنش‌های اخیر ممکن است تا چند ساعت با تاخیر در این لیست ثبت شوند.',
  noTransactions: 'هنوز تراکنشی ثبت نشده',
} as const;

const T = CARD_DETAIL_TEXTS;
// Up to six digits, as the keypad gives them.
const CODE_PATTERN = /^\d{0,6}$/;
// The promise of the code dialog when the server names no end of its window.
const FALLBACK_WINDOW_MS = 15 * 60 * 1000;

interface Revealed {
  card: FullBankCard;
  /** Milliseconds since the epoch. */
  endsAt: number;
}

export function BankCardDetailScreen() {
  const navigation = useAppNavigation();
  const { id } = useAppRoute<'BankCardDetail'>().params;
  const cardQuery = useCardDetailQuery(id);
  const topupsQuery = useCardTopupsQuery(id);
  const txQuery = useCardTransactionsQuery(id);

  const [revealed, setRevealed] = useState<Revealed | null>(null);
  const [secondsLeft, setSecondsLeft] = useState(0);
  const [flipped, setFlipped] = useState(false);
  const [error, setError] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  const [codeOpen, setCodeOpen] = useState(false);
  const [code, setCode] = useState('');
  const [codeError, setCodeError] = useState('');
  const [sending, setSending] = useState(false);
  const [verifying, setVerifying] = useState(false);
  const [rulesOpen, setRulesOpen] = useState(false);
  const [receipt, setReceipt] = useState<CardTransaction | null>(null);
  const months = useMemo(() => statementMonths(new Date()), []);
  const [month, setMonth] = useState(months[0].value);
  const [downloading, setDownloading] = useState(false);
  const { copiedKey, copy } = useCopyMark();
  const monthsRow = useRef<ScrollView>(null);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const hold = useCallback((full: FullBankCard) => {
    const end = full.detailsUnlockedUntil ? Date.parse(full.detailsUnlockedUntil) : Number.NaN;
    setRevealed({
      card: full,
      endsAt: Number.isFinite(end) ? end : Date.now() + FALLBACK_WINDOW_MS,
    });
  }, []);

  const drop = useCallback(() => {
    setRevealed(null);
    setFlipped(false);
  }, []);

  // A full load on every focus: the card, its transactions and top-ups, and the revealed data
  // again while the server's window is open.
  const fullLoad = useCallback(async () => {
    setError('');
    // An answer already on its way (the first read on opening) is joined, not asked twice.
    const again = { cancelRefetch: false };
    const [card, tx] = await Promise.all([
      cardQuery.refetch(again),
      txQuery.refetch(again),
      topupsQuery.refetch(again),
    ]);
    if (!alive.current) return;
    const failed = card.error ?? tx.error;
    if (failed) {
      setError(errorMessage(failed) || T.loadFailed);
      return;
    }
    if (card.data?.detailsUnlocked) {
      try {
        const full = await getFullCard(id);
        if (alive.current) hold(full);
      } catch {
        // The reveal stays as it was.
      }
    }
  }, [cardQuery, txQuery, topupsQuery, id, hold]);

  const latestLoad = useRef(fullLoad);
  useEffect(() => {
    latestLoad.current = fullLoad;
  }, [fullLoad]);

  // Leaving the screen drops what was revealed: it is never kept under another screen.
  useFocusEffect(
    useCallback(() => {
      void latestLoad.current();
      return () => {
        setRevealed(null);
        setFlipped(false);
        setCodeOpen(false);
      };
    }, []),
  );

  // The countdown reads the clock on every tick, so a late tick never lengthens the window.
  useEffect(() => {
    if (!revealed) return;
    const tick = () => {
      const left = Math.max(0, Math.floor((revealed.endsAt - Date.now()) / 1000));
      setSecondsLeft(left);
      if (left === 0) drop();
    };
    tick();
    const timer = setInterval(tick, 1000);
    return () => clearInterval(timer);
  }, [revealed, drop]);

  const serverCard = cardQuery.data;
  // The minute's refresh changes only balance and status of the card on show.
  const card: BankCard | FullBankCard | undefined = revealed
    ? {
        ...revealed.card,
        balanceUSD: serverCard?.balanceUSD ?? revealed.card.balanceUSD,
        status: serverCard?.status ?? revealed.card.status,
      }
    : serverCard;
  const full = revealed?.card;
  const topups = Array.isArray(topupsQuery.data) ? topupsQuery.data : [];
  const transactions = Array.isArray(txQuery.data) ? txQuery.data : undefined;
  // Judged at each read of the top-ups (every focus and every minute), the read's own time.
  const notices = topupNotices(topups, topupsQuery.dataUpdatedAt);

  const requestCode = async () => {
    setCode('');
    setCodeError('');
    setSending(true);
    try {
      await requestCardViewOtp(id);
      if (alive.current) setCodeOpen(true);
    } catch (e) {
      showAlert(T.errorTitle, errorMessage(e) || T.sendFailed);
    } finally {
      if (alive.current) setSending(false);
    }
  };

  const confirmCode = async () => {
    const typed = toEn(code).trim();
    if (typed.length < 4) return setCodeError(T.codeShort);
    setCodeError('');
    setVerifying(true);
    try {
      const answer = await verifyCardViewOtp(id, typed);
      if (!alive.current) return;
      hold(answer);
      setCodeOpen(false);
    } catch (e) {
      if (alive.current) setCodeError(errorMessage(e) || T.codeWrong);
    } finally {
      if (alive.current) setVerifying(false);
    }
  };

  const downloadStatement = async () => {
    setDownloading(true);
    try {
      const link = await createStatementLink(id, month);
      await openDocument(`${API_URL}${link.path}`);
    } catch (e) {
      showAlert(T.errorTitle, errorMessage(e) || T.statementFailed);
    } finally {
      if (alive.current) setDownloading(false);
    }
  };

  const blocked = card?.status === 'BLOCKED';

  return (
    <CardsScreen
      title={T.title}
      subtitle={card ? ltrRun(`•••• ${card.cardNumberLast4}`) : undefined}
      refreshing={refreshing}
      onRefresh={() => {
        setRefreshing(true);
        void fullLoad().finally(() => alive.current && setRefreshing(false));
      }}
      right={
        <Pressable
          onPress={() => setRulesOpen(true)}
          hitSlop={8}
          accessibilityRole="button"
          testID="cardRulesOpen"
        >
          <InterfaceIcon name="shield-checkmark-outline" size={22} color={C.gold} />
        </Pressable>
      }
      testID="screenBankCardDetail"
    >
      {error ? (
        <Text style={styles.error} testID="cardDetailError">
          {error}
        </Text>
      ) : null}
      {!card && !error ? <ActivityIndicator color={C.gold} style={styles.spinner} /> : null}
      {card ? (
        <>
          <BankCardVisual
            network={card.network}
            cardNumberDisplay={
              full ? formatCardNumber(full.cardNumber) : `•••• •••• •••• ${card.cardNumberLast4}`
            }
            cardholderName={card.cardholderName}
            expiryMonth={card.expiryMonth}
            expiryYear={card.expiryYear}
            cvvDisplay={full ? full.cvv : '•••'}
            flipped={flipped}
            onPress={() => setFlipped((f) => !f)}
            testID="cardPicture"
          />
          <Text style={styles.hint}>{T.flipHint}</Text>
          <View style={styles.balanceLine}>
            <View>
              <Text style={styles.caption}>{T.balance}</Text>
              <Text style={styles.balance} testID="cardBalance">
                {usd(card.balanceUSD)}
              </Text>
            </View>
            {blocked ? (
              <View style={styles.blocked}>
                <Text style={styles.blockedText}>{T.blocked}</Text>
              </View>
            ) : null}
          </View>
          <View style={styles.buttons}>
            <GoldButton
              label={T.topup}
              icon="flash"
              disabled={blocked}
              onPress={() => navigation.navigate('BankCardTopup', { id: card.id })}
              style={styles.half}
              testID="cardTopup"
            />
            {full ? (
              <GoldButton
                label={T.hide}
                icon="eye-off-outline"
                variant="ghost"
                onPress={drop}
                style={styles.half}
                testID="cardHide"
              />
            ) : (
              <GoldButton
                label={T.reveal}
                icon="eye-outline"
                variant="ghost"
                loading={sending && !codeOpen}
                onPress={() => void requestCode()}
                style={styles.half}
                testID="cardReveal"
              />
            )}
          </View>

          {notices.map((n) => (
            <View
              key={n.id}
              style={[styles.notice, n.kind === 'pending' ? styles.pending : styles.refused]}
              testID={`cardNotice-${n.kind}`}
            >
              <InterfaceIcon
                name={n.kind === 'pending' ? 'time-outline' : 'close-circle-outline'}
                size={18}
                color={n.kind === 'pending' ? C.amber : C.red}
              />
              <Text style={[styles.noticeText, { color: n.kind === 'pending' ? C.amber : C.red }]}>
                {n.text}
              </Text>
            </View>
          ))}

          {full ? (
            <Panel style={styles.section} testID="cardFullPanel">
              <View style={styles.fullHead}>
                <Text style={styles.panelTitle}>{T.fullTitle}</Text>
                <Text style={styles.countdown} testID="cardCountdown">
                  {T.openFor(isolateLtr(toPersianDigits(countdownText(secondsLeft))))}
                </Text>
              </View>
              <CardDataRow
                label={T.number}
                value={formatCardNumber(full.cardNumber)}
                ltr
                onCopy={() => copy('num', full.cardNumber)}
                copied={copiedKey === 'num'}
                testID="cardNumber"
              />
              <CardDataRow
                label={T.expiry}
                value={expiryText(full.expiryMonth, full.expiryYear)}
                ltr
              />
              <CardDataRow
                label="CVV"
                value={full.cvv}
                ltr
                onCopy={() => copy('cvv', full.cvv)}
                copied={copiedKey === 'cvv'}
                testID="cardCvv"
              />
              <CardDataRow
                label={T.holder}
                value={full.cardholderName}
                ltr
                onCopy={() => copy('holder', full.cardholderName)}
                copied={copiedKey === 'holder'}
              />
              <View style={styles.divider} />
              <Text style={styles.billing}>{T.billing}</Text>
              <CardDataRow
                label={T.address}
                value={full.billingAddress}
                ltr
                onCopy={() => copy('addr', full.billingAddress)}
                copied={copiedKey === 'addr'}
              />
              <CardDataRow
                label={T.city}
                value={full.billingCity}
                ltr
                onCopy={() => copy('city', full.billingCity)}
                copied={copiedKey === 'city'}
              />
              {full.billingState ? (
                <CardDataRow
                  label={T.state}
                  value={full.billingState}
                  ltr
                  onCopy={() => copy('state', full.billingState ?? '')}
                  copied={copiedKey === 'state'}
                />
              ) : null}
              <CardDataRow
                label={T.zip}
                value={full.billingZip}
                ltr
                onCopy={() => copy('zip', full.billingZip)}
                copied={copiedKey === 'zip'}
              />
              <CardDataRow
                label={T.country}
                value={full.billingCountry}
                ltr
                onCopy={() => copy('country', full.billingCountry)}
                copied={copiedKey === 'country'}
              />
            </Panel>
          ) : null}

          <Panel style={styles.section}>
            <View style={styles.headRow}>
              <InterfaceIcon name="document-text-outline" size={18} color={C.gold} />
              <Text style={styles.panelTitle}>{T.statementTitle}</Text>
            </View>
            <Text style={styles.muted}>{T.statementBody}</Text>
            <ScrollView
              ref={monthsRow}
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.months}
              // The current month stands at the right: start the row scrolled to that end.
              onContentSizeChange={() => monthsRow.current?.scrollToEnd({ animated: false })}
            >
              {months.map((m) => (
                <Pressable
                  key={m.value}
                  onPress={() => setMonth(m.value)}
                  style={[styles.chip, month === m.value && styles.chipActive]}
                  testID={`cardMonth-${m.value}`}
                >
                  <Text style={[styles.chipText, month === m.value && styles.chipTextActive]}>
                    {m.label}
                  </Text>
                </Pressable>
              ))}
            </ScrollView>
            <GoldButton
              label={T.download}
              icon="download-outline"
              loading={downloading}
              onPress={() => void downloadStatement()}
              testID="cardStatement"
            />
          </Panel>

          <Text style={styles.sectionTitle}>{T.transactions}</Text>
          <View style={styles.info}>
            <InterfaceIcon name="information-circle-outline" size={16} color={C.t50} />
            <Text style={styles.infoText}>{T.delayNote}</Text>
          </View>
          {transactions === undefined ? <ActivityIndicator color={C.gold} /> : null}
          {transactions && transactions.length === 0 ? (
            <Panel>
              <Text style={styles.empty}>{T.noTransactions}</Text>
            </Panel>
          ) : null}
          {transactions?.map((t) => (
            <Pressable
              key={t.id}
              onPress={() => setReceipt(t)}
              style={({ pressed }) => [styles.tx, pressed && styles.pressed]}
              testID={`cardTx-${t.id}`}
            >
              <MerchantLogo url={t.merchantLogoUrl} name={t.merchantName} size={42} />
              <View style={styles.txText}>
                <Text style={styles.txName} numberOfLines={1}>
                  {t.merchantName || '—'}
                </Text>
                <Text style={styles.txWhen}>{relativeFa(t.occurredAt)}</Text>
              </View>
              <View>
                <Text style={styles.txAmount}>-{usd(t.amountUSD)}</Text>
                {t.currency !== 'USD' ? (
                  <Text style={styles.txForeign} testID={`cardTxForeign-${t.id}`}>
                    {merchantAmount(t.amount)} {t.currency}
                  </Text>
                ) : null}
              </View>
            </Pressable>
          ))}
        </>
      ) : null}

      <CodeModal
        visible={codeOpen}
        code={code}
        onCode={(next) => {
          // A keystroke that is not a digit (any digit set) is refused, not dropped silently.
          const typed = toEn(next).trim();
          if (CODE_PATTERN.test(typed)) setCode(typed);
        }}
        error={codeError}
        verifying={verifying}
        sending={sending}
        onConfirm={() => void confirmCode()}
        onResend={() => void requestCode()}
        onClose={() => setCodeOpen(false)}
      />
      <RulesSheet visible={rulesOpen} onClose={() => setRulesOpen(false)} />
      <ReceiptSheet
        transaction={receipt}
        last4={card?.cardNumberLast4 ?? null}
        onClose={() => setReceipt(null)}
        copiedKey={copiedKey}
        onCopy={copy}
      />
    </CardsScreen>
  );
}

const styles = StyleSheet.create({
  error: { ...rtl, color: C.red, fontFamily: FONT.regular, fontSize: 13, marginBottom: 12 },
  spinner: { marginTop: 40 },
  hint: {
    fontFamily: FONT.regular,
    fontSize: 11,
    color: C.t35,
    textAlign: 'center',
    writingDirection: 'rtl',
    marginTop: 8,
  },
  balanceLine: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 16,
  },
  caption: { ...rtl, fontFamily: FONT.regular, fontSize: 12, color: C.t50 },
  balance: {
    ...ltr,
    textAlign: 'right',
    fontFamily: FONT.bold,
    fontSize: 28,
    color: C.text,
    marginTop: 2,
  },
  blocked: {
    backgroundColor: C.redSoft,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  blockedText: { fontFamily: FONT.semi, fontSize: 12, color: C.red, writingDirection: 'rtl' },
  buttons: { flexDirection: 'row-reverse', gap: 10, marginTop: 16 },
  half: { flex: 1 },
  notice: {
    flexDirection: 'row-reverse',
    gap: 8,
    borderRadius: 14,
    padding: 12,
    marginTop: 12,
    alignItems: 'flex-start',
  },
  pending: { backgroundColor: C.amberSoft },
  refused: { backgroundColor: C.redSoft },
  noticeText: { ...rtl, flex: 1, fontFamily: FONT.regular, fontSize: 12, lineHeight: 20 },
  section: { marginTop: 16 },
  fullHead: {
    flexDirection: 'row-reverse',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 6,
  },
  panelTitle: { ...rtl, fontFamily: FONT.bold, fontSize: 14, color: C.goldLight },
  countdown: { fontFamily: FONT.semi, fontSize: 12, color: C.amber, writingDirection: 'rtl' },
  divider: { height: 1, backgroundColor: C.ring, marginVertical: 10 },
  billing: {
    fontFamily: FONT.semi,
    fontSize: 12,
    color: C.goldLight,
    opacity: 0.8,
    textAlign: 'left',
    writingDirection: 'ltr',
  },
  headRow: { flexDirection: 'row-reverse', alignItems: 'center', gap: 8 },
  muted: {
    ...rtl,
    fontFamily: FONT.regular,
    fontSize: 12,
    lineHeight: 20,
    color: C.t50,
    marginTop: 6,
  },
  months: { flexDirection: 'row-reverse', gap: 8, paddingVertical: 12 },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: 999,
    backgroundColor: C.panel,
    borderWidth: 1,
    borderColor: C.ring,
  },
  chipActive: { backgroundColor: C.goldSoft, borderColor: C.goldRing },
  chipText: { ...ltr, fontFamily: FONT.semi, fontSize: 12, color: C.t70 },
  chipTextActive: { color: C.goldLight },
  sectionTitle: { ...rtl, fontFamily: FONT.bold, fontSize: 16, color: C.text, marginTop: 22 },
  info: {
    flexDirection: 'row-reverse',
    gap: 6,
    alignItems: 'center',
    backgroundColor: C.panel,
    borderRadius: 12,
    padding: 10,
    marginVertical: 10,
  },
  infoText: { ...rtl, flex: 1, fontFamily: FONT.regular, fontSize: 11, color: C.t50 },
  empty: {
    fontFamily: FONT.regular,
    fontSize: 13,
    color: C.t50,
    textAlign: 'center',
    writingDirection: 'rtl',
  },
  tx: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: 12,
    backgroundColor: C.panel,
    borderRadius: 14,
    padding: 12,
    marginBottom: 8,
  },
  pressed: { opacity: 0.8 },
  txText: { flex: 1 },
  txName: { ...rtl, fontFamily: FONT.semi, fontSize: 14, color: C.text },
  txWhen: { ...rtl, fontFamily: FONT.regular, fontSize: 11, color: C.t35, marginTop: 2 },
  txAmount: { ...ltr, fontFamily: FONT.bold, fontSize: 14, color: C.red, textAlign: 'left' },
  txForeign: {
    ...ltr,
    fontFamily: FONT.regular,
    fontSize: 11,
    color: C.t35,
    textAlign: 'left',
    marginTop: 2,
  },
});
