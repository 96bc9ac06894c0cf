/*
 * Keeps the state of the four transfer forms and turns each press into one server request. Typed
 * text stays as text in the form's values until a handler reads it as a number; text that gives no
 * usable amount ends the handler before anything is sent. A valid press goes through the form's
 * own guard and `sendOnce` to the API, then the answer is shown and the form is partly cleared.
 * Fee reads follow the active tab and the chosen network, and withdrawals have a second request
 * that asks for a code.
 */
import { useState } from 'react';

import { answerMessage } from '../../../core/api';
import { readAmount } from '../../../core/numbers';
import { showAlert } from '../../../core/platform/alert';
import { sendOnce } from '../../../core/requestKey';
import {
  sendWithdrawOtp,
  transferToTrading,
  transferToWallet,
  withdrawFromTrading,
  withdrawFromWallet,
  withdrawNativeBtc,
} from '../../api';
import { readTypedAmount } from '../../cryptoFigures';
import { useNetworkFeeQuery } from '../../queries';
import { transferAmount, withdrawEnabled } from '../../transferRules';
import type { UsdtNetwork } from '../../types';
import { useGuardedAction } from '../../useGuardedAction';
import { TRANSFER_TEXTS as T, type TabKey } from './transferTexts';

export interface TransferValues {
  amount: string;
  network: UsdtNetwork;
}

/**
 * Shared by both withdrawal forms, which lets one `sendCode` serve the two. `codeSent` only
 * records that a code was requested: the submit handlers check the amount, address and code, not
 * this flag.
 */
export interface CodeValues {
  address: string;
  amount: string;
  code: string;
  codeSent: boolean;
  network: UsdtNetwork;
}

export interface WalletWithdrawValues extends CodeValues {
  asset: 'USDT' | 'BTC';
}

export interface TradingWithdrawValues extends CodeValues {
  symbol: string;
}

/**
 * Spread into each withdrawal form's start value, so the two forms begin alike but hold separate
 * state objects.
 */
const START_CODE: CodeValues = {
  address: '',
  amount: '',
  code: '',
  codeSent: false,
  network: 'TRC20',
};

// A used code is gone: the box asks for a new one.
const AFTER_WITHDRAWAL = { amount: '', address: '', code: '', codeSent: false };

/** The fee as two decimals, or null for an answer that is not a number. */
function feeText(fee: unknown): string | null {
  const n = readAmount(fee);
  return n === null ? null : n.toFixed(2);
}

/** Per-tab values with a merge setter, so one tab's update never touches another's. */
function useTabValues<V extends object>(start: V) {
  const [values, setValues] = useState(start);
  // The patch is merged into the values current at that moment, not those of the render that made
  // the call. A request that ends late and sets `{ amount: '' }` therefore keeps a network picked
  // while it was running.
  const update = (patch: Partial<V>) => setValues((current) => ({ ...current, ...patch }));
  return [values, update] as const;
}

/**
 * The four forms' values, their fee reads and their requests. Each request of a form runs one at
 * a time (a second press sends nothing); the outcome is shown in an alert.
 */
