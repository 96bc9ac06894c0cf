/*
 * Runs the loan request form from typing to sending. The typed texts are kept raw and read again
 * on each render, which gives the reasons under the fields and the guarantee without further
 * state. A submit checks the same texts as a whole, sends the request that comes out, refreshes
 * the queries and leaves the screen once the alert is answered. Nothing is sent while a check
 * fails.
 */
import { useRef, useState } from 'react';

import { useQueryClient } from '@tanstack/react-query';

import { errorMessage } from '../../core/api';
import { useAppNavigation } from '../../core/navigation/routes';
import { showAlert } from '../../core/platform/alert';
import { pickImage, requestLibraryPermission } from '../../core/platform/mediaPicker';
import { invalidateAfterChange } from '../../core/query/invalidate';
import { sendOnce } from '../../core/requestKey';
import { createLoanRequest } from '../api';
import {
  checkLoanForm,
  guaranteeOf,
  readCollateral,
  readLoanAmount,
  readLoanTerm,
  typedReason,
} from '../loanForm';
import { useLoanTermsQuery } from '../queries';
import type { LoanCryptoAsset, LoanType } from '../types';
import { LOAN_REQUEST_TEXTS as T } from './loanRequestTexts';
import { termRows } from './termRows';

/**
 * The loan request's state and rules: the server's terms for the type, each typed value read
 * with its reason under its field, the cheque photo, and one send at a time.
 */
export function useLoanRequest(type: LoanType) {
  const navigation = useAppNavigation();
  const queryClient = useQueryClient();
  // Undefined until the terms arrive; meanwhile there are no rows, no guarantee and no ceiling
  // check.
  const terms = useLoanTermsQuery().data ?? undefined;

  const [amountText, setAmountText] = useState('');
  const [termText, setTermText] = useState('12');
  const [phoneText, setPhoneText] = useState('');
  const [asset, setAsset] = useState<LoanCryptoAsset>('USDT');
  const [collateralText, setCollateralText] = useState('');
  const [photoUri, setPhotoUri] = useState<string | undefined>();
  const [sending, setSending] = useState(false);
  const [error, setError] = useState('');
  // Set at once, whereas the sending state changes only with the next render; two quick presses
  // could both still see that state as false.
  const sendingRef = useRef(false);

  const amountRead = readLoanAmount(amountText);
  // An unreadable amount counts as 0, for which guaranteeOf gives null.
  const amount = amountRead.ok ? amountRead.value : 0;
  // What was typed and cannot be read, said under its field; the press stays off meanwhile.
  const reasons = {
    amount: typedReason(amountRead),
    term: type === 'CHECK' ? null : typedReason(readLoanTerm(termText)),
    collateral: type === 'CRYPTO' ? typedReason(readCollateral(collateralText)) : null,
  };
  // An empty field has no reason and does not count here; a missing amount is reported on submit.
  const unreadable = Object.values(reasons).some((reason) => reason !== null);
  const guarantee = type === 'CHECK' ? guaranteeOf(amount, terms) : null;
  const rows = termRows(terms, type);

  const pickCheckImage = async () => {
    if (!(await requestLibraryPermission())) {
      showAlert(T.permissionTitle, T.permission);
      return;
    }
    const picked = await pickImage({ source: 'library', quality: 0.8 });
    // A cancelled pick keeps the photo chosen before.
    if (!picked.cancelled) setPhotoUri(picked.uri);
  };

  const handleSubmit = async () => {
    if (sendingRef.current) return;
    setError('');
    const checked = checkLoanForm(
      { type, amountText, termText, phoneText, asset, collateralText, photoUri },
      terms,
    );
    // Returns before the lock is taken, so a refused form can be submitted again straight away.
    if ('error' in checked) {
      setError(checked.error);
      return;
    }
    sendingRef.current = true;
    setSending(true);
    try {
      const input = checked.input;
      await sendOnce(`LoanRequest:${type}`, () => createLoanRequest(input));
      // The hub below lists the new request at once.
      void invalidateAfterChange(queryClient);
      // Going back is handed to the alert as its callback, not done here.
      showAlert(T.doneTitle, T.done, () => navigation.goBack());
    } catch (e) {
      // An error without a message, or a thrown value that is no Error, gets the general text.
      setError(e instanceof Error && e.message ? errorMessage(e) : T.failed);
    } finally {
      // Released on success and failure alike; otherwise one failed send would block each later
      // press.
      sendingRef.current = false;
      setSending(false);
    }
  };

  return {
    rows,
    amountText,
    setAmountText,
    termText,
    setTermText,
    phoneText,
    setPhoneText,
    asset,
    setAsset,
    collateralText,
    setCollateralText,
    photoUri,
    pickCheckImage,
    guarantee,
    reasons,
    unreadable,
    sending,
    error,
    handleSubmit,
  };
}
