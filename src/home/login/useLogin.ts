/*
 * Drives the sign-in from typed fields to a stored session. Each submit handler hands a check and
 * a request to one runner, which owns the loading flag and the error text. Password and
 * one-time-code answers share a branch that either asks for the two-step code or stores the token.
 * Registration stores no token itself: it leads to the one-time code, whose answer does.
 */
import { useState } from 'react';

import { errorMessage } from '../../core/api';
import { login, register, sendOtp, verifyOtp, verifyTwoFactor } from '../../core/authApi';
import { useAuthStore } from '../../core/authStore';
import type { TokenAnswer } from '../../core/types';
import { LOGIN_TEXTS as T } from './loginTexts';

export type Tab = 'login' | 'register';
export type Method = 'password' | 'otp';
type Step = 'credentials' | 'otpCode' | 'twoFactor';

/**
 * Applied when registering; a password sign-in just needs a non-empty one, leaving the verdict to
 * the server.
 */
const MIN_PASSWORD = 6;
const MIN_OTP = 4;
/**
 * An exact length, unlike MIN_OTP: five or seven characters are refused before a request is sent.
 */
const TWO_FACTOR_LENGTH = 6;

/**
 * The sign-in's state and steps: credentials (password, one-time code or a new account), then
 * the one-time code, then the two-step code when the account asks for one.
 */
export function useLogin() {
  const setToken = useAuthStore((s) => s.setToken);

  const [tab, setTab] = useState<Tab>('login');
  const [method, setMethod] = useState<Method>('password');
  const [step, setStep] = useState<Step>('credentials');
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  const [otpCode, setOtpCode] = useState('');
  const [twoFactorCode, setTwoFactorCode] = useState('');
  // Carries the token from the answer that asked for two steps to verifyTwoFactor. It is not
  // returned to the view.
  const [pendingToken, setPendingToken] = useState('');
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState('');

  /** Checks, then runs one request with the shared loading and error handling. */
  const run = async (check: () => string | null, work: () => Promise<void>) => {
    // Runs before loading is set, so refused input shows its message without a spinner or a
    // request.
    const problem = check();
    if (problem) {
      setError(problem);
      return;
    }
    setError('');
    setLoading(true);
    try {
      await work();
    } catch (failure) {
      setError(errorMessage(failure));
    } finally {
      setLoading(false);
    }
  };

  const signInWith = async (accessToken: string | null | undefined) => {
    // An answer without a session must not store an empty token.
    if (!accessToken) throw new Error(T.generic);
    // Awaited because the status read next must be the one the store reaches after handling the
    // token.
    await setToken(accessToken);
    // The store signs out without rejecting when the profile cannot be read.
    if (useAuthStore.getState().status !== 'signedIn') throw new Error(T.generic);
  };

  const applyTokenAnswer = async (answer: TokenAnswer) => {
    if (answer.requires2FA === true) {
      setPendingToken(answer.pendingToken ?? '');
      setStep('twoFactor');
      return;
    }
    await signInWith(answer.accessToken);
  };

  const handlePasswordLogin = () =>
    run(
      () => (mobile.trim() && password ? null : T.needMobileAndPassword),
      async () => applyTokenAnswer(await login(mobile.trim(), password)),
    );

  const handleSendOtp = () =>
    run(
      () => (mobile.trim() ? null : T.needMobile),
      async () => {
        // The step changes after the request succeeds; a rejection skips it, leaving the user on
        // the credentials with the error.
        await sendOtp(mobile.trim());
        setStep('otpCode');
      },
    );

  const handleRegister = () =>
    run(
      () => {
        // Blank fields are reported before length. With all filled and the password '12345', 5 < 6
        // gives passwordTooShort. The password is not trimmed, so its spaces count.
        if (!firstName.trim() || !lastName.trim() || !mobile.trim() || !password) {
          return T.needAllFields;
        }
        return password.length < MIN_PASSWORD ? T.passwordTooShort : null;
      },
      async () => {
        await register(firstName.trim(), lastName.trim(), mobile.trim(), password);
        setStep('otpCode');
      },
    );

  // Serves both a requested code and a new account, and sends the mobile number still held from
  // the first step.
  const handleVerifyOtp = () =>
    run(
      () => (otpCode.length >= MIN_OTP ? null : T.needOtp),
      async () => applyTokenAnswer(await verifyOtp(mobile.trim(), otpCode.trim())),
    );

  const handleVerifyTwoFactor = () =>
    run(
      () => (twoFactorCode.length === TWO_FACTOR_LENGTH ? null : T.needTwoFactor),
      async () => {
        const answer = await verifyTwoFactor(pendingToken, twoFactorCode.trim());
        await signInWith(answer.accessToken);
      },
    );

  // Drops the codes and the pending token but keeps tab, method, names, mobile and password, so
  // the user returns to filled fields.
  const resetToCredentials = () => {
    setStep('credentials');
    setOtpCode('');
    setTwoFactorCode('');
    setPendingToken('');
    setError('');
  };

  const selectTab = (next: Tab) => {
    setTab(next);
    setError('');
  };

  const selectMethod = (next: Method) => {
    setMethod(next);
    setError('');
  };

  return {
    tab,
    selectTab,
    method,
    selectMethod,
    step,
    firstName,
    setFirstName,
    lastName,
    setLastName,
    mobile,
    setMobile,
    password,
    setPassword,
    otpCode,
    setOtpCode,
    twoFactorCode,
    setTwoFactorCode,
    loading,
    error,
    handlePasswordLogin,
    handleSendOtp,
    handleRegister,
    handleVerifyOtp,
    handleVerifyTwoFactor,
    resetToCredentials,
  };
}

export type Login = ReturnType<typeof useLogin>;
