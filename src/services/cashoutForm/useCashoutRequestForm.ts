/*
 * Holds the whole state of the cash-out form and hands it to the cards. On each render the typed
 * text is read into an amount, which feeds the server's preview, the submit check and the request
 * itself. Saving a bank account, picking a proof and sending run separately, each writing its
 * result back into state. Changing the currency also resets the method, so the two must be changed
 * through chooseCurrency.
 */
import { useEffect, useRef, useState } from 'react';

import { useQueryClient } from '@tanstack/react-query';

import { errorMessage } from '../../core/api';
import { readTypedNumber } from '../../core/input/typedInput';
import { invalidateAfterChange } from '../../core/query/invalidate';
import { sendOnce } from '../../core/requestKey';
import { showAlert } from '../../core/platform/alert';
import { pickImage, requestLibraryPermission } from '../../core/platform/mediaPicker';
import type { BankAccount } from '../../wallet/types';
import {
  CASHOUT_CURRENCIES,
  canSubmitCashout,
  cashoutInput,
  currencyInfo,
  isCashMethod,
} from '../cashout';
import { addBankAccount, createCashout, getCashoutPreview, getPickupAddress } from '../cashoutApi';
import type {
  CashoutDestinationType,
  CashoutSourceCurrency,
  CashoutUsdtNetwork,
} from '../cashoutTypes';
import { useServiceQuote } from '../useServiceQuote';
import { CASHOUT_FORM_TEXTS as T } from './cashoutFormTexts';

const PREVIEW_WAIT_MS = 400;

interface CashoutFormInputs {
  isConfigured: boolean;
  /** The accounts read when the screen opened. */
  initialAccounts: BankAccount[];
  /** After a sent request, when its alert's one button is pressed. */
  onShowHistory: () => void;
}

/**
 * The cash-out form's state and rules: the typed amount read to cents, the server's preview
 * of it, the accounts (with one added here), the pickup address, the proof and the send.
 */
