import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { API_URL, errorMessage } from '../../core/api';
import { showAlert } from '../../core/platform/alert';
import { openDocument } from '../../core/platform/documentBrowser';
import { createStatementLink, getFullCard, requestCardViewOtp, verifyCardViewOtp } from '../api';
import { statementMonths, topupNotices } from '../cardActivity';
import { toEn } from '../cardFormat';
import { useCardDetailQuery, useCardTopupsQuery, useCardTransactionsQuery } from '../queries';
import type { BankCard, CardTransaction, FullBankCard } from '../types';
import { useCopyMark } from '../useCopyMark';
import { CARD_DETAIL_TEXTS as T } from './cardDetailTexts';

// Up to six digits, as the keypad gives them.
const CODE_PATTERN = /^\d{0,6}$/;
// The promise of the code dialog when the server names no end of its window.
const FALLBACK_WINDOW_MS = 15 * 60 * 1000;

interface Revealed {
  card: FullBankCard;
  /** Milliseconds since the epoch. */
  endsAt: number;
}

/**
 * The card detail's reads and rules: the card, its top-ups and transactions read on every
 * focus, the full data revealed by a one-time code for the server's window, and the statement.
 */
export function useBankCardDetail(id: string) {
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

  const refresh = () => {
    setRefreshing(true);
    void fullLoad().finally(() => alive.current && setRefreshing(false));
  };

  const typeCode = (next: string) => {
    // A keystroke that is not a digit (any digit set) is refused, not dropped silently.
    const typed = toEn(next).trim();
    if (CODE_PATTERN.test(typed)) setCode(typed);
  };

  return {
    card,
    full,
    blocked: card?.status === 'BLOCKED',
    error,
    refreshing,
    refresh,
    flipped,
    flip: () => setFlipped((f) => !f),
    notices,
    secondsLeft,
    drop,
    copiedKey,
    copy,
    code: { open: codeOpen, value: code, error: codeError, sending, verifying },
    requestCode,
    confirmCode,
    typeCode,
    closeCode: () => setCodeOpen(false),
    rulesOpen,
    setRulesOpen,
    statement: { months, month, setMonth, downloading, download: downloadStatement },
    transactions,
    receipt,
    setReceipt,
  };
}
