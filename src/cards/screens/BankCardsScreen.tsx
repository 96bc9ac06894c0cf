/*
 * Shows the customer's bank cards behind an access check, with the balance and a blocked mark on
 * each card. Two queries feed it: the access answer decides whether the card list counts at all,
 * and both are reduced to a few flags (enabled, answered, error) that choose between spinner,
 * locked notice, empty notice and rows. Focus and pull-to-refresh go through the same load
 * function, which asks for access first and the list second. Pressing a row or the button only
 * navigates, a row passing on nothing but the card's id.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { errorMessage } from '../../core/api';
import { useAppNavigation } from '../../core/navigation/routes';
import { useRefetchOnFocus } from '../../core/query/screenFocus';
import { InterfaceIcon } from '../../core/ui/Icon';
import { MaskedCardVisual } from '../components/MaskedCardVisual';
import { C, FONT, ltr, rtl } from '../kit';
import { usd } from '../cardFormat';
import { CardsScreen } from '../components/CardsScreen';
import { GoldButton } from '../components/GoldButton';
import { Panel } from '../components/Panel';
import { useCardAccessQuery, useCardListQuery } from '../queries';

/**
 * "locked" is drawn once access has answered without a true isEnabled, "empty" only for a list
 * that has arrived with no entries.
 */
export const BANK_CARDS_TEXTS = {
  title: 'کارت‌های بانکی',
  subtitle: 'کارت‌های دلاری بین‌المللی شما',
  loadFailed: 'خطا در دریافت کارت‌ها',
  locked: 'این قابلیت برای حساب شما فعال نیست',
  newCard: 'درخواست کارت جدید',
  empty: 'هنوز کارت بانکی برای شما صادر نشده',
  balance: 'موجودی کارت',
  blocked: 'مسدود',
} as const;

const T = BANK_CARDS_TEXTS;

export function BankCardsScreen() {
  const navigation = useAppNavigation();
  const access = useCardAccessQuery();
  // A missing answer, null and false all become false here, so nothing of the list is drawn until
  // access says a plain true.
  const enabled = Boolean(access.data?.isEnabled);
  const cards = useCardListQuery(enabled);
  // Set only by a pull, so a refetch on focus runs without the pull indicator.
  const [refreshing, setRefreshing] = useState(false);

  // The list is read after access because refetch runs even on a query that is disabled; without
  // the check a locked customer's list would be requested too.
  const load = async () => {
    // With cancelRefetch false, a request already in flight is joined, not cancelled and sent
    // again, for instance when focus and a pull coincide. A failed refetch resolves with the last
    // good data, so known access still lets the list be read.
    const answer = await access.refetch({ cancelRefetch: false });
    if (answer.data?.isEnabled) await cards.refetch({ cancelRefetch: false });
  };
  useRefetchOnFocus(load);

  // An access error comes first; a list error counts only while access is enabled, so an old one
  // cannot show over the locked notice.
  const failure = access.error ?? (enabled ? cards.error : null);
  const busy = access.isFetching || cards.isFetching;
  // Empty while either query is fetching, so a retry hides the previous message until it has its
  // own outcome.
  const error = failure && !busy ? errorMessage(failure) || T.loadFailed : '';
  // Tells "no answer yet" from "answered no": undefined data gives the spinner, while an answer
  // whose isEnabled is absent or null gives answered true, enabled false and so the locked notice.
  const answered = access.data !== undefined;

  return (
    <CardsScreen
      title={T.title}
      subtitle={T.subtitle}
      refreshing={refreshing}
      onRefresh={() => {
        setRefreshing(true);
        // The finally clears the indicator whether load succeeds or not.
        void load().finally(() => setRefreshing(false));
      }}
      testID="screenBankCards"
    >
      {error ? <Text style={styles.error}>{error}</Text> : null}
      {!answered && !error ? <ActivityIndicator color={C.gold} style={styles.spinner} /> : null}
      {answered && !enabled ? (
        <Panel style={styles.notice} testID="cardsLocked">
          <InterfaceIcon name="lock-closed" size={28} color={C.gold} />
          <Text style={styles.noticeText}>{T.locked}</Text>
        </Panel>
      ) : null}
      {answered && enabled ? (
        <>
          <GoldButton
            label={T.newCard}
            icon="add"
            onPress={() => navigation.navigate('BankCardNew')}
            style={styles.newCard}
            testID="cardsNew"
          />
          {cards.data && cards.data.length === 0 ? (
            <Panel style={styles.notice} testID="cardsEmpty">
              <InterfaceIcon name="card-outline" size={28} color={C.gold} />
              <Text style={styles.noticeText}>{T.empty}</Text>
            </Panel>
          ) : null}
          {(Array.isArray(cards.data) ? cards.data : []).map((card) => (
            <Pressable
              key={card.id}
              onPress={() => navigation.navigate('BankCardDetail', { id: card.id })}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
              testID={`cardRow-${card.id}`}
            >
              <Panel>
                <MaskedCardVisual card={card} />
                <View style={styles.line}>
                  <View>
                    <Text style={styles.caption}>{T.balance}</Text>
                    <Text style={styles.balance}>{usd(card.balanceUSD)}</Text>
                  </View>
                  <View style={styles.end}>
                    {card.status === 'BLOCKED' ? (
                      <View style={styles.blocked}>
                        <Text style={styles.blockedText}>{T.blocked}</Text>
                      </View>
                    ) : null}
                    <InterfaceIcon name="chevron-back" size={18} color={C.t35} />
                  </View>
                </View>
              </Panel>
            </Pressable>
          ))}
        </>
      ) : null}
    </CardsScreen>
  );
}

/**
 * In "balance" textAlign follows the ltr spread, so "right" wins over an alignment the spread may
 * carry.
 */
const styles = StyleSheet.create({
  error: { ...rtl, color: C.red, fontFamily: FONT.regular, fontSize: 13, marginBottom: 12 },
  spinner: { marginTop: 40 },
  notice: { alignItems: 'center', gap: 10, paddingVertical: 28, marginTop: 8 },
  noticeText: {
    fontFamily: FONT.semi,
    fontSize: 14,
    color: C.t70,
    textAlign: 'center',
    writingDirection: 'rtl',
  },
  newCard: { marginBottom: 16 },
  row: { marginBottom: 14 },
  pressed: { opacity: 0.85 },
  line: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 14,
  },
  caption: { ...rtl, fontFamily: FONT.regular, fontSize: 12, color: C.t50 },
  balance: {
    ...ltr,
    textAlign: 'right',
    fontFamily: FONT.bold,
    fontSize: 22,
    color: C.text,
    marginTop: 2,
  },
  end: { flexDirection: 'row-reverse', alignItems: 'center', gap: 10 },
  blocked: {
    backgroundColor: C.redSoft,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  blockedText: { fontFamily: FONT.semi, fontSize: 12, color: C.red, writingDirection: 'rtl' },
});