export function useCashoutRequestForm({
  isConfigured,
  initialAccounts,
  onShowHistory,
}: CashoutFormInputs) {
  const queryClient = useQueryClient();
  const [currency, setCurrency] = useState<CashoutSourceCurrency>('USD');
  const [amountText, setAmountText] = useState('');
  const [method, setMethod] = useState<CashoutDestinationType>('RIAL');
  const [isPickup, setIsPickup] = useState(true);
  // Null means not read yet. Once any text has arrived the effect below stops asking, so the
  // address is fetched successfully at most once for the life of the form.
  const [pickupAddress, setPickupAddress] = useState<string | null>(null);
  // Accounts saved from this form, kept apart from the initialAccounts prop so that a new value of
  // that prop doesn't drop them.
  const [added, setAdded] = useState<BankAccount[]>([]);
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [addOpen, setAddOpen] = useState(false);
  const [bankName, setBankName] = useState('');
  const [holder, setHolder] = useState('');
  const [sheba, setSheba] = useState('');
  const [usdtAddress, setUsdtAddress] = useState('');
  const [usdtNetwork, setUsdtNetwork] = useState<CashoutUsdtNetwork>('TRC20');
  const [recipientFullName, setRecipientFullName] = useState('');
  const [recipientPhone, setRecipientPhone] = useState('');
  const [recipientAddress, setRecipientAddress] = useState('');
  const [proofUri, setProofUri] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  // A ref rather than state, because it changes at once: a second press before the next render
  // already sees true and is turned away.
  const savingAccount = useRef(false);

  const accounts = [...initialAccounts, ...added];
  // The first account is selected until the customer picks another.
  const selectedAccountId = selectedId ?? accounts[0]?.id ?? null;
  // Cents at most: "10.005" is refused with its reason, never read as something else.
  const read = readTypedNumber(amountText, { decimals: 2 });
  // Empty text gives 0 and refused text gives null, so neither asks for a preview, while
  // amountError can still tell them apart. For example "" gives 0, "10.005" gives null and "12.5"
  // gives 12.5.
  const amount = read.ok ? read.value : read.reason === 'empty' ? 0 : null;
  const cash = isCashMethod(method);
  // Falls back to the first listed currency, so info is there for the cards even if the lookup
  // finds nothing.
  const info = currencyInfo(currency) ?? CASHOUT_CURRENCIES[0];

  const preview = useServiceQuote({
    screen: 'Cashout',
    inputs: { amount, method, isPickup, currency },
    canAsk: isConfigured && amount !== null && amount > 0,
    waitMs: PREVIEW_WAIT_MS,
    // The 0 satisfies the type; canAsk is already false for a null amount.
    fetchQuote: (i) => getCashoutPreview(i.amount ?? 0, i.method, i.isPickup, i.currency),
  });

  // The form opens on RIAL, so nothing is asked until a cash method is chosen with pickup on.
  // Storing the address reruns the effect, which then returns at its first line.
  useEffect(() => {
    if (!cash || !isPickup || pickupAddress !== null) return;
    // A failure is only a missing box; the next change of method or switch asks again.
    getPickupAddress()
      .then((answer) => {
        if (typeof answer?.address === 'string') setPickupAddress(answer.address);
      })
      .catch(() => undefined);
  }, [cash, isPickup, pickupAddress]);

  // Read by both the submit check and cashoutInput, so what is checked and what is sent come from
  // the same render.
  const form = {
    amount,
    method,
    selectedAccountId,
    usdtAddress,
    isPickup,
    recipientFullName,
    recipientPhone,
    recipientAddress,
  };
  const canSubmit = canSubmitCashout(form);

  // The old method may not exist for the new currency, as with USD_CASH after a change to GBP, so
  // the choice returns to RIAL. The typed amount stays and is previewed again in the new currency.
  const chooseCurrency = (code: CashoutSourceCurrency) => {
    setCurrency(code);
    setMethod('RIAL');
  };

  const handleAddBank = async () => {
    if (bankName === '' || holder === '' || savingAccount.current) return;
    savingAccount.current = true;
    try {
      const account = await addBankAccount({
        bankName,
        accountHolderName: holder,
        ...(sheba ? { shebaNumber: sheba } : {}),
      });
      // Appends to the latest list and selects the new account, which would otherwise lose to the
      // first one. The fields are cleared only after the save succeeds, so a failure leaves the
      // typed details in place.
      setAdded((list) => [...list, account]);
      setSelectedId(account.id);
      setAddOpen(false);
      setBankName('');
      setHolder('');
      setSheba('');
    } catch (error) {
      showAlert(T.errorTitle, errorMessage(error));
    } finally {
      // Runs after success and failure alike; without it one failed save would block later ones.
      savingAccount.current = false;
    }
  };

  const pickProof = async () => {
    // A refused permission ends the pick quietly, and a cancelled pick keeps the earlier image.
    if (!(await requestLibraryPermission())) return;
    const picked = await pickImage({ source: 'library', quality: 0.8 });
    if (!picked.cancelled) setProofUri(picked.uri);
  };

  const handleSubmit = async () => {
    // The null test also narrows amount to a number for cashoutInput.
    if (!canSubmit || submitting || amount === null) return;
    setSubmitting(true);
    try {
      const input = cashoutInput({ ...form, amount, currency, usdtNetwork, proofUri });
      await sendOnce('Cashout', () => createCashout(input));
      // Not awaited, so the success alert doesn't wait for the refresh.
      void invalidateAfterChange(queryClient);
      // Reached only once the request has gone through; a failure keeps the form as typed.
      // Currency, method, bank account and recipient details stay for a next request.
      setAmountText('');
      setUsdtAddress('');
      setProofUri(null);
      showAlert(T.doneTitle, T.done, onShowHistory, T.viewHistory);
    } catch (error) {
      showAlert(T.errorTitle, errorMessage(error));
    } finally {
      setSubmitting(false);
    }
  };

  // Why the typed amount gives no calculation: the reader's reason, or the server's refusal.
  const amountError = !read.ok && read.reason !== 'empty' ? read.message : preview.error;

  return {
    currency,
    chooseCurrency,
    amountText,
    setAmountText,
    amount,
    amountError,
    info,
    method,
    setMethod,
    bank: {
      accounts,
      selectedAccountId,
      select: setSelectedId,
      addOpen,
      setAddOpen,
      bankName,
      setBankName,
      holder,
      setHolder,
      sheba,
      setSheba,
      save: handleAddBank,
    },
    usdt: {
      address: usdtAddress,
      setAddress: setUsdtAddress,
      network: usdtNetwork,
      setNetwork: setUsdtNetwork,
    },
    cash,
    delivery: {
      isPickup,
      setIsPickup,
      pickupAddress,
      recipientFullName,
      setRecipientFullName,
      recipientPhone,
      setRecipientPhone,
      recipientAddress,
      setRecipientAddress,
    },
    proofUri,
    pickProof,
    preview,
    canSubmit,
    submitting,
    handleSubmit,
  };
}

/**
 * Derived from what the hook returns, so the cards' prop types follow it and a renamed field fails
 * to compile there.
 */
export type CashoutForm = ReturnType<typeof useCashoutRequestForm>;