export function useTransferForms(active: TabKey) {
  const [toTrading, setToTrading] = useTabValues<TransferValues>({ amount: '', network: 'TRC20' });
  const [toWallet, setToWallet] = useTabValues<TransferValues>({ amount: '', network: 'TRC20' });
  const [walletOut, setWalletOut] = useTabValues<WalletWithdrawValues>({
    ...START_CODE,
    asset: 'USDT',
  });
  const [tradingOut, setTradingOut] = useTabValues<TradingWithdrawValues>({
    ...START_CODE,
    symbol: 'USDT',
  });
  // One guard for each request, so every form has its own `running` flag. Sending a code and
  // submitting the same withdrawal are guarded apart: one does not show the other as busy.
  const toTradingRun = useGuardedAction(T.errorTitle);
  const toWalletRun = useGuardedAction(T.errorTitle);
  const walletOutRun = useGuardedAction(T.errorTitle);
  const tradingOutRun = useGuardedAction(T.errorTitle);
  const walletCodeRun = useGuardedAction(T.errorTitle);
  const tradingCodeRun = useGuardedAction(T.errorTitle);

  // Each fee belongs to its tab and network; an answer for an older choice never shows.
  const toTradingFee = useNetworkFeeQuery('TO_TRADING', toTrading.network, active === 'TO_TRADING');
  // A BTC withdrawal sends no network, so no fee is read for it. The flag is checked again where
  // `feeText` is built, because a disabled query still returns data cached for its key.
  const walletFeeWanted = active === 'WITHDRAW_WALLET' && walletOut.asset === 'USDT';
  const walletFee = useNetworkFeeQuery('WITHDRAW_WALLET', walletOut.network, walletFeeWanted);

  const handleToTrading = () => {
    const amount = transferAmount(toTrading.amount);
    if (amount === null) return;
    // Amount and network are both taken at the press, so changing the form during the request does
    // not alter what is sent.
    const chain = toTrading.network;
    void toTradingRun.run(async () => {
      const answer = await sendOnce('CryptoTransfer-TO_TRADING', () =>
        transferToTrading(amount, chain),
      );
      showAlert(T.doneTitle, answerMessage(answer));
      // Reached only when the request succeeded: a rejected one throws before the alert, and the
      // typed amount stays for another try. The network is not in the patch, so the choice
      // remains.
      setToTrading({ amount: '' });
    });
  };

  const handleToWallet = () => {
    const amount = transferAmount(toWallet.amount);
    if (amount === null) return;
    const chain = toWallet.network;
    void toWalletRun.run(async () => {
      const answer = await sendOnce('CryptoTransfer-TO_WALLET', () =>
        transferToWallet(amount, chain),
      );
      showAlert(T.doneTitle, answerMessage(answer));
      setToWallet({ amount: '' });
    });
  };

  const handleWithdrawFromWallet = () => {
    const v = walletOut;
    const amount = readTypedAmount(v.amount);
    // The null check alone would let empty text through, since `readTypedAmount('')` is 0;
    // `withdrawEnabled` turns that down, as well as a missing address or code.
    if (amount === null || !withdrawEnabled(v.amount, v.address, v.code)) return;
    void walletOutRun.run(async () => {
      const answer = await sendOnce('CryptoTransfer-WITHDRAW_WALLET', () =>
        v.asset === 'BTC'
          ? withdrawNativeBtc(amount, v.address, v.code)
          : withdrawFromWallet(amount, v.address, v.network, v.code),
      );
      showAlert(T.withdrawDoneTitle, answerMessage(answer));
      // Asset and network are absent from this patch and stay as chosen, while the address must be
      // typed again.
      setWalletOut(AFTER_WITHDRAWAL);
    });
  };

  const handleWithdrawFromTrading = () => {
    const v = tradingOut;
    const amount = readTypedAmount(v.amount);
    if (amount === null || !withdrawEnabled(v.amount, v.address, v.code)) return;
    void tradingOutRun.run(async () => {
      const answer = await sendOnce('CryptoTransfer-WITHDRAW_TRADING', () =>
        withdrawFromTrading(v.symbol, amount, v.address, v.network, v.code),
      );
      showAlert(T.doneTitle, answerMessage(answer));
      setTradingOut(AFTER_WITHDRAWAL);
    });
  };

  // Takes the guard and setter of the calling form. Typing the patch as `Partial<CodeValues>` lets
  // both setters fit, since the extra field of each form is optional in a patch.
  const sendCode = (
    guard: ReturnType<typeof useGuardedAction>,
    update: (patch: Partial<CodeValues>) => void,
  ) =>
    void guard.run(async () => {
      await sendWithdrawOtp();
      // Set only after the request resolves, so a failed one does not mark a code as sent.
      update({ codeSent: true });
    });

  // Only two forms carry `feeText`, and it is null for a failed read as well as for an answer that
  // is no number.
  return {
    toTrading: {
      values: toTrading,
      update: setToTrading,
      feeText: toTradingFee.isError ? null : feeText(toTradingFee.data),
      busy: toTradingRun.running,
      submit: handleToTrading,
    },
    toWallet: {
      values: toWallet,
      update: setToWallet,
      busy: toWalletRun.running,
      submit: handleToWallet,
    },
    walletOut: {
      values: walletOut,
      update: setWalletOut,
      feeText: walletFeeWanted && !walletFee.isError ? feeText(walletFee.data) : null,
      busy: walletOutRun.running,
      codeSending: walletCodeRun.running,
      sendCode: () => sendCode(walletCodeRun, setWalletOut),
      submit: handleWithdrawFromWallet,
    },
    tradingOut: {
      values: tradingOut,
      update: setTradingOut,
      busy: tradingOutRun.running,
      codeSending: tradingCodeRun.running,
      sendCode: () => sendCode(tradingCodeRun, setTradingOut),
      submit: handleWithdrawFromTrading,
    },
  };
}

export type TransferForms = ReturnType<typeof useTransferForms>;
